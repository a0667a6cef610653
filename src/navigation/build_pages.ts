import type { HubApi } from '../data/hub/hub_api';
import type { JsonObject } from '../data/hub/hub_ws';
import type { HubBox, HubInvitation, HubUser } from '../data/hub/models/hub_models';
import type { Device } from '../data/model/device';
import type { HubHomeUseCases } from '../data/model/hub_home_use_cases';
import type { Planning, Scenario } from '../data/model/scenario';
import type { UserPrefs } from '../data/model/user_prefs';
import type { DeviceViewModel } from '../pages/device/device_view_model';
import { AppStage } from './app_stage';
import type { LiveSession } from './live_session';
import type { AppNavigation, OrderKind, PageDescriptor, ShellInputs } from './page_descriptors';

/** The delegate's callbacks handed to the pages. */
export interface PageActions extends AppNavigation {
  openPairing(): void;
  onOpenMembers(): void;
  onRefresh(): void;
  onRetry(): void;
  claimBox(boxId: string, pairingCode: string): Promise<void>;
  switchBox(boxId: string): void;
  acceptInvitation(invitation: HubInvitation): Promise<void>;
  declineInvitation(invitation: HubInvitation): Promise<void>;
  updateUserName(name: string): Promise<void>;
  logoutServer(): void;
  displayDevicePage(device: Device): void;
  savePrefs(prefs: UserPrefs): Promise<void>;
  retryConfig(): void;
  runHomeScenario(scenario: Scenario, variables: JsonObject): Promise<void>;
  runScenarioById(scenarioId: string, variables: JsonObject): Promise<JsonObject>;
  runJeedomScenario(id: string): Promise<void>;
  setOrder(kind: OrderKind, ids: string[]): Promise<void>;
  reorderScenarios(ids: string[]): Promise<void>;
  setJeedomScenarioIcon(id: string, icon: string): Promise<void>;
  saveScenario(scenario: Scenario): Promise<void>;
  createScenario(scenario: Scenario): Promise<string | null>;
  deleteScenario(id: string): Promise<void>;
  savePlanning(planning: Planning): Promise<void>;
  deletePlanning(id: string): Promise<void>;
  openScenarioEditor(scenario: Scenario): void;
  openScenarioWizard(): void;
  closeScenarioEditor(scenario: Scenario): void;
  closeScenarioWizard(token: object): void;
}

/** Everything the page stack depends on, read from the delegate at one moment. */
export interface PageState {
  stage: AppStage;
  api: HubApi;
  pendingEmail: string;
  user: HubUser | null;
  userName: string;
  boxes: HubBox[];
  invitations: HubInvitation[];
  live: LiveSession | null;
  useCases: HubHomeUseCases;
  deviceViewModel: DeviceViewModel | null;
  scenarioEditorScenario: Scenario | null;
  scenarioWizardToken: object | null;
  pairingOpen: boolean;
  membersOpen: boolean;
  updateMessage: string | null;
}

/** The page stack, bottom to top, as a pure function of the state and the callbacks. */
export function buildPages(state: PageState, actions: PageActions): PageDescriptor[] {
  const account = { delegate: actions, api: state.api };
  const login: PageDescriptor = {
    key: 'login',
    kind: 'login',
    fullscreenDialog: false,
    inputs: account,
  };
  switch (state.stage) {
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
          inputs: { ...account, email: state.pendingEmail },
        },
      ];
    case AppStage.forgotPassword:
      return [
        login,
        { key: 'forgotPassword', kind: 'forgotPassword', fullscreenDialog: false, inputs: account },
      ];
    case AppStage.updateRequired:
      return [
        {
          key: 'updateRequired',
          kind: 'updateRequired',
          fullscreenDialog: false,
          inputs: { downloadUrl: state.updateMessage },
        },
      ];
    case AppStage.hubUnreachable:
      return [
        {
          key: 'hubUnreachable',
          kind: 'hubUnreachable',
          fullscreenDialog: false,
          inputs: { onRetry: actions.onRetry },
        },
      ];
    case AppStage.home:
      return buildHome(state, actions);
  }
}

function pairingPage(actions: PageActions): PageDescriptor {
  return {
    key: 'pairing',
    kind: 'pairing',
    fullscreenDialog: true,
    inputs: { onClaimBox: actions.claimBox },
  };
}

