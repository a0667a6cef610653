import { HubApi } from '../data/hub/hub_api';
import { HubException, HubUnreachableException, outcomeUnclear } from '../data/hub/hub_exception';
import { HubSession } from '../data/hub/hub_session';
import { HubBox, type HubInvitation, HubUser } from '../data/hub/models/hub_models';
import type { Device } from '../data/model/device';
import type { Scenario } from '../data/model/scenario';
import { DeviceViewModel } from '../pages/device/device_view_model';
import { log } from '../platform/log';
import type {
  CopyStore,
  FetchLike,
  Preferences,
  SecureStore,
  SocketFactory,
} from '../platform/ports';
import { ChangeNotifier } from '../tools/change_notifier';
import { AppStage } from './app_stage';
import { buildPages, type PageActions } from './build_pages';
import { LastHomes } from './last_home';
import type { LiveActions, LivePages } from './live_actions';
import { LiveSession } from './live_session';
import type { NavigationPath } from './navigation_path';
import type { PageDescriptor } from './page_descriptors';

export { AppStage } from './app_stage';

export interface NavigationPorts {
  secureStore: SecureStore;
  preferences: Preferences;
  socketFactory: SocketFactory;
  fetch?: FetchLike;
  /** Overrides the build-time hub address (tests, benchmarks). */
  hubUrl?: string;
  /** Where the last known home of each box is kept; none kept without it. */
  copyStore?: CopyStore;
}

/** How long the live data settles before the last known home is written again. */
export const lastHomeWriteMs = 1000;
/** A start shown from the last known home tries the hub again after these delays, then every 30 s. */
export const startRetryMs = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * The stage machine (start, sign-in, box choice, switch, sign-out, resume) and the page stack. It
 * opens and replaces the live session of the box shown; what the pages do on that box's channel
 * belongs to the session (`LiveSession.actions`), not to this class.
 */
export class NavigationDelegate extends ChangeNotifier implements PageActions, LivePages {
  readonly session: HubSession;
  private apiInstance: HubApi | null = null;
  stage: AppStage = AppStage.loading;
  pendingEmail = '';
  boxes: HubBox[] = [];
  invitations: HubInvitation[] = [];
  pairingOpen = false;
  membersOpen = false;
  updateMessage: string | null = null;
  deviceViewModel: DeviceViewModel | null = null;
  /** The scenario whose editor is open, as it was when opened: the draft never follows a push. */
  scenarioEditorScenario: Scenario | null = null;
  /** A fresh token per opening of the wizard, so that a late answer closes only its own. */
  scenarioWizardToken: object | null = null;

  /** The live session of the selected box; replaced whole on switch, resume and sign-out. */
  live: LiveSession | null = null;
  /** The last session closed, kept so that a reopening of the same box shows what it showed. */
  private lastLive: LiveSession | null = null;
  /** The session opened on the stored box id while the box list is fetched at start-up. */
  private provisional: { live: LiveSession; lastLive: LiveSession | null } | null = null;
  /**
   * Counts sign-ins and sign-outs: an answer asked for under an older count belongs to a user who
   * is gone.
   */
  private account = 0;

  private readonly lastHomes: LastHomes | null;
  private lastHomeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The box whose last known home is on screen at start, until the box list confirms it: a hub
   * that cannot be reached then leaves it shown and is tried again.
   */
  private startCopy: { account: string; boxId: string } | null = null;
  private startRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private startRetries = 0;
  /** The start's next try, to run early when the network comes back. */
  private startRetry: (() => void) | null = null;

  /** Resolves when the start-up triggered by the constructor has settled. */
  readonly ready: Promise<void>;

  constructor(private readonly ports: NavigationPorts) {
    super();
    this.session = new HubSession(ports.secureStore, ports.preferences);
    this.lastHomes = ports.copyStore ? new LastHomes(ports.copyStore) : null;
    this.ready = this.bootstrap();
  }

  get api(): HubApi {
    if (!this.apiInstance) {
      this.apiInstance = new HubApi(this.session, {
        fetch: this.ports.fetch,
        baseUrl: this.ports.hubUrl,
      });
    }
    return this.apiInstance;
  }

  get userName(): string {
    const user = this.session.user;
    if (!user) return '';
    if (user.name) return user.name;
    const at = user.email.indexOf('@');
    return at >= 0 ? user.email.slice(0, at) : user.email;
  }

  get selectedBox(): HubBox | null {
    return this.live?.box ?? null;
  }

