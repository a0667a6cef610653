/*
 * Turns scenario JSON into class instances and back, and merges box and Jeedom scenarios into one
 * ordered list. Reading goes through the fromJson methods, which run inside guarded, fill gaps
 * with defaults and hand the result to a constructor; steps are built by readStep, which calls
 * itself for the branches under then and else. Writing goes through toJson, which leaves out
 * fields that the type of a condition or step does not use. Cloning chains the two, so whatever
 * toJson leaves out comes back as its default in the copy.
 */
import {
  field,
  guarded,
  integerOr,
  isJsonObject,
  isPresent,
  ModelReadError,
  notFalse,
  numberOr,
  objectList,
  optionalString,
  optionalTextForm,
  requireObject,
  stringOr,
  textFormOr,
  type JsonObject,
} from './json_read';
import { copyJson } from '../../tools/bounded_text';

/** A JSON object taken over as a map; anything else, null included, gives an empty map. */
export function asMap(value: unknown): JsonObject {
  // An object comes back as the same reference, so params read this way share their contents with
  // the JSON they came from.
  return isJsonObject(value) ? value : {};
}

/**
 * Copies hold exactly what would be sent, made without recursion: params from the hub may nest
 * deeper than the call stack.
 */
function jsonRoundTrip(json: JsonObject): unknown {
  // toJson hands out params, equals, seconds and condition values by reference; this copy is what
  // keeps a clone from sharing them with its source.
  return copyJson(json);
}

// ---------------------------------------------------------------------------------------------
// Scenarios

export interface ScenarioVariableFields {
  key: string;
  name: string;
  type: string;
  default: number;
  min: number;
  max: number;
}

/** A duration the user sets at each launch; values in seconds. */
export class ScenarioVariable {
  /**
   * Steps refer to the variable by this text, as {"$var": key}, so renaming it means updating
   * those steps too.
   */
  key: string;
  name: string;
  type: string;
  default: number;
  min: number;
  max: number;

  /**
   * Values are stored as given, without clamping; a caller that needs default to lie between min
   * and max has to see to that itself.
   */
  constructor(fields: ScenarioVariableFields) {
    this.key = fields.key;
    this.name = fields.name;
    this.type = fields.type;
    this.default = fields.default;
    this.min = fields.min;
    this.max = fields.max;
  }

  static fromJson(json: unknown): ScenarioVariable {
    return guarded('scenario variable', () => {
      const object = requireObject(json, 'scenario variable');
      const key = field(object, 'key');
      // The key is the one field without a fallback, since steps could not refer to a variable
      // that has none.
      if (typeof key !== 'string') throw new ModelReadError('"key" is missing or not a text');
      // JSON holding only {"key": "delay"} gives the name "delay", the type "duration", a default
      // of 0 and a range of 10 to 7200 seconds, that is ten seconds to two hours.
      return new ScenarioVariable({
        key,
        name: stringOr(object, 'name', key),
        type: stringOr(object, 'type', 'duration'),
        default: numberOr(object, 'default', 0),
        min: numberOr(object, 'min', 10),
        max: numberOr(object, 'max', 7200),
      });
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      name: this.name,
      type: this.type,
      default: this.default,
      min: this.min,
      max: this.max,
    };
  }
}

export interface ScenarioConditionFields {
  type?: string;
  deviceId?: string;
  property?: string;
  op?: string;
  value?: unknown;
  mode?: string;
  time?: string;
  timeEnd?: string;
  offsetMin?: number;
  metric?: string;
  hours?: number;
}

/** One condition of any kind (device, time, sun, weather); every field always holds a value. */
export class ScenarioCondition {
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

  /**
   * The defaults here are repeated in fromJson, so a change to one has to be made in the other as
   * well. The ?? operator replaces only null and undefined: an empty text or an hours of 0 passed
   * in is kept.
   */
  constructor(fields: ScenarioConditionFields = {}) {
    this.type = fields.type ?? 'device';
    this.deviceId = fields.deviceId ?? '';
    this.property = fields.property ?? 'on';
    this.op = fields.op ?? '==';
    // Only an absent value defaults: null is a value to compare with.
    this.value = fields.value === undefined ? true : fields.value;
    this.mode = fields.mode ?? 'after';
    this.time = fields.time ?? '20:00';
    this.timeEnd = fields.timeEnd ?? '23:00';
    this.offsetMin = fields.offsetMin ?? 0;
    this.metric = fields.metric ?? 'rain';
    this.hours = fields.hours ?? 3;
  }

