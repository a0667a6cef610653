import { Device, type DeviceFields, type JsonObject } from '../../data/model/device';
import { sensorReadings } from '../../data/model/device_readings';
import {
  cardKindFor,
  deviceCardModel,
  genericCardModel,
  onOffCardModel,
  sensorIcon,
  shutterCardModel,
  thermostatCardModel,
  type CardShellModel,
} from './card_logic';

const types = 'action.devices.types.';
const brightnessTrait = 'action.devices.traits.Brightness';

function device(fields: Partial<DeviceFields>): Device {
  return new Device({ id: 'd', deviceName: 'Appareil', ...fields });
}

type Shown = Pick<CardShellModel, 'subtitle' | 'value' | 'progress' | 'closedPercent' | 'active'>;

function shown(model: CardShellModel): Shown {
  const { subtitle, value, progress, closedPercent, active } = model;
  return { subtitle, value, progress, closedPercent, active };
}

describe('card choice', () => {
  it.each([
    ['LIGHT', 'onOff'],
    ['OUTLET', 'onOff'],
    ['SWITCH', 'onOff'],
    ['VALVE', 'onOff'],
    ['SPRINKLER', 'onOff'],
    ['SHUTTER', 'shutter'],
    ['BLINDS', 'shutter'],
    ['THERMOSTAT', 'thermostat'],
    ['SENSOR', 'sensor'],
    ['FAN', 'generic'],
  ])('%s gets the %s card', (type, kind) => {
    expect(cardKindFor(types + type)).toBe(kind);
  });
});

describe('OnOffCard', () => {
  it.each<[string, string, string[], JsonObject | null, Shown]>([
    [
      'a lit dimmable light',
      'LIGHT',
      [brightnessTrait],
      { on: true, brightness: 37 },
      { subtitle: 'Allumée', value: '37%', progress: 0.37, closedPercent: undefined, active: true },
    ],
    [
      'the same light off',
      'LIGHT',
      [brightnessTrait],
      { on: false, brightness: 37 },
      { subtitle: 'Éteinte', value: '—', progress: 0, closedPercent: undefined, active: false },
    ],
    [
      'brightness above 100',
      'LIGHT',
      [brightnessTrait],
      { on: true, brightness: 130 },
      { subtitle: 'Allumée', value: '100%', progress: 1, closedPercent: undefined, active: true },
    ],
    [
      'brightness below 0',
      'LIGHT',
      [brightnessTrait],
      { on: true, brightness: -4 },
      { subtitle: 'Allumée', value: '0%', progress: 0, closedPercent: undefined, active: true },
    ],
    [
      'brightness that is not a number',
      'LIGHT',
      [brightnessTrait],
      { on: true, brightness: '50' },
      { subtitle: 'Allumée', value: '100%', progress: 1, closedPercent: undefined, active: true },
    ],
    [
      'an outlet without Brightness',
      'OUTLET',
      [],
      { on: true, brightness: 50 },
      {
        subtitle: 'Allumé',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: true,
      },
    ],
    [
      'a switch off',
      'SWITCH',
      [],
      { on: false },
      {
        subtitle: 'Éteint',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: false,
      },
    ],
    [
      'an open valve',
      'VALVE',
      [],
      { on: true },
      {
        subtitle: 'Ouverte',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: true,
      },
    ],
    [
      'a closed valve',
      'VALVE',
      [],
      { on: false },
      {
        subtitle: 'Fermée',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: false,
      },
    ],
    [
      'a running sprinkler',
      'SPRINKLER',
      [],
      { on: true },
      {
        subtitle: 'En marche',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: true,
      },
    ],
    [
      'a stopped sprinkler',
      'SPRINKLER',
      [],
      {},
      {
        subtitle: 'Arrêté',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: false,
      },
    ],
    [
      '"on" that is not the flag true',
      'LIGHT',
      [],
      { on: 'true' },
      {
        subtitle: 'Éteinte',
        value: undefined,
        progress: undefined,
        closedPercent: undefined,
        active: false,
      },
    ],
  ])('%s', (_name, type, traits, states, expected) => {
    const model = onOffCardModel(device({ type: types + type, traits, states }));
    expect(shown(model)).toEqual(expected);
    expect(model.toggle).toBe(expected.active);
  });

  it('is "Hors ligne" until a state is known', () => {
    expect(onOffCardModel(device({ type: types + 'LIGHT' })).available).toBe(false);
    expect(onOffCardModel(device({ type: types + 'LIGHT', states: {} })).available).toBe(true);
  });
});

describe('ShutterCard', () => {
  it.each<[string, unknown, Shown]>([
    [
      'a list holding one object at 40',
      [{ openPercent: 40 }],
      {
        subtitle: 'Entrouvert',
        value: '40%',
        progress: undefined,
        closedPercent: 60,
        active: true,
      },
    ],
    [
      'an object with openPercent true',
      { openPercent: true },
      { subtitle: 'Ouvert', value: '100%', progress: undefined, closedPercent: 0, active: true },
    ],
    [
      'an object with openPercent false',
      { openPercent: false },
      { subtitle: 'Fermé', value: '0%', progress: undefined, closedPercent: 100, active: false },
    ],
    [
      'an empty list',
      [],
      { subtitle: '—', value: undefined, progress: undefined, closedPercent: 0, active: false },
    ],
    [
      'a list whose first element is no object',
      [40, { openPercent: 40 }],
      { subtitle: '—', value: undefined, progress: undefined, closedPercent: 0, active: false },
    ],
    [
      'an openPercent that is text',
      { openPercent: '40' },
      { subtitle: '—', value: undefined, progress: undefined, closedPercent: 0, active: false },
    ],
    [
      'a fraction rounded to a whole 1',
      { openPercent: 0.6 },
      { subtitle: 'Entrouvert', value: '1%', progress: undefined, closedPercent: 99, active: true },
    ],
    [
      '99.5 rounds to open',
      { openPercent: 99.5 },
      { subtitle: 'Ouvert', value: '100%', progress: undefined, closedPercent: 0, active: true },
    ],
  ])('%s', (_name, openState, expected) => {
    const model = shutterCardModel(device({ type: types + 'SHUTTER', states: { openState } }));
    expect(shown(model)).toEqual(expected);
  });

  it('has no opening at all without a state object, and falls back to the shutter icon', () => {
    const model = shutterCardModel(device({ type: types + 'SHUTTER', deviceIcon: 'nope' }));
    expect(model).toMatchObject({ available: false, subtitle: '—', closedPercent: 0 });
    expect(model.icon).toBe('window-shutter');
  });
});

