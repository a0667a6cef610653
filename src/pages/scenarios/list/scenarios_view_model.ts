import { allIcons } from '../../../config/tulva_icons';
import { HubException } from '../../../data/hub/hub_exception';
import { HubWsStatus } from '../../../data/hub/hub_ws';
import type { JsonObject } from '../../../data/model/json_read';
import {
  jeedomKeyPrefix,
  type JeedomScenario,
  mergeScenarioEntries,
  type Scenario,
  type ScenarioEntry,
} from '../../../data/model/scenario';
import type { ScenariosInputs } from '../../../navigation/page_descriptors';
import { log } from '../../../platform/log';
import { ChangeNotifier, type Listener } from '../../../tools/change_notifier';
import type { Subscription } from '../../../tools/event_stream';
import { ReorderEntry } from '../../../widgets/favorites_logic';
import { RunStatusBoard } from './run_status_board';
import { isRunning, unreachableText } from './scenario_status';

export type ScenariosToastType = 'success' | 'info' | 'warning' | 'error';

/** What the tab reaches through the screen: toasts and sheets. */
export interface ScenariosPorts {
  toast: (message: string, type: ScenariosToastType) => void;
  /** Resolves with whole seconds by variable key, or undefined when dismissed. */
  askVariables: (scenario: Scenario) => Promise<Record<string, number> | undefined>;
  /** Resolves with the chosen icon key, or undefined when dismissed. */
  pickIcon: (icon: string) => Promise<string | undefined>;
  /** Resolves with true once saved, or undefined when dismissed; reports its own failures. */
  showReorderSheet: (
    title: string,
    entries: ReorderEntry[],
    onSave: (ids: string[]) => Promise<void>,
  ) => Promise<boolean | undefined>;
}

export const reorderTitle = 'Réorganiser les scénarios';
export const createOfflineText = 'Box hors ligne : impossible de créer un scénario pour le moment';
export const reorderOfflineText = 'Box hors ligne : impossible de réorganiser pour le moment';
export const jeedomRunFailedText = 'Lancement impossible (box hors ligne ?)';
export const iconSavedText = 'Icône enregistrée';
export const iconFailedText = 'Icône non enregistrée (box injoignable ?)';
export const launchCancelledText = 'Lancement annulé : une autre maison est affichée';

export function launchedText(name: string): string {
  return `« ${name} » lancé`;
}

/**
 * Why a launch failed, in the card's words. The box's own refusal (already running, disabled) is
 * shown as it says it; a channel that is down, slow or gone reads "Box injoignable".
 */
export function launchFailureText(error: unknown): string {
  if (error instanceof HubException && error.code !== 'BOX_OFFLINE') {
    const message = error.message.trim();
    if (message !== '') return message;
  }
  return unreachableText;
}

/** The reorder sheet's lines, one per entry in the shown order. */
export function reorderEntries(entries: readonly ScenarioEntry[]): ReorderEntry[] {
  return entries.map((entry) =>
    entry.native !== undefined
      ? new ReorderEntry(
          entry.native.id,
          entry.native.name,
          allIcons.has(entry.native.icon) ? entry.native.icon : 'movie-open',
        )
      : new ReorderEntry(
          jeedomKeyPrefix + entry.pro.id,
          `${entry.pro.name} · Pro`,
          allIcons.has(entry.pro.icon) ? entry.pro.icon : 'wrench',
        ),
  );
}

/** What the Scenarios tab draws for one build. */
export interface ScenariosView {
  entries: readonly ScenarioEntry[];
  isAdmin: boolean;
  /** The box's configuration has not been read yet. */
  loading: boolean;
  isEmpty: boolean;
  /** The "+" button: administrators, once the wizard can be opened. */
  canCreate: boolean;
  canEdit: boolean;
  canReorder: boolean;
}

/**
 * The Scenarios tab's model: the merged list from the inputs, the actions, and the run statuses
 * it follows on the live channel of the box shown.
 */