  /** Runs a background task whose failure is reported only to the log. */
  private background(context: string, task: Promise<unknown>): void {
    task.catch((error: unknown) => log.error(context, error));
  }

  // ---- Start-up and stages ----

  async bootstrap(): Promise<void> {
    const account = this.account;
    // Read beside the restore, so that the stored box's channel can open as soon as it is done.
    const storedBox = this.readStoredBoxId();
    // The last known home is drawn before any answer of the hub.
    const copyShown =
      this.stage === AppStage.loading && this.live === null
        ? this.showLastHome(storedBox, account)
        : Promise.resolve();
    let restored: boolean;
    try {
      restored = await this.api.restoreSession();
    } catch (error) {
      await copyShown;
      if (account !== this.account) return;
      if (error instanceof HubUnreachableException && this.startCopy) {
        this.retryStartLater(() => this.bootstrap());
        return;
      }
      this.dropProvisional();
      this.dropStartCopy(false);
      // An unexpected failure must not leave the app on the loading page for ever.
      if (!(error instanceof HubUnreachableException)) log.error('start-up', error);
      this.stage =
        error instanceof HubUnreachableException ? AppStage.hubUnreachable : AppStage.login;
      this.notifyListeners();
      return;
    }
    await copyShown;
    if (account !== this.account) return;
    if (!restored) {
      // The hub refused the stored session: what the device kept of it goes too.
      this.dropProvisional();
      this.dropStartCopy(true);
      this.stage = AppStage.login;
      this.notifyListeners();
      return;
    }
    const storedId = await storedBox;
    if (account !== this.account) return;
    // The channel to the stored box opens while the box list is fetched; the list confirms it.
    if (storedId !== null && (this.live === null || !this.live.opened)) {
      this.openProvisional(storedId);
    }
    try {
      await this.enterHome();
    } catch (error) {
      log.error('start-up: entering the home', error);
      if (account !== this.account) return;
      this.dropProvisional();
      this.dropStartCopy(false);
      this.stage = AppStage.login;
    }
    this.notifyListeners();
  }

  /**
   * Draws the stored box's last known home for the stored account, before the token renewal, the
   * box list or the channel. The session is not opened: nothing can be sent from it.
   */
  private async showLastHome(storedBox: Promise<string | null>, account: number): Promise<void> {
    if (!this.lastHomes) return;
    let email: string | null;
    let name: string | null;
    try {
      [email, name] = await Promise.all([
        this.session.storedUserEmail(),
        this.session.storedUserName(),
      ]);
    } catch (error) {
      log.warn('last known home: the stored account could not be read', error);
      return;
    }
    const boxId = await storedBox;
    if (email === null || boxId === null) return;
    let home;
    try {
      home = await this.lastHomes.read(email, boxId);
    } catch (error) {
      log.warn('last known home: the copy could not be read', error);
      return;
    }
    if (!home || account !== this.account || this.stage !== AppStage.loading || this.live) return;
    const live = this.createLive(home.box);
    if (!live.showLastHome(home)) {
      live.close();
      this.background('last known home: dropping it', this.lastHomes.remove(email, boxId));
      return;
    }
    this.live = live;
    this.startCopy = { account: email, boxId };
    // The greeting's name, as the restore will rebuild it from the same stored values.
    this.session.user ??= new HubUser(email, name);
    this.stage = AppStage.home;
    this.notifyListeners();
    // Its channel opens beside the token renewal; the greeting leaves once the token is renewed.
    this.openProvisional(boxId);
  }

  /**
   * The start's home came from the copy and the hub could not be reached: the home stays, with
   * the connection-lost banner, and the start is tried again by itself.
   */
  private retryStartLater(task: () => Promise<void>): void {
    if (this.startRetryTimer !== null) clearTimeout(this.startRetryTimer);
    const delay = startRetryMs[Math.min(this.startRetries, startRetryMs.length - 1)]!;
    this.startRetries += 1;
    const account = this.account;
    const retry = () => {
      this.startRetryTimer = null;
      this.startRetry = null;
      if (account !== this.account || !this.startCopy) return;
      this.background('start-up: trying the hub again', task());
    };
    this.startRetry = retry;
    this.startRetryTimer = setTimeout(retry, delay);
  }

  private cancelStartRetry(): void {
    if (this.startRetryTimer !== null) clearTimeout(this.startRetryTimer);
    this.startRetryTimer = null;
    this.startRetry = null;
    this.startRetries = 0;
  }