describe('ThermostatCard', () => {
  it.each<[string, JsonObject, string, string | undefined, boolean]>([
    ['a whole set point', { thermostatTemperatureSetpoint: 20 }, 'Consigne 20°', undefined, false],
    [
      'a set point with a half',
      { thermostatTemperatureSetpoint: 20.5 },
      'Consigne 20.5°',
      undefined,
      false,
    ],
    ['no set point, mode heat', { thermostatMode: 'heat' }, 'heat', undefined, true],
    ['neither', {}, '—', undefined, false],
    [
      'mode off',
      { thermostatMode: 'off', thermostatTemperatureSetpoint: 18 },
      'Consigne 18°',
      undefined,
      false,
    ],
    ['a mode that is not text', { thermostatMode: 3 }, '—', undefined, false],
    ['ambient 19', { thermostatTemperatureAmbient: 19 }, '—', '19.0°', false],
    [
      'ambient 19.26',
      { thermostatTemperatureAmbient: 19.26, thermostatMode: 'eco' },
      'eco',
      '19.3°',
      true,
    ],
    ['ambient just below zero', { thermostatTemperatureAmbient: -0.04 }, '—', '0.0°', false],
  ])('%s', (_name, states, subtitle, value, active) => {
    const model = thermostatCardModel(device({ type: types + 'THERMOSTAT', states }));
    expect([model.subtitle, model.value, model.active, model.valueColor]).toEqual([
      subtitle,
      value,
      active,
      'navy',
    ]);
  });
});

describe('SensorCard', () => {
  it.each<[string, JsonObject | null, [string, string][]]>([
    [
      'temperature and humidity',
      { temperature: 21.0, humidity: 54.56 },
      [
        ['Température', '21 °C'],
        ['Humidité', '54,6 %'],
      ],
    ],
    [
      'the fixed order whatever the keys order',
      { opening: false, luminosity: 320, presence: true },
      [
        ['Luminosité', '320 lux'],
        ['Présence', 'Détectée'],
        ['Ouverture', 'Fermée'],
      ],
    ],
    ['a null reading and a presence that is no flag', { temperature: null, presence: 'yes' }, []],
    ['a reading that is not a number', { temperature: '21.5' }, [['Température', '21.5 °C']]],
    ['a negative one-decimal reading', { temperature: -2.25 }, [['Température', '-2,3 °C']]],
    [
      'nobody there, door open',
      { presence: false, opening: true },
      [
        ['Présence', 'Personne'],
        ['Ouverture', 'Ouverte'],
      ],
    ],
    ['no state object', null, []],
  ])('%s', (_name, states, expected) => {
    expect(sensorReadings(states).map((r) => [r.label, r.value])).toEqual(expected);
  });

  it.each<[string, string[], string]>([
    ['thermometer', ['opening'], 'door'],
    ['', [], 'thermometer'],
    ['thermometer', ['presence'], 'motion-sensor'],
    ['', ['humidity'], 'water-percent'],
    ['', ['humidity', 'temperature'], 'thermometer'],
    ['lamp', ['temperature'], 'lamp'],
  ])('icon "%s" with kinds %j shows %s', (deviceIcon, sensorKinds, icon) => {
    expect(sensorIcon({ deviceIcon, sensorKinds })).toBe(icon);
  });

  it.each<[string, string[], JsonObject | null, object]>([
    [
      'one kind, no state: the shell offline',
      ['temperature'],
      null,
      { layout: 'shell', shell: { available: false, subtitle: 'Capteur' } },
    ],
    [
      'one kind: the first reading',
      ['presence'],
      { presence: true, temperature: 20 },
      {
        layout: 'shell',
        shell: {
          available: true,
          subtitle: 'Température',
          value: '20 °C',
          active: true,
          tappable: false,
        },
      },
    ],
    [
      'two kinds, no state: the wide offline box',
      ['temperature', 'humidity'],
      null,
      { layout: 'wide', wide: { available: false } },
    ],
    [
      'a reading shows though its kind is not declared',
      ['temperature', 'humidity'],
      { luminosity: 5 },
      {
        layout: 'wide',
        wide: { available: true, readings: [{ label: 'Luminosité', value: '5 lux' }] },
      },
    ],
  ])('%s', (_name, sensorKinds, states, expected) => {
    expect(deviceCardModel(device({ type: types + 'SENSOR', sensorKinds, states }))).toMatchObject(
      expected,
    );
  });
});

describe('generic card', () => {
  it.each([
    ['action.devices.types.FAN', 'FAN', 'Ventilateur'],
    ['custom', 'custom', 'Équipement'],
  ])('%s shows %s and is said %s', (type, subtitle, spokenSubtitle) => {
    expect(genericCardModel(device({ type, states: { on: true } }))).toMatchObject({
      subtitle,
      spokenSubtitle,
      active: false,
      available: true,
      icon: 'lightbulb',
    });
  });
});
