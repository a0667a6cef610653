/*
 * Checks the action sheet's model without rendering anything: the preset a stored command opens
 * on, and what "Valider" writes for a device command and for a scenario launch. The model tests
 * run a real PlanningAction and a real model against mocked ports, then read the model or the
 * action, which the model edits in place. Comparing toJson also pins which fields of each action
 * type go on the wire.
 */
import { Scenario, ScenarioVariable } from '../../data/model/scenario';
import { PlanningAction } from '../../data/model/planning';
import { ActionSheetModel, chooseDeviceText, presetFromAction } from './action_sheet_model';
import { lamp, scenarios, shutter, thermostat } from './test_fixtures';

const devices = [lamp, thermostat, shutter];

/**
 * Returns the action beside the model because the model holds this very object, so assertions on
 * it see what was written.
 */
function setUp(fields: ConstructorParameters<typeof PlanningAction>[0]) {
  const action = new PlanningAction(fields);
  const ports = { warn: jest.fn(), close: jest.fn() };
  const model = new ActionSheetModel(action, scenarios, devices, ports);
  return { action, model, ports };
}

describe('presetFromAction', () => {
  // For OpenClose, 50 percent or more counts as open and a missing percent counts as 100, so {}
  // and 50 give "open" and 10 gives "close". For OnOff only the boolean false means off: 0 is not
  // strictly equal to false, so it starts on "on".
  it.each([
    ['OpenClose', {}, 'open'],
    ['OpenClose', { openPercent: 50 }, 'open'],
    ['OpenClose', { openPercent: 10 }, 'close'],
    ['ThermostatTemperatureSetpoint', {}, 'setpoint'],
    ['OnOff', { on: false }, 'off'],
    ['OnOff', { on: 0 }, 'on'],
    ['', {}, 'on'],
  ])('%s %j starts on %s', (command, params, preset) => {
    expect(presetFromAction({ command, params })).toBe(preset);
  });
});

describe('a device command', () => {
  it('warns and stays open while no device is chosen', () => {
    const { model, ports } = setUp({ type: 'device_command', scenarioId: '' });
    // The device check comes before any write, so a refused "Valider" returns false, warns and
    // never reaches the close port.
    expect(model.applyAndClose()).toBe(false);
    expect(ports.warn).toHaveBeenCalledWith(chooseDeviceText);
    expect(ports.close).not.toHaveBeenCalled();
  });

  // The text is trimmed, its comma becomes a point, and it must then match a plain decimal
  // pattern: " 19 " gives 19 and "21,5" gives 21.5. Empty text falls back to 20 without a warning.
  // "1e3" is a valid JavaScript number, but the pattern has no exponent, so it falls back to 20
  // with one.
  it.each([
    ['21.5', 21.5, false],
    [' 19 ', 19, false],
    ['21,5', 21.5, false],
    ['', 20, false],
    ['1e3', 20, true],
  ])('saves the set point %p as %p, warning first: %p', (text, value, warned) => {
    const { action, model, ports } = setUp({
      type: 'device_command',
      scenarioId: '',
      deviceId: '13',
    });
    // The saved command follows the preset, not the text: under any other preset the typed set
    // point would be ignored.
    model.choosePreset('setpoint');
    model.setSetpointText(text);
    // The warning does not block anything, as the calls below still save 20 and close the sheet
    // for unreadable text.
    expect(model.setpointWarning !== undefined).toBe(warned);
    model.applyAndClose();
    expect(action.toJson()).toEqual({
      type: 'device_command',
      deviceId: '13',
      command: 'ThermostatTemperatureSetpoint',
      params: { thermostatTemperatureSetpoint: value },
    });
    expect(ports.close).toHaveBeenCalled();
  });

  it('opens on the stored set point', () => {
    const { model } = setUp({
      type: 'device_command',
      scenarioId: '',
      deviceId: '13',
      command: 'ThermostatTemperatureSetpoint',
      params: { thermostatTemperatureSetpoint: 18.5 },
    });
    // The stored number becomes text through String, hence the point in "18.5" even though the
    // field also accepts a comma.
    expect([model.devicePreset, model.setpointText]).toEqual(['setpoint', '18.5']);
  });

  it('offers only Ouvrir and Fermer for a shutter, and Fermer closes it', () => {
    const { action, model } = setUp({ type: 'device_command', scenarioId: '' });
    // Presets belong to the chosen device, so there are none until devicePicked sets an id found
    // in the device list.
    expect(model.presets).toEqual([]);
    model.devicePicked({ device: shutter, preset: 'open' });
    expect(model.presets.map((preset) => preset.label)).toEqual(['Ouvrir', 'Fermer']);
    expect(model.devicePreset).toBe('open');
    model.choosePreset('close');
    model.applyAndClose();
    expect([action.command, action.params]).toEqual(['OpenClose', { openPercent: 0 }]);
  });

  it('switches from a scenario launch and keeps nothing of it on the wire', () => {
    const { action, model } = setUp({ type: 'run_scenario', scenarioId: '1' });
    // This changes only the action's type and leaves its scenario id in place, so the JSON below
    // also shows that toJson leaves that id out of a device command.
    model.chooseDeviceType();
    model.devicePicked({ device: lamp, preset: 'off' });
    model.applyAndClose();
    expect(action.toJson()).toEqual({
      type: 'device_command',
      deviceId: '30',
      command: 'OnOff',
      params: { on: false },
    });
  });
});

