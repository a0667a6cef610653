import {
  DeviceTraits,
  DeviceTypes,
  Device,
  ModelReadError,
  hasSetpoint,
  hasTrait,
  isCoverType,
  isOnOffType,
} from './device';

const build = {
  roomHint: 'Salon',
  name: { name: 'Lampe', nicknames: ['Lampe du salon', 'Lumière'] },
  traits: [DeviceTraits.OnOff, DeviceTraits.Brightness],
  customData: { SensorReadings_cmdGetTemperature: 1, other: 2 },
};

const record = (options: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  link_id: 12,
  index: 3,
  type: DeviceTypes.LIGHT,
  room_id: 1,
  ...extra,
  options,
});

describe('Device.fromJson', () => {
  it('reads every field, numbers in text form', () => {
    const device = Device.fromJson(
      record({ device_name: 'Lampe', device_icon: 'lightbulb', security: 1, build }),
    );
    expect(device).toEqual(
      new Device({
        id: '12',
        index: '3',
        type: DeviceTypes.LIGHT,
        deviceName: 'Lampe',
        deviceIcon: 'lightbulb',
        roomHint: 'Salon',
        name: 'Lampe',
        traits: [DeviceTraits.OnOff, DeviceTraits.Brightness],
        visible: true,
        sensorKinds: ['temperature'],
      }),
    );
    expect(device.states).toBeNull();
  });

  it('reads "build" given as JSON text the same as given as an object', () => {
    expect(Device.fromJson(record({ build: JSON.stringify(build) }))).toEqual(
      Device.fromJson(record({ build })),
    );
  });

  it('gives the defaults to a record with nothing but an id', () => {
    expect(Device.fromJson({ link_id: 'a' })).toEqual(
      new Device({ id: 'a', index: '0', type: '', traits: [], visible: true, sensorKinds: [] }),
    );
  });

  it.each([
    ['empty device_name, two nicknames', { device_name: '', build }, 'Lampe du salon'],
    ['missing device_name', { build }, 'Lampe du salon'],
    ['own name wins', { device_name: 'Mine', build }, 'Mine'],
    ['numeric nickname', { build: { name: { nicknames: [7] } } }, '7'],
    ['no nickname', { build: { name: { nicknames: [] } } }, ''],
    ['no name block', { build: {} }, ''],
  ])('deviceName: %s', (_label, options, expected) => {
    expect(Device.fromJson(record(options)).deviceName).toBe(expected);
  });

  it.each([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('visible %p reads as %p', (visible, expected) => {
    expect(Device.fromJson(record({ build: { visible } })).visible).toBe(expected);
  });

  it.each([
    [
      'prefix keys in key order, rest in lower case',
      { SensorReadings_cmdGetTemperature: 0, x: 0, SensorReadings_cmdGetHumidity: 0 },
      ['temperature', 'humidity'],
    ],
    ['bare prefix', { SensorReadings_cmdGet: 0 }, ['']],
    ['prefix not at the start', { xSensorReadings_cmdGetTemperature: 0 }, []],
    ['customData not an object', 'SensorReadings_cmdGetTemperature', []],
  ])('sensorKinds: %s', (_label, customData, expected) => {
    expect(Device.fromJson(record({ build: { customData } })).sensorKinds).toEqual(expected);
  });

  it.each([
    ['a record that is not an object', 'device'],
    ['a record that is a list', [record({})]],
    ['null', null],
    ['"build" text that is not JSON', record({ build: '{oops' })],
    ['"build" text holding a list', record({ build: '[1,2]' })],
    ['"build" text holding a text', record({ build: '"x"' })],
    ['a non-text trait', record({ build: { traits: [DeviceTraits.OnOff, 3] } })],
  ])('fails with ModelReadError on %s', (_label, value) => {
    expect(() => Device.fromJson(value)).toThrow(ModelReadError);
  });

  it('takes no inherited member for a key', () => {
    const device = Device.fromJson(Object.create({ link_id: 'inherited', type: 'x' }));
    expect(device.id).toBe('');
    expect(device.type).toBe('');
  });
});

describe('device predicates', () => {
  it.each([
    [DeviceTypes.LIGHT, true],
    [DeviceTypes.SPRINKLER, true],
    [DeviceTypes.SHUTTER, false],
    ['action.devices.types.FAN', false],
  ])('isOnOffType(%s) is %p', (type, expected) => {
    expect(isOnOffType(type)).toBe(expected);
  });

  it('tells covers, traits and set points apart', () => {
    const thermostat = new Device({
      id: '1',
      type: DeviceTypes.THERMOSTAT,
      traits: [DeviceTraits.ThermostatTemperatureSetpoint],
    });
    expect(isCoverType(DeviceTypes.BLINDS)).toBe(true);
    expect(hasSetpoint(thermostat)).toBe(true);
    expect(hasTrait(thermostat, DeviceTraits.OnOff)).toBe(false);
  });
});
