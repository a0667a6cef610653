// One simulated box: its configuration, device states that follow commands, covers that take
// time to move, drifting sensors, and scenarios run step by step.

import { HubError, badRequest, notFound } from '../errors';
import { type JsonObject, cloneJson, isObject, textForm } from '../json';
import type { BoxRecord, JeedomRecord } from '../model';
import type { Scheduler } from '../scheduler';
import { type ConditionContext, type Weather, conditionHolds } from './conditions';
import {
  type DeviceRecord,
  applyCommand,
  deviceId,
  deviceName,
  openPercent,
  readBuild,
  stateValue,
  traits,
  types,
  withOpenPercent,
} from './devices';
import {
  FormatError,
  type Scenario,
  type ScenarioStep,
  checkSchedulable,
  isInterval,
  readPlanning,
  readScenario,
  writePlanning,
  writeScenario,
} from './formats';

export interface Outgoing {
  type: string;
  reqId?: string;
  payload: JsonObject;
}

export interface SimulatorDeps {
  scheduler: Scheduler;
  now: () => number;
  waitScale: () => number;
  weather: () => Weather;
  /** A message from the box to every app of the box (dropped by the hub while the box is offline). */
  push: (message: Outgoing) => void;
  changed: () => void;
}

type RunResult = 'done' | 'failed' | 'blocked' | 'cancelled';

interface Run {
  cancelled: boolean;
}

// Durations of the simulated box before the wait scale is applied.
const fullTravelMs = 10_000;
const travelTickMs = 250;
const stepGapMs = 600;
const verifyPollMs = 250;
const maxChainDepth = 8;

const success = (type: string, extra: JsonObject = {}): Outgoing => ({
  type,
  payload: { success: true, ...extra },
});

function idOf(payload: JsonObject, key: string): string {
  const value = payload[key];
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') {
    throw badRequest(`« ${key} » manquant ou invalide`);
  }
  return textForm(value);
}

function objectOf(payload: JsonObject, key: string): JsonObject {
  const value = payload[key];
  if (!isObject(value)) throw badRequest(`« ${key} » doit être un objet`);
  return value;
}

function formatFailure(error: unknown, what: string): never {
  if (error instanceof FormatError) throw badRequest(`${what} illisible : ${error.message}`);
  throw error;
}

/**
 * The listed items take, in the given order, the places the listed items held; the others keep
 * theirs (a room's devices can be reordered without moving the other rooms' devices).
 */
export function reorderSubset<T>(list: T[], key: (item: T) => string, order: string[]): T[] {
  const byKey = new Map<string, T[]>();
  list.forEach((item) => byKey.set(key(item), [...(byKey.get(key(item)) ?? []), item]));
  const wanted = [...new Set(order)].filter((id) => byKey.has(id));
  const chosen = new Set(wanted);
  const placed = wanted.flatMap((id) => byKey.get(id) ?? []);
  let next = 0;
  return list.map((item) => (chosen.has(key(item)) ? (placed[next++] ?? item) : item));
}

/** The reading a state storm moves on a device (sensors, thermostats), when it has one. */
function stormKey(state: JsonObject | undefined): string | undefined {
  if (!state) return undefined;
  const keys = ['temperature', 'thermostatTemperatureAmbient', 'humidity', 'luminosity'];
  return keys.find((key) => typeof state[key] === 'number');
}

export class BoxSimulator {
  private readonly moves = new Map<string, () => void>();
  private readonly runs = new Map<string, Run>();
  private stormCursor = 0;

  constructor(
    readonly box: BoxRecord,
    private readonly deps: SimulatorDeps,
  ) {}

  get home(): BoxRecord['home'] {
    return this.box.home;
  }

  caps(): string[] {
    return (['set_order', 'planning_interval'] as const).filter((cap) => this.box.caps[cap]);
  }

  configPayload(): JsonObject {
    const home = this.home;
    return {
      config: cloneJson({
        rooms: home.rooms,
        devices: home.devices,
        scenarios: home.scenarios,
        plannings: home.plannings,
        jeedomScenarios: home.jeedomScenarios.map(({ id, name, roomId, enabled, icon }) => ({
          id,
          name,
          roomId,
          enabled,
          icon,
        })),
        scenarioOrder: home.scenarioOrder,
      }),
      boxCaps: this.caps(),
    };
  }

