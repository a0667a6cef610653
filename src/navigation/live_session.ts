import type { HubApi } from '../data/hub/hub_api';
import { HubException } from '../data/hub/hub_exception';
import { HubWs, HubWsStatus, type JsonObject } from '../data/hub/hub_ws';
import type { HubBox } from '../data/hub/models/hub_models';
import { isJsonObject } from '../data/model/json_read';
import { applyStates, buildRooms, DeviceIndex, deviceOf, type Room } from '../data/model/room';
import { JeedomScenario, Scenario } from '../data/model/scenario';
import { Planning } from '../data/model/planning';
import { UserPrefs } from '../data/model/user_prefs';
import { log } from '../platform/log';
import type { LastHome } from './last_home';
import { LiveActions, type LivePages } from './live_actions';
import type { SocketFactory } from '../platform/ports';
import { boundedText } from '../tools/bounded_text';
import type { Subscription } from '../tools/event_stream';

export interface LiveSessionOptions {
  box: HubBox;
  api: HubApi;
  socketFactory: SocketFactory;
  /** The live channel's address; the build-time one when absent. */
  wsUrl?: string;
  /** Any change of what the session holds. */
  onChange: () => void;
  /** The hub said this app is too old. */
  onUpdateRequired: (downloadUrl: string | null) => void;
  /** The hub refused to renew the tokens: the user must sign in again. */
  onSignedOut: () => void;
  /** The pages the box's actions open. */
  pages: LivePages;
}

/**
 * How long the Home waits, once the first configuration is here, for the states of its devices
 * before it draws the rooms without them: the states usually follow within a round trip, and one
 * drawing of complete cards is both quicker and calmer than placeholders replaced at once.
 */
export const firstStatesWaitMs = 300;

/** Marks an answer that came after its session closed. */
const stale: unique symbol = Symbol('stale answer');

/** What a configuration payload holds, read whole before any of it is applied. */
interface ReadConfig {
  rooms: Room[];
  scenarios: Scenario[];
  plannings: Planning[];
  jeedomScenarios: JeedomScenario[];
  scenarioOrder: string[];
}

function listOrEmpty(config: JsonObject, key: string): unknown[] {
  const value = Object.hasOwn(config, key) ? config[key] : undefined;
  return Array.isArray(value) ? value : [];
}

function samePrefs(a: UserPrefs, b: UserPrefs): boolean {
  const same = (x: string[], y: string[]) => x.length === y.length && x.every((v, i) => v === y[i]);
  return (
    same(a.favoriteDevices, b.favoriteDevices) && same(a.favoriteScenarios, b.favoriteScenarios)
  );
}

/** A refused refresh token, as opposed to a hub that cannot be reached or a passing error. */
function sessionRefused(error: unknown): boolean {
  if (!(error instanceof HubException)) return false;
  if (error.code === 'AUTH_REQUIRED') return true;
  return error.statusCode === 401 || error.statusCode === 403;
}

/**
 * The live session of one box: its channel, the configuration, states and preferences last
 * received, and the requests made on it. It is replaced whole on a box switch, a resume and a
 * sign-out; once closed, nothing it was waiting for changes anything any more.
 */
export class LiveSession {
  private boxValue: HubBox;
  readonly ws: HubWs;
  /**
   * What the box's pages do on the channel; a reopening of the same box takes on those of the
   * session before it, so a page left open across a resume still acts on its box.
   */
  readonly actions: LiveActions;
  private readonly options: LiveSessionOptions;
  private subscriptions: Subscription[] = [];
  private closedFlag = false;
  /** A get_config is under way. */
  private configPending = false;
  /**
   * Configurations taken as they arrived, with whether each was applied: the get_config answer is
   * one of them, and re-applied when its promise settles it could undo a newer push.
   */
  private readonly configsTaken = new WeakMap<JsonObject, boolean>();
  /** The hub answers get_config with a "config" message: the same payload arrives twice. */
  private lastConfigPayload: JsonObject | null = null;
  /**
   * States frames applied as they arrived. A request's answer is such a frame too, and its promise
   * settles later, possibly after a newer push: applying it again there would undo the push.
   */
  private readonly statesApplied = new WeakSet<JsonObject>();
  /**
   * The devices whose states went out beside the greeting's get_config, from the rooms already
   * shown: the configuration's answer then needs no second round trip for them. Taken once.
   */
  private statesAskedWithConfig: ReadonlySet<string> | null = null;
  /** Set while a first configuration waits for its states before the Home draws it. */
  private statesWait: ReturnType<typeof setTimeout> | null = null;

