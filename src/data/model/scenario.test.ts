/*
 * Fixes the JSON rules of scenarios and plannings: which defaults a reader fills in, which inputs
 * it refuses, and which keys the writer gives back and in what order. Expected output is mostly
 * compared as JSON text, so a moved, added or missing key fails a case. Further cases check that
 * clones are independent and hold just what the writer writes, and that native and Jeedom
 * scenarios merge in the user's order. Most tests are tables whose rows pair a label with an input
 * and its result.
 */
import { ModelReadError } from './device';
import {
  asMap,
  entryKey,
  JeedomScenario,
  mergeScenarioEntries,
  Scenario,
  ScenarioCondition,
  ScenarioStep,
  ScenarioVariable,
} from './scenario';
import { dayCodes, dayLabels, Planning, PlanningAction } from './planning';

/**
 * Object.keys gives names like these in the order they were set, so the lists compared below also
 * pin the order of writing.
 */
const keysOf = (json: Record<string, unknown>) => Object.keys(json);

describe('Scenario', () => {
  it('reads an empty object with the defaults and writes it back without id or roomId', () => {
    const scenario = Scenario.fromJson({});
    // The constructor must fill in the same defaults as the reader for the two results to be
    // equal.
    expect(scenario).toEqual(new Scenario({ name: 'Scénario', icon: 'movie-open' }));
    expect(scenario.enabled).toBe(true);
    // Neither `id` nor `roomId` appears: an unset one is left out and not written as an empty
    // text.
    expect(JSON.stringify(scenario.toJson())).toBe(
      '{"name":"Scénario","icon":"movie-open","enabled":true,"variables":[],"conditions":[],"steps":[]}',
    );
  });

  it('writes id and roomId in their place when set, numbers read in text form', () => {
    // The input keys are deliberately out of order; the written order comes from the writer alone.
    const scenario = Scenario.fromJson({
      steps: [],
      roomId: 4,
      id: 12,
      name: 'Soir',
      icon: 'moon',
    });
    expect(scenario.id).toBe('12');
    expect(keysOf(scenario.toJson())).toEqual([
      'id',
      'name',
      'icon',
      'roomId',
      'enabled',
      'variables',
      'conditions',
      'steps',
    ]);
  });

  // The literal false is what turns a scenario off. Null, 0 and the text 'false' all read as
  // enabled.
  it.each([
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('"enabled": %p reads as %p', (enabled, expected) => {
    expect(Scenario.fromJson({ enabled }).enabled).toBe(expected);
  });

  // A missing field takes its default, but a field of the wrong kind is refused and not converted,
  // so '10' is not accepted for the number 10. A step's `type` and a variable's `key` have no
  // default, and an error deep inside a branch fails the whole scenario.
  it.each([
    ['name not a text', { name: 3 }],
    ['icon not a text', { icon: {} }],
    ['steps not a list', { steps: {} }],
    ['a step that is not an object', { steps: [1] }],
    ['a step without type', { steps: [{ seconds: 3 }] }],
    ['a variable without key', { variables: [{ name: 't' }] }],
    ['a variable whose key is a number', { variables: [{ key: 1 }] }],
    ['a variable min that is a text', { variables: [{ key: 't', min: '10' }] }],
    ['a condition op that is a number', { conditions: [{ op: 1 }] }],
    ['a condition hours that is a text', { conditions: [{ hours: '3' }] }],
    ['an else branch holding a text', { steps: [{ type: 'if', else: ['x'] }] }],
    ['a step command that is a number', { steps: [{ type: 'command', command: 1 }] }],
    ['a step timeout that is a text', { steps: [{ type: 'verify', timeout: '10' }] }],
    ['a list instead of an object', []],
  ])('fails with ModelReadError on %s', (_label, json) => {
    expect(() => Scenario.fromJson(json)).toThrow(ModelReadError);
  });

  it('reads a variable with only a key with the defaults, all six keys written', () => {
    const variable = ScenarioVariable.fromJson({ key: 't' });
    // The name falls back to the key, and the range defaults to 10 to 7200.
    expect(variable).toEqual(
      new ScenarioVariable({
        key: 't',
        name: 't',
        type: 'duration',
        default: 0,
        min: 10,
        max: 7200,
      }),
    );
    expect(keysOf(variable.toJson())).toEqual(['key', 'name', 'type', 'default', 'min', 'max']);
  });

  it('clone is a deep, independent copy', () => {
    const scenario = Scenario.fromJson({
      id: 1,
      name: 'A',
      icon: 'i',
      variables: [{ key: 't', default: 300 }],
      steps: [{ type: 'if', condition: {}, then: [{ type: 'command', params: { on: true } }] }],
    });
    const copy = scenario.clone();
    expect(copy).toEqual(scenario);
    // Edits the most deeply nested value, a parameter inside a branch, because a copy that stopped
    // at the list of steps would still share it.
    copy.steps[0]!.thenSteps[0]!.params!.on = false;
    copy.variables[0]!.default = 1;
    expect(scenario.steps[0]!.thenSteps[0]!.params).toEqual({ on: true });
    expect(scenario.variables[0]!.default).toBe(300);
  });

  // Each row holds a function, so that the deep value is built inside its own test and not while
  // the table is being set up.
  it.each<[string, () => { clone(): unknown }]>([
    [
      'a scenario',
      () => Scenario.fromJson({ steps: [{ type: 'command', params: { value: nested(20_000) } }] }),
    ],
    [
      'a planning',
      () =>
        Planning.fromJson({
          actions: [{ type: 'device_command', params: { value: nested(20_000) } }],
        }),
    ],
  ])('clone of %s with params nested 20,000 deep copies them all', (_label, make) => {
    const original = make();
    const copy = original.clone();
    let depth = 0;
    // Finds the parameters in either shape: under the first step of a scenario, or else under the
    // first action of a planning.
    const params = (x: unknown) =>
      (x as { steps?: { params: unknown }[]; actions?: { params: unknown }[] }).steps?.[0]
        ?.params ?? (x as { actions: { params: unknown }[] }).actions[0]!.params;
    let cursor = (params(copy) as { value: unknown }).value;
    // Walks down with a loop and counts the levels. A deep comparison such as `toEqual` would
    // recurse through all 20,000 and could itself run out of stack.
    while (Array.isArray(cursor)) {
      cursor = cursor[0];
      depth += 1;
    }
    // The full depth and the innermost 'x' must both be there, so a copy cut short at some level
    // fails.
    expect([depth, cursor]).toEqual([20_000, 'x']);
    // Without this, a clone that simply shared the original's parameters would pass the walk
    // above.
    expect(params(copy)).not.toBe(params(original));
  });
});

describe('ScenarioStep', () => {
  // A wait names a variable just when `$var` holds a text. A plain number of seconds, a `$var`
  // that is a number and a missing duration all give undefined.
  it.each([
    [{ type: 'wait', seconds: { $var: 't' } }, 't'],
    [{ type: 'wait', seconds: 90 }, undefined],
    [{ type: 'wait', seconds: { $var: 3 } }, undefined],
    [{ type: 'wait' }, undefined],
  ])('waitVariable of %j is %p', (json, expected) => {
    expect(ScenarioStep.fromJson(json).waitVariable).toBe(expected);
  });

  // Each step type writes its own keys. A verify step writes `equals` and `timeout` even when they
  // were not given, as null and 10, and a timeout of 7.9 is cut to 7. An if step writes
  // `condition` and `then` even when empty, but `else` just when it holds steps. Device fields, by
  // contrast, are kept on the command and verify rows as far as they were given.
  it.each([
    [
      'verify with a numeric device id',
      { type: 'verify', deviceId: 42 },
      '{"type":"verify","deviceId":"42","equals":null,"timeout":10}',
    ],
    [
      'verify with a fractional timeout',
      { type: 'verify', property: 'on', equals: false, timeout: 7.9 },
      '{"type":"verify","property":"on","equals":false,"timeout":7}',
    ],
    [
      'if with empty branches',
      { type: 'if', then: [], else: [] },
      '{"type":"if","condition":null,"then":[]}',
    ],
    [
      'if with a condition and an else',
      { type: 'if', condition: { type: 'sun', mode: 'day' }, else: [{ type: 'wait', seconds: 5 }] },
      '{"type":"if","condition":{"type":"sun","mode":"day"},"then":[],"else":[{"type":"wait","seconds":5}]}',
    ],
    [
      'if whose condition is not an object',
      { type: 'if', condition: 'x', then: [{ type: 'wait' }] },
      '{"type":"if","condition":null,"then":[{"type":"wait"}]}',
    ],
    [
      'run_scenario without an id',
      { type: 'run_scenario' },
      '{"type":"run_scenario","scenarioId":null}',
    ],
    [
      'command: device fields whatever the type, params not an object',
      { type: 'command', command: 'OnOff', params: 3, deviceId: 'd', property: 'on' },
      '{"type":"command","deviceId":"d","command":"OnOff","params":{},"property":"on"}',
    ],
    [
      'wait drops equals, timeout and scenarioId',
      { type: 'wait', seconds: 's', equals: true, timeout: 3, scenarioId: 1 },
      '{"type":"wait","seconds":"s"}',
    ],
  ])('%s', (_label, json, written) => {
    expect(JSON.stringify(ScenarioStep.fromJson(json).toJson())).toBe(written);
  });

  it('a clone of a wait step keeps no verify or branch fields', () => {
    // The constructor accepts fields that make no sense for a wait, so a step can hold leftovers,
    // for instance after its type was changed. Cloning is what sheds them: type and seconds
    // remain.
    const step = new ScenarioStep({
      type: 'wait',
      seconds: 30,
      equals: true,
      timeout: 4,
      scenarioId: '2',
      condition: new ScenarioCondition(),
      thenSteps: [new ScenarioStep({ type: 'wait' })],
    });
    expect(step.clone()).toEqual(new ScenarioStep({ type: 'wait', seconds: 30 }));
  });
});

describe('ScenarioCondition', () => {
  // `toMatchObject` looks at the named fields alone. An explicit null value is kept as null,
  // whereas a missing value reads as true, and fractions are cut toward zero, so -15.7 becomes -15
  // and not -16.
  it.each([
    [
      'no type but device fields: a device condition',
      { deviceId: 5, property: 'temperature', op: '>' },
      { type: 'device', deviceId: '5', property: 'temperature', op: '>', value: true },
    ],
    ['value null is kept', { value: null }, { type: 'device', value: null }],
    ['fractions truncated', { offsetMin: -15.7, hours: 2.2 }, { offsetMin: -15, hours: 2 }],
  ])('reads %s', (_label, json, expected) => {
    expect(ScenarioCondition.fromJson(json)).toMatchObject(expected);
  });

  // The type decides which keys are written, and missing ones come out with their defaults: a
  // 'between' condition without times gets '20:00' and '23:00'. A sun offset of 0 is left out,
  // while -30 is written. Rain takes a boolean, so the text 'yes' becomes false, and a metric
  // without a rule of its own loses its value. A device condition has no `type` key, and an
  // unknown type is written in that same form.
  it.each([
    [
      'time after',
      { type: 'time', mode: 'after', time: '07:00' },
      '{"type":"time","mode":"after","time":"07:00"}',
    ],
    [
      'time between',
      { type: 'time', mode: 'between' },
      '{"type":"time","mode":"between","time":"20:00","timeEnd":"23:00"}',
    ],
    [
      'sun offset 0',
      { type: 'sun', mode: 'after_sunset', offsetMin: 0 },
      '{"type":"sun","mode":"after_sunset"}',
    ],
    [
      'sun offset -30',
      { type: 'sun', mode: 'before_sunrise', offsetMin: -30 },
      '{"type":"sun","mode":"before_sunrise","offsetMin":-30}',
    ],
    [
      'rain with a text value',
      { type: 'weather', metric: 'rain', value: 'yes' },
      '{"type":"weather","metric":"rain","value":false}',
    ],
    [
      'rain forecast',
      { type: 'weather', metric: 'rain_forecast', value: true, hours: 6 },
      '{"type":"weather","metric":"rain_forecast","value":true,"hours":6}',
    ],
    [
      'wind',
      { type: 'weather', metric: 'wind', op: '>', value: 40 },
      '{"type":"weather","metric":"wind","op":">","value":40}',
    ],
    [
      'another metric',
      { type: 'weather', metric: 'uv', value: 3 },
      '{"type":"weather","metric":"uv"}',
    ],
    [
      'device, no type key',
      { type: 'device', deviceId: 1, mode: 'x', value: null },
      '{"deviceId":"1","property":"on","op":"==","value":null}',
    ],
    [
      'unknown type, written as a device',
      { type: 'zz', value: 2 },
      '{"deviceId":"","property":"on","op":"==","value":2}',
    ],
  ])('writes %s', (_label, json, written) => {
    expect(JSON.stringify(ScenarioCondition.fromJson(json).toJson())).toBe(written);
  });

  // Fields foreign to the type are not carried over but return to their defaults: the sun
  // condition's '06:00' becomes '20:00', and the device condition's 'between' becomes 'after'.
  it.each([
    ['sun', { type: 'sun', mode: 'day', time: '06:00' }, { time: '20:00', mode: 'day' }],
    ['device', { deviceId: 'd', mode: 'between' }, { mode: 'after', deviceId: 'd' }],
    ['rain', { type: 'weather', metric: 'rain', value: 1 }, { value: false }],
  ])('a cloned %s condition keeps only its own fields', (_label, json, expected) => {
    const scenario = Scenario.fromJson({ conditions: [json] });
    expect(scenario.clone().conditions[0]).toMatchObject(expected);
  });
});

describe('JeedomScenario', () => {
  it('reads ids and icon in text form, with the defaults', () => {
    // The icon 3 becomes the text '3', as ids do, and the text 'no' still reads as enabled.
    expect(JeedomScenario.fromJson({ id: 7, icon: 3, enabled: 'no' })).toEqual(
      new JeedomScenario({ id: '7', name: 'Scénario', roomId: '', enabled: true, icon: '3' }),
    );
    expect(JeedomScenario.fromJson({ enabled: false }).enabled).toBe(false);
    // The name gets no such conversion: a number there is refused.
    expect(() => JeedomScenario.fromJson({ name: 1 })).toThrow(ModelReadError);
  });
});

describe('mergeScenarioEntries', () => {
  const a = new Scenario({ id: '1', name: 'A', icon: 'i' });
  const b = new Scenario({ id: '2', name: 'B', icon: 'i' });
  const c = new Scenario({ id: '3', name: 'C', icon: 'i' });
  const j = new JeedomScenario({ id: '7', name: 'J' });
  const k = new JeedomScenario({ id: '8', name: 'K' });
  // Each merged entry holds either a native scenario or a Jeedom one, so its name is taken from
  // whichever is present.
  const names = (order: string[], scenarios = [a, b], jeedom = [j]) =>
    mergeScenarioEntries(scenarios, jeedom, order).map((e) => (e.native ?? e.pro).name);

  // Ordered keys come first, then what they left over: native scenarios in list order, then the
  // Jeedom ones. With the order ['jeedom:8', '3'], K and C lead, followed by A, B and J. Unknown
  // keys are skipped, a repeated key counts once, and a bare '7' does not find the Jeedom scenario
  // 7, whose key has a prefix.
  it.each([
    ['J, then 2, then unknown 9', ['jeedom:7', '2', '9'], [a, b], [j], ['J', 'B', 'A']],
    ['no order: scenarios then Jeedom', [], [a, b], [j], ['A', 'B', 'J']],
    ['a repeated key gives its item once', ['2', '2', '1'], [a, b], [j], ['B', 'A', 'J']],
    [
      'remaining ones in list order',
      ['jeedom:8', '3'],
      [a, b, c],
      [j, k],
      ['K', 'C', 'A', 'B', 'J'],
    ],
    ['a bare Jeedom id does not match', ['7'], [a, b], [j], ['A', 'B', 'J']],
  ])('%s', (_label, order, scenarios, jeedom, expected) => {
    expect(names(order, scenarios, jeedom)).toEqual(expected);
  });

  it('keeps the later of two items sharing a key', () => {
    const a2 = new Scenario({ id: '1', name: 'A2', icon: 'i' });
    // Both items have the key '1', and a single entry remains: the earlier one is dropped and not
    // listed among the leftovers.
    expect(names(['1'], [a, a2], [])).toEqual(['A2']);
  });

  // The prefix keeps a native and a Jeedom scenario with the same id apart in the saved order.
  it('gives entry keys: the id, or "jeedom:" and the id', () => {
    expect(entryKey({ native: a })).toBe('1');
    expect(entryKey({ pro: j })).toBe('jeedom:7');
  });
});

describe('asMap', () => {
  // Lists are refused along with null and scalars, although typeof calls a list an object.
  it.each([[null], [undefined], [[1]], ['x'], [3]])('gives an empty map for %p', (value) => {
    expect(asMap(value)).toEqual({});
  });

  it('takes an object over', () => {
    const object = { on: true };
    // The object itself is returned, so whoever receives it shares it with the source.
    expect(asMap(object)).toBe(object);
  });
});

describe('Planning', () => {
  it('reads an empty object as an enabled weekly planning and writes the weekly keys', () => {
    const planning = Planning.fromJson({});
    // Only the days and the time must be given to the constructor; its other defaults have to
    // match the reader's.
    expect(planning).toEqual(new Planning({ days: [], time: '07:00' }));
    expect(planning.icon).toBe('calendar-clock');
    // Weekly has no flag of its own: it is what remains when a planning is neither one-shot nor
    // interval.
    expect(planning.isOneShot || planning.isInterval).toBe(false);
    expect(keysOf(planning.toJson())).toEqual([
      'name',
      'icon',
      'enabled',
      'days',
      'time',
      'actions',
    ]);
  });

  // As for scenarios, nothing but the literal false turns a planning off.
  it.each([
    [null, true],
    ['no', true],
    [false, false],
  ])('"enabled": %p reads as %p', (enabled, expected) => {
    expect(Planning.fromJson({ enabled }).enabled).toBe(expected);
  });

  // Each row gives the input, the schedule keys expected in the output and the text shown on
  // screen. Together they pin the precedence: a non-empty date wins, then an interval of at least
  // 1, then the days. So an interval of 0 with ['mon'] is weekly and shows 'Lun', its start date
  // being dropped. Repeated days stay repeated, both on screen and in the JSON. A null in the
  // third place means the output is not checked.
  it.each([
    [
      'interval 2.9 truncated',
      { intervalDays: 2.9, startDate: '2025-01-01' },
      '{"intervalDays":2,"startDate":"2025-01-01"}',
      'Tous les 2 jours',
    ],
    [
      'interval 1 without start date',
      { intervalDays: 1 },
      '{"intervalDays":1,"startDate":null}',
      'Tous les 1 jours',
    ],
    [
      'interval 0 is weekly',
      { intervalDays: 0, startDate: 'x', days: ['mon'] },
      '{"days":["mon"]}',
      'Lun',
    ],
    [
      'empty date with interval 3',
      { date: '', intervalDays: 3 },
      '{"intervalDays":3,"startDate":null}',
      'Tous les 3 jours',
    ],
    [
      'a date wins over everything',
      { date: '2025-12-24', intervalDays: 3, days: ['mon'] },
      '{"date":"2025-12-24"}',
      '24/12/2025',
    ],
    ['a date keeps its padding', { date: '2025-3-07' }, '{"date":"2025-3-07"}', '07/3/2025'],
    [
      'a date with a fourth part',
      { date: '2025-12-24-10' },
      '{"date":"2025-12-24-10"}',
      '2025-12-24-10',
    ],
    ['a date without two dashes', { date: '24/12/2025' }, '{"date":"24/12/2025"}', '24/12/2025'],
    ['days fri, mon', { days: ['fri', 'mon'] }, '{"days":["fri","mon"]}', 'Ven Lun'],
    ['days mon, mon', { days: ['mon', 'mon'] }, '{"days":["mon","mon"]}', 'Lun Lun'],
    [
      'all seven in any order',
      { days: ['sun', 'sat', 'fri', 'thu', 'wed', 'tue', 'mon'] },
      null,
      'Tous les jours',
    ],
    [
      'an unknown code shown as it is',
      { days: ['mon', 'xyz', 'constructor'] },
      null,
      'Lun xyz constructor',
    ],
    ['no days', { days: [] }, '{"days":[]}', ''],
  ])('%s', (_label, json, scheduleKeys, summary) => {
    // The time is set after the row is spread in, so it is the same for all rows.
    const planning = Planning.fromJson({ ...json, time: '08:30' });
    expect(planning.daysSummary).toBe(summary);
    if (scheduleKeys !== null) {
      const written = planning.toJson();
      const common = ['name', 'icon', 'enabled', 'time', 'actions'];
      // Takes away the keys common to every planning, so that what is left is the schedule alone,
      // still in written order. No row sets an id, so that key needs no filter.
      const schedule = Object.fromEntries(
        Object.entries(written).filter(([key]) => !common.includes(key)),
      );
      expect(JSON.stringify(schedule)).toBe(scheduleKeys);
    }
  });

  // A number is refused for the time or the date and not turned into text, and a single bad entry
  // in `days` or `actions` fails the whole planning.
  it.each([
    ['name a number', { name: 1 }],
    ['time a number', { time: 700 }],
    ['date a number', { date: 20251224 }],
    ['intervalDays a text', { intervalDays: '2' }],
    ['days holding a number', { days: ['mon', 1] }],
    ['days a text', { days: 'mon' }],
    ['actions holding a text', { actions: ['x'] }],
    ['an action type a number', { actions: [{ type: 1 }] }],
    ['an action command an object', { actions: [{ type: 'device_command', command: {} }] }],
  ])('fails with ModelReadError on %s', (_label, json) => {
    expect(() => Planning.fromJson(json)).toThrow(ModelReadError);
  });

  it('writes the keys in order with an id', () => {
    // Built through the constructor with the name last, to show that the order of writing does not
    // depend on the order of the fields given.
    const planning = new Planning({ id: '4', days: ['mon'], time: '09:00', name: 'Matin' });
    expect(keysOf(planning.toJson())).toEqual([
      'id',
      'name',
      'icon',
      'enabled',
      'days',
      'time',
      'actions',
    ]);
  });

  // Each planning carries leftovers of the other kinds, and the clone must shed them. For the
  // one-shot, `days` comes back as an empty list and not as ['mon'], because the writer left it
  // out and the reader fills in an empty one. The empty date of the other two returns as undefined
  // for the same reason.
  it.each([
    [
      'one-shot',
      new Planning({
        days: ['mon'],
        time: '10:00',
        date: '2025-12-24',
        intervalDays: 2,
        startDate: '2025-01-01',
      }),
      { date: '2025-12-24', days: [], intervalDays: undefined, startDate: undefined },
    ],
    [
      'interval',
      new Planning({
        days: ['mon'],
        time: '10:00',
        date: '',
        intervalDays: 2,
        startDate: '2025-01-01',
      }),
      { date: undefined, days: [], intervalDays: 2, startDate: '2025-01-01' },
    ],
    [
      'weekly',
      new Planning({
        days: ['mon'],
        time: '10:00',
        date: '',
        intervalDays: 0,
        startDate: '2025-01-01',
      }),
      { date: undefined, days: ['mon'], intervalDays: undefined, startDate: undefined },
    ],
  ])('clone of a %s planning keeps only its schedule', (_label, planning, expected) => {
    const copy = planning.clone();
    expect(copy).toMatchObject({ ...expected, time: '10:00' });
    expect(copy).not.toBe(planning);
  });

  it('clone is independent down to the action maps', () => {
    const planning = Planning.fromJson({
      days: ['mon'],
      actions: [{ type: 'run_scenario', scenarioId: 3, variables: { t: 60 } }],
    });
    const copy = planning.clone();
    // Both edits change the copy in place, one inside an action's map and one on the list of days;
    // either would show in the original if the clone shared them.
    copy.actions[0]!.variables.t = 1;
    copy.days.push('tue');
    expect(planning.actions[0]!.variables).toEqual({ t: 60 });
    expect(planning.days).toEqual(['mon']);
  });

  it('exports the day codes with their French labels', () => {
    // Goes through the codes in order, so this checks the Monday-first order and that no code
    // lacks a label.
    expect(dayCodes.map((code) => dayLabels[code])).toEqual([
      'Lun',
      'Mar',
      'Mer',
      'Jeu',
      'Ven',
      'Sam',
      'Dim',
    ]);
  });
});

describe('PlanningAction', () => {
  it.each([
    [
      'device command read with a scenario id loses it',
      {
        type: 'device_command',
        scenarioId: 5,
        deviceId: 12,
        command: 'OnOff',
        params: { on: true },
      },
      '{"type":"device_command","deviceId":"12","command":"OnOff","params":{"on":true}}',
    ],
    [
      'no type: a scenario launch',
      { scenarioId: 5, variables: 'x' },
      '{"type":"run_scenario","scenarioId":"5","variables":{}}',
    ],
    [
      'another type: its type alone',
      { type: 'notify', scenarioId: 5, command: 'x' },
      '{"type":"notify"}',
    ],
  ])('%s', (_label, json, written) => {
    const action = PlanningAction.fromJson(json);
    expect(JSON.stringify(action.toJson())).toBe(written);
    // An action has no clone method of its own, so it is copied by way of a planning that holds
    // it. The copy must write the same text, which shows that writing an action a second time
    // loses nothing more.
    const copy = new Planning({ days: [], time: '07:00', actions: [action] }).clone().actions[0];
    expect(JSON.stringify(copy?.toJson())).toBe(written);
  });

  it('device command clone takes the defaults for the scenario fields', () => {
    const action = new PlanningAction({
      type: 'device_command',
      scenarioId: '5',
      deviceId: 'd',
      command: 'OnOff',
    });
    const copy = new Planning({ days: [], time: '07:00', actions: [action] }).clone().actions[0];
    // The scenario id '5' comes back empty: the writer leaves it out of a device command, and the
    // reader then fills in its default.
    expect(copy).toEqual(
      new PlanningAction({
        type: 'device_command',
        scenarioId: '',
        deviceId: 'd',
        command: 'OnOff',
      }),
    );
  });
});

/**
 * Wraps 'x' in `depth` lists, so nested(2) is [['x']]. A loop is used because a recursive version
 * could run out of stack at the depths asked for here.
 */
function nested(depth: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}
