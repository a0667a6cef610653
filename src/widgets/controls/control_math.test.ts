import { Device, type JsonObject } from '../../data/model/device';
import type { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { DeviceViewModel } from '../../pages/device/device_view_model';
import {
  adjustedValue,
  applyDimmerValue,
  deviceBody,
  dimmerValueAt,
  dimmerValueAtPoint,
  dragStep,
  lightDimmerValue,
  lightLabel,
  shutterSliderValue,
  slatTops,
  sliderValueAt,
  stateRows,
  thermostatDisplay,
  type DragEvent,
  type DragValue,
} from './control_math';

describe('dial and slider mapping', () => {
  it.each([
    ['twelve o’clock', 0, -100, 0],
    ['three o’clock', 100, 0, 25],
    ['six o’clock', 0, 100, 50],
    ['nine o’clock', -100, 0, 75],
    ['half way to three, rounded up', 100, -100, 13],
    ['just left of twelve', -0.5, -100, 100],
    ['just right of twelve', 0.5, -100, 0],
  ])('%s gives %s', (_name, dx, dy, value) => {
    expect(dimmerValueAt(dx, dy)).toBe(value);
  });

  it('measures points from the centre of the 266 square', () => {
    expect(dimmerValueAtPoint(266, 133)).toBe(25);
    expect(dimmerValueAtPoint(133, 266)).toBe(50);
  });

  it.each([
    [0, 100],
    [340, 0],
    [170, 50],
    [85, 75],
    [-20, 100],
    [400, 0],
    [1.7, 100],
  ])('the slider at y = %s gives %s', (y, value) => {
    expect(sliderValueAt(y)).toBe(value);
  });
});

function drag(value: number, events: DragEvent['type'][], values: number[]) {
  let state: DragValue = null;
  let haptics = 0;
  const sent: number[] = [];
  events.forEach((type, at) => {
    const event: DragEvent = type === 'end' ? { type, value } : { type, value: values[at] ?? 0 };
    const outcome = dragStep(state, event);
    state = outcome.drag;
    if (outcome.haptic) haptics += 1;
    if (outcome.send !== null) sent.push(outcome.send);
  });
  return { sent, haptics, drag: state };
}

describe('drag and release', () => {
  it.each<[string, number, DragEvent['type'][], number[], number[], number]>([
    ['released on the start value sends nothing', 40, ['down', 'move', 'end'], [40, 40], [], 0],
    [
      'wandering back to the start value sends nothing',
      40,
      ['down', 'move', 'move', 'end'],
      [40, 55, 40],
      [],
      0,
    ],
    [
      'a drag sends once, on release, with a tick',
      40,
      ['down', 'move', 'move', 'end'],
      [40, 50, 60],
      [60],
      1,
    ],
    ['a tap on the ring sets the value under the finger', 0, ['down', 'end'], [30], [30], 1],
    ['reaching 0 and 100 ticks', 50, ['down', 'move', 'move', 'end'], [50, 0, 100], [100], 3],
    [
      'an unchanged value ticks once only',
      50,
      ['down', 'move', 'move', 'end'],
      [50, 100, 100],
      [100],
      2,
    ],
    ['an end with no drag sends nothing', 50, ['end'], [], [], 0],
  ])('%s', (_name, value, events, values, sent, haptics) => {
    expect(drag(value, events, values)).toEqual({ sent, haptics, drag: null });
  });

  it.each<[number, 'increment' | 'decrement', number | null]>([
    [50, 'increment', 60],
    [95, 'increment', 100],
    [100, 'increment', null],
    [5, 'decrement', 0],
    [0, 'decrement', null],
  ])('an accessibility %s from %s gives %s', (value, direction, expected) => {
    expect(adjustedValue(value, direction)).toBe(expected);
  });

  it('draws slats every 12 from 10 while their top is inside the area', () => {
    expect(slatTops(34)).toEqual([10, 22]);
    expect(slatTops(34.5)).toEqual([10, 22, 34]);
    expect(slatTops(0)).toEqual([]);
  });
});

describe('light body', () => {
  function lamp(states: JsonObject) {
    const sent: [string, Record<string, unknown>][] = [];
    const useCases = {
      sendExec: (_d: readonly Device[], command: string, params: Record<string, unknown>) =>
        sent.push([command, params]),
    } as unknown as HubHomeUseCases;
    const device = new Device({
      id: 'l',
      type: 'action.devices.types.LIGHT',
      traits: ['action.devices.traits.Brightness'],
      states,
    });
    return { vm: new DeviceViewModel(device, useCases), device, sent };
  }

  function release(states: JsonObject, to: number) {
    const { vm, device, sent } = lamp(states);
    const start = lightDimmerValue(states);
    let state = dragStep(null, { type: 'down', value: start }).drag;
    state = dragStep(state, { type: 'move', value: to }).drag;
    const { send } = dragStep(state, { type: 'end', value: start });
    if (send !== null) {
      applyDimmerValue(send, {
        switchOff: () => vm.deviceButtonPressed(device, false),
        dim: (level) => vm.setBrightness(device, level),
      });
    }
    return sent;
  }

  it.each<[string, JsonObject, number, [string, Record<string, unknown>][]]>([
    [
      'a lamp lit at 60 dragged to 0 is only switched off',
      { on: true, brightness: 60 },
      0,
      [['action.devices.commands.OnOff', { on: false }]],
    ],
    [
      'an off lamp dragged to 40 is dimmed, then lit',
      { on: false },
      40,
      [
        ['action.devices.commands.BrightnessAbsolute', { brightness: 40 }],
        ['action.devices.commands.OnOff', { on: true }],
      ],
    ],
    [
      'a lit lamp dragged to 40 is only dimmed',
      { on: true, brightness: 60 },
      40,
      [['action.devices.commands.BrightnessAbsolute', { brightness: 40 }]],
    ],
    ['a lamp released where it started gets nothing', { on: true, brightness: 60 }, 60, []],
    ['an off lamp dragged to 0 gets nothing', { on: false, brightness: 70 }, 0, []],
  ])('%s', (_name, states, to, expected) => {
    expect(release(states, to)).toEqual(expected);
  });

  it.each<[JsonObject, number, string]>([
    [{ on: true, brightness: 0 }, 0, 'Allumée'],
    [{ on: true, brightness: 59.5 }, 60, 'Allumée'],
    [{ on: true }, 100, 'Allumée'],
    [{ on: true, brightness: -4 }, 0, 'Allumée'],
    [{ on: true, brightness: 130 }, 100, 'Allumée'],
    [{ on: false, brightness: 60 }, 0, 'Éteinte'],
  ])('%j shows the dial at %s with %s', (states, value, label) => {
    expect([lightDimmerValue(states), lightLabel(states)]).toEqual([value, label]);
  });
});

describe('device page bodies', () => {
  it.each<[string, string[], JsonObject | null, string]>([
    ['LIGHT', ['action.devices.traits.Brightness'], null, 'offline'],
    ['LIGHT', ['action.devices.traits.Brightness'], {}, 'light'],
    ['LIGHT', [], {}, 'onOff'],
    ['OUTLET', [], {}, 'onOff'],
    ['SPRINKLER', [], {}, 'onOff'],
    ['BLINDS', [], {}, 'shutter'],
    ['THERMOSTAT', [], {}, 'thermostat'],
    ['SENSOR', [], {}, 'generic'],
  ])('%s with traits %j and state %j has the %s body', (type, traits, states, body) => {
    expect(deviceBody({ type: `action.devices.types.${type}`, traits, states })).toBe(body);
  });

  it.each<[unknown, number]>([
    [[{ openPercent: 40 }], 40],
    [{ openPercent: true }, 100],
    [[], 0],
    [{ openPercent: 'half' }, 0],
  ])('the shutter slider reads %j as %s', (openState, value) => {
    expect(shutterSliderValue({ openState })).toBe(value);
  });

  it.each<[string, JsonObject, object]>([
    [
      'set point 21',
      { thermostatTemperatureSetpoint: 21, thermostatMode: 'heat' },
      {
        face: 'setpoint',
        setpoint: '21°',
        measured: 'Mesuré : consigne',
        active: true,
        minus: 20.5,
        plus: 21.5,
      },
    ],
    [
      'set point 21.5',
      { thermostatTemperatureSetpoint: 21.5, thermostatTemperatureAmbient: 19 },
      {
        face: 'setpoint',
        setpoint: '21.5°',
        measured: 'Mesuré : 19.0°',
        active: false,
        minus: 21,
        plus: 22,
      },
    ],
    [
      'ambient only',
      { thermostatTemperatureAmbient: 19.26 },
      { face: 'ambientOnly', measured: 'Mesuré : 19.3°' },
    ],
    ['neither', { thermostatMode: 'heat' }, { face: 'empty' }],
  ])('thermostat with %s', (_name, states, expected) => {
    expect(thermostatDisplay(states)).toEqual(expected);
  });

  it('lists the generic states in their order, values as text', () => {
    expect(stateRows({ online: true, speed: 3, mode: 'eco', extra: { a: 1 } })).toEqual([
      { key: 'online', value: 'true' },
      { key: 'speed', value: '3' },
      { key: 'mode', value: 'eco' },
      { key: 'extra', value: '{"a":1}' },
    ]);
  });

  it('writes a state nested 20,000 deep from a hostile frame in a short form', () => {
    const frame = `{"deep":${'['.repeat(20_000)}${']'.repeat(20_000)},"log":"${'x'.repeat(1e6)}"}`;
    const rows = stateRows(JSON.parse(frame) as JsonObject);
    expect(rows).toEqual([
      { key: 'deep', value: `${'['.repeat(32)}…${']'.repeat(32)}` },
      { key: 'log', value: `${'x'.repeat(2_000)}…` },
    ]);
  });
});