  /** Null while unknown. */
  boxOnline: boolean | null = null;
  configLoaded = false;
  /** The first configuration could not be had or read; the Home offers a retry. */
  configError = false;
  /** Replaced whole on each change, never changed in place. */
  rooms: Room[] = [];
  private deviceIndex = new DeviceIndex([]);
  scenarios: Scenario[] = [];
  jeedomScenarios: JeedomScenario[] = [];
  scenarioOrder: string[] = [];
  plannings: Planning[] = [];
  prefs: UserPrefs = UserPrefs.empty();
  /** The favourites as the hub last confirmed them; null until a load or a save is answered. */
  private prefsConfirmed: UserPrefs | null = null;
  /** Favourites saves sent and not yet answered. */
  private prefsSaving = 0;
  /**
   * The devices show the states of the last known home, not yet the box's own: the cards say so
   * until the live states come.
   */
  lastKnown = false;
  /** The favourites are the last known ones: kept until the hub's own arrive. */
  private prefsFromCopy = false;
  private openedFlag = false;

  /**
   * A reopening of the same box (`previous`) keeps what was shown until the box answers again;
   * another box starts empty.
   */
  constructor(options: LiveSessionOptions, previous?: LiveSession) {
    this.options = options;
    this.boxValue = options.box;
    if (previous && previous.box.boxId === options.box.boxId) {
      this.boxOnline = previous.boxOnline;
      this.setRooms(previous.rooms);
      this.scenarios = previous.scenarios;
      this.jeedomScenarios = previous.jeedomScenarios;
      this.scenarioOrder = previous.scenarioOrder;
      this.plannings = previous.plannings;
      // Only what the hub confirmed: a load or a save the former session was waiting for is
      // asked again by this one (see `open`); a last known copy stays shown until then.
      if (previous.prefsSaving === 0) this.prefsConfirmed = previous.prefsConfirmed;
      this.prefsFromCopy = previous.prefsFromCopy && previous.prefsConfirmed === null;
      this.prefs =
        previous.prefsConfirmed ?? (this.prefsFromCopy ? previous.prefs : UserPrefs.empty());
      this.lastKnown = previous.lastKnown;
    }
    if (previous && previous.box.boxId === options.box.boxId && !previous.actions.ended) {
      this.actions = previous.actions;
      this.actions.follow(this);
    } else {
      this.actions = new LiveActions(this, options.pages);
    }
    this.ws = new HubWs({
      boxId: options.box.boxId,
      tokenProvider: () => this.accessToken(),
      onTokenRefused: (token) => options.api.forgetAccessToken(token),
      socketFactory: options.socketFactory,
      url: options.wsUrl,
    });
  }

  get box(): HubBox {
    return this.boxValue;
  }

  /**
   * Takes the box as the box list describes it (name, role) for a session opened on its id alone;
   * a box of another id is refused, as the channel already speaks to this one.
   */
  adoptListedBox(box: HubBox): boolean {
    if (box.boxId !== this.boxValue.boxId) return false;
    this.boxValue = box;
    return true;
  }

  /** The channel was asked to connect; a session drawn from a copy alone never was. */
  get opened(): boolean {
    return this.openedFlag;
  }

