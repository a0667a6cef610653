import type { HubApi } from '../../data/hub/hub_api';
import { HubException, outcomeUnclear } from '../../data/hub/hub_exception';
import type { HubBoxInvitation, HubMember } from '../../data/hub/models/hub_models';
import { ChangeNotifier } from '../../tools/change_notifier';

/** The part of the hub client this page uses. */
export type MembersApi = Pick<
  HubApi,
  | 'listMembers'
  | 'listBoxInvitations'
  | 'updateMemberRole'
  | 'removeMember'
  | 'inviteMember'
  | 'cancelBoxInvitation'
>;

export type MemberAction = 'role' | 'remove';

export interface InviteRequest {
  email: string;
  role: 'member' | 'admin';
}

/** The sheets, dialog and toasts the page opens for the view model. */
export interface MembersUi {
  memberActions(member: HubMember): Promise<MemberAction | undefined>;
  confirmRemove(member: HubMember): Promise<boolean | undefined>;
  invite(): Promise<InviteRequest | undefined>;
  error(message: string): void;
  success(message: string): void;
}

export const genericErrorText = 'Une erreur est survenue';
export const lastAdminText =
  'Cette maison doit garder au moins un administrateur : nommez-en un autre avant.';

/** The name a member row shows: the name, else the e-mail up to its "@". */
export function memberDisplayName(member: Pick<HubMember, 'name' | 'email'>): string {
  if (member.name) return member.name;
  const at = member.email.indexOf('@');
  return at >= 0 ? member.email.slice(0, at) : member.email;
}

export function memberInitial(displayName: string): string {
  const first = Array.from(displayName)[0];
  return first ? first.toUpperCase() : '?';
}

export function memberRoleLabel(role: string): string {
  return role === 'admin' ? 'Administrateur' : 'Membre';
}

export function pendingRoleLabel(role: string): string {
  return role === 'admin' ? 'Invité comme administrateur' : 'Invité comme membre';
}

/** The hub's own message; the last administrator is explained in the app's words. */
export function membersErrorMessage(error: unknown): string {
  if (error instanceof HubException) {
    return error.code === 'LAST_ADMIN' ? lastAdminText : error.message;
  }
  return genericErrorText;
}

/** The members and pending invitations of one box, with the administrator's actions. */
export class MembersViewModel extends ChangeNotifier {
  members: HubMember[] | null = null;
  boxInvitations: HubBoxInvitation[] = [];
  loadFailed = false;
  refreshing = false;
  private loadSeq = 0;

  constructor(
    private readonly api: MembersApi,
    readonly boxId: string,
    readonly boxName: string,
    readonly myEmail: string,
    private readonly ui: MembersUi,
  ) {
    super();
  }

  activate(): void {
    void this.load();
  }

  get loading(): boolean {
    return this.members === null && !this.loadFailed;
  }

  isMe(member: HubMember): boolean {
    return member.email === this.myEmail;
  }

  load = async (): Promise<void> => {
    // Only the newest load may write: an older answer would show a state from before a change.
    const seq = ++this.loadSeq;
    this.refreshing = true;
    this.notifyListeners();
    try {
      const members = await this.api.listMembers(this.boxId);
      if (this.disposed) return;
      const invitations = await this.api.listBoxInvitations(this.boxId);
      if (this.disposed || seq !== this.loadSeq) return;
      this.members = members;
      this.boxInvitations = invitations;
      this.loadFailed = false;
    } catch {
      if (this.disposed || seq !== this.loadSeq) return;
      this.loadFailed = true;
    }
    this.refreshing = false;
    this.notifyListeners();
  };

  memberActions = async (member: HubMember): Promise<void> => {
    const action = await this.ui.memberActions(member);
    if (!action || this.disposed) return;
    if (action === 'role') {
      const role = member.role === 'admin' ? 'member' : 'admin';
      await this.change(
        () => this.api.updateMemberRole(this.boxId, member.userId, role),
        () => this.members?.some((m) => m.userId === member.userId && m.role === role) === true,
      );
      return;
    }
    const confirmed = await this.ui.confirmRemove(member);
    if (confirmed !== true || this.disposed) return;
    await this.change(
      () => this.api.removeMember(this.boxId, member.userId),
      () => this.members !== null && !this.members.some((m) => m.userId === member.userId),
    );
  };

  invite = async (): Promise<void> => {
    const request = await this.ui.invite();
    if (!request || this.disposed) return;
    const email = request.email.trim();
    if (email === '') return;
    const done = await this.change(
      () => this.api.inviteMember(this.boxId, email, request.role),
      () => this.boxInvitations.some((i) => i.email.toLowerCase() === email.toLowerCase()),
    );
    if (done) this.ui.success('Invitation envoyée');
  };

  cancelInvitation = async (invitation: HubBoxInvitation): Promise<void> => {
    await this.change(
      () => this.api.cancelBoxInvitation(this.boxId, invitation.id),
      () => this.members !== null && !this.boxInvitations.some((i) => i.id === invitation.id),
    );
  };

  /**
   * One hub change, then the lists as the hub now has them; a refusal is a toast. When no clear
   * answer came, the lists are read again first and `holds` says whether the change was made.
   */
  private async change(call: () => Promise<void>, holds: () => boolean): Promise<boolean> {
    try {
      await call();
    } catch (error) {
      if (outcomeUnclear(error) && !this.disposed) {
        await this.load();
        if (!this.loadFailed && holds()) return true;
      }
      this.ui.error(membersErrorMessage(error));
      return false;
    }
    if (!this.disposed) void this.load();
    return true;
  }
}
