import type { HubApi } from '../data/hub/hub_api';
import type { HubBox, HubInvitation, HubUser } from '../data/hub/models/hub_models';
import type { Scenario } from '../data/model/scenario';
import type { DeviceViewModel } from '../pages/device/device_view_model';
import { AppStage } from './app_stage';
import type { LiveSession } from './live_session';
import type { AppNavigation, PageDescriptor, ShellInputs } from './page_descriptors';

/**
 * The delegate's callbacks handed to the pages: the stages and the page stack. What a page does
 * on a box's live channel comes from that box's session (`LiveSession.actions`).
 */
export interface PageActions extends AppNavigation {
  openPairing(): void;
  onOpenMembers(): void;
  refreshBoxes(): void;
  onRefresh(): void;
  onRetry(): void;
  claimBox(boxId: string, pairingCode: string): Promise<void>;
  switchBox(boxId: string): void;
  acceptInvitation(invitation: HubInvitation): Promise<void>;
  declineInvitation(invitation: HubInvitation): Promise<void>;
  updateUserName(name: string): Promise<void>;
  logoutServer(): void;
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
      inputs: { viewModel: state.deviceViewModel, canCustomise: box.isAdmin },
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
        onSaveScenario: live.actions.saveScenario,
        onDeleteScenario: live.actions.deleteScenario,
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
        onCreateScenario: live.actions.createScenario,
        onSavePlanning: live.actions.savePlanning,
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
  // Bound to this box: a tab or sheet still showing it after a switch acts on nothing else.
  const onBox = live.actions;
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
      useCases: onBox.useCases,
      configLoaded: live.configShown,
      configError: live.configError,
      onRetryConfig: onBox.retryConfig,
      boxOnline: live.boxOnline ?? false,
      connectionStatus: ws.status,
      lastKnown: live.lastKnown,
      isAdmin,
      prefs: live.prefs,
      scenarios: live.scenarios,
      scenarioOrder: live.scenarioOrder,
      jeedomScenarios: live.jeedomScenarios,
      onOpenDevice: onBox.displayDevicePage,
      onSavePrefs: onBox.savePrefs,
      onRunScenario: onBox.runHomeScenario,
      onRunJeedomScenario: onBox.runJeedomScenario,
      onSetOrder: canOrder ? onBox.setOrder : undefined,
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
      onRunScenario: onBox.runScenarioById,
      onRunJeedomScenario: onBox.runJeedomScenario,
      onSetJeedomScenarioIcon: onBox.setJeedomScenarioIcon,
      onSaveScenario: onBox.saveScenario,
      onCreateScenario: onBox.createScenario,
      onSavePlanning: onBox.savePlanning,
      onDeleteScenario: onBox.deleteScenario,
      onReorderScenarios: canOrder ? onBox.reorderScenarios : undefined,
      onOpenScenarioEditor: isAdmin ? onBox.openScenarioEditor : undefined,
      onOpenScenarioWizard: isAdmin ? onBox.openScenarioWizard : undefined,
    },
    plannings: {
      plannings: live.plannings,
      scenarios: live.scenarios,
      rooms: live.rooms,
      isAdmin,
      boxOnline: live.boxOnline ?? true,
      intervalSupported: ws.boxCaps.has('planning_interval'),
      onSavePlanning: onBox.savePlanning,
      onDeletePlanning: onBox.deletePlanning,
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
      onShown: actions.refreshBoxes,
      onLogout: actions.logoutServer,
    },
  };
}