  /** Cancels the moves and runs under way (reset, close); no status is pushed. */
  stop(): void {
    for (const cancel of this.moves.values()) cancel();
    this.moves.clear();
    for (const run of this.runs.values()) run.cancelled = true;
    this.runs.clear();
  }

  /** Answers one request of the live channel (without its reqId); refusals are thrown. */
  handle(type: string, payload: JsonObject): Outgoing {
    switch (type) {
      case 'get_config':
        return { type: 'config', payload: this.configPayload() };
      case 'get_states':
        return { type: 'states', payload: { devices: this.states(payload.deviceIds) } };
      case 'exec':
        return { type: 'exec', payload: this.exec(payload) };
      case 'set_device_option':
        return this.setDeviceOption(payload);
      case 'set_planning':
        return this.setPlanning(payload);
      case 'delete_planning':
        return this.deletePlanning(payload);
      case 'set_scenario':
        return this.setScenario(payload);
      case 'delete_scenario':
        return this.deleteScenario(payload);
      case 'run_scenario':
        return this.launchScenario(payload);
      case 'run_jeedom_scenario':
        return this.runJeedom(payload);
      case 'set_jeedom_scenario_option':
        return this.setJeedomOption(payload);
      case 'set_order':
        return this.setOrder(payload);
      default:
        throw new HubError(400, 'UNKNOWN_TYPE', `Type de message inconnu : ${type.slice(0, 60)}`);
    }
  }

  // ---- states and commands

  stateOf(id: string): JsonObject | undefined {
    return Object.hasOwn(this.home.states, id) ? this.home.states[id] : undefined;
  }

  device(id: string): DeviceRecord | undefined {
    return this.home.devices.find((d) => deviceId(d) === id);
  }

  private states(ids: unknown): JsonObject {
    if (ids !== undefined && ids !== null && !Array.isArray(ids)) {
      throw badRequest('« deviceIds » doit être une liste');
    }
    const wanted = Array.isArray(ids) ? ids.map(textForm) : Object.keys(this.home.states);
    const out: JsonObject = {};
    for (const id of wanted) {
      const state = this.stateOf(id);
      if (state) out[id] = cloneJson(state);
    }
    return out;
  }

  private pushStates(ids: string[]): void {
    const devices: JsonObject = {};
    for (const id of ids) {
      const state = this.stateOf(id);
      if (state) devices[id] = cloneJson(state);
    }
    if (Object.keys(devices).length > 0) this.deps.push({ type: 'states', payload: { devices } });
  }

  /** Applies a command to one device; gives an error text, or undefined on success. */
  command(
    id: string,
    command: string,
    params: JsonObject,
  ): { errorCode: string; message: string } | undefined {
    const record = this.device(id);
    if (!record) return { errorCode: 'deviceNotFound', message: 'Équipement introuvable' };
    const outcome = applyCommand(record, this.stateOf(id), command, params);
    if (outcome.kind === 'error') return outcome;
    if (outcome.kind === 'move') {
      this.move(id, outcome.target);
    } else {
      this.home.states[id] = outcome.state;
      this.pushStates([id]);
      this.deps.changed();
    }
    return undefined;
  }

  private exec(payload: JsonObject): JsonObject {
    const data = objectOf(payload, 'data');
    const commands = data.commands;
    if (!Array.isArray(commands) || !commands.every(isObject)) {
      throw badRequest("« data.commands » doit être une liste d'objets");
    }
    const results: JsonObject[] = [];
    for (const entry of commands) {
      const devices = entry.devices;
      const execution = entry.execution;
      if (!Array.isArray(devices) || !Array.isArray(execution)) {
        throw badRequest('chaque commande doit avoir « devices » et « execution »');
      }
      const ids = devices.map((d) => (isObject(d) ? textForm(d.id) : ''));
      for (const id of ids) {
        let failure: { errorCode: string; message: string } | undefined;
        for (const step of execution) {
          if (!isObject(step) || typeof step.command !== 'string') {
            failure = { errorCode: 'protocolError', message: 'Commande illisible' };
          } else {
            failure = this.command(id, step.command, isObject(step.params) ? step.params : {});
          }
          if (failure) break;
        }
        if (failure) {
          results.push({ ids: [id], status: 'ERROR', errorCode: failure.errorCode });
        } else {
          const moving = this.moves.has(id);
          results.push({
            ids: [id],
            status: moving ? 'PENDING' : 'SUCCESS',
            states: cloneJson(this.stateOf(id) ?? {}),
          });
        }
      }
    }
    return { commands: results };
  }