function buildHome(state: PageState, actions: PageActions): PageDescriptor[] {
  const live = state.live;
  if (!live) {
    const pages: PageDescriptor[] = [
      {
        key: 'noBox',
        kind: 'noBox',
        fullscreenDialog: false,
        inputs: {
          invitations: state.invitations,
          onAcceptInvitation: actions.acceptInvitation,
          onDeclineInvitation: actions.declineInvitation,
          onOpenPairing: actions.openPairing,
          onRefresh: actions.onRefresh,
          onLogout: actions.logoutServer,
        },
      },
    ];
    if (state.pairingOpen) pages.push(pairingPage(actions));
    return pages;
  }
  const box = live.box;
  const pages: PageDescriptor[] = [
    {
      key: 'shell',
      kind: 'shell',
      fullscreenDialog: false,
      inputs: shellInputs(state, live, actions),
    },
  ];
  if (state.deviceViewModel) {
    pages.push({
      key: `device:${state.deviceViewModel.device.id}`,
      kind: 'device',
      fullscreenDialog: true,
      inputs: { viewModel: state.deviceViewModel },
    });
  }
  const edited = state.scenarioEditorScenario;
  if (edited) {
    pages.push({
      key: `scenarioEditor:${edited.id}`,
      kind: 'scenarioEditor',
      fullscreenDialog: true,
      inputs: {
        scenario: edited,
        rooms: live.rooms,
        scenarios: live.scenarios,
        onSaveScenario: actions.saveScenario,
        onDeleteScenario: actions.deleteScenario,
        onClose: () => actions.closeScenarioEditor(edited),
      },
    });
  }
  const wizard = state.scenarioWizardToken;
  if (wizard) {
    pages.push({
      key: 'scenarioWizard',
      kind: 'scenarioWizard',
      fullscreenDialog: true,
      inputs: {
        rooms: live.rooms,
        scenarios: live.scenarios,
        onCreateScenario: actions.createScenario,
        onSavePlanning: actions.savePlanning,
        onClose: () => actions.closeScenarioWizard(wizard),
      },
    });
  }
  if (state.membersOpen) {
    pages.push({
      key: 'members',
      kind: 'members',
      fullscreenDialog: false,
      inputs: {
        api: state.api,
        boxId: box.boxId,
        boxName: box.name,
        email: state.user?.email ?? '',
      },
    });
  }
  if (state.pairingOpen) pages.push(pairingPage(actions));
  return pages;
}

function shellInputs(state: PageState, live: LiveSession, actions: PageActions): ShellInputs {
  const ws = live.ws;
  const canOrder = ws.boxCaps.has('set_order');
  const isAdmin = live.box.isAdmin;
  const user = state.user;
  return {
    boxStatusEvents: ws.onBoxStatus,
    connectionStatusEvents: ws.onStatus,
    connectionStatus: ws.status,
    boxOnline: live.boxOnline,
    home: {
      delegate: actions,
      rooms: live.shownRooms,
      userName: state.userName,
      statusEvents: ws.onStatus,
      useCases: state.useCases,
      boxStatusEvents: ws.onBoxStatus,
      configLoaded: live.configShown,
      configError: live.configError,
      onRetryConfig: actions.retryConfig,
      boxOnline: live.boxOnline ?? false,
      connectionStatus: ws.status,
      lastKnown: live.lastKnown,
      isAdmin,
      prefs: live.prefs,
      scenarios: live.scenarios,
      scenarioOrder: live.scenarioOrder,
      jeedomScenarios: live.jeedomScenarios,
      onOpenDevice: actions.displayDevicePage,
      onSavePrefs: actions.savePrefs,
      onRunScenario: actions.runHomeScenario,
      onRunJeedomScenario: actions.runJeedomScenario,
      onSetOrder: canOrder ? actions.setOrder : undefined,
    },
    scenarios: {
      boxId: live.box.boxId,
      scenarios: live.scenarios,
      jeedomScenarios: live.jeedomScenarios,
      rooms: live.rooms,
      isAdmin,
      boxOnline: live.boxOnline ?? true,
      configLoaded: live.configLoaded,
      scenarioStatusEvents: ws.onScenarioStatus,
      connectionStatusEvents: ws.onStatus,
      scenarioOrder: live.scenarioOrder,
      onRunScenario: actions.runScenarioById,
      onRunJeedomScenario: actions.runJeedomScenario,
      onSetJeedomScenarioIcon: actions.setJeedomScenarioIcon,
      onSaveScenario: actions.saveScenario,
      onCreateScenario: actions.createScenario,
      onSavePlanning: actions.savePlanning,
      onDeleteScenario: actions.deleteScenario,
      onReorderScenarios: canOrder ? actions.reorderScenarios : undefined,
      onOpenScenarioEditor: isAdmin ? actions.openScenarioEditor : undefined,
      onOpenScenarioWizard: isAdmin ? actions.openScenarioWizard : undefined,
    },
    plannings: {
      plannings: live.plannings,
      scenarios: live.scenarios,
      rooms: live.rooms,
      isAdmin,
      boxOnline: live.boxOnline ?? true,
      intervalSupported: ws.boxCaps.has('planning_interval'),
      onSavePlanning: actions.savePlanning,
      onDeletePlanning: actions.deletePlanning,
    },
    settings: {
      email: user?.email ?? '',
      name: user?.name ?? '',
      onUpdateName: actions.updateUserName,
      boxes: state.boxes,
      invitations: state.invitations,
      selectedBoxId: live.box.boxId,
      boxOnline: live.boxOnline,
      onSwitchBox: actions.switchBox,
      onAcceptInvitation: actions.acceptInvitation,
      onDeclineInvitation: actions.declineInvitation,
      onOpenPairing: actions.openPairing,
      onOpenMembers: isAdmin ? actions.onOpenMembers : undefined,
      onLogout: actions.logoutServer,
    },
  };
}