  static fromJson(json: unknown): ScenarioCondition {
    return guarded('scenario condition', () => {
      const object = requireObject(json, 'scenario condition');
      // Read without a typed helper because the operand may be any JSON value: {"value": null}
      // keeps null and {"value": 0} keeps 0, while {} gives true.
      const value = field(object, 'value');
      return new ScenarioCondition({
        type: stringOr(object, 'type', 'device'),
        deviceId: textFormOr(object, 'deviceId', ''),
        property: stringOr(object, 'property', 'on'),
        op: stringOr(object, 'op', '=='),
        value: value === undefined ? true : value,
        mode: stringOr(object, 'mode', 'after'),
        time: stringOr(object, 'time', '20:00'),
        timeEnd: stringOr(object, 'timeEnd', '23:00'),
        offsetMin: integerOr(object, 'offsetMin', 0),
        metric: stringOr(object, 'metric', 'rain'),
        hours: integerOr(object, 'hours', 3),
      });
    });
  }

  /**
   * Writes only the fields that the type uses. A 'time' condition with mode 'after' and timeEnd
   * '22:00' is written without timeEnd, so reading it back gives '23:00'.
   */
  toJson(): JsonObject {
    switch (this.type) {
      case 'time': {
        const json: JsonObject = { type: 'time', mode: this.mode, time: this.time };
        if (this.mode === 'between') json.timeEnd = this.timeEnd;
        return json;
      }
      case 'sun': {
        const json: JsonObject = { type: 'sun', mode: this.mode };
        // Zero can be left out because the reader falls back to 0.
        if (this.offsetMin !== 0) json.offsetMin = this.offsetMin;
        return json;
      }
      case 'weather': {
        // A metric that matches neither branch below is written with type and metric alone.
        const json: JsonObject = { type: 'weather', metric: this.metric };
        if (this.metric === 'rain' || this.metric === 'rain_forecast') {
          // The rain metrics compare with a strict boolean: anything but true itself, such as 1 or
          // "true", is written as false.
          json.value = this.value === true;
          if (this.metric === 'rain_forecast') json.hours = this.hours;
        } else if (this.metric === 'temperature' || this.metric === 'wind') {
          json.op = this.op;
          json.value = this.value;
        }
        return json;
      }
      // Every type without a case of its own lands here and loses its type, so a new kind of
      // condition needs a case above or it will be read back as a device condition.
      default:
        // Device conditions go without "type": a reader takes the missing type as "device".
        return { deviceId: this.deviceId, property: this.property, op: this.op, value: this.value };
    }
  }
}

export interface ScenarioStepFields {
  type: string;
  deviceId?: string;
  command?: string;
  params?: JsonObject;
  property?: string;
  equals?: unknown;
  timeout?: number;
  seconds?: unknown;
  scenarioId?: string;
  condition?: ScenarioCondition;
  thenSteps?: ScenarioStep[];
  elseSteps?: ScenarioStep[];
}

/** One step of any kind; each kind uses some fields and leaves the others undefined. */
export class ScenarioStep {
  type: string;
  deviceId: string | undefined;
  command: string | undefined;
  params: JsonObject | undefined;
  property: string | undefined;
  /** Any JSON value; undefined when absent. */
  equals: unknown;
  /**
   * Set to 10 on every step by default, but written only for 'verify'; on other types a changed
   * value does not survive a clone.
   */
  timeout: number;
  /** A number of seconds, a variable reference {"$var": key}, or undefined. */
  seconds: unknown;
  scenarioId: string | undefined;
  condition: ScenarioCondition | undefined;
  /**
   * Both branches are written only when the type is 'if'.
   */
  thenSteps: ScenarioStep[];
  elseSteps: ScenarioStep[];

  /**
   * Params, the condition and both lists are kept by reference, so the caller should not go on
   * changing them after handing them over.
   */
  constructor(fields: ScenarioStepFields) {
    this.type = fields.type;
    this.deviceId = fields.deviceId;
    this.command = fields.command;
    this.params = fields.params;
    this.property = fields.property;
    this.equals = fields.equals;
    this.timeout = fields.timeout ?? 10;
    this.seconds = fields.seconds;
    this.scenarioId = fields.scenarioId;
    this.condition = fields.condition;
    this.thenSteps = fields.thenSteps ?? [];
    this.elseSteps = fields.elseSteps ?? [];
  }

  /** The key of the variable that `seconds` refers to, if it refers to one. */
  get waitVariable(): string | undefined {
    // A plain number such as 30 gives undefined, {"$var": "delay"} gives "delay", and {"$var": 5}
    // gives undefined because the key is not a text.
    if (!isJsonObject(this.seconds)) return undefined;
    const key = field(this.seconds, '$var');
    return typeof key === 'string' ? key : undefined;
  }

