// Readers and writers of the box's scenario and planning objects. A saved object is read,
// checked and written back in its one canonical form, so the configuration always carries
// what the app itself would write.

import { type JsonObject, isObject, textForm } from '../json';

export class FormatError extends Error {}

export interface ScenarioVariable {
  key: string;
  name: string;
  type: string;
  default: number;
  min: number;
  max: number;
}

export interface ScenarioCondition {
  type: string;
  deviceId: string;
  property: string;
  op: string;
  value: unknown;
  mode: string;
  time: string;
  timeEnd: string;
  offsetMin: number;
  metric: string;
  hours: number;
}

export interface ScenarioStep {
  type: string;
  deviceId?: string;
  command?: string;
  params?: JsonObject;
  property?: string;
  equals?: unknown;
  timeout: number;
  seconds?: unknown;
  scenarioId?: string;
  condition?: ScenarioCondition;
  thenSteps: ScenarioStep[];
  elseSteps: ScenarioStep[];
}

export interface Scenario {
  id: string;
  name: string;
  icon: string;
  roomId: string;
  enabled: boolean;
  variables: ScenarioVariable[];
  conditions: ScenarioCondition[];
  steps: ScenarioStep[];
}

export interface PlanningAction {
  type: string;
  scenarioId: string;
  variables: JsonObject;
  deviceId: string;
  command: string;
  params: JsonObject;
}

export interface Planning {
  id: string;
  name: string;
  icon: string;
  enabled: boolean;
  days: string[];
  date?: string;
  intervalDays?: number;
  startDate?: string;
  time: string;
  actions: PlanningAction[];
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function text(object: JsonObject, key: string, fallback: string): string {
  const value = object[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'string') throw new FormatError(`« ${key} » doit être un texte`);
  return value;
}

function optionalText(object: JsonObject, key: string): string | undefined {
  return present(object[key]) ? text(object, key, '') : undefined;
}

function anyText(object: JsonObject, key: string, fallback: string): string {
  const value = object[key];
  return present(value) ? textForm(value) : fallback;
}

function num(object: JsonObject, key: string, fallback: number): number {
  const value = object[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`« ${key} » doit être un nombre`);
  }
  return value;
}

const int = (object: JsonObject, key: string, fallback: number): number =>
  Math.trunc(num(object, key, fallback));

function objects(object: JsonObject, key: string): JsonObject[] {
  const value = object[key];
  if (!present(value)) return [];
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new FormatError(`« ${key} » doit être une liste d'objets`);
  }
  return value;
}

const asMap = (value: unknown): JsonObject => (isObject(value) ? { ...value } : {});
const enabledFlag = (value: unknown): boolean => value !== false;

function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new FormatError(`${what} doit être un objet`);
  return value;
}

export function readCondition(json: JsonObject): ScenarioCondition {
  return {
    type: text(json, 'type', 'device'),
    deviceId: anyText(json, 'deviceId', ''),
    property: text(json, 'property', 'on'),
    op: text(json, 'op', '=='),
    value: 'value' in json ? json.value : true,
    mode: text(json, 'mode', 'after'),
    time: text(json, 'time', '20:00'),
    timeEnd: text(json, 'timeEnd', '23:00'),
    offsetMin: int(json, 'offsetMin', 0),
    metric: text(json, 'metric', 'rain'),
    hours: int(json, 'hours', 3),
  };
}

export function writeCondition(c: ScenarioCondition): JsonObject {
  switch (c.type) {
    case 'time':
      return c.mode === 'between'
        ? { type: 'time', mode: c.mode, time: c.time, timeEnd: c.timeEnd }
        : { type: 'time', mode: c.mode, time: c.time };
    case 'sun':
      return c.offsetMin !== 0
        ? { type: 'sun', mode: c.mode, offsetMin: c.offsetMin }
        : { type: 'sun', mode: c.mode };
    case 'weather': {
      const out: JsonObject = { type: 'weather', metric: c.metric };
      if (c.metric === 'rain' || c.metric === 'rain_forecast') {
        out.value = c.value === true;
        if (c.metric === 'rain_forecast') out.hours = c.hours;
      } else if (c.metric === 'temperature' || c.metric === 'wind') {
        out.op = c.op;
        out.value = c.value;
      }
      return out;
    }
    default:
      return { deviceId: c.deviceId, property: c.property, op: c.op, value: c.value };
  }
}

export function readStep(json: JsonObject): ScenarioStep {
  const type = json.type;
  if (typeof type !== 'string') throw new FormatError('chaque étape doit avoir un « type » texte');
  const step: ScenarioStep = {
    type,
    timeout: int(json, 'timeout', 10),
    thenSteps: objects(json, 'then').map(readStep),
    elseSteps: objects(json, 'else').map(readStep),
  };
  if (present(json.deviceId)) step.deviceId = textForm(json.deviceId);
  const command = optionalText(json, 'command');
  if (command !== undefined) step.command = command;
  if (present(json.params)) step.params = asMap(json.params);
  const property = optionalText(json, 'property');
  if (property !== undefined) step.property = property;
  if (present(json.equals)) step.equals = json.equals;
  if (present(json.seconds)) step.seconds = json.seconds;
  if (present(json.scenarioId)) step.scenarioId = textForm(json.scenarioId);
  if (isObject(json.condition)) step.condition = readCondition(json.condition);
  return step;
}