  /**
   * Ends the start from the copy. `forgetAll` deletes every copy (a refused session); otherwise
   * the copy stays for the next start. A session drawn from the copy alone closes.
   */
  private dropStartCopy(forgetAll: boolean): void {
    const copy = this.startCopy;
    this.startCopy = null;
    this.cancelStartRetry();
    if (copy && this.live && !this.live.opened && this.live.box.boxId === copy.boxId) {
      this.live.close();
      this.live.actions.end();
      this.live = null;
    }
    if (forgetAll && this.lastHomes) {
      this.background('last known home: clearing', this.lastHomes.clear());
    }
  }

  private async readStoredBoxId(): Promise<string | null> {
    try {
      return await this.session.selectedBoxId();
    } catch (error) {
      log.warn('the selected box could not be read', error);
      return null;
    }
  }

  /** Opens the live session of a box known by its stored id only, before the list names it. */
  private openProvisional(boxId: string): void {
    const lastLive = this.lastLive;
    const shown = this.live?.box.boxId === boxId ? this.live.box : null;
    this.connectWs(shown ?? new HubBox(boxId), true);
    this.provisional = { live: this.live!, lastLive };
  }

  /**
   * Closes the session opened before the list, as if it had never opened: the session shown
   * before it stays the one a reopening starts from.
   */
  private dropProvisional(): void {
    const provisional = this.provisional;
    if (!provisional) return;
    this.provisional = null;
    if (this.live === provisional.live) {
      this.closeLive();
      this.lastLive = provisional.lastLive;
    }
  }

  async enterHome(): Promise<void> {
    const account = this.account;
    let boxes: HubBox[];
    try {
      boxes = await this.api.listBoxes();
    } catch (error) {
      if (account !== this.account) return;
      if (error instanceof HubUnreachableException && this.startCopy) {
        // The stored box's channel keeps trying on its own; the list is asked for again.
        this.retryStartLater(() => this.enterHome().then(() => this.notifyListeners()));
        return;
      }
      this.dropProvisional();
      this.dropStartCopy(false);
      this.stage =
        error instanceof HubUnreachableException ? AppStage.hubUnreachable : AppStage.login;
      return;
    }
    if (account !== this.account) return;
    const startCopy = this.startCopy;
    this.startCopy = null;
    this.cancelStartRetry();
    if (startCopy && !boxes.some((b) => b.boxId === startCopy.boxId)) {
      // The box is no longer the user's: its copy goes with it.
      this.background(
        'last known home: dropping a box gone',
        this.lastHomes?.remove(startCopy.account, startCopy.boxId) ?? Promise.resolve(),
      );
    }
    this.boxes = boxes;
    this.invitations = [];
    this.api.listInvitations().then(
      (list) => {
        // Usually none: the start's Home is not drawn again for an empty list replacing another.
        if (account !== this.account || (list.length === 0 && this.invitations.length === 0)) {
          return;
        }
        this.invitations = list;
        this.notifyListeners();
      },
      (error: unknown) => log.warn('invitations could not be listed', error),
    );
    const provisional = this.provisional?.live ?? null;
    const listed = provisional ? boxes.find((b) => b.boxId === provisional.box.boxId) : undefined;
    if (provisional && listed && this.live === provisional) {
      // The stored box is still the user's: its channel stays, with the box as listed.
      this.provisional = null;
      provisional.adoptListedBox(listed);
      if (this.stage !== AppStage.updateRequired) this.stage = AppStage.home;
      return;
    }
    this.dropProvisional();
    this.stage = AppStage.home;
    if (boxes.length === 0) {
      // A home without a box has no live channel, not the one of a former box.
      this.closeLive();
      return;
    }
    const storedId = await this.readStoredBoxId();
    if (account !== this.account) return;
    const box = boxes.find((b) => b.boxId === storedId) ?? boxes[0]!;
    this.openBox(box);
  }

  /** Selects a box, remembers it and opens its live session and preferences. */
  private openBox(box: HubBox): void {
    this.closeScenarioPages();
    this.background('the selected box could not be stored', this.session.selectBox(box.boxId));
    this.connectWs(box, true);
  }

  onLoggedIn = (): void => {
    this.account += 1;
    this.stage = AppStage.loading;
    this.notifyListeners();
    this.background(
      'entering the home',
      this.enterHome().then(() => this.notifyListeners()),
    );
  };

  onEmailVerificationNeeded = (email: string): void => {
    this.pendingEmail = email;
    this.stage = AppStage.verify;
    this.notifyListeners();
  };

  displayRegisterPage = (): void => {
    this.stage = AppStage.register;
    this.notifyListeners();
  };