  static fromJson(json: unknown): ScenarioStep {
    // One guarded call covers the whole tree of steps, since nested steps are read by readStep
    // directly and not through this method.
    return guarded('scenario step', () => readStep(requireObject(json, 'scenario step')));
  }

  /**
   * Optional fields are left out when undefined, whatever the type. The fields that 'verify',
   * 'run_scenario' and 'if' depend on are written even when unset, as null.
   */
  toJson(): JsonObject {
    const json: JsonObject = { type: this.type };
    if (this.deviceId !== undefined) json.deviceId = this.deviceId;
    if (this.command !== undefined) json.command = this.command;
    // This is the step's own object, so changing it in the returned JSON changes the step.
    if (this.params !== undefined) json.params = this.params;
    if (this.property !== undefined) json.property = this.property;
    if (this.type === 'verify') {
      json.equals = this.equals === undefined ? null : this.equals;
      json.timeout = this.timeout;
    }
    if (this.seconds !== undefined) json.seconds = this.seconds;
    if (this.type === 'run_scenario') json.scenarioId = this.scenarioId ?? null;
    if (this.type === 'if') {
      json.condition = this.condition === undefined ? null : this.condition.toJson();
      json.then = this.thenSteps.map((step) => step.toJson());
      // An empty else is left out, whereas then is written even when empty.
      if (this.elseSteps.length > 0) json.else = this.elseSteps.map((step) => step.toJson());
    }
    return json;
  }

  /** An independent copy holding what the writer writes, for editing in a sheet. */
  clone(): ScenarioStep {
    // Branches still held by a step whose type is no longer 'if' are missing from the copy.
    return ScenarioStep.fromJson(jsonRoundTrip(this.toJson()));
  }
}

/**
 * Expects an object already checked by the caller and has no guard of its own:
 * ScenarioStep.fromJson and Scenario.fromJson provide it. The depth of its recursion follows the
 * nesting of then and else.
 */
function readStep(object: JsonObject): ScenarioStep {
  const type = field(object, 'type');
  // Any text is accepted as a type and kept, so a step of an unfamiliar kind can still be read.
  if (typeof type !== 'string') throw new ModelReadError('"type" is missing or not a text');
  // Params that are present but not an object become an empty map, while absent ones stay
  // undefined so that toJson leaves them out again.
  const params = field(object, 'params');
  const equals = field(object, 'equals');
  const seconds = field(object, 'seconds');
  // Anything but an object gives undefined, so the null that toJson writes for an 'if' without a
  // condition reads back as no condition.
  const condition = field(object, 'condition');
  return new ScenarioStep({
    type,
    deviceId: optionalTextForm(object, 'deviceId'),
    command: optionalString(object, 'command'),
    params: isPresent(params) ? asMap(params) : undefined,
    property: optionalString(object, 'property'),
    equals: isPresent(equals) ? equals : undefined,
    timeout: integerOr(object, 'timeout', 10),
    seconds: isPresent(seconds) ? seconds : undefined,
    scenarioId: optionalTextForm(object, 'scenarioId'),
    condition: isJsonObject(condition) ? ScenarioCondition.fromJson(condition) : undefined,
    thenSteps: objectList(object, 'then', readStep),
    elseSteps: objectList(object, 'else', readStep),
  });
}

export interface ScenarioFields {
  name: string;
  icon: string;
  id?: string;
  roomId?: string;
  enabled?: boolean;
  variables?: ScenarioVariable[];
  conditions?: ScenarioCondition[];
  steps?: ScenarioStep[];
}

/** A scenario stored and run by the box. */
export class Scenario {
  /**
   * Empty until the box has assigned one.
   */
  id: string;
  name: string;
  icon: string;
  roomId: string;
  enabled: boolean;
  variables: ScenarioVariable[];
  conditions: ScenarioCondition[];
  steps: ScenarioStep[];

  /**
   * Name and icon have no fallback here; fromJson supplies theirs. The lists are kept by
   * reference.
   */
  constructor(fields: ScenarioFields) {
    this.id = fields.id ?? '';
    this.name = fields.name;
    this.icon = fields.icon;
    this.roomId = fields.roomId ?? '';
    this.enabled = fields.enabled ?? true;
    this.variables = fields.variables ?? [];
    this.conditions = fields.conditions ?? [];
    this.steps = fields.steps ?? [];
  }

