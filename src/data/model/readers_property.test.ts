import * as fc from 'fast-check';

import { Device, ModelReadError } from './device';
import { applyStates, buildRooms, DeviceIndex } from './room';
import {
  JeedomScenario,
  Scenario,
  ScenarioCondition,
  ScenarioStep,
  ScenarioVariable,
} from './scenario';
import { Planning, PlanningAction } from './planning';
import { UserPrefs } from './user_prefs';

// Keys the readers look at, so that random objects actually reach the field rules.
const knownKeys = [
  'link_id',
  'index',
  'type',
  'options',
  'device_name',
  'device_icon',
  'build',
  'roomHint',
  'name',
  'nicknames',
  'traits',
  'visible',
  'customData',
  'SensorReadings_cmdGetTemperature',
  'room_id',
  'rooms',
  'devices',
  'id',
  'icon',
  'roomId',
  'enabled',
  'variables',
  'conditions',
  'steps',
  'key',
  'default',
  'min',
  'max',
  'deviceId',
  'command',
  'params',
  'property',
  'equals',
  'timeout',
  'seconds',
  '$var',
  'scenarioId',
  'condition',
  'then',
  'else',
  'op',
  'value',
  'mode',
  'time',
  'timeEnd',
  'offsetMin',
  'metric',
  'hours',
  'days',
  'date',
  'intervalDays',
  'startDate',
  'actions',
  'favoriteDevices',
  'favoriteScenarios',
  '__proto__',
  'constructor',
];

const number = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const scalar = fc.oneof(fc.string(), number, fc.boolean(), fc.constant(null));
const key = fc.oneof(fc.constantFrom(...knownKeys), fc.string());

const { tree } = fc.letrec((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('tree'), { maxLength: 4 }),
    tie('object'),
    tie('object').map((object) => JSON.stringify(object)),
  ),
  object: fc.dictionary(key, tie('tree'), { maxKeys: 8 }),
}));
const jsonObject = fc.dictionary(key, tree, { maxKeys: 10 });
// Values no JSON reader produces: cycles aside, the readers must still answer with ModelReadError.
const wild = fc.oneof(
  fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withSparseArray: true,
    withTypedArray: true,
  }),
  fc.dictionary(key, fc.anything({ withBigInt: true, withSparseArray: true }), { maxKeys: 10 }),
);

const readers: [string, (json: unknown) => unknown][] = [
  ['Device', (json) => Device.fromJson(json)],
  ['Scenario', (json) => Scenario.fromJson(json)],
  ['ScenarioStep', (json) => ScenarioStep.fromJson(json)],
  ['ScenarioCondition', (json) => ScenarioCondition.fromJson(json)],
  ['ScenarioVariable', (json) => ScenarioVariable.fromJson(json)],
  ['JeedomScenario', (json) => JeedomScenario.fromJson(json)],
  ['Planning', (json) => Planning.fromJson(json)],
  ['PlanningAction', (json) => PlanningAction.fromJson(json)],
  ['UserPrefs', (json) => UserPrefs.fromJson(json)],
  ['buildRooms', (json) => buildRooms(json as Record<string, unknown>, [])],
];

function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): void {
  try {
    read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(ModelReadError);
  }
}

describe.each(readers)('%s reader', (_name, read) => {
  it('returns a record or throws ModelReadError for any JSON object', () => {
    fc.assert(
      fc.property(jsonObject, (json) => readsOrRefuses(read, json)),
      { numRuns: 400 },
    );
  });

  it('returns a record or throws ModelReadError for any value at all', () => {
    fc.assert(
      fc.property(wild, (json) => readsOrRefuses(read, json)),
      { numRuns: 200 },
    );
  });
});

describe('deeply nested input', () => {
  const depth = 100_000;

  it('a chain of if steps deeper than the stack is refused, not crashed on', () => {
    let step: Record<string, unknown> = { type: 'wait' };
    for (let i = 0; i < depth; i += 1) step = { type: 'if', then: [step] };
    expect(() => Scenario.fromJson({ steps: [step] })).toThrow(ModelReadError);
  });

  it('an id nested deeper than the stack is refused', () => {
    let id: unknown = 1;
    for (let i = 0; i < depth; i += 1) id = [id];
    expect(() => Device.fromJson({ link_id: id })).toThrow(ModelReadError);
  });
});