export class ScenariosViewModel extends ChangeNotifier {
  private inputs: ScenariosInputs;
  private readonly board = new RunStatusBoard();
  private readonly launching = new Set<string>();
  private subscriptions: Subscription[] = [];
  private followed: {
    status: ScenariosInputs['scenarioStatusEvents'];
    connection: ScenariosInputs['connectionStatusEvents'];
  } | null = null;
  private active = false;
  private boxId: string | null = null;
  /** Bumped when another box is shown: answers asked for the previous one land nowhere. */
  private sessionSeq = 0;
  private boxWasOnline = true;
  private entriesCache: {
    scenarios: readonly Scenario[];
    jeedom: readonly JeedomScenario[];
    order: readonly string[];
    entries: ScenarioEntry[];
  } | null = null;

  constructor(
    inputs: ScenariosInputs,
    private readonly ports: ScenariosPorts,
  ) {
    super();
    this.inputs = inputs;
  }

  activate(): void {
    if (this.disposed || this.active) return;
    this.active = true;
    this.sync();
  }

  /**
   * The build now on screen: later taps act on it, and what it says about the live session is
   * followed. Called once the screen shows it, never during render; does not notify.
   */
  commit(inputs: ScenariosInputs): void {
    if (this.disposed) return;
    this.inputs = inputs;
    this.sync();
  }

  /**
   * Follows what the committed inputs say about the live session: another box forgets every
   * status; a new channel to the same box (a resume) keeps them, listens to the new streams and
   * gives runs under way their last chance, since frames may have been missed.
   */
  private sync(): void {
    if (this.disposed || !this.active) return;
    const inputs = this.inputs;
    if (inputs.boxId !== this.boxId) {
      this.boxId = inputs.boxId;
      this.sessionSeq += 1;
      this.board.forgetAll();
    }
    const streams = this.followed;
    if (
      streams?.status !== inputs.scenarioStatusEvents ||
      streams.connection !== inputs.connectionStatusEvents
    ) {
      for (const subscription of this.subscriptions) subscription.cancel();
      this.followed = {
        status: inputs.scenarioStatusEvents,
        connection: inputs.connectionStatusEvents,
      };
      this.subscriptions = [
        inputs.scenarioStatusEvents.listen((frame) => this.board.receive(frame)),
        inputs.connectionStatusEvents.listen((status) => {
          if (status !== HubWsStatus.connected) this.board.channelDropped();
          else this.board.channelBack();
        }),
      ];
      if (streams !== null) this.board.channelDropped();
    }
    // A box gone offline can no longer tell how its runs go.
    if (this.boxWasOnline && !inputs.boxOnline) this.board.channelDropped();
    this.boxWasOnline = inputs.boxOnline;
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.board.dispose();
    super.dispose();
  }

  // ---- What the page shows ----

  /** What to draw for a build's inputs, before they are committed; reads nothing else. */
  view(inputs: ScenariosInputs = this.inputs): ScenariosView {
    const entries = this.entriesOf(inputs);
    const isAdmin = inputs.isAdmin;
    const isEmpty = inputs.scenarios.length === 0 && inputs.jeedomScenarios.length === 0;
    return {
      entries,
      isAdmin,
      loading: !inputs.configLoaded,
      isEmpty,
      canCreate: isAdmin && inputs.onOpenScenarioWizard !== undefined,
      canEdit: isAdmin && inputs.onOpenScenarioEditor !== undefined,
      canReorder: isAdmin && inputs.onReorderScenarios !== undefined && entries.length >= 2,
    };
  }

  get entries(): readonly ScenarioEntry[] {
    return this.entriesOf(this.inputs);
  }

  private entriesOf(inputs: ScenariosInputs): readonly ScenarioEntry[] {
    const { scenarios, jeedomScenarios, scenarioOrder } = inputs;
    const cache = this.entriesCache;
    if (
      cache !== null &&
      cache.scenarios === scenarios &&
      cache.jeedom === jeedomScenarios &&
      cache.order === scenarioOrder
    ) {
      return cache.entries;
    }
    const entries = mergeScenarioEntries(scenarios, jeedomScenarios, scenarioOrder);
    this.entriesCache = { scenarios, jeedom: jeedomScenarios, order: scenarioOrder, entries };
    return entries;
  }

