import { HubApi } from '../data/hub/hub_api';
import { HubUnreachableException } from '../data/hub/hub_exception';
import { HubSession } from '../data/hub/hub_session';
import { HubWs, HubWsStatus, type JsonObject } from '../data/hub/hub_ws';
import type { HubBox, HubInvitation } from '../data/hub/models/hub_models';
import type { Device } from '../data/model/device';
import { HubHomeUseCases } from '../data/model/hub_home_use_cases';
import { buildRooms, DeviceIndex, mergeStates, type Room } from '../data/model/room';
import { JeedomScenario, Planning, Scenario } from '../data/model/scenario';
import { UserPrefs } from '../data/model/user_prefs';
import { DeviceViewModel } from '../pages/device/device_view_model';
import type { FetchLike, Preferences, SecureStore, SocketFactory } from '../platform/ports';
import { ChangeNotifier } from '../tools/change_notifier';
import type { Subscription } from '../tools/event_stream';
import type { NavigationPath } from './navigation_path';
import type { OrderKind, PageDescriptor, ShellInputs } from './page_descriptors';

export enum AppStage {
  loading = 'loading',
  login = 'login',
  register = 'register',
  verify = 'verify',
  forgotPassword = 'forgotPassword',
  home = 'home',
  updateRequired = 'updateRequired',
  hubUnreachable = 'hubUnreachable',
}