  /**
   * Shows the last known home before the channel opens: read whole, or nothing of it (false).
   * Nothing is ever sent from it; the live configuration and states replace it as they come.
   */
  showLastHome(home: LastHome): boolean {
    if (this.closedFlag || this.openedFlag || home.box.boxId !== this.box.boxId) return false;
    let read: ReadConfig;
    try {
      read = this.readConfig(home.config);
    } catch (error) {
      log.warn('live session: unreadable last known home', error);
      return false;
    }
    this.boxValue = home.box;
    this.setRooms(read.rooms);
    this.rooms = applyStates(this.rooms, this.deviceIndex, home.states);
    this.scenarios = read.scenarios;
    this.plannings = read.plannings;
    this.jeedomScenarios = read.jeedomScenarios;
    this.scenarioOrder = read.scenarioOrder;
    this.prefs = home.prefs;
    this.prefsFromCopy = true;
    this.lastKnown = true;
    return true;
  }

  /** What is worth keeping for the next start: null until the box's own configuration came. */
  lastHome(): LastHome | null {
    const payload = this.lastConfigPayload;
    const config = payload && Object.hasOwn(payload, 'config') ? payload['config'] : undefined;
    if (this.closedFlag || !this.configLoaded || !isJsonObject(config)) return null;
    const states: JsonObject = Object.create(null) as JsonObject;
    for (const id of this.deviceIndex.ids) {
      const known = deviceOf(this.rooms, this.deviceIndex, id)?.states;
      if (known) states[id] = known;
    }
    return { box: this.box, config, states, prefs: this.prefs };
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /**
   * The last known home is shown and the box's own states are on their way: the greeting has gone
   * out, and the states are asked for as soon as it is acknowledged.
   */
  get liveStatesComing(): boolean {
    return !this.closedFlag && this.openedFlag && this.lastKnown && this.ws.greetingSent;
  }

  get connectionStatus(): HubWsStatus {
    return this.ws.status;
  }

  /**
   * Subscribes to the channel and connects; the preferences load beside it when asked, or when
   * what was carried over from the former session is not what the hub holds for certain.
   */
  open(loadPrefs: boolean): void {
    if (this.openedFlag || this.closedFlag) return;
    this.openedFlag = true;
    const ws = this.ws;
    this.subscriptions = [
      ws.onStatus.listen((status) => {
        // After every greeting: the box's pushes missed whatever changed while the channel was down.
        if (status === HubWsStatus.connected) {
          this.requestConfig();
          this.askStatesWithConfig();
        }
        // The pages read the channel's state from their inputs: a new state is a new build.
        this.changed();
      }),
      ws.onConfig.listen((payload) => this.configsTaken.set(payload, this.applyConfig(payload))),
      ws.onStates.listen((payload) => {
        this.statesApplied.add(payload);
        this.applyStates(payload['devices']);
      }),
      ws.onBoxStatus.listen((online) => {
        this.boxOnline = online;
        this.changed();
      }),
      ws.onUpdateRequired.listen(() => this.options.onUpdateRequired(ws.updateMessage)),
    ];
    void ws.connect();
    if (loadPrefs) void this.loadPrefs();
    else if (this.prefsConfirmed === null) void this.loadPrefs(false);
  }

  /** The network is back: a channel waiting between tries tries again at once. */
  retryNow(): void {
    if (this.openedFlag && !this.closedFlag) this.ws.retryNow();
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    if (this.statesWait !== null) clearTimeout(this.statesWait);
    this.statesWait = null;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.ws.dispose();
  }

  /**
   * The answer, or `stale` once this session has closed: the one guard against answers that land
   * after a switch, a resume or a sign-out.
   */
  private whileOpen<T>(pending: Promise<T>): Promise<T | typeof stale> {
    return pending.then((value) => (this.closedFlag ? stale : value));
  }

  private changed(): void {
    if (!this.closedFlag) this.options.onChange();
  }

  private async accessToken(): Promise<string> {
    try {
      return await this.options.api.validAccessToken();
    } catch (error) {
      if (!this.closedFlag && sessionRefused(error)) this.options.onSignedOut();
      throw error;
    }
  }

  // --- Configuration and states ---------------------------------------------------------------

  /** Asks the box for its configuration; also the Home's retry after a failed first load. */
  requestConfig = (): void => {
    if (this.closedFlag || this.configPending) return;
    this.configPending = true;
    if (this.configError) {
      this.configError = false;
      this.changed();
    }
    this.whileOpen(this.ws.getConfig()).then(
      (payload) => {
        this.configPending = false;
        if (payload === stale) return;
        if (this.configsTaken.get(payload) ?? this.applyConfig(payload)) return;
        if (this.configLoaded) this.refreshStates();
        else this.failConfig();
      },
      (error: unknown) => {
        this.configPending = false;
        log.warn('live session: configuration request failed', error);
        if (this.closedFlag) return;
        // The states may still have changed while the channel was down.
        if (this.configLoaded) this.refreshStates();
        else this.failConfig();
      },
    );
  };

  private failConfig(): void {
    this.configError = true;
    this.changed();
  }

  private readConfig(config: JsonObject): ReadConfig {
    return {
      rooms: buildRooms(config, this.rooms),
      scenarios: listOrEmpty(config, 'scenarios').map((s) => Scenario.fromJson(s)),
      plannings: listOrEmpty(config, 'plannings').map((p) => Planning.fromJson(p)),
      jeedomScenarios: listOrEmpty(config, 'jeedomScenarios').map((j) =>
        JeedomScenario.fromJson(j),
      ),
      scenarioOrder: listOrEmpty(config, 'scenarioOrder').map((key) => boundedText(key)),
    };
  }

  /** The rooms the Home draws: none while a first configuration waits for its states. */
  get shownRooms(): Room[] {
    return this.statesWait === null ? this.rooms : [];
  }

  /** Whether the Home may take the configuration as loaded (not while it waits for states). */
  get configShown(): boolean {
    return this.configLoaded && this.statesWait === null;
  }

  /** Ends the wait for the first states: the Home draws the rooms as they now are. */
  private endStatesWait(): void {
    if (this.statesWait === null) return;
    clearTimeout(this.statesWait);
    this.statesWait = null;
    this.changed();
  }

  /** Applies a configuration payload whole, or nothing of it; true when it was applied. */
  applyConfig(payload: JsonObject): boolean {
    if (this.closedFlag || !isJsonObject(payload)) return false;
    if (payload === this.lastConfigPayload) return true;
    const config = Object.hasOwn(payload, 'config') ? payload['config'] : undefined;
    if (!isJsonObject(config)) {
      log.warn('live session: configuration without a "config" object');
      return false;
    }
    let read: ReadConfig;
    try {
      read = this.readConfig(config);
    } catch (error) {
      log.warn('live session: unreadable configuration', error);
      return false;
    }
    this.lastConfigPayload = payload;
    const firstRooms = this.rooms.length === 0;
    this.configLoaded = true;
    this.configError = false;
    this.setRooms(read.rooms);
    this.scenarios = read.scenarios;
    this.plannings = read.plannings;
    this.jeedomScenarios = read.jeedomScenarios;
    this.scenarioOrder = read.scenarioOrder;
    // A box without devices has no states to wait for.
    if (this.deviceIndex.ids.length === 0) this.lastKnown = false;
    if (firstRooms && this.deviceIndex.ids.length > 0 && this.statesWait === null) {
      this.statesWait = setTimeout(() => this.endStatesWait(), firstStatesWaitMs);
    } else {
      this.changed();
    }
    this.actions.configApplied(this);
    this.refreshStates();
    return true;
  }

  private setRooms(rooms: Room[]): void {
    this.rooms = rooms;
    this.deviceIndex = new DeviceIndex(rooms);
  }

  /** The device of that id in the current rooms (its first place when it is in several). */
  device(id: string) {
    return deviceOf(this.rooms, this.deviceIndex, id);
  }

  private applyStates(devices: unknown): void {
    if (this.closedFlag) return;
    const rooms = applyStates(this.rooms, this.deviceIndex, devices);
    const merged = rooms !== this.rooms;
    // Same shape as before, so the index still holds.
    this.rooms = rooms;
    const wasLastKnown = this.lastKnown;
    this.lastKnown = false;
    if (this.statesWait !== null) this.endStatesWait();
    else if (merged || wasLastKnown) this.changed();
  }

  /**
   * At the greeting, the rooms already shown (the last known home, the session before a resume or
   * a reconnection) name the devices: their states are asked for at once, beside the
   * configuration, instead of one round trip after it.
   */
  private askStatesWithConfig(): void {
    const ids = this.deviceIndex.ids;
    this.statesAskedWithConfig = null;
    if (this.closedFlag || ids.length === 0) return;
    const asked = new Set(ids);
    this.statesAskedWithConfig = asked;
    this.requestStates(ids, () => {
      // Unanswered, they cover nothing: the configuration's answer asks for them again.
      if (this.statesAskedWithConfig === asked) this.statesAskedWithConfig = null;
    });
  }

  /** Asks the box for the states of every device; best effort. */
  refreshStates(): void {
    const ids = this.deviceIndex.ids;
    if (this.closedFlag || ids.length === 0) return;
    const asked = this.statesAskedWithConfig;
    this.statesAskedWithConfig = null;
    // The states asked beside the configuration are as recent as any asked after it.
    if (asked && ids.every((id) => asked.has(id))) return;
    this.requestStates(ids);
  }

  private requestStates(ids: string[], onFailure?: () => void): void {
    this.whileOpen(this.ws.getStates(ids)).then(
      (answer) => {
        if (answer !== stale && !this.statesApplied.has(answer)) {
          this.applyStates(answer['devices'] ?? {});
        }
      },
      (error: unknown) => {
        log.warn('live session: states request failed', error);
        onFailure?.();
        if (!this.closedFlag) this.endStatesWait();
      },
    );
  }

  // --- Preferences ----------------------------------------------------------------------------

  /** `clear` false keeps the favourites shown until the hub answers. */
  async loadPrefs(clear = true): Promise<void> {
    if (clear && !this.prefsFromCopy) this.prefs = UserPrefs.empty();
    const shown = this.prefs;
    try {
      const prefs = await this.whileOpen(this.options.api.getPrefs(this.box.boxId));
      if (prefs === stale) return;
      // A save made meanwhile answers for itself; this older reading must not undo it.
      if (this.prefs !== shown || this.prefsSaving > 0) return;
      // The favourites already shown (those of the last known home, mostly) stay the same object,
      // so that the Home is not drawn again for them.
      const same = samePrefs(prefs, shown);
      this.prefsConfirmed = same ? shown : prefs;
      this.prefs = this.prefsConfirmed;
      this.prefsFromCopy = false;
      if (!same) this.changed();
    } catch (error) {
      // Shown as no favourites until the next load.
      log.warn('live session: preferences could not be loaded', error);
    }
  }

  /** Shows the new favourites at once; restores the previous ones when the hub refuses them. */
  async savePrefs(prefs: UserPrefs): Promise<void> {
    if (this.closedFlag) return;
    const previous = this.prefs;
    this.prefs = prefs;
    this.prefsFromCopy = false;
    this.changed();
    let saved: UserPrefs | typeof stale;
    this.prefsSaving += 1;
    try {
      saved = await this.whileOpen(this.options.api.putPrefs(this.box.boxId, prefs));
    } catch (error) {
      this.prefsSaving -= 1;
      if (!this.closedFlag && this.prefs === prefs) {
        this.prefs = previous;
        this.changed();
      }
      throw error;
    }
    this.prefsSaving -= 1;
    if (saved === stale) return;
    this.prefsConfirmed = saved;
    // A later change made meanwhile is newer than this answer.
    if (this.prefs !== prefs) return;
    this.prefs = saved;
    this.changed();
  }
}
