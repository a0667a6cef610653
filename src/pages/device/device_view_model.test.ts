import { Device, type JsonObject } from '../../data/model/device';
import type { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { DeviceViewModel } from './device_view_model';

type Sent = [command: string, params: Record<string, unknown>];

function setUp(states: JsonObject | null) {
  const sent: Sent[] = [];
  const useCases = {
    sendExec: (_devices: readonly Device[], command: string, params: Record<string, unknown>) => {
      sent.push([command, params]);
    },
  } as unknown as HubHomeUseCases;
  const device = new Device({ id: 'l1', type: 'action.devices.types.LIGHT', states });
  return { vm: new DeviceViewModel(device, useCases), device, sent };
}

const onOff = 'action.devices.commands.OnOff';
const brightness = 'action.devices.commands.BrightnessAbsolute';

describe('DeviceViewModel', () => {
  it.each<[string, JsonObject | null, boolean, Sent[]]>([
    ['on, asked on: the state already holds', { on: true }, true, []],
    ['off, asked off', { on: false }, false, []],
    ['on, asked off', { on: true }, false, [[onOff, { on: false }]]],
    ['no "on" in the state, asked on', { brightness: 20 }, true, [[onOff, { on: true }]]],
    ['no "on" in the state, asked off', {}, false, [[onOff, { on: false }]]],
    ['no state object, asked off', null, false, [[onOff, { on: false }]]],
  ])('deviceButtonPressed: %s', (_name, states, on, expected) => {
    const { vm, device, sent } = setUp(states);
    vm.deviceButtonPressed(device, on);
    expect(sent).toEqual(expected);
  });

  it.each<[string, JsonObject | null, Sent[]]>([
    ['a lit lamp is only dimmed', { on: true, brightness: 60 }, [[brightness, { brightness: 40 }]]],
    [
      'an off lamp is dimmed, then lit',
      { on: false },
      [
        [brightness, { brightness: 40 }],
        [onOff, { on: true }],
      ],
    ],
    [
      'a lamp of unknown state is lit too',
      null,
      [
        [brightness, { brightness: 40 }],
        [onOff, { on: true }],
      ],
    ],
  ])('setBrightness: %s', (_name, states, expected) => {
    const { vm, device, sent } = setUp(states);
    vm.setBrightness(device, 40);
    expect(sent).toEqual(expected);
  });

  it('sends whole percentages to shutters and decimal set points to thermostats', () => {
    const { vm, device, sent } = setUp({});
    vm.setOpenPercent(device, 39.6);
    vm.setSetpoint(device, 21.5);
    expect(sent).toEqual([
      ['action.devices.commands.OpenClose', { openPercent: 40 }],
      [
        'action.devices.commands.ThermostatTemperatureSetpoint',
        { thermostatTemperatureSetpoint: 21.5 },
      ],
    ]);
  });
});
