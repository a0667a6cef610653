import type { HubApi } from '../data/hub/hub_api';
import type { HubWsStatus, JsonObject } from '../data/hub/hub_ws';
import type { HubBox, HubInvitation } from '../data/hub/models/hub_models';
import type { Device } from '../data/model/device';
import type { HubHomeUseCases } from '../data/model/hub_home_use_cases';
import type { Room } from '../data/model/room';
import type { JeedomScenario, Scenario } from '../data/model/scenario';
import type { Planning } from '../data/model/planning';
import type { UserPrefs } from '../data/model/user_prefs';
import type { DeviceViewModel } from '../pages/device/device_view_model';
import type { ScenarioEditorInputs } from '../pages/scenarios/editor/scenario_editor_view_model';
import type { ScenarioWizardInputs } from '../pages/scenarios/wizard/scenario_wizard_view_model';
import type { EventStream } from '../tools/event_stream';

export type OrderKind = 'rooms' | 'devices';

/** The delegate's stage callbacks that the account pages and the Home call directly. */
export interface AppNavigation {
  onLoggedIn(): void;
  onEmailVerificationNeeded(email: string): void;
  displayRegisterPage(): void;
  displayForgotPasswordPage(): void;
  backToLogin(): void;
  onBackButtonTouched(): boolean;
}

/** What the Home tab is given on each build. */
export interface HomeInputs {
  delegate: AppNavigation;
  rooms: Room[];
  userName: string;
  useCases: HubHomeUseCases;
  configLoaded: boolean;
  /** The first configuration could not be had or read (absent counts as false). */
  configError?: boolean;
  /** Asks the box for its configuration again. */
  onRetryConfig?: () => void;
  /** Unknown counts as offline here. */
  boxOnline: boolean;
  /** The live channel's state; each change makes a new build. */
  connectionStatus: HubWsStatus;
  /** The devices show the last known home kept on the device (absent counts as false). */
  lastKnown?: boolean;
  isAdmin: boolean;
  prefs: UserPrefs;
  scenarios: Scenario[];
  scenarioOrder: string[];
  jeedomScenarios: JeedomScenario[];
  onOpenDevice: (device: Device) => void;
  onSavePrefs: (prefs: UserPrefs) => Promise<void>;
  onRunScenario: (scenario: Scenario, variables: JsonObject) => Promise<void>;
  onRunJeedomScenario: (id: string) => Promise<void>;
  /** Present only when the box can reorder. */
  onSetOrder?: (kind: OrderKind, ids: string[]) => Promise<void>;
}

export interface ScenariosInputs {
  /** The box these inputs belong to: run statuses are kept per box. */
  boxId: string;
  scenarios: Scenario[];
  jeedomScenarios: JeedomScenario[];
  rooms: Room[];
  isAdmin: boolean;
  /** Unknown counts as online here. */
  boxOnline: boolean;
  /** False until the box's configuration has been read. */
  configLoaded: boolean;
  scenarioStatusEvents: EventStream<JsonObject>;
  /** The live channel's state: runs under way when it drops can no longer report. */
  connectionStatusEvents: EventStream<HubWsStatus>;
  scenarioOrder: string[];
  onRunScenario: (scenarioId: string, variables: JsonObject) => Promise<JsonObject>;
  onRunJeedomScenario: (id: string) => Promise<void>;
  onSetJeedomScenarioIcon: (id: string, icon: string) => Promise<void>;
  onSaveScenario: (scenario: Scenario) => Promise<void>;
  onCreateScenario: (scenario: Scenario) => Promise<string | null>;
  onSavePlanning: (planning: Planning) => Promise<string | void>;
  onDeleteScenario: (id: string) => Promise<void>;
  onReorderScenarios?: (ids: string[]) => Promise<void>;
  /** Absent until the editor exists; the page hides its edit buttons then. */
  onOpenScenarioEditor?: (scenario: Scenario) => void;
  /** Absent until the wizard exists; the page hides its "+" button then. */
  onOpenScenarioWizard?: () => void;
}

export interface PlanningsInputs {
  plannings: Planning[];
  scenarios: Scenario[];
  rooms: Room[];
  isAdmin: boolean;
  boxOnline: boolean;
  intervalSupported: boolean;
  onSavePlanning: (planning: Planning) => Promise<string | void>;
  onDeletePlanning: (id: string) => Promise<void>;
}

export interface SettingsInputs {
  email: string;
  name: string;
  onUpdateName: (name: string) => Promise<void>;
  boxes: HubBox[];
  invitations: HubInvitation[];
  selectedBoxId: string;
  boxOnline: boolean | null;
  onSwitchBox: (boxId: string) => void;
  onAcceptInvitation: (invitation: HubInvitation) => Promise<void>;
  onDeclineInvitation: (invitation: HubInvitation) => Promise<void>;
  onOpenPairing: () => void;
  onOpenMembers?: () => void;
  /** Each time the tab comes into view: roles and boxes may have changed on another phone. */
  onShown?: () => void;
  onLogout: () => void;
}

export interface ShellInputs {
  boxStatusEvents: EventStream<boolean>;
  connectionStatusEvents: EventStream<HubWsStatus>;
  connectionStatus: HubWsStatus;
  /** Null while the box's status is unknown. */
  boxOnline: boolean | null;
  home: HomeInputs;
  scenarios: ScenariosInputs;
  plannings: PlanningsInputs;
  settings: SettingsInputs;
}

export interface NoBoxInputs {
  invitations: HubInvitation[];
  onAcceptInvitation: (invitation: HubInvitation) => Promise<void>;
  onDeclineInvitation: (invitation: HubInvitation) => Promise<void>;
  onOpenPairing: () => void;
  onRefresh: () => void;
  onLogout: () => void;
}

interface Page<K extends string, I> {
  /** Stable across builds while the page stays on the stack. */
  key: string;
  kind: K;
  /** Rises from the bottom instead of sliding in from the side. */
  fullscreenDialog: boolean;
  inputs: I;
}

export interface AccountInputs {
  delegate: AppNavigation;
  api: HubApi;
}

export type PageDescriptor =
  | Page<'loading', Record<string, never>>
  | Page<'login', AccountInputs>
  | Page<'register', AccountInputs>
  | Page<'verify', AccountInputs & { email: string }>
  | Page<'forgotPassword', AccountInputs>
  | Page<'noBox', NoBoxInputs>
  | Page<'pairing', { onClaimBox: (boxId: string, pairingCode: string) => Promise<void> }>
  | Page<'shell', ShellInputs>
  | Page<'device', { viewModel: DeviceViewModel; canCustomise?: boolean }>
  | Page<'scenarioEditor', ScenarioEditorInputs>
  | Page<'scenarioWizard', ScenarioWizardInputs>
  | Page<'members', { api: HubApi; boxId: string; boxName: string; email: string }>
  | Page<'updateRequired', { downloadUrl: string | null }>
  | Page<'hubUnreachable', { onRetry: () => void }>;

export type PageKind = PageDescriptor['kind'];