describe('a scenario launch', () => {
  // The two variables take the two paths of loadValues: 99999 is a number, so it is kept but
  // clamped to the bounds, while "long" is not a number, so the default is used.
  it('loads the stored values within the bounds, the defaults for the others', () => {
    const { model } = setUp({
      type: 'run_scenario',
      scenarioId: '1',
      variables: { duree: 99999, pause: 'long' },
    });
    expect(
      model.variableRows.map((row) => [row.line, row.slider.max, row.slider.divisions]),
    ).toEqual([
      ['Durée : 60 min', 14400, 239],
      ['Pause : 1 min', 14400, 240],
    ]);
  });

  // Rounding happens only on saving, with halves going away from zero: 299.6 becomes 300 and 60.5
  // becomes 61. The key "old" disappears because the saved object is rebuilt from the model's map,
  // which holds only variables of the chosen scenario.
  it('saves whole seconds for the chosen scenario only', () => {
    const { action, model } = setUp({
      type: 'run_scenario',
      scenarioId: '1',
      variables: { old: 5 },
    });
    model.setValue('duree', 299.6);
    model.setValue('pause', 60.5);
    model.applyAndClose();
    expect(action.variables).toEqual({ duree: 300, pause: 61 });
  });

  it('empties the values when another scenario is chosen', () => {
    const { action, model } = setUp({
      type: 'run_scenario',
      scenarioId: '1',
      variables: { duree: 600 },
    });
    // Choosing a scenario replaces the action's variables before reloading the map, so the 600 of
    // the first scenario cannot leak into the second.
    model.chooseScenario('2');
    expect(model.variableRows).toEqual([]);
    model.applyAndClose();
    expect(action.toJson()).toEqual({ type: 'run_scenario', scenarioId: '2', variables: {} });
  });

  // An id that matches no scenario leaves the model's map empty, so saving keeps the id and
  // replaces the stored 600 with an empty object. Only a missing device stops "Valider".
  it('keeps a deleted scenario with an empty variables map', () => {
    const { action, model } = setUp({
      type: 'run_scenario',
      scenarioId: 'gone',
      variables: { duree: 600 },
    });
    expect([model.chosenScenario, model.variableRows]).toEqual([undefined, []]);
    expect(model.applyAndClose()).toBe(true);
    expect(action.toJson()).toEqual({ type: 'run_scenario', scenarioId: 'gone', variables: {} });
  });

  // The first scenario is taken only when no id is set yet, and its rows then appear without a
  // call to chooseScenario.
  it('takes the first scenario when switched to a launch with none chosen', () => {
    const { action, model } = setUp({ type: 'device_command', scenarioId: '' });
    model.chooseScenarioType();
    expect(action.scenarioId).toBe('1');
    expect(model.variableRows.map((row) => row.key)).toEqual(['duree', 'pause']);
  });

  // A plain bracket assignment to "__proto__" would run the prototype setter, which ignores the
  // number 12, and the value would be lost. Object.fromEntries defines an own property instead, so
  // the key is kept and the prototype is unchanged.
  it('keeps a hub-given variable key from reaching the prototype of the values', () => {
    const odd = new Scenario({
      id: '7',
      name: 'Étrange',
      icon: 'robot',
      variables: [
        new ScenarioVariable({
          key: '__proto__',
          name: 'x',
          type: 'duration',
          default: 12,
          min: 0,
          max: 60,
        }),
      ],
    });
    const action = new PlanningAction({ type: 'run_scenario', scenarioId: '7' });
    new ActionSheetModel(action, [odd], devices, {
      warn: jest.fn(),
      close: jest.fn(),
    }).applyAndClose();
    expect(Object.getPrototypeOf(action.variables)).toBe(Object.prototype);
    // The expected map comes from JSON.parse because that creates an own "__proto__" property,
    // whereas the same key in an object literal would be taken as a prototype setting.
    expect(JSON.parse(JSON.stringify(action.toJson()))).toEqual({
      type: 'run_scenario',
      scenarioId: '7',
      variables: JSON.parse('{"__proto__": 12}'),
    });
  });
});