  /** A cover travels to its target over a few seconds, reporting its position on the way. */
  private move(id: string, target: number): void {
    this.moves.get(id)?.();
    this.moves.delete(id);
    const scale = this.deps.waitScale();
    const tickMs = travelTickMs * scale;
    const stepPercent = (100 * travelTickMs) / fullTravelMs;
    const advance = (): void => {
      const state = this.stateOf(id);
      if (!state) return;
      const current = openPercent(state);
      const distance = target - current;
      const jump = Math.abs(distance) <= stepPercent || tickMs < 5;
      const next = jump ? target : current + Math.sign(distance) * stepPercent;
      this.home.states[id] = withOpenPercent(state, Math.round(next * 10) / 10);
      this.pushStates([id]);
      if (jump) {
        this.home.states[id] = withOpenPercent(state, target);
        this.moves.delete(id);
        this.deps.changed();
      } else {
        this.moves.set(id, this.deps.scheduler.timeout(tickMs, advance));
      }
    };
    this.moves.set(id, this.deps.scheduler.timeout(tickMs < 5 ? 0 : tickMs, advance));
  }

  /** One slow step of every sensor and thermostat; the changed states are pushed. */
  drift(random: () => number = Math.random): void {
    const changed: string[] = [];
    const wander = (value: unknown, amplitude: number, min: number, max: number): number => {
      const base = typeof value === 'number' ? value : (min + max) / 2;
      const next = base + (random() * 2 - 1) * amplitude;
      return Math.round(Math.min(max, Math.max(min, next)) * 10) / 10;
    };
    for (const record of this.home.devices) {
      const id = deviceId(record);
      const state = this.stateOf(id);
      if (!state) continue;
      if (record.type === types.sensor) {
        const next = { ...state };
        if ('temperature' in next) next.temperature = wander(next.temperature, 0.2, 12, 30);
        if ('humidity' in next) next.humidity = wander(next.humidity, 1, 25, 80);
        if ('luminosity' in next)
          next.luminosity = Math.round(wander(next.luminosity, 40, 0, 2000));
        if (typeof next.presence === 'boolean' && random() < 0.1) next.presence = !next.presence;
        this.home.states[id] = next;
        changed.push(id);
      } else if (record.type === types.thermostat) {
        const ambient = state.thermostatTemperatureAmbient;
        const target = state.thermostatTemperatureSetpoint;
        if (typeof ambient !== 'number' || typeof target !== 'number') continue;
        const goal = state.thermostatMode === 'off' ? 16 : target;
        const next = Math.round((ambient + Math.sign(goal - ambient) * 0.1) * 10) / 10;
        if (next !== ambient && Math.abs(goal - ambient) >= 0.05) {
          this.home.states[id] = { ...state, thermostatTemperatureAmbient: next };
          changed.push(id);
        }
      }
    }
    if (changed.length > 0) {
      this.pushStates(changed);
      this.deps.changed();
    }
  }

  /**
   * One frame of a state storm (benchmarks): the readings of the next `count` sensors and
   * thermostats move by 0.1, in one "states" push. Switches and covers are left alone, so a tap
   * on one during a storm shows only its own change. Gives the number of devices moved.
   */
  stormFrame(count: number): number {
    const movable = this.home.devices
      .map(deviceId)
      .filter((id) => stormKey(this.stateOf(id)) !== undefined);
    const ids: string[] = [];
    for (let i = 0; i < Math.min(count, movable.length); i += 1) {
      const id = movable[this.stormCursor % movable.length] ?? '';
      // Up on one pass over the devices, down on the next: the readings stay where they were.
      const up = Math.floor(this.stormCursor / movable.length) % 2 === 0;
      this.stormCursor += 1;
      const state = this.stateOf(id);
      const key = stormKey(state);
      if (!state || !key) continue;
      const value = state[key] as number;
      this.home.states[id] = { ...state, [key]: Math.round((value + (up ? 0.1 : -0.1)) * 10) / 10 };
      ids.push(id);
    }
    this.pushStates(ids);
    return ids.length;
  }

  // ---- configuration changes