export function writeStep(s: ScenarioStep): JsonObject {
  const out: JsonObject = { type: s.type };
  if (s.deviceId !== undefined) out.deviceId = s.deviceId;
  if (s.command !== undefined) out.command = s.command;
  if (s.params !== undefined) out.params = s.params;
  if (s.property !== undefined) out.property = s.property;
  if (s.type === 'verify') {
    out.equals = s.equals ?? null;
    out.timeout = s.timeout;
  }
  if (s.seconds !== undefined) out.seconds = s.seconds;
  if (s.type === 'run_scenario') out.scenarioId = s.scenarioId ?? null;
  if (s.type === 'if') {
    out.condition = s.condition ? writeCondition(s.condition) : null;
    out.then = s.thenSteps.map(writeStep);
    if (s.elseSteps.length > 0) out.else = s.elseSteps.map(writeStep);
  }
  return out;
}

function readVariable(json: JsonObject): ScenarioVariable {
  const key = json.key;
  if (typeof key !== 'string')
    throw new FormatError('chaque variable doit avoir une « key » texte');
  return {
    key,
    name: text(json, 'name', key),
    type: text(json, 'type', 'duration'),
    default: num(json, 'default', 0),
    min: num(json, 'min', 10),
    max: num(json, 'max', 7200),
  };
}

export function readScenario(value: unknown): Scenario {
  const json = asObject(value, 'le scénario');
  return {
    id: anyText(json, 'id', ''),
    name: text(json, 'name', 'Scénario'),
    icon: text(json, 'icon', 'movie-open'),
    roomId: anyText(json, 'roomId', ''),
    enabled: enabledFlag(json.enabled),
    variables: objects(json, 'variables').map(readVariable),
    conditions: objects(json, 'conditions').map(readCondition),
    steps: objects(json, 'steps').map(readStep),
  };
}

export function writeScenario(s: Scenario): JsonObject {
  const out: JsonObject = {};
  if (s.id !== '') out.id = s.id;
  out.name = s.name;
  out.icon = s.icon;
  if (s.roomId !== '') out.roomId = s.roomId;
  out.enabled = s.enabled;
  out.variables = s.variables.map((v) => ({
    key: v.key,
    name: v.name,
    type: v.type,
    default: v.default,
    min: v.min,
    max: v.max,
  }));
  out.conditions = s.conditions.map(writeCondition);
  out.steps = s.steps.map(writeStep);
  return out;
}

function readAction(json: JsonObject): PlanningAction {
  return {
    type: text(json, 'type', 'run_scenario'),
    scenarioId: anyText(json, 'scenarioId', ''),
    variables: asMap(json.variables),
    deviceId: anyText(json, 'deviceId', ''),
    command: text(json, 'command', ''),
    params: asMap(json.params),
  };
}

function writeAction(a: PlanningAction): JsonObject {
  if (a.type === 'run_scenario') {
    return { type: a.type, scenarioId: a.scenarioId, variables: a.variables };
  }
  if (a.type === 'device_command') {
    return { type: a.type, deviceId: a.deviceId, command: a.command, params: a.params };
  }
  return { type: a.type };
}

export function readPlanning(value: unknown): Planning {
  const json = asObject(value, 'le planning');
  const days = json.days;
  if (present(days) && (!Array.isArray(days) || !days.every((d) => typeof d === 'string'))) {
    throw new FormatError('« days » doit être une liste de textes');
  }
  const planning: Planning = {
    id: anyText(json, 'id', ''),
    name: text(json, 'name', ''),
    icon: text(json, 'icon', 'calendar-clock'),
    enabled: enabledFlag(json.enabled),
    days: Array.isArray(days) ? [...(days as string[])] : [],
    time: text(json, 'time', '07:00'),
    actions: objects(json, 'actions').map(readAction),
  };
  const date = optionalText(json, 'date');
  if (date !== undefined) planning.date = date;
  if (present(json.intervalDays)) planning.intervalDays = int(json, 'intervalDays', 0);
  const startDate = optionalText(json, 'startDate');
  if (startDate !== undefined) planning.startDate = startDate;
  return planning;
}

export const isOneShot = (p: Planning): boolean => p.date !== undefined && p.date !== '';
export const isInterval = (p: Planning): boolean =>
  !isOneShot(p) && p.intervalDays !== undefined && p.intervalDays >= 1;

export function writePlanning(p: Planning): JsonObject {
  const out: JsonObject = {};
  if (p.id !== '') out.id = p.id;
  out.name = p.name;
  out.icon = p.icon;
  out.enabled = p.enabled;
  if (isOneShot(p)) {
    out.date = p.date;
  } else if (isInterval(p)) {
    out.intervalDays = p.intervalDays;
    out.startDate = p.startDate ?? null;
  } else {
    out.days = p.days;
  }
  out.time = p.time;
  out.actions = p.actions.map(writeAction);
  return out;
}

const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;
const datePattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** What a box needs to be able to schedule a planning at all. */
export function checkSchedulable(p: Planning): void {
  if (!timePattern.test(p.time)) throw new FormatError('« time » doit être une heure HH:MM');
  if (isOneShot(p) && !datePattern.test(p.date ?? '')) {
    throw new FormatError('« date » doit être une date AAAA-MM-JJ');
  }
  if (isInterval(p) && p.startDate !== undefined && !datePattern.test(p.startDate)) {
    throw new FormatError('« startDate » doit être une date AAAA-MM-JJ');
  }
}

export { timePattern };