  get isAdmin(): boolean {
    return this.inputs.isAdmin;
  }

  get canCreate(): boolean {
    return this.view().canCreate;
  }

  get canEdit(): boolean {
    return this.view().canEdit;
  }

  get canReorder(): boolean {
    return this.view().canReorder;
  }

  statusOf(id: string): JsonObject | undefined {
    return this.board.statusOf(id);
  }

  /** Listens to one scenario's status; the shape useSyncExternalStore expects. */
  subscribeStatus(id: string, listener: Listener): () => void {
    return this.board.subscribe(id, listener);
  }

  // ---- Actions ----

  async run(scenario: Scenario): Promise<void> {
    const id = scenario.id;
    if (!scenario.enabled || this.launching.has(id) || isRunning(this.board.statusOf(id))) return;
    this.launching.add(id);
    const session = this.sessionSeq;
    try {
      let values: Record<string, number> = {};
      if (scenario.variables.length > 0) {
        const chosen = await this.ports.askVariables(scenario);
        if (chosen === undefined || this.disposed) return;
        values = chosen;
      }
      if (this.sessionSeq !== session) {
        this.ports.toast(launchCancelledText, 'warning');
        return;
      }
      const seq = this.board.changesOf(id);
      try {
        await this.inputs.onRunScenario(id, values);
      } catch (error) {
        log.warn('scenario launch', error);
        // A status that came meanwhile tells the run's fate better than the failed request.
        if (this.disposed || this.sessionSeq !== session || this.board.changesOf(id) !== seq)
          return;
        if (error instanceof HubException && error.code === 'SCENARIO_RUNNING') {
          this.board.alreadyRunning(id);
        } else {
          this.board.launchFailed(id, launchFailureText(error));
        }
      }
    } finally {
      this.launching.delete(id);
    }
  }

  async runJeedom(scenario: JeedomScenario): Promise<void> {
    // A second tap while the box answers would launch it twice.
    const key = jeedomKeyPrefix + scenario.id;
    if (!scenario.enabled || this.launching.has(key)) return;
    this.launching.add(key);
    const { toast } = this.ports;
    try {
      await this.inputs.onRunJeedomScenario(scenario.id);
      toast(launchedText(scenario.name), 'success');
    } catch (error) {
      log.warn('Jeedom scenario launch', error);
      toast(jeedomRunFailedText, 'error');
    } finally {
      this.launching.delete(key);
    }
  }

  async chooseJeedomIcon(scenario: JeedomScenario): Promise<void> {
    if (!this.inputs.isAdmin) return;
    const icon = await this.ports.pickIcon(scenario.icon);
    if (icon === undefined || this.disposed) return;
    const { toast } = this.ports;
    try {
      await this.inputs.onSetJeedomScenarioIcon(scenario.id, icon);
      toast(iconSavedText, 'success');
    } catch (error) {
      log.warn('Jeedom scenario icon', error);
      toast(iconFailedText, 'error');
    }
  }

  edit(scenario: Scenario): void {
    if (!this.inputs.isAdmin) return;
    this.inputs.onOpenScenarioEditor?.(scenario);
  }

  create(): void {
    const open = this.inputs.onOpenScenarioWizard;
    if (!this.inputs.isAdmin || open === undefined) return;
    if (!this.inputs.boxOnline) {
      this.ports.toast(createOfflineText, 'warning');
      return;
    }
    open();
  }

  async reorder(): Promise<void> {
    const save = this.inputs.onReorderScenarios;
    if (!this.canReorder || save === undefined) return;
    if (!this.inputs.boxOnline) {
      this.ports.toast(reorderOfflineText, 'warning');
      return;
    }
    await this.ports.showReorderSheet(reorderTitle, reorderEntries(this.entries), save);
  }
}