  displayForgotPasswordPage = (): void => {
    this.stage = AppStage.forgotPassword;
    this.notifyListeners();
  };

  backToLogin = (): void => {
    this.stage = AppStage.login;
    this.notifyListeners();
  };

  openPairing = (): void => {
    this.pairingOpen = true;
    this.notifyListeners();
  };

  onOpenMembers = (): void => {
    this.membersOpen = true;
    this.notifyListeners();
  };

  /** Lists the boxes again, so that a role another administrator changed shows here too. */
  refreshBoxes = (): void => {
    const account = this.account;
    const live = this.live;
    this.api.listBoxes().then(
      (boxes) => {
        if (account !== this.account) return;
        this.boxes = boxes;
        const listed = live && boxes.find((box) => box.boxId === live.box.boxId);
        if (live && listed && this.live === live) {
          live.adoptListedBox(listed);
          // A member may no longer manage the household.
          if (!listed.isAdmin) this.membersOpen = false;
        }
        this.notifyListeners();
      },
      (error: unknown) => log.warn('the box list could not be refreshed', error),
    );
  };

  onRefresh = (): void => {
    this.stage = AppStage.loading;
    this.notifyListeners();
    this.background(
      'entering the home',
      this.enterHome().then(() => this.notifyListeners()),
    );
  };

  onRetry = (): void => {
    this.stage = AppStage.loading;
    this.notifyListeners();
    this.background('start-up', this.bootstrap());
  };

  claimBox = async (boxId: string, pairingCode: string): Promise<void> => {
    const account = this.account;
    let claimed: HubBox;
    try {
      claimed = await this.api.claimBox(boxId, pairingCode);
    } catch (error) {
      // A claim whose answer was lost, or a retry of it ("already claimed"), may have made the
      // box ours: the box list says so before anything is shown.
      const owned = error instanceof HubException && error.code === 'FORBIDDEN';
      if (!outcomeUnclear(error) && !owned) throw error;
      const boxes = await this.api.listBoxes().catch(() => null);
      if (account !== this.account) return;
      const mine = boxes?.find((b) => b.boxId === boxId);
      if (!boxes || !mine) throw error;
      this.boxes = boxes;
      this.pairingOpen = false;
      this.openBox(mine);
      this.notifyListeners();
      return;
    }
    // The box is ours once claimed: a listing that fails then must not read as a failed pairing.
    const boxes = await this.api.listBoxes().catch((error: unknown) => {
      log.warn('the box list after a claim', error);
      return [...this.boxes.filter((b) => b.boxId !== claimed.boxId), claimed];
    });
    if (account !== this.account) return;
    this.boxes = boxes;
    this.pairingOpen = false;
    this.openBox(boxes.find((b) => b.boxId === claimed.boxId) ?? claimed);
    this.notifyListeners();
  };

  switchBox = (boxId: string): void => {
    if (this.selectedBox?.boxId === boxId) return;
    const box = this.boxes.find((b) => b.boxId === boxId);
    // Only boxes of the list shown can be picked; an unknown id changes nothing.
    if (!box) return;
    this.openBox(box);
    this.notifyListeners();
  };

  acceptInvitation = async (invitation: HubInvitation): Promise<void> => {
    const account = this.account;
    try {
      await this.api.acceptInvitation(invitation.id);
    } catch (error) {
      if (!this.answerMayHaveApplied(error)) throw error;
      // Accepted once its box is listed: then it goes on as a success.
      const boxes = await this.api.listBoxes().catch(() => null);
      if (account !== this.account) return;
      if (!boxes?.some((b) => b.boxId === invitation.boxId)) {
        await this.reloadInvitations(account);
        throw error;
      }
    }
    if (account !== this.account) return;
    this.invitations = this.invitations.filter((i) => i.id !== invitation.id);
    const boxes = await this.api.listBoxes();
    // Signed out during the round trip: no channel may open on the sign-in page.
    if (account !== this.account) return;
    this.boxes = boxes;
    const box = boxes.find((b) => b.boxId === invitation.boxId);
    if (box) this.openBox(box);
    this.notifyListeners();
  };

  declineInvitation = async (invitation: HubInvitation): Promise<void> => {
    const account = this.account;
    try {
      await this.api.declineInvitation(invitation.id);
    } catch (error) {
      if (!this.answerMayHaveApplied(error)) throw error;
      // Declined once the hub no longer lists it.
      const listed = await this.reloadInvitations(account);
      if (listed === null || listed.some((i) => i.id === invitation.id)) throw error;
    }
    if (account !== this.account) return;
    this.invitations = this.invitations.filter((i) => i.id !== invitation.id);
    this.notifyListeners();
  };

