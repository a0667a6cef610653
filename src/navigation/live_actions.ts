import { HubException } from '../data/hub/hub_exception';
import { answerLost, HubWsStatus, type HubWs, type JsonObject } from '../data/hub/hub_ws';
import type { HubBox } from '../data/hub/models/hub_models';
import type { Device } from '../data/model/device';
import { HubHomeUseCases } from '../data/model/hub_home_use_cases';
import { isJsonObject } from '../data/model/json_read';
import type { Planning } from '../data/model/planning';
import type { Scenario } from '../data/model/scenario';
import type { UserPrefs } from '../data/model/user_prefs';
import { log } from '../platform/log';
import { boundedText } from '../tools/bounded_text';
import type { OrderKind } from './page_descriptors';
import { type BoxItem, contentKey, CreationMemory, findCreated, holdsSaved } from './save_outcome';

/** How long a save whose answer was lost waits for the box's configuration to tell its outcome. */
export const outcomeWaitMs = 40_000;

/** What the actions need of the live session they act on. */
export interface ActingSession {
  readonly box: HubBox;
  readonly ws: HubWs;
  readonly closed: boolean;
  readonly connectionStatus: HubWsStatus;
  readonly scenarios: readonly Scenario[];
  readonly plannings: readonly Planning[];
  requestConfig(): void;
  savePrefs(prefs: UserPrefs): Promise<void>;
}

/** The pages the actions open, which the stage machine owns. */
export interface LivePages {
  /** `from` tells which box's actions asked: only the box shown may open a page. */
  displayDevicePage(from: LiveActions, device: Device): void;
  openScenarioEditor(from: LiveActions, scenario: Scenario): void;
  openScenarioWizard(from: LiveActions): void;
}

interface ConfigWaiter {
  finish(arrived: boolean): void;
}

const notConnected = () => new HubException('BOX_OFFLINE', 'Non connecté au hub');

function answerSucceeded(answer: JsonObject, failure: string): void {
  if (answer['success'] !== true) throw new Error(failure);
}

/** The text form of the "id" of the object under `key` in an answer, or null. */
function answeredId(answer: JsonObject, key: string): string | null {
  const saved = answer[key];
  if (!isJsonObject(saved) || saved['id'] == null) return null;
  const id = boundedText(saved['id']);
  return id === '' ? null : id;
}

/**
 * What the pages of one box do on its live channel: commands, runs, saves, deletions and the
 * checks that tell the outcome of a save whose answer was lost. A resume hands them on to the
 * box's new session; once the user leaves the box or signs out they end, and every call is
 * refused, so a page or an answer of one box never acts on another.
 */
export class LiveActions {
  private session: ActingSession;
  private endedFlag = false;
  /** Saves whose answer was lost, waiting for a configuration that says what the box holds. */
  private readonly configWaiters = new Set<ConfigWaiter>();
  private readonly scenarioCreations = new CreationMemory();
  private readonly planningCreations = new CreationMemory();
  /** Device commands of this box's pages. */
  readonly useCases: HubHomeUseCases;

  constructor(
    session: ActingSession,
    private readonly pages: LivePages,
  ) {
    this.session = session;
    this.useCases = new HubHomeUseCases({
      exec: (command, ids, params) => this.channel('device command').exec(command, ids, params),
      setDeviceOption: (id, options) => this.channel('device option').setDeviceOption(id, options),
    });
  }

  get boxId(): string {
    return this.session.box.boxId;
  }

  get ended(): boolean {
    return this.endedFlag;
  }

  /** A reopening of the same box (a resume) acts on its new session from now on. */
  follow(session: ActingSession): void {
    if (this.endedFlag || session.box.boxId !== this.boxId) return;
    this.session = session;
  }

  /** The user left the box or signed out: waits end unanswered and every later call is refused. */
  end(): void {
    if (this.endedFlag) return;
    this.endedFlag = true;
    for (const waiter of [...this.configWaiters]) waiter.finish(false);
    this.scenarioCreations.clear();
    this.planningCreations.clear();
  }

  /** A configuration was applied by `from`: saves waiting on their outcome may now tell it. */
  configApplied(from: ActingSession): void {
    if (from !== this.session || this.endedFlag) return;
    for (const waiter of [...this.configWaiters]) waiter.finish(true);
  }

  /** The channel of the session acted on; refused once the box was left. */
  private channel(what: string): HubWs {
    const session = this.session;
    if (this.endedFlag || session.closed) {
      log.warn(`${what} refused: box ${this.boxId} is no longer the one shown`);
      throw notConnected();
    }
    return session.ws;
  }

  /** Runs `send` on the channel; a call refused before sending rejects like a lost channel. */
  private async send<T>(what: string, send: (ws: HubWs) => Promise<T>): Promise<T> {
    return send(this.channel(what));
  }

  // ---- The pages' callbacks ----

  retryConfig = (): void => {
    if (this.endedFlag || this.session.closed) {
      log.warn(`configuration retry ignored: box ${this.boxId} is no longer the one shown`);
      return;
    }
    this.session.requestConfig();
  };

  savePrefs = async (prefs: UserPrefs): Promise<void> => {
    if (this.endedFlag || this.session.closed) {
      log.warn(`favourites save refused: box ${this.boxId} is no longer the one shown`);
      throw notConnected();
    }
    await this.session.savePrefs(prefs);
  };

  displayDevicePage = (device: Device): void => this.pages.displayDevicePage(this, device);

  openScenarioEditor = (scenario: Scenario): void => this.pages.openScenarioEditor(this, scenario);

  openScenarioWizard = (): void => this.pages.openScenarioWizard(this);

