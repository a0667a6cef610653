import { describe, expect, it, jest } from '@jest/globals';

import {
  HubDecodingError,
  HubException,
  HubUnreachableException,
} from '../../data/hub/hub_exception';
import { HubBoxInvitation, HubMember } from '../../data/hub/models/hub_models';
import {
  genericErrorText,
  lastAdminText,
  memberDisplayName,
  memberInitial,
  memberRoleLabel,
  type MembersApi,
  type MembersUi,
  MembersViewModel,
} from './members_view_model';

const me = new HubMember({ userId: 'u1', email: 'camille@x.fr', name: 'Camille', role: 'admin' });
const owner = new HubMember({ userId: 'u2', email: 'jo@x.fr', role: 'owner' });
const admin = new HubMember({ userId: 'u3', email: 'paul@x.fr', name: 'Paul', role: 'admin' });
const pending = new HubBoxInvitation('i1', 'lea@x.fr', 'admin');

function setup(ui: Partial<MembersUi> = {}) {
  const api = {
    listMembers: jest.fn(async () => [me, owner, admin]),
    listBoxInvitations: jest.fn(async () => [pending]),
    updateMemberRole: jest.fn(async () => {}),
    removeMember: jest.fn(async () => {}),
    inviteMember: jest.fn(async () => {}),
    cancelBoxInvitation: jest.fn(async () => {}),
  } satisfies MembersApi;
  const fullUi = {
    memberActions: jest.fn(ui.memberActions ?? (async () => undefined)),
    confirmRemove: jest.fn(ui.confirmRemove ?? (async () => undefined)),
    invite: jest.fn(ui.invite ?? (async () => undefined)),
    error: jest.fn(),
    success: jest.fn(),
  } satisfies MembersUi;
  const vm = new MembersViewModel(api, 'box_1', 'Maison', 'camille@x.fr', fullUi);
  return { api, ui: fullUi, vm };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('member rows', () => {
  it.each<[string | null, string, string, string]>([
    [null, 'jo@x.fr', 'jo', 'J'],
    ['', 'jo@x.fr', 'jo', 'J'],
    ['éric', 'e@x.fr', 'éric', 'É'],
    [null, 'sans-arobase', 'sans-arobase', 'S'],
    [null, '@x.fr', '', '?'],
  ])('name %p and e-mail %p show %p with avatar %p', (name, email, shown, initial) => {
    const displayed = memberDisplayName({ name, email });
    expect(displayed).toBe(shown);
    expect(memberInitial(displayed)).toBe(initial);
  });

  it.each([
    ['admin', 'Administrateur'],
    ['member', 'Membre'],
    ['owner', 'Membre'],
  ])('role %p reads %p', (role, label) => {
    expect(memberRoleLabel(role)).toBe(label);
  });
});

describe('MembersViewModel', () => {
  it('loads members then invitations, and keeps the lists when a reload fails', async () => {
    const { api, vm } = setup();
    expect(vm.loading).toBe(true);
    await vm.load();
    expect(vm.members).toEqual([me, owner, admin]);
    expect(vm.boxInvitations).toEqual([pending]);
    expect(vm.isMe(me)).toBe(true);

    api.listBoxInvitations.mockRejectedValueOnce(new HubException('INTERNAL_ERROR', 'x'));
    await vm.load();
    expect(vm.loadFailed).toBe(true);
    expect(vm.members).toEqual([me, owner, admin]);
    await vm.load();
    expect(vm.loadFailed).toBe(false);
  });

  it('drops a load answered after the page closed', async () => {
    const { api, vm } = setup();
    let answer: (members: HubMember[]) => void = () => {};
    api.listMembers.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = vm.load();
    vm.dispose();
    answer([me]);
    await loading;
    expect(vm.members).toBeNull();
    expect(api.listBoxInvitations).not.toHaveBeenCalled();
  });

  it.each<[string, HubMember, string]>([
    ['promotes a member of any other role', owner, 'admin'],
    ['demotes an administrator', admin, 'member'],
  ])('%s without confirmation, then reloads', async (_case, member, role) => {
    const { api, ui, vm } = setup({ memberActions: async () => 'role' });
    await vm.memberActions(member);
    await settle();
    expect(api.updateMemberRole).toHaveBeenCalledWith('box_1', member.userId, role);
    expect(ui.confirmRemove).not.toHaveBeenCalled();
    expect(api.listMembers).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | undefined, number]>([
    ['"Annuler" sends nothing', false, 0],
    ['a dismissed dialog sends nothing', undefined, 0],
    ['"Retirer" removes the member', true, 1],
  ])('removing: %s', async (_case, answer, removals) => {
    const { api, ui, vm } = setup({
      memberActions: async () => 'remove',
      confirmRemove: async () => answer,
    });
    await vm.memberActions(owner);
    await settle();
    expect(api.removeMember).toHaveBeenCalledTimes(removals);
    if (removals) expect(api.removeMember).toHaveBeenCalledWith('box_1', 'u2');
    expect(api.listMembers).toHaveBeenCalledTimes(removals);
    expect(ui.error).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      'the hub refuses',
      new HubException('FORBIDDEN', 'Réservé aux administrateurs', 403),
      'Réservé aux administrateurs',
    ],
    ['the last administrator', new HubException('LAST_ADMIN', 'last admin', 409), lastAdminText],
    ['no answer', new Error('network'), genericErrorText],
  ])('a refused role change (%s) is a toast and reloads nothing', async (_case, error, message) => {
    const { api, ui, vm } = setup({ memberActions: async () => 'role' });
    api.updateMemberRole.mockRejectedValueOnce(error);
    await vm.memberActions(admin);
    await settle();
    expect(ui.error).toHaveBeenCalledWith(message);
    expect(api.listMembers).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['a cut connection, the member removed', new HubUnreachableException('reset'), true],
    ['a 502, the member removed', new HubException('INTERNAL_ERROR', 'x', 502), true],
    ['an error page, the member removed', new HubDecodingError('illisible'), true],
    ['a cut connection, the member still there', new HubUnreachableException('reset'), false],
  ])('after %s, says what the reloaded list shows', async (_case, error, applied) => {
    const { api, ui, vm } = setup({
      memberActions: async () => 'remove',
      confirmRemove: async () => true,
    });
    api.removeMember.mockRejectedValueOnce(error);
    if (applied) api.listMembers.mockResolvedValue([me, admin]);
    await vm.memberActions(owner);
    await settle();
    expect(api.listMembers).toHaveBeenCalledTimes(1);
    expect(vm.members?.some((m) => m.userId === owner.userId)).toBe(!applied);
    expect(ui.error).toHaveBeenCalledTimes(applied ? 0 : 1);
  });

  it('invites with the trimmed address and chosen role, then thanks and reloads', async () => {
    const { api, ui, vm } = setup({
      invite: async () => ({ email: '  lea@x.fr ', role: 'admin' }),
    });
    await vm.invite();
    await settle();
    expect(api.inviteMember).toHaveBeenCalledWith('box_1', 'lea@x.fr', 'admin');
    expect(ui.success).toHaveBeenCalledWith('Invitation envoyée');
    expect(api.listMembers).toHaveBeenCalledTimes(1);
  });

  it('sends no invitation for a blank address, and reports a refused one', async () => {
    const { api, ui, vm } = setup({ invite: async () => ({ email: '   ', role: 'member' }) });
    await vm.invite();
    expect(api.inviteMember).not.toHaveBeenCalled();

    ui.invite.mockResolvedValueOnce({ email: 'claire@x.fr', role: 'member' });
    api.inviteMember.mockRejectedValueOnce(new HubException('ALREADY_MEMBER', 'Déjà membre', 409));
    await vm.invite();
    expect(ui.error).toHaveBeenCalledWith('Déjà membre');
    expect(ui.success).not.toHaveBeenCalled();
  });

  it('cancels a pending invitation at once and reloads', async () => {
    const { api, vm } = setup();
    await vm.cancelInvitation(pending);
    await settle();
    expect(api.cancelBoxInvitation).toHaveBeenCalledWith('box_1', 'i1');
    expect(api.listMembers).toHaveBeenCalledTimes(1);
  });
});