  private configChanged(): void {
    this.deps.changed();
    this.deps.push({ type: 'config', payload: this.configPayload() });
  }

  private newId(): string {
    const id = String(this.home.nextId);
    this.home.nextId += 1;
    return id;
  }

  private setDeviceOption(payload: JsonObject): Outgoing {
    const id = idOf(payload, 'deviceId');
    const options = objectOf(payload, 'options');
    const record = this.device(id);
    if (!record) throw notFound('Équipement introuvable');
    const name = options.device_name;
    const icon = options.device_icon;
    if (name !== undefined && (typeof name !== 'string' || name.length > 100)) {
      throw badRequest('« device_name » doit être un texte de 100 caractères au plus');
    }
    if (icon !== undefined && (typeof icon !== 'string' || icon.length > 64)) {
      throw badRequest("« device_icon » doit être un nom d'icône");
    }
    if (typeof name === 'string') record.options.device_name = name.trim();
    if (typeof icon === 'string') record.options.device_icon = icon;
    this.configChanged();
    return success('set_device_option');
  }

  private setPlanning(payload: JsonObject): Outgoing {
    let planning;
    try {
      planning = readPlanning(payload.planning);
      checkSchedulable(planning);
    } catch (error) {
      formatFailure(error, 'Planning');
    }
    if (isInterval(planning) && !this.box.caps.planning_interval) {
      throw new HubError(400, 'NOT_SUPPORTED', 'La box ne gère pas les plannings à intervalle');
    }
    const list = this.home.plannings;
    const index = planning.id === '' ? -1 : list.findIndex((p) => textForm(p.id) === planning.id);
    if (planning.id !== '' && index < 0) throw notFound('Planning introuvable');
    if (planning.id === '') planning.id = this.newId();
    const written = writePlanning(planning);
    if (index < 0) list.push(written);
    else list[index] = written;
    this.configChanged();
    return success('set_planning', { planning: cloneJson(written) });
  }

  private deletePlanning(payload: JsonObject): Outgoing {
    const id = idOf(payload, 'planningId');
    const index = this.home.plannings.findIndex((p) => textForm(p.id) === id);
    if (index < 0) throw notFound('Planning introuvable');
    this.home.plannings.splice(index, 1);
    this.configChanged();
    return success('delete_planning');
  }

  private scenario(id: string): Scenario | undefined {
    const json = this.home.scenarios.find((s) => textForm(s.id) === id);
    return json ? readScenario(json) : undefined;
  }

  private setScenario(payload: JsonObject): Outgoing {
    let scenario;
    try {
      scenario = readScenario(payload.scenario);
    } catch (error) {
      formatFailure(error, 'Scénario');
    }
    const keys = new Set(scenario.variables.map((v) => v.key));
    if (keys.size !== scenario.variables.length) {
      throw badRequest('Scénario illisible : deux variables ont la même « key »');
    }
    const list = this.home.scenarios;
    const index = scenario.id === '' ? -1 : list.findIndex((s) => textForm(s.id) === scenario.id);
    if (scenario.id !== '' && index < 0) throw notFound('Scénario introuvable');
    if (scenario.id === '') scenario.id = this.newId();
    const written = writeScenario(scenario);
    if (index < 0) list.push(written);
    else list[index] = written;
    this.configChanged();
    return success('set_scenario', { scenario: cloneJson(written) });
  }

  private deleteScenario(payload: JsonObject): Outgoing {
    const id = idOf(payload, 'scenarioId');
    const index = this.home.scenarios.findIndex((s) => textForm(s.id) === id);
    if (index < 0) throw notFound('Scénario introuvable');
    this.home.scenarios.splice(index, 1);
    this.home.scenarioOrder = this.home.scenarioOrder.filter((key) => key !== id);
    const run = this.runs.get(id);
    if (run) {
      run.cancelled = true;
      this.runs.delete(id);
      this.deps.push({ type: 'scenario_status', payload: { scenarioId: id, status: 'cancelled' } });
    }
    this.configChanged();
    return success('delete_scenario');
  }

  private jeedom(payload: JsonObject, key: string): JeedomRecord {
    const id = idOf(payload, key);
    const found = this.home.jeedomScenarios.find((j) => textForm(j.id) === id);
    if (!found) throw notFound('Scénario Jeedom introuvable');
    return found;
  }

