/*
 * Checks StepSheetModel without rendering: build a model on a step, make edits through its
 * methods, call `apply`, then read the step. Many cases also go the other way and confirm that a
 * stored step opens with the same choice. The groups cover commands, checks and waits, including
 * fallbacks for unreadable text, limits on durations, and variables shared with the scenario.
 */
import { Device } from '../../../data/model/device';
import { ScenarioStep, ScenarioVariable } from '../../../data/model/scenario';
import { newStep } from '../scenario_editing';
import { presetFromStep, StepSheetModel, waitDurationText } from './step_sheet_model';

/**
 * Runs one full edit and fails if `apply` refuses it. The step returned is the same object that
 * was passed in, now changed. Variables default to a new empty list for each call.
 */
function validated(
  step: ScenarioStep,
  edit: (model: StepSheetModel) => void,
  vars: ScenarioVariable[] = [],
) {
  const model = new StepSheetModel(step, vars);
  edit(model);
  expect(model.apply()).toBeNull();
  return step;
}

describe('command steps', () => {
  // Opening and closing share one command and differ by percentage: 100 for open, 0 for close.
  // Each row is then read back from a clone to prove that the stored fields alone identify the
  // preset.
  it.each([
    ['on', 'OnOff', { on: true }],
    ['off', 'OnOff', { on: false }],
    ['open', 'OpenClose', { openPercent: 100 }],
    ['close', 'OpenClose', { openPercent: 0 }],
  ])('preset %s writes %s %p and reopens on it', (preset, command, params) => {
    const step = validated(newStep('command'), (m) => {
      m.pickDevice(new Device({ id: 'shutter' }), undefined);
      m.choosePreset(preset);
    });
    expect(step.toJson()).toEqual({ type: 'command', deviceId: 'shutter', command, params });
    expect(presetFromStep(step.clone())).toBe(preset);
  });

  // Point and comma are both read as the decimal mark. Empty text and a word such as "chaud" fall
  // back to 20 instead of being refused.
  it.each([
    ['21.5', 21.5],
    ['21,5', 21.5],
    ['', 20],
    ['chaud', 20],
  ])('set point %j writes %d', (text, value) => {
    const step = validated(newStep('command'), (m) => {
      m.pickDevice(new Device({ id: 'th' }), 'setpoint');
      m.setSetpointText(text);
    });
    expect(step.command).toBe('ThermostatTemperatureSetpoint');
    expect(step.params).toEqual({ thermostatTemperatureSetpoint: value });
  });

  it('keeps a command no chip stands for until another action is chosen', () => {
    // A function, so that each use gets a fresh step: `apply` changes its step in place, and
    // comparing that object with itself would prove nothing.
    const unknown = () =>
      new ScenarioStep({
        type: 'command',
        deviceId: '12',
        command: 'BrightnessAbsolute',
        params: { brightness: 40 },
      });
    const kept = validated(unknown(), () => undefined);
    expect(kept.toJson()).toEqual(unknown().toJson());

    // Choosing a preset replaces the params as a whole, so `brightness` must be gone and only `on`
    // left.
    const changed = validated(unknown(), (m) => m.choosePreset('off'));
    expect([changed.command, changed.params]).toEqual(['OnOff', { on: false }]);
  });

  it('reopens a set point step with its value', () => {
    const step = new ScenarioStep({
      type: 'command',
      command: 'ThermostatTemperatureSetpoint',
      params: { thermostatTemperatureSetpoint: 19.5 },
    });
    const model = new StepSheetModel(step, []);
    expect([model.actionPreset, model.setpointText]).toEqual(['setpoint', '19.5']);
  });

  it.each([
    ['command', newStep('command')],
    ['verify', newStep('verify')],
  ])('a %s step without device is refused and left as it was', (_kind, step) => {
    // Taken before `apply`, since the step compared afterwards is the same object.
    const before = step.toJson();
    expect(new StepSheetModel(step, []).apply()).toBe('noDevice');
    expect(step.toJson()).toEqual(before);
  });
});