  runHomeScenario = async (scenario: Scenario, variables: JsonObject): Promise<void> => {
    const answer = await this.send('scenario run', (ws) => ws.runScenario(scenario.id, variables));
    answerSucceeded(answer, 'run failed');
  };

  runScenarioById = (scenarioId: string, variables: JsonObject): Promise<JsonObject> =>
    this.send('scenario run', (ws) => ws.runScenario(scenarioId, variables));

  runJeedomScenario = async (id: string): Promise<void> => {
    answerSucceeded(
      await this.send('Jeedom scenario run', (ws) => ws.runJeedomScenario(id)),
      'run failed',
    );
  };

  setOrder = async (kind: OrderKind, ids: string[]): Promise<void> => {
    answerSucceeded(
      await this.send('order change', (ws) => ws.setOrder(kind, ids)),
      'reorder failed',
    );
  };

  reorderScenarios = async (ids: string[]): Promise<void> => {
    answerSucceeded(
      await this.send('scenario order', (ws) => ws.setOrder('scenarios', ids)),
      'reorder failed',
    );
  };

  setJeedomScenarioIcon = async (id: string, icon: string): Promise<void> => {
    answerSucceeded(
      await this.send('Jeedom scenario icon', (ws) => ws.setJeedomScenarioOption(id, { icon })),
      'set icon failed',
    );
  };

  saveScenario = async (scenario: Scenario): Promise<void> => {
    const { answer } = await this.saveOnBox(scenario, (s) => s.scenarios, 'scenario');
    if (answer !== null) answerSucceeded(answer, 'save failed');
  };

  createScenario = async (scenario: Scenario): Promise<string | null> => {
    const { answer, id } = await this.saveOnBox(scenario, (s) => s.scenarios, 'scenario');
    if (answer !== null && answer['success'] !== true) return null;
    return id;
  };

  deleteScenario = async (id: string): Promise<void> => {
    answerSucceeded(
      await this.send('scenario delete', (ws) => ws.deleteScenario(id)),
      'delete failed',
    );
  };

  /** Gives the id of the saved planning: the one the box gave a new planning. */
  savePlanning = async (planning: Planning): Promise<string> => {
    const { answer, id } = await this.saveOnBox(planning, (s) => s.plannings, 'planning');
    if (answer !== null) answerSucceeded(answer, 'save failed');
    if (id === null) throw new Error('save failed');
    return id;
  };

  deletePlanning = async (id: string): Promise<void> => {
    answerSucceeded(
      await this.send('planning delete', (ws) => ws.deletePlanning(id)),
      'delete failed',
    );
  };

  // ---- Saves whose answer may be lost ----

  /**
   * Sends a scenario or a planning and tells what the box holds afterwards. When the answer never
   * came, the box's configuration, once it is back, says whether the save was carried out (the
   * answer is then null); a new item is first looked for among what an earlier try may have made,
   * so that a retry never makes a second copy.
   */
  private async saveOnBox<T extends BoxItem>(
    item: T,
    list: (session: ActingSession) => readonly T[],
    kind: 'scenario' | 'planning',
  ): Promise<{ answer: JsonObject | null; id: string | null }> {
    const ws = this.channel(`${kind} save`);
    const memory = kind === 'scenario' ? this.scenarioCreations : this.planningCreations;
    // Once the box is left, nothing it holds can answer for the save any more.
    const listed = () => (this.endedFlag ? [] : list(this.session));
    const key = contentKey(item);
    const isNew = item.id === '';
    const before = isNew ? memory.baseline(key, listed()) : new Set<string>();
    const madeEarlier = isNew ? findCreated(listed(), key, before) : null;
    if (madeEarlier !== null) {
      memory.settle(key);
      return { answer: null, id: madeEarlier };
    }
    const json = item.toJson();
    let answer: JsonObject;
    try {
      answer = await (kind === 'scenario' ? ws.setScenario(json) : ws.setPlanning(json));
    } catch (error) {
      if (!answerLost(error)) {
        if (isNew) memory.settle(key);
        throw error;
      }
      log.warn(`${kind} save: answer lost, reading the box's configuration`, error);
      const lookUp = () =>
        isNew ? findCreated(listed(), key, before) : holdsSaved(listed(), item) ? item.id : null;
      // Waited for even when a push already shows it: what follows (the wizard's planning)
      // needs the channel back. Without a fresh one, the last configuration received decides.
      const arrived = await this.freshConfig();
      // An update is judged on a configuration read afterwards only: a page may have changed
      // the listed object itself (the plannings' switch does).
      const found = arrived || isNew ? lookUp() : null;
      if (found === null) throw error;
      if (isNew) memory.settle(key);
      return { answer: null, id: found };
    }
    if (isNew) memory.settle(key);
    // A box may answer with "success" alone: an update keeps its id, a creation is looked up.
    let id = answeredId(answer, kind) ?? (isNew ? null : item.id);
    if (id === null && isNew && answer['success'] === true) {
      id = findCreated(listed(), key, before);
      if (id === null && (await this.freshConfig())) id = findCreated(listed(), key, before);
    }
    return { answer, id };
  }

  /**
   * Resolves true once the box's configuration has been applied again, false when it has not come
   * in time or the user left the box meanwhile.
   */
  private freshConfig(): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.endedFlag) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => waiter.finish(false), outcomeWaitMs);
      const waiter: ConfigWaiter = {
        finish: (arrived) => {
          clearTimeout(timer);
          this.configWaiters.delete(waiter);
          resolve(arrived && !this.endedFlag);
        },
      };
      this.configWaiters.add(waiter);
      // A channel still up asks now; one that was lost asks as soon as it is back.
      const session = this.session;
      if (!session.closed && session.connectionStatus === HubWsStatus.connected) {
        session.requestConfig();
      }
    });
  }
}