  private runJeedom(payload: JsonObject): Outgoing {
    const scenario = this.jeedom(payload, 'id');
    if (!scenario.enabled) {
      throw new HubError(400, 'SCENARIO_DISABLED', 'Ce scénario Jeedom est désactivé');
    }
    if (scenario.effect === 'all_off') {
      for (const record of this.home.devices) {
        const id = deviceId(record);
        if (readBuild(record).traits.includes(traits.onOff) && this.stateOf(id)?.on === true) {
          this.command(id, 'OnOff', { on: false });
        }
      }
    }
    return success('run_jeedom_scenario');
  }

  private setJeedomOption(payload: JsonObject): Outgoing {
    const scenario = this.jeedom(payload, 'scenarioId');
    const icon = objectOf(payload, 'options').icon;
    if (icon !== undefined && (typeof icon !== 'string' || icon.length > 64)) {
      throw badRequest("« icon » doit être un nom d'icône");
    }
    if (typeof icon === 'string') scenario.icon = icon;
    this.configChanged();
    return success('set_jeedom_scenario_option');
  }

  private setOrder(payload: JsonObject): Outgoing {
    if (!this.box.caps.set_order) {
      throw new HubError(400, 'NOT_SUPPORTED', "La box ne gère pas l'ordre personnalisé");
    }
    const kind = payload.kind;
    const ids = payload.ids;
    if (
      !Array.isArray(ids) ||
      !ids.every((id) => typeof id === 'string' || typeof id === 'number')
    ) {
      throw badRequest("« ids » doit être une liste d'identifiants");
    }
    const order = ids.map(textForm);
    if (kind === 'rooms') {
      this.home.rooms = reorderSubset(this.home.rooms, (r) => textForm(r.id), order);
      this.home.rooms.forEach((room, index) => (room.index = index));
    } else if (kind === 'devices') {
      this.home.devices = reorderSubset(this.home.devices, deviceId, order);
      this.home.devices.forEach((device, index) => (device.index = String(index)));
    } else if (kind === 'scenarios') {
      this.home.scenarioOrder = [...new Set(order)];
    } else {
      throw badRequest('« kind » doit valoir "rooms", "devices" ou "scenarios"');
    }
    this.configChanged();
    return success('set_order');
  }

  // ---- scenario runs

