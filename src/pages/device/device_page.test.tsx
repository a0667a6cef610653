import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Device, type JsonObject } from '../../data/model/device';
import { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { DevicePage } from './device_page';
import { DeviceViewModel } from './device_view_model';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

function page(fields: { type: string; traits: string[]; states: JsonObject | null }) {
  const exec = jest.fn(async () => ({}));
  const useCases = new HubHomeUseCases({ exec, setDeviceOption: jest.fn(async () => ({})) });
  const device = new Device({ id: 'd1', deviceName: 'Plafonnier', ...fields });
  const viewModel = new DeviceViewModel(device, useCases);
  render(<DevicePage viewModel={viewModel} />);
  return { exec, viewModel, device };
}

const light = {
  type: 'action.devices.types.LIGHT',
  traits: ['action.devices.traits.OnOff', 'action.devices.traits.Brightness'],
};

// Points on the 266 dial: twelve o'clock is 0; 144° clockwise is 40.
const atZero = { x: 133, y: 1 };
const atForty = {
  x: 133 + 100 * Math.sin((144 * Math.PI) / 180),
  y: 133 - 100 * Math.cos((144 * Math.PI) / 180),
};

function dragDialTo(point: { x: number; y: number }) {
  act(() => {
    fireGestureHandler(getByGestureTestId('circular-dimmer'), [
      { state: State.BEGAN, x: 200, y: 133 },
      { state: State.ACTIVE, x: 200, y: 133 },
      { state: State.ACTIVE, ...point },
      { state: State.END, ...point },
    ]);
  });
}

describe('DevicePage, light with brightness', () => {
  it.each([
    [
      'a lit lamp dragged to 0 is only switched off',
      { on: true, brightness: 60 },
      atZero,
      [['action.devices.commands.OnOff', ['d1'], { on: false }]],
    ],
    [
      'an off lamp dragged to 40 is dimmed, then switched on',
      { on: false },
      atForty,
      [
        ['action.devices.commands.BrightnessAbsolute', ['d1'], { brightness: 40 }],
        ['action.devices.commands.OnOff', ['d1'], { on: true }],
      ],
    ],
    [
      'a release on the value it started from sends nothing',
      { on: true, brightness: 40 },
      atForty,
      [],
    ],
  ])('%s', (_name, states, point, calls) => {
    const { exec } = page({ ...light, states });
    dragDialTo(point);
    expect(exec.mock.calls).toEqual(calls);
  });

  it('shows only what the box reports: a command leaves the dial where it was', () => {
    const { exec, viewModel, device } = page({ ...light, states: { on: true, brightness: 60 } });
    fireEvent(screen.getByRole('slider', { name: 'Luminosité' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(exec.mock.calls).toEqual([
      ['action.devices.commands.BrightnessAbsolute', ['d1'], { brightness: 70 }],
    ]);
    expect(screen.getByRole('slider', { name: 'Luminosité' })).toHaveAccessibilityValue({
      now: 60,
    });
    // The box's report comes in: the page follows the device's new snapshot.
    act(() => viewModel.replaceDevice(device.withStates({ on: true, brightness: 70 })));
    expect(screen.getByRole('slider', { name: 'Luminosité' })).toHaveAccessibilityValue({
      now: 70,
    });
  });
});

describe('DevicePage, thermostat', () => {
  const thermostat = {
    type: 'action.devices.types.THERMOSTAT',
    traits: ['action.devices.traits.TemperatureSetting'],
  };

  it('speaks the new set point once the box reports it, not when another change comes in', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { exec, viewModel, device } = page({
      ...thermostat,
      states: { thermostatTemperatureSetpoint: 20, thermostatTemperatureAmbient: 19 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Monter la consigne' }));
    expect(exec).toHaveBeenCalledTimes(1);
    // Nothing is said before the box has taken the command.
    expect(spoken).not.toHaveBeenCalled();
    act(() =>
      viewModel.replaceDevice(
        device.withStates({
          thermostatTemperatureSetpoint: 20.5,
          thermostatTemperatureAmbient: 19,
        }),
      ),
    );
    expect(spoken.mock.calls).toEqual([[expect.stringMatching(/^Consigne 20[.,]5°$/)]]);
    // A change made elsewhere later is shown, not spoken over what the user does.
    act(() =>
      viewModel.replaceDevice(
        device.withStates({ thermostatTemperatureSetpoint: 21, thermostatTemperatureAmbient: 19 }),
      ),
    );
    expect(spoken).toHaveBeenCalledTimes(1);
  });
});

describe('DevicePage, customising', () => {
  it.each([
    [true, ['Retour', 'Personnaliser Plafonnier']],
    [false, ['Retour']],
  ])('for an administrator (%s) the header offers %j', (canCustomise, buttons) => {
    const useCases = new HubHomeUseCases({ exec: jest.fn(), setDeviceOption: jest.fn() });
    const device = new Device({
      id: 'd1',
      deviceName: 'Plafonnier',
      type: 'action.devices.types.OUTLET',
      traits: ['action.devices.traits.OnOff'],
      states: { on: false },
    });
    render(
      <DevicePage viewModel={new DeviceViewModel(device, useCases)} canCustomise={canCustomise} />,
    );
    const names = screen
      .getAllByRole('button')
      .map((element) => element.props.accessibilityLabel as string);
    expect(names).toEqual(buttons);
  });
});

describe('DevicePage, a type of its own', () => {
  it('reads each state as words, not as the key and value the box sent', () => {
    page({
      type: 'action.devices.types.AIRPURIFIER',
      traits: ['action.devices.traits.OnOff'],
      states: { online: true, currentFanSpeedSetting: 'auto', filterLifeLevel: 82 },
    });
    expect(screen.getByText('currentFanSpeedSetting')).toBeTruthy();
    expect(
      ['En ligne : oui', 'Vitesse de ventilation : automatique', 'Durée de vie du filtre : 82'].map(
        (name) => screen.getAllByLabelText(name).length,
      ),
    ).toEqual([1, 1, 1]);
  });
});