  /** No clear answer, or "not found" for an invitation an earlier lost answer already settled. */
  private answerMayHaveApplied(error: unknown): boolean {
    return outcomeUnclear(error) || (error instanceof HubException && error.code === 'NOT_FOUND');
  }

  /** The invitations as the hub now lists them; null when it could not say. */
  private async reloadInvitations(account: number): Promise<HubInvitation[] | null> {
    try {
      const list = await this.api.listInvitations();
      if (account !== this.account) return null;
      this.invitations = list;
      this.notifyListeners();
      return list;
    } catch (error) {
      log.warn('invitations could not be listed again', error);
      return null;
    }
  }

  updateUserName = async (name: string): Promise<void> => {
    await this.api.updateProfile(name.trim());
    this.notifyListeners();
  };

  logoutServer = (): void => {
    // The hub call and the clearing run in the background; the log-in page shows at once.
    this.background('signing out', this.api.logout());
    this.leaveForLogin();
  };

  /** Everything of the signed-in user goes; the stage becomes login. */
  private leaveForLogin(): void {
    this.account += 1;
    // Nothing the former user's pages asked for may still land or be sent.
    this.lastLive?.actions.end();
    this.startCopy = null;
    this.cancelStartRetry();
    if (this.lastHomeTimer !== null) clearTimeout(this.lastHomeTimer);
    this.lastHomeTimer = null;
    // A sign-out leaves no home of any account on the device.
    if (this.lastHomes) this.background('last known home: clearing', this.lastHomes.clear());
    this.closeLive();
    this.provisional = null;
    this.lastLive = null;
    this.boxes = [];
    this.invitations = [];
    this.deviceViewModel = null;
    // The next user, whoever it is, starts on the Home, not on a page the former one had open.
    this.pairingOpen = false;
    this.membersOpen = false;
    this.closeScenarioPages();
    this.stage = AppStage.login;
    this.notifyListeners();
  }

  /** The hub refused to renew the tokens while in the home: sign in again, once. */
  private onSessionRefused(live: LiveSession): void {
    if (this.live !== live) return;
    this.background('clearing a refused session', this.session.clear());
    this.leaveForLogin();
  }

  onAppResumed = (): void => {
    const box = this.selectedBox;
    // A home drawn from the copy alone is opened by the start-up itself.
    if (this.stage !== AppStage.home || !box || !this.live?.opened) return;
    this.connectWs(box, false);
    this.notifyListeners();
  };

  /** The device's network is back: whatever waits to try the hub again tries now. */
  onNetworkBack = (): void => {
    const retry = this.startRetry;
    if (this.startRetryTimer !== null) clearTimeout(this.startRetryTimer);
    retry?.();
    this.live?.retryNow();
  };

  setNewRoutePath(_path: NavigationPath): void {
    // The platform's route never changes the stage.
  }

  /** The system back gesture or a page's back arrow: true when the delegate handled it. */
  onBackButtonTouched = (): boolean => {
    if (this.scenarioEditorScenario || this.scenarioWizardToken) {
      // Leaving an editor sends nothing: the draft goes with it.
      this.closeScenarioPages();
    } else if (this.pairingOpen) {
      this.pairingOpen = false;
    } else if (this.membersOpen) {
      this.membersOpen = false;
    } else if (this.deviceViewModel) {
      this.deviceViewModel = null;
    } else if (
      this.stage === AppStage.register ||
      this.stage === AppStage.verify ||
      this.stage === AppStage.forgotPassword
    ) {
      this.stage = AppStage.login;
    } else {
      return false;
    }
    this.notifyListeners();
    return true;
  };

  // ---- Live session ----

  /**
   * Opens a new live session of the box, replacing the current one. Reopening the same box keeps
   * what it showed until the box answers; another box starts empty.
   */
  private connectWs(box: HubBox, loadPrefs: boolean): void {
    const previous = this.live ?? this.lastLive;
    this.closeLive(true);
    const live = this.createLive(box, previous ?? undefined);
    // The pages of a box left are refused from now on; a reopening of the same box carries them on.
    if (previous && previous.actions !== live.actions) previous.actions.end();
    this.live = live;
    if (this.deviceViewModel && box.boxId !== previous?.box.boxId) this.deviceViewModel = null;
    live.open(loadPrefs || box.boxId !== previous?.box.boxId || !previous.opened);
  }