  private launchScenario(payload: JsonObject): Outgoing {
    const id = idOf(payload, 'scenarioId');
    const scenario = this.scenario(id);
    if (!scenario) throw notFound('Scénario introuvable');
    if (!scenario.enabled)
      throw new HubError(400, 'SCENARIO_DISABLED', 'Ce scénario est désactivé');
    if (this.runs.has(id))
      throw new HubError(409, 'SCENARIO_RUNNING', 'Ce scénario est déjà en cours');
    const given = payload.variables;
    if (given !== undefined && given !== null && !isObject(given)) {
      throw badRequest('« variables » doit être un objet');
    }
    const values: Record<string, number> = {};
    for (const variable of scenario.variables) {
      const value =
        isObject(given) && Object.hasOwn(given, variable.key) ? given[variable.key] : undefined;
      if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
        throw badRequest(`La variable « ${variable.key} » doit être un nombre de secondes`);
      }
      const chosen = value ?? variable.default;
      values[variable.key] = Math.min(variable.max, Math.max(variable.min, chosen));
    }
    const run: Run = { cancelled: false };
    this.runs.set(id, run);
    // The answer leaves before the first status.
    this.deps.scheduler.timeout(0, () => {
      void this.execute(scenario, values, [id], run).finally(() => {
        if (this.runs.get(id) === run) this.runs.delete(id);
      });
    });
    return success('run_scenario');
  }

  private status(scenarioId: string, status: string, extra: JsonObject = {}): void {
    this.deps.push({ type: 'scenario_status', payload: { scenarioId, status, ...extra } });
  }

  private conditionContext(): ConditionContext {
    const date = new Date(this.deps.now());
    return {
      minuteOfDay: date.getHours() * 60 + date.getMinutes(),
      weather: this.deps.weather(),
      device: (id) => {
        const record = this.device(id);
        return record ? { type: record.type, state: this.stateOf(id) } : undefined;
      },
    };
  }

  private sleep(ms: number): Promise<boolean> {
    return this.deps.scheduler.sleep(ms * this.deps.waitScale());
  }

  private async execute(
    scenario: Scenario,
    values: Record<string, number>,
    chain: string[],
    run: Run,
  ): Promise<RunResult> {
    const id = scenario.id;
    const totalSteps = scenario.steps.length;
    const context = this.conditionContext();
    if (!scenario.conditions.every((c) => conditionHolds(c, context))) {
      this.status(id, 'blocked', { totalSteps, message: 'Condition non remplie' });
      return 'blocked';
    }
    for (const [stepIndex, step] of scenario.steps.entries()) {
      if (run.cancelled) return 'cancelled';
      this.status(id, stepIndex === 0 ? 'running' : 'step', { stepIndex, totalSteps });
      const failure = await this.step(step, values, chain, run);
      if (run.cancelled) return 'cancelled';
      if (failure !== undefined) {
        this.status(id, 'failed', { stepIndex, totalSteps, message: failure });
        return 'failed';
      }
      if (stepIndex < totalSteps - 1 && !(await this.sleep(stepGapMs))) return 'cancelled';
    }
    if (totalSteps === 0) this.status(id, 'running', { stepIndex: 0, totalSteps });
    this.status(id, 'done', { totalSteps });
    return 'done';
  }

  /** Runs one step; gives the failure message, or undefined when the step went through. */
  private async step(
    step: ScenarioStep,
    values: Record<string, number>,
    chain: string[],
    run: Run,
  ): Promise<string | undefined> {
    switch (step.type) {
      case 'command': {
        if (!step.deviceId || !step.command) return 'Étape de commande incomplète';
        const record = this.device(step.deviceId);
        if (!record) return `Équipement introuvable : ${step.deviceId}`;
        const failure = this.command(step.deviceId, step.command, step.params ?? {});
        return failure ? `${deviceName(record)} : ${failure.message}` : undefined;
      }
      case 'wait': {
        let seconds: unknown = step.seconds;
        if (isObject(seconds)) {
          const key = seconds.$var;
          if (typeof key !== 'string' || !Object.hasOwn(values, key)) {
            return `Variable inconnue : ${textForm(key)}`;
          }
          seconds = values[key];
        }
        if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
          return "Durée d'attente invalide";
        }
        await this.sleep(seconds * 1000);
        return undefined;
      }
      case 'verify': {
        const id = step.deviceId ?? '';
        const record = this.device(id);
        if (!record) return `Équipement introuvable : ${id}`;
        const property = step.property ?? 'on';
        const reached = (): boolean =>
          stateValue(record.type, this.stateOf(id), property) === step.equals;
        // Counted in polls rather than by the clock, so a stopped test clock cannot hang it.
        let polls = Math.ceil((Math.max(0, step.timeout) * 1000) / verifyPollMs);
        while (!reached()) {
          if (polls <= 0) return `Vérification échouée : ${deviceName(record)}`;
          polls -= 1;
          if (!(await this.sleep(verifyPollMs)) || run.cancelled) return undefined;
        }
        return undefined;
      }
      case 'run_scenario': {
        const targetId = step.scenarioId ?? '';
        const target = this.scenario(targetId);
        if (!target) return `Scénario introuvable : ${targetId}`;
        if (chain.includes(targetId) || chain.length >= maxChainDepth) {
          return `Boucle de scénarios : « ${target.name} »`;
        }
        if (this.runs.has(targetId)) return `« ${target.name} » est déjà en cours`;
        const defaults = Object.fromEntries(target.variables.map((v) => [v.key, v.default]));
        const childRun: Run = { cancelled: false };
        this.runs.set(targetId, childRun);
        let result: RunResult;
        try {
          result = await this.execute(target, defaults, [...chain, targetId], childRun);
        } finally {
          if (this.runs.get(targetId) === childRun) this.runs.delete(targetId);
        }
        return result === 'failed' ? `Le scénario « ${target.name} » a échoué` : undefined;
      }
      case 'if': {
        const holds = step.condition
          ? conditionHolds(step.condition, this.conditionContext())
          : false;
        for (const inner of holds ? step.thenSteps : step.elseSteps) {
          if (run.cancelled) return undefined;
          const failure = await this.step(inner, values, chain, run);
          if (failure !== undefined) return failure;
        }
        return undefined;
      }
      default:
        return `Étape inconnue : ${step.type}`;
    }
  }
}
