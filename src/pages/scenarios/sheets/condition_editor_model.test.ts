/*
 * Exercises the condition editor model without rendering anything. The cases build a condition,
 * call the model as chips, text fields and sliders would, and compare the resulting fields or
 * JSON. They pin down how one value field serves both numbers and flags, how sun and time share
 * one mode field, and what happens to unreadable, out-of-range or cancelled input.
 */
import { ScenarioCondition } from '../../../data/model/scenario';
import { ConditionEditorModel, conditionRefusal, sunOffsetText } from './condition_editor_model';

/**
 * Leaving out value marks these as choices with a typed number; 20 applies when the field holds no
 * readable one.
 */
const temperatureChoices = [
  { label: 'température au-dessus de', property: 'temperature', op: '>', defaultValue: 20 },
  { label: 'température en dessous de', property: 'temperature', op: '<', defaultValue: 20 },
];
/**
 * Property and op are the same for both, so the value alone tells them apart in selectedChoice.
 */
const onChoices = [
  { label: 'est allumé', property: 'on', op: '==', value: true },
  { label: 'est éteint', property: 'on', op: '==', value: false },
];

describe('device conditions', () => {
  it('picking a lamp applies its first choice at once', () => {
    const model = new ConditionEditorModel(new ScenarioCondition());
    model.pickDevice('lamp', onChoices);
    // The expected JSON has no type, and toEqual fails on an additional defined key, so a device
    // condition must be written without one.
    expect(model.condition.toJson()).toEqual({
      deviceId: 'lamp',
      property: 'on',
      op: '==',
      value: true,
    });
    expect(model.selectedChoice(onChoices)?.label).toBe('est allumé');
  });

  it('a sensor starts at its default, then follows readable typing only', () => {
    const model = new ConditionEditorModel(new ScenarioCondition());
    model.pickDevice('sensor', temperatureChoices);
    // A fresh condition holds no number, so the field starts empty and the default of 20 becomes
    // both the value and the text.
    expect([model.condition.value, model.valueText]).toEqual([20, '20']);
    // A decimal comma has to be understood: "21,5" is stored as the number 21.5.
    model.setValueText('21,5');
    expect(model.condition.value).toBe(21.5);
    model.setValueText('abc');
    // The unreadable text stays in the field so that typing can go on, while the condition keeps
    // its last good number.
    expect([model.condition.value, model.valueText]).toEqual([21.5, 'abc']);
  });

  it('switching choice keeps a typed number', () => {
    const model = new ConditionEditorModel(new ScenarioCondition());
    model.pickDevice('sensor', temperatureChoices);
    model.setValueText('18');
    model.pickChoice(temperatureChoices[1]!);
    // The second choice has a default of 20, so the 18 shows that typed text is preferred to the
    // default.
    expect([model.condition.op, model.condition.value]).toEqual(['<', 18]);
  });

  it.each([
    ['device', '', 'noDevice'],
    ['device', 'lamp', null],
    ['weather', '', null],
    ['sun', '', null],
    ['time', '', null],
  ])('a %s condition on device %j is refused: %p', (type, deviceId, refusal) => {
    // An empty device id is refused for the device kind alone; the last three rows have the same
    // empty id and pass.
    expect(conditionRefusal(new ScenarioCondition({ type, deviceId }))).toBe(refusal);
  });
});

describe('switchSource', () => {
  it.each([
    ['time', { mode: 'after' }],
    ['sun', { mode: 'day' }],
    ['weather', { metric: 'rain', value: true }],
  ] as const)('a fresh condition switched to %s gets %p', (type, expected) => {
    const model = new ConditionEditorModel(new ScenarioCondition());
    model.switchSource(type);
    expect(model.condition).toMatchObject({ type, ...expected });
  });

  // The first two rows carry a mode the new kind does not know, so its default replaces it. In the
  // third the mode is valid and must survive.
  it.each([
    ['sun mode "before_sunset" into time', 'sun', 'before_sunset', 'time', 'after'],
    ['time mode "before" into sun', 'time', 'before', 'sun', 'day'],
    ['time mode "between" into time', 'time', 'between', 'time', 'between'],
  ])('the shared mode: %s', (_case, from, mode, to, expected) => {
    const model = new ConditionEditorModel(new ScenarioCondition({ type: from, mode }));
    model.switchSource(to as 'time' | 'sun');
    expect(model.condition.mode).toBe(expected);
  });

  it('a rain condition holding a number gets a flag again', () => {
    // A fresh condition already has a rain metric, so a number left in the value would make no
    // sense and has to become a flag.
    const model = new ConditionEditorModel(new ScenarioCondition({ value: 30 }));
    model.switchSource('weather');
    expect(model.condition.value).toBe(true);
  });
});

describe('pickWeather', () => {
  it('wind on a fresh condition takes 50, rain then takes the flag back', () => {
    const model = new ConditionEditorModel(new ScenarioCondition({ type: 'weather' }));
    // With no operator given, '>' is expected from the default parameter.
    model.pickWeather('wind');
    expect([model.condition.value, model.valueText, model.condition.op]).toEqual([50, '50', '>']);
    model.pickWeather('rain', '>', true);
    // The model has set an operator here too, yet the JSON of a rain condition leaves it out.
    expect(model.condition.toJson()).toEqual({ type: 'weather', metric: 'rain', value: true });
  });

  it('temperature then wind keeps the number already set', () => {
    const model = new ConditionEditorModel(new ScenarioCondition({ type: 'weather' }));
    model.pickWeather('temperature', '<');
    model.setValueText('30');
    // The 30 is kept because it is already a number, but '<' goes back to '>' since this call
    // names no operator.
    model.pickWeather('wind');
    expect(model.condition.toJson()).toEqual({
      type: 'weather',
      metric: 'wind',
      op: '>',
      value: 30,
    });
  });

  it('"il ne pleut pas" writes false', () => {
    const model = new ConditionEditorModel(new ScenarioCondition({ type: 'weather' }));
    model.pickWeather('rain', '>', false);
    expect(model.condition.toJson()).toMatchObject({ metric: 'rain', value: false });
  });
});

describe('sun and time', () => {
  it.each([
    [0, "Pile à l'heure du soleil"],
    [-45, 'Décalage : 45 min plus tôt'],
    [30, 'Décalage : 30 min plus tard'],
  ])('offset %d reads %s', (offset, text) => {
    expect(sunOffsetText(offset)).toBe(text);
  });

  // The outer rows test the limits at both ends, the middle one the rounding to whole minutes.
  it.each([
    [-200, -120],
    [44.6, 45],
    [200, 120],
  ])('the offset slider at %d stores %d', (position, stored) => {
    const model = new ConditionEditorModel(new ScenarioCondition({ type: 'sun' }));
    model.setOffset(position);
    expect(model.condition.offsetMin).toBe(stored);
  });

  it('the time picker opens at the current time and writes two digits; cancel keeps it', async () => {
    // The time lacks its leading zeros on purpose: the picker must receive "07:05", not "7:5".
    const model = new ConditionEditorModel(new ScenarioCondition({ type: 'time', time: '7:5' }));
    const picker = jest.fn(async (_initial: string) => '06:30' as string | undefined);
    await model.pickTime('time', picker);
    expect(picker).toHaveBeenCalledWith('07:05');
    expect(model.condition.time).toBe('06:30');
    // A picker resolving to undefined stands for a cancel. No step here sets the end time, so
    // "23:00" is the one the condition was created with.
    await model.pickTime('timeEnd', async () => undefined);
    expect(model.condition.timeEnd).toBe('23:00');
  });
});