  private createLive(box: HubBox, previous?: LiveSession): LiveSession {
    const live: LiveSession = new LiveSession(
      {
        box,
        api: this.api,
        socketFactory: this.ports.socketFactory,
        wsUrl: this.ports.hubUrl ? `${this.ports.hubUrl.replace(/^http/, 'ws')}/ws/app` : undefined,
        onChange: () => this.onLiveChange(live),
        onUpdateRequired: (downloadUrl) => {
          if (this.live !== live) return;
          this.updateMessage = downloadUrl;
          this.stage = AppStage.updateRequired;
          this.notifyListeners();
        },
        onSignedOut: () => this.onSessionRefused(live),
        pages: this,
      },
      previous,
    );
    return live;
  }

  /**
   * Closes the live session: nothing it was waiting for lands any more, and its pages' actions
   * end unless the same box opens again at once.
   */
  private closeLive(reopening = false): void {
    if (!this.live) return;
    this.lastLive = this.live;
    this.live.close();
    if (!reopening) this.live.actions.end();
    this.live = null;
  }

  private onLiveChange(live: LiveSession): void {
    if (this.live !== live) return;
    this.followDeviceOnPage(live);
    this.notifyListeners();
    this.keepLastHomeSoon();
  }

  /** Writes the live home once it has settled for a moment: a burst of states writes once. */
  private keepLastHomeSoon(): void {
    if (!this.lastHomes || this.lastHomeTimer !== null) return;
    const account = this.account;
    this.lastHomeTimer = setTimeout(() => {
      this.lastHomeTimer = null;
      const email = this.session.user?.email;
      const home = this.live?.lastHome();
      if (account !== this.account || !email || !home || !this.lastHomes) return;
      this.background('last known home: writing', this.lastHomes.write(email, home));
    }, lastHomeWriteMs);
  }

  /** The open device page follows its device into rebuilt rooms and new states. */
  private followDeviceOnPage(live: LiveSession): void {
    const vm = this.deviceViewModel;
    if (!vm) return;
    const fresh = live.device(vm.device.id);
    if (fresh && fresh !== vm.device) vm.replaceDevice(fresh);
    else vm.notifyListeners();
  }

  /** Opens a device's page, for the box shown only: a late tap on another box's card opens nothing. */
  displayDevicePage = (from: LiveActions, device: Device): void => {
    if (!this.showing(from, 'device page')) return;
    this.deviceViewModel = new DeviceViewModel(device, from.useCases);
    this.notifyListeners();
  };

  openScenarioEditor = (from: LiveActions, scenario: Scenario): void => {
    if (!this.showing(from, 'scenario editor')) return;
    this.scenarioEditorScenario = scenario;
    this.notifyListeners();
  };

  openScenarioWizard = (from: LiveActions): void => {
    if (!this.showing(from, 'scenario wizard')) return;
    this.scenarioWizardToken = {};
    this.notifyListeners();
  };

  /** Whether `from` are the actions of the box shown; a refusal is logged. */
  private showing(from: LiveActions, page: string): boolean {
    if (this.live !== null && this.live.actions === from) return true;
    log.warn(`${page} not opened: box ${from.boxId} is no longer the one shown`);
    return false;
  }

  /** Closes the editor only if it still shows the scenario it was opened with. */
  closeScenarioEditor = (scenario: Scenario): void => {
    if (this.scenarioEditorScenario !== scenario) return;
    this.scenarioEditorScenario = null;
    this.notifyListeners();
  };

  /** Closes the wizard only if it is still the opening that asked. */
  closeScenarioWizard = (token: object): void => {
    if (this.scenarioWizardToken !== token) return;
    this.scenarioWizardToken = null;
    this.notifyListeners();
  };

  private closeScenarioPages(): void {
    this.scenarioEditorScenario = null;
    this.scenarioWizardToken = null;
  }

  // ---- The page stack ----

  build(): PageDescriptor[] {
    return buildPages(
      {
        stage: this.stage,
        api: this.api,
        pendingEmail: this.pendingEmail,
        user: this.session.user,
        userName: this.userName,
        boxes: this.boxes,
        invitations: this.invitations,
        live: this.live,
        deviceViewModel: this.deviceViewModel,
        scenarioEditorScenario: this.scenarioEditorScenario,
        scenarioWizardToken: this.scenarioWizardToken,
        pairingOpen: this.pairingOpen,
        membersOpen: this.membersOpen,
        updateMessage: this.updateMessage,
      },
      this,
    );
  }
}