  static fromJson(json: unknown): Scenario {
    // Steps are read by readStep under this guard alone, while variables and conditions each add
    // an inner guard through their own fromJson.
    return guarded('scenario', () => {
      const object = requireObject(json, 'scenario');
      return new Scenario({
        id: textFormOr(object, 'id', ''),
        name: stringOr(object, 'name', 'Scénario'),
        icon: stringOr(object, 'icon', 'movie-open'),
        roomId: textFormOr(object, 'roomId', ''),
        enabled: notFalse(object, 'enabled'),
        variables: objectList(object, 'variables', (item) => ScenarioVariable.fromJson(item)),
        conditions: objectList(object, 'conditions', (item) => ScenarioCondition.fromJson(item)),
        steps: objectList(object, 'steps', readStep),
      });
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A new scenario goes without id: the box assigns one.
    if (this.id !== '') json.id = this.id;
    json.name = this.name;
    json.icon = this.icon;
    if (this.roomId !== '') json.roomId = this.roomId;
    // Written even when true or false is the obvious value, because a missing field reads as
    // enabled and a disabled scenario would come back switched on.
    json.enabled = this.enabled;
    json.variables = this.variables.map((variable) => variable.toJson());
    json.conditions = this.conditions.map((condition) => condition.toJson());
    json.steps = this.steps.map((step) => step.toJson());
    return json;
  }

  /** An independent deep copy holding exactly what the writer writes. */
  clone(): Scenario {
    // The id is copied too, so the clone stands for the same scenario; to store it as a new one,
    // empty its id first.
    return Scenario.fromJson(jsonRoundTrip(this.toJson()));
  }
}

export interface JeedomScenarioFields {
  id?: string;
  name?: string;
  roomId?: string;
  enabled?: boolean;
  icon?: string;
}

/** A scenario defined on the Jeedom side: listed, launched and given an icon, never edited. */
export class JeedomScenario {
  id: string;
  name: string;
  roomId: string;
  enabled: boolean;
  icon: string;

  constructor(fields: JeedomScenarioFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? 'Scénario';
    this.roomId = fields.roomId ?? '';
    this.enabled = fields.enabled ?? true;
    // Empty when none is set, unlike a box scenario, which falls back to 'movie-open' when read.
    this.icon = fields.icon ?? '';
  }

  static fromJson(json: unknown): JeedomScenario {
    return guarded('Jeedom scenario', () => {
      const object = requireObject(json, 'Jeedom scenario');
      return new JeedomScenario({
        id: textFormOr(object, 'id', ''),
        name: stringOr(object, 'name', 'Scénario'),
        roomId: textFormOr(object, 'roomId', ''),
        enabled: notFalse(object, 'enabled'),
        icon: textFormOr(object, 'icon', ''),
      });
    });
  }
}

/** One item of the user-ordered list: a box scenario or a Jeedom scenario. */
export type ScenarioEntry =
  | { readonly native: Scenario; readonly pro?: undefined }
  | { readonly native?: undefined; readonly pro: JeedomScenario };

/**
 * Keeps the two kinds apart when their ids coincide: box scenario 12 has the key "12" and Jeedom
 * scenario 12 has "jeedom:12". Stored orders and favourites contain this prefix, so changing it
 * would stop their Jeedom keys from matching.
 */
export const jeedomKeyPrefix = 'jeedom:';

/** The key stored in the scenario order and the favourites. */
export function entryKey(entry: ScenarioEntry): string {
  return entry.native !== undefined ? entry.native.id : jeedomKeyPrefix + entry.pro.id;
}

/**
 * Both kinds of scenarios in the user's order: first the keys of `order` that still exist (once
 * each), then the remaining box scenarios, then the remaining Jeedom scenarios.
 */
export function mergeScenarioEntries(
  scenarios: readonly Scenario[],
  jeedomScenarios: readonly JeedomScenario[],
  order: readonly string[],
): ScenarioEntry[] {
  // A Map iterates in insertion order, which the final step relies on: box scenarios have to be
  // added before Jeedom ones. If two items share a key, the later one takes the place of the
  // earlier.
  const byKey = new Map<string, ScenarioEntry>();
  for (const native of scenarios) {
    const entry: ScenarioEntry = { native };
    byKey.set(entryKey(entry), entry);
  }
  for (const pro of jeedomScenarios) {
    const entry: ScenarioEntry = { pro };
    byKey.set(entryKey(entry), entry);
  }
  const merged: ScenarioEntry[] = [];
  for (const key of order) {
    const entry = byKey.get(key);
    // The stored order may still name scenarios that are gone; their keys are skipped.
    if (entry === undefined) continue;
    // Removing the entry makes a repeated key in the order find nothing the second time, and
    // leaves in the map just the items not yet placed.
    byKey.delete(key);
    merged.push(entry);
  }
  // With box scenarios 1, 2 and 3, Jeedom scenario 7 and the order "jeedom:7", "3", "9", "3", the
  // loop places jeedom:7 and 3, and this line adds 1 and 2.
  merged.push(...byKey.values());
  return merged;
}