describe('verify steps', () => {
  // Columns are the preset, the typed time-out, the expected `equals` and the expected seconds.
  // "30" is kept, while an empty field and "vite" both give 10.
  it.each([
    ['verify_off', '', false, 10],
    ['verify_on', '30', true, 30],
    ['verify_on', 'vite', true, 10],
  ])(
    'check %s with time-out %j writes equals %p and timeout %d',
    (preset, timeout, equals, seconds) => {
      const step = validated(newStep('verify'), (m) => {
        m.pickDevice(new Device({ id: 'lamp' }), preset);
        m.setTimeoutText(timeout);
      });
      expect([step.property, step.equals, step.timeout]).toEqual(['on', equals, seconds]);
      expect(presetFromStep(step)).toBe(preset);
    },
  );
});

describe('wait steps', () => {
  // Short waits read in seconds: 0.1 × 60 gives "6 s". The 1.5 minute wait keeps one decimal,
  // while 12.3 is shown as whole minutes.
  it.each([
    [0.1, '6 s'],
    [0.5, '30 s'],
    [1.5, '1.5 min'],
    [12.3, '12 min'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(waitDurationText(minutes)).toBe(text);
  });

  // Seconds are divided by 60, then held between 0.1 and 120: 60 gives 1, 3 gives 0.05 and is
  // raised to 0.1, and 99999 gives about 1667 and is lowered to 120.
  it.each([
    [60, 1],
    [3, 0.1],
    [99999, 120],
  ])('a wait of %d s opens at %d minutes', (seconds, minutes) => {
    expect(new StepSheetModel(new ScenarioStep({ type: 'wait', seconds }), []).waitMinutes).toBe(
      minutes,
    );
  });

  it('a wait on a variable that no longer exists opens as a fixed duration and saves one', () => {
    // The variable list is empty, so the key "gone" matches nothing. Saving replaces the reference
    // with a number: 2 minutes become 120 seconds.
    const step = new ScenarioStep({ type: 'wait', seconds: { $var: 'gone' } });
    const model = new StepSheetModel(step, []);
    expect(model.selectedWaitVariable).toBeUndefined();
    model.setWaitMinutes(2);
    expect(model.apply()).toBeNull();
    expect(step.seconds).toBe(120);
  });

  it('a duration variable joins the scenario at once, is selected, and can be left again', () => {
    const variables: ScenarioVariable[] = [];
    const step = newStep('wait');
    const model = new StepSheetModel(step, variables);
    // Set before the variable is created because it becomes the default: 5 minutes give 300
    // seconds. The name is trimmed, and the key is its lower-case form.
    model.setWaitMinutes(5);
    model.createWaitVariable('  Arrosage ');
    expect(variables.map((v) => v.toJson())).toEqual([
      { key: 'arrosage', name: 'Arrosage', type: 'duration', default: 300, min: 10, max: 7200 },
    ]);
    expect(model.apply()).toBeNull();
    expect(step.seconds).toEqual({ $var: 'arrosage' });

    // Leaving the variable brings back the 5 minutes set earlier, so the step gets 300 again and
    // no longer holds a reference.
    model.selectWaitVariable(undefined);
    expect(model.apply()).toBeNull();
    expect(step.seconds).toBe(300);
  });

  // A name made only of spaces creates nothing. A wait of 0.1 minute is 6 seconds, below the
  // variable's minimum, so its default is raised to 10.
  it.each([
    ['an empty name', '   ', 1, []],
    ['a short wait', 'Court', 0.1, [10]],
  ])('creating a variable with %s', (_case, name, minutes, defaults) => {
    const variables: ScenarioVariable[] = [];
    const model = new StepSheetModel(newStep('wait'), variables);
    model.setWaitMinutes(minutes);
    model.createWaitVariable(name);
    expect(variables.map((v) => v.default)).toEqual(defaults);
  });
});