export interface NavigationPorts {
  secureStore: SecureStore;
  preferences: Preferences;
  socketFactory: SocketFactory;
  fetch?: FetchLike;
  /** Overrides the build-time hub address (tests, benchmarks). */
  hubUrl?: string;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function answerSucceeded(answer: JsonObject, failure: string): void {
  if (answer['success'] !== true) throw new Error(failure);
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The one owner of the app's state: the stage machine, the session and the live home session. */
export class NavigationDelegate extends ChangeNotifier {
  readonly session: HubSession;
  private apiInstance: HubApi | null = null;
  stage: AppStage = AppStage.loading;
  pendingEmail = '';
  boxes: HubBox[] = [];
  invitations: HubInvitation[] = [];
  selectedBox: HubBox | null = null;
  pairingOpen = false;
  membersOpen = false;

  ws: HubWs | null = null;
  private subscriptions: Subscription[] = [];
  private configRequested = false;
  /** The hub answers get_config with a "config" message: the same payload arrives twice. */
  private lastConfigPayload: JsonObject | null = null;
  /** Null while unknown. */
  boxOnline: boolean | null = null;
  updateMessage: string | null = null;
  private lastBoxId: string | null = null;
  configLoaded = false;
  rooms: Room[] = [];
  private deviceIndex = new DeviceIndex([]);
  scenarios: Scenario[] = [];
  jeedomScenarios: JeedomScenario[] = [];
  scenarioOrder: string[] = [];
  plannings: Planning[] = [];
  prefs: UserPrefs = UserPrefs.empty();
  deviceViewModel: DeviceViewModel | null = null;
  /** The scenario whose editor is open, as it was when opened: the draft never follows a push. */
  scenarioEditorScenario: Scenario | null = null;
  /** A fresh token per opening of the wizard, so that a late answer closes only its own. */
  scenarioWizardToken: object | null = null;
  private useCases: HubHomeUseCases | null = null;

  /** Resolves when the start-up triggered by the constructor has settled. */
  readonly ready: Promise<void>;

  constructor(private readonly ports: NavigationPorts) {
    super();
    this.session = new HubSession(ports.secureStore, ports.preferences);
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

  get isAdmin(): boolean {
    return this.selectedBox?.isAdmin ?? false;
  }

  // ---- Start-up and stages ----

  async bootstrap(): Promise<void> {
    let restored: boolean;
    try {
      restored = await this.api.restoreSession();
    } catch (error) {
      // An unexpected failure must not leave the app on the loading page for ever.
      this.stage =
        error instanceof HubUnreachableException ? AppStage.hubUnreachable : AppStage.login;
      this.notifyListeners();
      return;
    }
    if (!restored) {
      this.stage = AppStage.login;
      this.notifyListeners();
      return;
    }
    try {
      await this.enterHome();
    } catch {
      this.stage = AppStage.login;
    }
    this.notifyListeners();
  }

  async enterHome(): Promise<void> {
    let boxes: HubBox[];
    try {
      boxes = await this.api.listBoxes();
    } catch (error) {
      this.stage =
        error instanceof HubUnreachableException ? AppStage.hubUnreachable : AppStage.login;
      return;
    }
    this.boxes = boxes;
    this.invitations = [];
    this.api.listInvitations().then(
      (list) => {
        this.invitations = list;
        this.notifyListeners();
      },
      () => {},
    );
    this.stage = AppStage.home;
    if (boxes.length === 0) {
      this.selectedBox = null;
      return;
    }
    let storedId: string | null = null;
    try {
      storedId = await this.session.selectedBoxId();
    } catch {
      storedId = null;
    }
    const box = boxes.find((b) => b.boxId === storedId) ?? boxes[0]!;
    this.openBox(box, false);
  }

  /** Selects a box, remembers it and opens its live session and preferences. */
  private openBox(box: HubBox, emptyRooms: boolean): void {
    this.closeScenarioPages();
    this.selectedBox = box;
    this.session.selectBox(box.boxId).catch(() => {});
    if (emptyRooms) this.setRooms([]);
    this.connectWs(box.boxId);
    void this.loadPrefs(box.boxId);
  }

  onLoggedIn = (): void => {
    this.stage = AppStage.loading;
    this.notifyListeners();
    void this.enterHome().then(() => this.notifyListeners());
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

  private onRefresh = (): void => {
    this.stage = AppStage.loading;
    this.notifyListeners();
    void this.enterHome().then(() => this.notifyListeners());
  };

  private onRetry = (): void => {
    this.stage = AppStage.loading;
    this.notifyListeners();
    void this.bootstrap();
  };

  claimBox = async (boxId: string, pairingCode: string): Promise<void> => {
    const claimed = await this.api.claimBox(boxId, pairingCode);
    this.boxes = await this.api.listBoxes();
    this.pairingOpen = false;
    const box = this.boxes.find((b) => b.boxId === claimed.boxId) ?? claimed;
    this.openBox(box, true);
    this.notifyListeners();
  };

  switchBox = (boxId: string): void => {
    if (this.selectedBox?.boxId === boxId) return;
    const box = this.boxes.find((b) => b.boxId === boxId);
    // Only boxes of the list shown can be picked; an unknown id changes nothing.
    if (!box) return;
    this.openBox(box, true);
    this.notifyListeners();
  };

  acceptInvitation = async (invitation: HubInvitation): Promise<void> => {
    await this.api.acceptInvitation(invitation.id);
    this.invitations = this.invitations.filter((i) => i.id !== invitation.id);
    this.boxes = await this.api.listBoxes();
    const box = this.boxes.find((b) => b.boxId === invitation.boxId);
    if (box) this.openBox(box, true);
    this.notifyListeners();
  };

  declineInvitation = async (invitation: HubInvitation): Promise<void> => {
    await this.api.declineInvitation(invitation.id);
    this.invitations = this.invitations.filter((i) => i.id !== invitation.id);
    this.notifyListeners();
  };

  updateUserName = async (name: string): Promise<void> => {
    await this.api.updateProfile(name.trim());
    this.notifyListeners();
  };

  logoutServer = (): void => {
    // The hub call and the clearing run in the background; the log-in page shows at once.
    this.api.logout().catch(() => {});
    this.disposeWs();
    this.setRooms([]);
    this.boxes = [];
    this.selectedBox = null;
    this.deviceViewModel = null;
    this.closeScenarioPages();
    this.stage = AppStage.login;
    this.notifyListeners();
  };

  onAppResumed = (): void => {
    if (this.stage !== AppStage.home || !this.selectedBox) return;
    this.connectWs(this.selectedBox.boxId);
    this.notifyListeners();
  };

  setNewRoutePath(_path: NavigationPath): void {
    // The platform's route never changes the stage.
  }

  /** The system back gesture or a page's back arrow: true when the delegate handled it. */
  onBackButtonTouched = (): boolean => {
    if (this.scenarioEditorScenario || this.scenarioWizardToken) {
      // Leaving an editor sends nothing: the draft goes with it.
      this.scenarioEditorScenario = null;
      this.scenarioWizardToken = null;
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

  connectWs(boxId: string): void {
    this.disposeWs();
    this.configRequested = false;
    this.configLoaded = false;
    if (boxId !== this.lastBoxId) {
      this.boxOnline = null;
      this.lastBoxId = boxId;
    }
    const ws = new HubWs({
      boxId,
      tokenProvider: () => this.api.validAccessToken(),
      socketFactory: this.ports.socketFactory,
      url: this.ports.hubUrl ? `${this.ports.hubUrl.replace(/^http/, 'ws')}/ws/app` : undefined,
    });
    this.ws = ws;
    this.useCases = new HubHomeUseCases(ws);
    this.subscriptions = [
      ws.onStatus.listen((status) => {
        if (status !== HubWsStatus.connected || this.configRequested || this.ws !== ws) return;
        this.configRequested = true;
        ws.getConfig().then(
          (payload) => {
            if (this.ws === ws) this.onConfigPayload(payload);
          },
          () => {},
        );
      }),
      ws.onConfig.listen((payload) => {
        if (this.ws === ws) this.onConfigPayload(payload);
      }),
      ws.onStates.listen((payload) => {
        if (this.ws === ws) this.applyStates(payload['devices']);
      }),
      ws.onBoxStatus.listen((online) => {
        if (this.ws !== ws) return;
        this.boxOnline = online;
        this.notifyListeners();
      }),
      ws.onUpdateRequired.listen(() => {
        if (this.ws !== ws) return;
        this.updateMessage = ws.updateMessage;
        this.stage = AppStage.updateRequired;
        this.notifyListeners();
      }),
    ];
    void ws.connect();
  }

  disposeWs(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.ws?.dispose();
    this.ws = null;
  }

  private setRooms(rooms: Room[]): void {
    this.rooms = rooms;
    this.deviceIndex = new DeviceIndex(rooms);
  }

  onConfigPayload(payload: JsonObject): void {
    if (!isObject(payload)) return;
    const config = payload['config'];
    if (!isObject(config) || payload === this.lastConfigPayload) return;
    let rooms: Room[];
    let scenarios: Scenario[];
    let plannings: Planning[];
    let jeedomScenarios: JeedomScenario[];
    try {
      // Read everything before touching the state: an unreadable record leaves all as it was.
      rooms = buildRooms(config, this.rooms);
      scenarios = asList(config['scenarios']).map((s) => Scenario.fromJson(s));
      plannings = asList(config['plannings']).map((p) => Planning.fromJson(p));
      jeedomScenarios = asList(config['jeedomScenarios']).map((j) => JeedomScenario.fromJson(j));
    } catch {
      return;
    }
    this.lastConfigPayload = payload;
    this.configLoaded = true;
    this.setRooms(rooms);
    this.scenarios = scenarios;
    this.plannings = plannings;
    this.jeedomScenarios = jeedomScenarios;
    this.scenarioOrder = asList(config['scenarioOrder']).map((k) =>
      typeof k === 'string' ? k : JSON.stringify(k),
    );
    this.followDeviceOnPage();
    this.notifyListeners();
    this.refreshStates();
  }

  /** The open device page follows its device into the rebuilt rooms. */
  private followDeviceOnPage(): void {
    const vm = this.deviceViewModel;
    if (!vm) return;
    const fresh = this.deviceIndex.get(vm.device.id)[0];
    if (fresh) vm.replaceDevice(fresh);
  }

  private applyStates(devices: unknown): void {
    if (mergeStates(this.deviceIndex, devices)) {
      this.deviceViewModel?.notifyListeners();
      this.notifyListeners();
    }
  }

  refreshStates(): void {
    const ws = this.ws;
    if (!ws) return;
    const ids = this.rooms.flatMap((room) => room.devices.map((d) => d.id));
    if (ids.length === 0) return;
    ws.getStates(ids).then(
      (answer) => {
        if (this.ws === ws) this.applyStates(answer['devices'] ?? {});
      },
      () => {},
    );
  }

  async loadPrefs(boxId: string): Promise<void> {
    this.prefs = UserPrefs.empty();
    try {
      const prefs = await this.api.getPrefs(boxId);
      this.prefs = prefs;
      this.notifyListeners();
    } catch {
      // Preferences stay empty until the next load.
    }
  }

  savePrefs = async (prefs: UserPrefs): Promise<void> => {
    const box = this.selectedBox;
    if (!box) return;
    const previous = this.prefs;
    this.prefs = prefs;
    this.notifyListeners();
    try {
      this.prefs = await this.api.putPrefs(box.boxId, prefs);
      this.notifyListeners();
    } catch (error) {
      this.prefs = previous;
      this.notifyListeners();
      throw error;
    }
  };

  displayDevicePage = (device: Device): void => {
    if (!this.ws || !this.useCases) return;
    this.deviceViewModel = new DeviceViewModel(device, this.useCases);
    this.notifyListeners();
  };

  openScenarioEditor = (scenario: Scenario): void => {
    if (!this.ws) return;
    this.scenarioEditorScenario = scenario;
    this.notifyListeners();
  };

  openScenarioWizard = (): void => {
    if (!this.ws) return;
    this.scenarioWizardToken = {};
    this.notifyListeners();
  };

  private closeScenarioPages(): void {
    this.scenarioEditorScenario = null;
    this.scenarioWizardToken = null;
  }

  private requireWs(): HubWs {
    const ws = this.ws;
    if (!ws) throw new Error('no live session');
    return ws;
  }

  // ---- Home-stage callbacks ----

  runHomeScenario = async (scenario: Scenario, variables: JsonObject): Promise<void> => {
    answerSucceeded(await this.requireWs().runScenario(scenario.id, variables), 'run failed');
  };

  runScenarioById = async (scenarioId: string, variables: JsonObject): Promise<JsonObject> =>
    this.requireWs().runScenario(scenarioId, variables);

  runJeedomScenario = async (id: string): Promise<void> => {
    answerSucceeded(await this.requireWs().runJeedomScenario(id), 'run failed');
  };

  setOrder = async (kind: OrderKind, ids: string[]): Promise<void> => {
    answerSucceeded(await this.requireWs().setOrder(kind, ids), 'reorder failed');
  };

  reorderScenarios = async (ids: string[]): Promise<void> => {
    answerSucceeded(await this.requireWs().setOrder('scenarios', ids), 'reorder failed');
  };

  setJeedomScenarioIcon = async (id: string, icon: string): Promise<void> => {
    answerSucceeded(
      await this.requireWs().setJeedomScenarioOption(id, { icon }),
      'set icon failed',
    );
  };

  saveScenario = async (scenario: Scenario): Promise<void> => {
    answerSucceeded(await this.requireWs().setScenario(scenario.toJson()), 'save failed');
  };

  createScenario = async (scenario: Scenario): Promise<string | null> => {
    const answer = await this.requireWs().setScenario(scenario.toJson());
    const created = answer['scenario'];
    if (answer['success'] !== true || !isObject(created) || created['id'] == null) return null;
    const id = created['id'];
    return typeof id === 'string' ? id : JSON.stringify(id);
  };

  deleteScenario = async (id: string): Promise<void> => {
    answerSucceeded(await this.requireWs().deleteScenario(id), 'delete failed');
  };

  savePlanning = async (planning: Planning): Promise<void> => {
    answerSucceeded(await this.requireWs().setPlanning(planning.toJson()), 'save failed');
  };

  deletePlanning = async (id: string): Promise<void> => {
    answerSucceeded(await this.requireWs().deletePlanning(id), 'delete failed');
  };

  // ---- The page stack ----

  build(): PageDescriptor[] {
    const api = this.api;
    const account = { delegate: this, api };
    const login: PageDescriptor = {
      key: 'login',
      kind: 'login',
      fullscreenDialog: false,
      inputs: account,
    };
    switch (this.stage) {
      case AppStage.loading:
        return [{ key: 'loading', kind: 'loading', fullscreenDialog: false, inputs: {} }];
      case AppStage.login:
        return [login];
      case AppStage.register:
        return [
          login,
          { key: 'register', kind: 'register', fullscreenDialog: false, inputs: account },
        ];
      case AppStage.verify:
        return [
          login,
          {
            key: 'verify',
            kind: 'verify',
            fullscreenDialog: false,
            inputs: { ...account, email: this.pendingEmail },
          },
        ];
      case AppStage.forgotPassword:
        return [
          login,
          {
            key: 'forgotPassword',
            kind: 'forgotPassword',
            fullscreenDialog: false,
            inputs: account,
          },
        ];
      case AppStage.updateRequired:
        return [
          {
            key: 'updateRequired',
            kind: 'updateRequired',
            fullscreenDialog: false,
            inputs: { downloadUrl: this.updateMessage },
          },
        ];
      case AppStage.hubUnreachable:
        return [
          {
            key: 'hubUnreachable',
            kind: 'hubUnreachable',
            fullscreenDialog: false,
            inputs: { onRetry: this.onRetry },
          },
        ];
      case AppStage.home:
        return this.buildHome();
    }
  }

  private pairingPage(): PageDescriptor {
    return {
      key: 'pairing',
      kind: 'pairing',
      fullscreenDialog: true,
      inputs: { onClaimBox: this.claimBox },
    };
  }

  private buildHome(): PageDescriptor[] {
    const box = this.selectedBox;
    const ws = this.ws;
    if (!box || !ws || !this.useCases) {
      const pages: PageDescriptor[] = [
        {
          key: 'noBox',
          kind: 'noBox',
          fullscreenDialog: false,
          inputs: {
            invitations: this.invitations,
            onAcceptInvitation: this.acceptInvitation,
            onDeclineInvitation: this.declineInvitation,
            onOpenPairing: this.openPairing,
            onRefresh: this.onRefresh,
            onLogout: this.logoutServer,
          },
        },
      ];
      if (this.pairingOpen) pages.push(this.pairingPage());
      return pages;
    }
    const pages: PageDescriptor[] = [
      {
        key: 'shell',
        kind: 'shell',
        fullscreenDialog: false,
        inputs: this.shellInputs(box, ws, this.useCases),
      },
    ];
    if (this.deviceViewModel) {
      pages.push({
        key: `device:${this.deviceViewModel.device.id}`,
        kind: 'device',
        fullscreenDialog: true,
        inputs: { viewModel: this.deviceViewModel },
      });
    }
    const edited = this.scenarioEditorScenario;
    if (edited) {
      pages.push({
        key: `scenarioEditor:${edited.id}`,
        kind: 'scenarioEditor',
        fullscreenDialog: true,
        inputs: {
          scenario: edited,
          rooms: this.rooms,
          scenarios: this.scenarios,
          onSaveScenario: this.saveScenario,
          onDeleteScenario: this.deleteScenario,
          onClose: () => {
            if (this.scenarioEditorScenario !== edited) return;
            this.scenarioEditorScenario = null;
            this.notifyListeners();
          },
        },
      });
    }
    const wizard = this.scenarioWizardToken;
    if (wizard) {
      pages.push({
        key: 'scenarioWizard',
        kind: 'scenarioWizard',
        fullscreenDialog: true,
        inputs: {
          rooms: this.rooms,
          scenarios: this.scenarios,
          onCreateScenario: this.createScenario,
          onSavePlanning: this.savePlanning,
          onClose: () => {
            if (this.scenarioWizardToken !== wizard) return;
            this.scenarioWizardToken = null;
            this.notifyListeners();
          },
        },
      });
    }
    if (this.membersOpen) {
      pages.push({
        key: 'members',
        kind: 'members',
        fullscreenDialog: false,
        inputs: {
          api: this.api,
          boxId: box.boxId,
          boxName: box.name,
          email: this.session.user?.email ?? '',
        },
      });
    }
    if (this.pairingOpen) pages.push(this.pairingPage());
    return pages;
  }

  private shellInputs(box: HubBox, ws: HubWs, useCases: HubHomeUseCases): ShellInputs {
    const canOrder = ws.boxCaps.has('set_order');
    const isAdmin = box.isAdmin;
    const user = this.session.user;
    return {
      boxStatusEvents: ws.onBoxStatus,
      connectionStatusEvents: ws.onStatus,
      connectionStatus: ws.status,
      boxOnline: this.boxOnline,
      home: {
        delegate: this,
        rooms: this.rooms,
        userName: this.userName,
        statusEvents: ws.onStatus,
        useCases,
        boxStatusEvents: ws.onBoxStatus,
        configLoaded: this.configLoaded,
        boxOnline: this.boxOnline ?? false,
        connectionStatus: ws.status,
        isAdmin,
        prefs: this.prefs,
        scenarios: this.scenarios,
        scenarioOrder: this.scenarioOrder,
        jeedomScenarios: this.jeedomScenarios,
        onOpenDevice: this.displayDevicePage,
        onSavePrefs: this.savePrefs,
        onRunScenario: this.runHomeScenario,
        onRunJeedomScenario: this.runJeedomScenario,
        onSetOrder: canOrder ? this.setOrder : undefined,
      },
      scenarios: {
        boxId: box.boxId,
        scenarios: this.scenarios,
        jeedomScenarios: this.jeedomScenarios,
        rooms: this.rooms,
        isAdmin,
        boxOnline: this.boxOnline ?? true,
        configLoaded: this.configLoaded,
        scenarioStatusEvents: ws.onScenarioStatus,
        connectionStatusEvents: ws.onStatus,
        scenarioOrder: this.scenarioOrder,
        onRunScenario: this.runScenarioById,
        onRunJeedomScenario: this.runJeedomScenario,
        onSetJeedomScenarioIcon: this.setJeedomScenarioIcon,
        onSaveScenario: this.saveScenario,
        onCreateScenario: this.createScenario,
        onSavePlanning: this.savePlanning,
        onDeleteScenario: this.deleteScenario,
        onReorderScenarios: canOrder ? this.reorderScenarios : undefined,
        onOpenScenarioEditor: isAdmin ? this.openScenarioEditor : undefined,
        onOpenScenarioWizard: isAdmin ? this.openScenarioWizard : undefined,
      },
      plannings: {
        plannings: this.plannings,
        scenarios: this.scenarios,
        rooms: this.rooms,
        isAdmin,
        boxOnline: this.boxOnline ?? true,
        intervalSupported: ws.boxCaps.has('planning_interval'),
        onSavePlanning: this.savePlanning,
        onDeletePlanning: this.deletePlanning,
      },
      settings: {
        email: user?.email ?? '',
        name: user?.name ?? '',
        onUpdateName: this.updateUserName,
        boxes: this.boxes,
        invitations: this.invitations,
        selectedBoxId: box.boxId,
        boxOnline: this.boxOnline,
        onSwitchBox: this.switchBox,
        onAcceptInvitation: this.acceptInvitation,
        onDeclineInvitation: this.declineInvitation,
        onOpenPairing: this.openPairing,
        onOpenMembers: isAdmin ? this.onOpenMembers : undefined,
        onLogout: this.logoutServer,
      },
    };
  }
}