describe('applyStates on any payload', () => {
  it('never throws and changes only devices given an object', () => {
    const rooms = buildRooms(
      { rooms: [{ room_id: 1 }], devices: [{ link_id: 'a', room_id: 1 }] },
      [],
    );
    const index = new DeviceIndex(rooms);
    fc.assert(
      fc.property(fc.oneof(tree, fc.dictionary(fc.constantFrom('a', 'b'), tree)), (payload) => {
        const before = rooms[0]!.devices[0]!.states;
        const next = applyStates(rooms, index, payload);
        const changed = next !== rooms;
        const after = next[0]!.devices[0]!.states;
        expect(changed).toBe(after !== before);
        expect(rooms[0]!.devices[0]!.states).toBe(before);
        if (changed) expect(after).toBe((payload as Record<string, unknown>).a);
      }),
      { numRuns: 400 },
    );
  });
});

// Well-formed records: every key optional, each of the right kind, so that reading succeeds and
// the writer's output can be checked to read back to itself.
const text = fc.string({ maxLength: 8 });
const anyJson = fc.jsonValue({ maxDepth: 2 });
const idLike = fc.oneof(text, fc.integer(), anyJson);
const opt = { requiredKeys: [] as never[] };
const isPlainObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const conditionJson = fc.record(
  {
    type: fc.constantFrom('device', 'time', 'sun', 'weather', 'other'),
    deviceId: idLike,
    property: text,
    op: fc.constantFrom('==', '>', '<'),
    value: anyJson,
    mode: fc.constantFrom('after', 'before', 'between', 'day'),
    time: text,
    timeEnd: text,
    offsetMin: number,
    metric: fc.constantFrom('rain', 'rain_forecast', 'temperature', 'wind', 'uv'),
    hours: number,
  },
  opt,
);

const { stepJson } = fc.letrec((tie) => ({
  stepJson: fc.record(
    {
      type: fc.constantFrom('command', 'wait', 'verify', 'run_scenario', 'if', 'other'),
      deviceId: idLike,
      command: text,
      params: anyJson,
      property: text,
      equals: anyJson,
      timeout: number,
      seconds: fc.oneof(number, fc.record({ $var: text }), anyJson),
      scenarioId: idLike,
      // A condition is either well formed or no object at all (read as none).
      condition: fc.oneof(
        conditionJson,
        anyJson.filter((value) => !isPlainObject(value)),
      ),
      then: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.constant([]),
        fc.array(tie('stepJson'), { maxLength: 3 }),
      ),
      else: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.constant([]),
        fc.array(tie('stepJson'), { maxLength: 3 }),
      ),
    },
    { requiredKeys: ['type'] },
  ),
}));

const variableJson = fc.record(
  { key: text, name: text, type: text, default: number, min: number, max: number },
  { requiredKeys: ['key'] },
);

const scenarioJson = fc.record(
  {
    id: idLike,
    name: text,
    icon: text,
    roomId: idLike,
    enabled: anyJson,
    variables: fc.array(variableJson, { maxLength: 3 }),
    conditions: fc.array(conditionJson, { maxLength: 3 }),
    steps: fc.array(stepJson, { maxLength: 4 }),
  },
  opt,
);

const actionJson = fc.record(
  {
    type: fc.constantFrom('run_scenario', 'device_command', 'other'),
    scenarioId: idLike,
    variables: anyJson,
    deviceId: idLike,
    command: text,
    params: anyJson,
  },
  opt,
);

const planningJson = fc.record(
  {
    id: idLike,
    name: text,
    icon: text,
    enabled: anyJson,
    days: fc.array(
      fc.oneof(fc.constantFrom('mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'), text),
    ),
    date: fc.oneof(fc.constant(''), fc.constant('2025-12-24'), text),
    intervalDays: number,
    startDate: text,
    time: text,
    actions: fc.array(actionJson, { maxLength: 3 }),
  },
  opt,
);

const prefsJson = fc.record(
  { favoriteDevices: fc.array(text), favoriteScenarios: fc.array(text) },
  opt,
);

interface Writable {
  toJson(): Record<string, unknown>;
}

const writers: [string, fc.Arbitrary<unknown>, (json: unknown) => Writable][] = [
  ['Scenario', scenarioJson, (json) => Scenario.fromJson(json)],
  ['ScenarioStep', stepJson, (json) => ScenarioStep.fromJson(json)],
  ['ScenarioCondition', conditionJson, (json) => ScenarioCondition.fromJson(json)],
  ['ScenarioVariable', variableJson, (json) => ScenarioVariable.fromJson(json)],
  ['Planning', planningJson, (json) => Planning.fromJson(json)],
  ['PlanningAction', actionJson, (json) => PlanningAction.fromJson(json)],
  ['UserPrefs', prefsJson, (json) => UserPrefs.fromJson(json)],
];

describe.each(writers)('%s writer', (_name, arbitrary, read) => {
  it('reads every well-formed object, and what it writes reads back to the same JSON', () => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        const written = JSON.stringify(read(json).toJson());
        expect(JSON.stringify(read(JSON.parse(written)).toJson())).toBe(written);
      }),
      { numRuns: 300 },
    );
  });
});
