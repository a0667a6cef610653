import { Device, DeviceTraits } from '../../data/model/device';
import {
  Scenario,
  ScenarioCondition,
  ScenarioStep,
  ScenarioVariable,
} from '../../data/model/scenario';
import {
  conditionChoices,
  conditionSummary,
  offsetSuffix,
  stepSummary,
} from './scenario_summaries';

const lampe = new Device({ id: 'l1', deviceName: 'Lampe', traits: [DeviceTraits.OnOff] });
const salon = new Device({
  id: 't1',
  deviceName: 'Salon',
  traits: [DeviceTraits.TemperatureSetting],
});
const volet = new Device({ id: 'v1', deviceName: 'Volet', traits: [DeviceTraits.OpenClose] });
const devices = [lampe, salon, volet];
const variables = [
  new ScenarioVariable({
    key: 'duree',
    name: 'Durée',
    type: 'duration',
    default: 60,
    min: 10,
    max: 7200,
  }),
];
const scenarios = [new Scenario({ id: 's2', name: 'Soir', icon: 'moon' })];

const step = (json: Record<string, unknown>) => ScenarioStep.fromJson(json);
const cond = (json: Record<string, unknown>) => ScenarioCondition.fromJson(json);

describe('offsetSuffix', () => {
  it.each([
    [0, ''],
    [-30, ' (30 min plus tôt)'],
    [60, ' (1 h plus tard)'],
    [-90, ' (90 min plus tôt)'],
    [120, ' (2 h plus tard)'],
    [45, ' (45 min plus tard)'],
  ])('%p minutes → %p', (minutes, text) => {
    expect(offsetSuffix(minutes)).toBe(text);
  });
});

describe('conditionSummary', () => {
  it.each([
    [{ type: 'time', mode: 'before', time: '07:30' }, 'Avant 07:30'],
    [{ type: 'time', mode: 'between', time: '08:00', timeEnd: '09:15' }, 'Entre 08:00 et 09:15'],
    [{ type: 'time', mode: 'odd', time: '21:00' }, 'Après 21:00'],
    [{ type: 'sun', mode: 'day', offsetMin: 30 }, 'Le jour'],
    [{ type: 'sun', mode: 'night', offsetMin: -45 }, 'La nuit'],
    [
      { type: 'sun', mode: 'before_sunset', offsetMin: -30 },
      'Avant le coucher du soleil (30 min plus tôt)',
    ],
    [
      { type: 'sun', mode: 'after_sunrise', offsetMin: 60 },
      'Après le lever du soleil (1 h plus tard)',
    ],
    [{ type: 'sun', mode: 'before_sunrise' }, 'Avant le lever du soleil'],
    [{ type: 'sun', mode: 'toString' }, 'Après le coucher du soleil'],
    [{ type: 'weather', metric: 'rain', value: false }, 'Il ne pleut pas'],
    [{ type: 'weather', metric: 'rain', value: 'yes' }, 'Il pleut'],
    [
      { type: 'weather', metric: 'rain_forecast', value: false, hours: 6 },
      'Pas de pluie prévue dans les 6 h',
    ],
    [
      { type: 'weather', metric: 'rain_forecast', value: true, hours: 3 },
      'Pluie prévue dans les 3 h',
    ],
    [
      { type: 'weather', metric: 'temperature', op: '<', value: 5 },
      'Température extérieure en dessous de 5 °C',
    ],
    [
      { type: 'weather', metric: 'temperature', op: '>', value: 28.5 },
      'Température extérieure au-dessus de 28.5 °C',
    ],
    [{ type: 'weather', metric: 'wind', op: '>', value: 40 }, 'Vent au-dessus de 40 km/h'],
    [
      { deviceId: 't1', property: 'thermostatTemperatureAmbient', op: '>', value: 21 },
      'Salon : température au-dessus de 21 °C',
    ],
    [
      { deviceId: 'gone', property: 'thermostatTemperatureAmbient', op: '>', value: 21 },
      "L'équipement · thermostatTemperatureAmbient > 21",
    ],
    [{ deviceId: 'l1', property: 'on', op: '==', value: true }, 'Lampe est allumé'],
    [{ deviceId: 'l1', property: 'on', op: '==', value: false }, 'Lampe est éteint'],
    // A flag choice does not match a value of another kind.
    [{ deviceId: 'l1', property: 'on', op: '==', value: 1 }, 'Lampe · on == 1'],
    [{ deviceId: 'l1', property: 'brightness', op: '>', value: 50 }, 'Lampe · brightness > 50'],
  ])('%j → %p', (json, text) => {
    expect(conditionSummary(cond(json), devices)).toBe(text);
  });
});

describe('stepSummary', () => {
  it.each([
    [
      { type: 'command', deviceId: 'l1', command: 'OnOff', params: { on: true } },
      'Allumer · Lampe',
    ],
    [
      { type: 'command', deviceId: 'l1', command: 'OnOff', params: { on: 'true' } },
      'Éteindre · Lampe',
    ],
    [{ type: 'command', deviceId: 'x', command: 'OnOff', params: { on: false } }, 'Éteindre'],
    [{ type: 'command', deviceId: 'v1', command: 'OpenClose' }, 'Ouvrir · Volet'],
    [
      { type: 'command', deviceId: 'v1', command: 'OpenClose', params: { openPercent: 0 } },
      'Fermer · Volet',
    ],
    [
      { type: 'command', deviceId: 'v1', command: 'OpenClose', params: { openPercent: 40 } },
      'Ouvrir à 40 % · Volet',
    ],
    [
      {
        type: 'command',
        deviceId: 't1',
        command: 'ThermostatTemperatureSetpoint',
        params: { thermostatTemperatureSetpoint: 20 },
      },
      'Consigne 20.0 °C · Salon',
    ],
    [
      {
        type: 'command',
        deviceId: 't1',
        command: 'ThermostatTemperatureSetpoint',
        params: { thermostatTemperatureSetpoint: 20.5 },
      },
      'Consigne 20.5 °C · Salon',
    ],
    [{ type: 'command', deviceId: 'l1', command: 'Dance' }, 'Dance · Lampe'],
    [
      {
        type: 'command',
        deviceId: 'l1',
        command: 'BrightnessAbsolute',
        params: { brightness: 60 },
      },
      'Luminosité 60 % · Lampe',
    ],
    [{ type: 'command' }, ''],
    [
      { type: 'verify', deviceId: 'l1', equals: true, timeout: 15 },
      "S'assurer que Lampe est allumé/ouvert (max 15 s)",
    ],
    [
      { type: 'verify', deviceId: 'gone', equals: false },
      "S'assurer que l'équipement est éteint/fermé (max 10 s)",
    ],
    [{ type: 'run_scenario', scenarioId: 's2' }, 'Lancer « Soir »'],
    [{ type: 'run_scenario', scenarioId: 'gone' }, 'Lancer un scénario'],
    [{ type: 'wait', seconds: 59 }, 'Attendre 59 s'],
    [{ type: 'wait', seconds: 90 }, 'Attendre 2 min'],
    [{ type: 'wait', seconds: 150 }, 'Attendre 3 min'],
    [{ type: 'wait', seconds: 59.5 }, 'Attendre 60 s'],
    [{ type: 'wait' }, 'Attendre 0 s'],
    [{ type: 'wait', seconds: 'abc' }, 'Attendre 0 s'],
    [{ type: 'wait', seconds: { $var: 'duree' } }, 'Attendre « Durée »'],
    [{ type: 'wait', seconds: { $var: 'perdue' } }, 'Attendre « perdue »'],
    [{ type: 'if', then: [{ type: 'wait' }] }, 'Si… / Sinon…'],
    [
      { type: 'if', condition: { deviceId: 'gone', property: 'on', op: '==', value: true } },
      'Si… / Sinon…',
    ],
    [
      {
        type: 'if',
        condition: { type: 'sun', mode: 'night' },
        then: [{ type: 'wait' }, { type: 'wait' }],
      },
      'Si « La nuit » → 2 étape(s)',
    ],
    [
      {
        type: 'if',
        condition: { deviceId: 'l1', property: 'on', op: '==', value: true },
        then: [{ type: 'wait' }, { type: 'wait' }],
        else: [{ type: 'wait' }],
      },
      'Si « Lampe est allumé » → 2 étape(s), sinon 1',
    ],
  ])('%j → %p', (json, text) => {
    expect(stepSummary(step(json), devices, variables, scenarios)).toBe(text);
  });
});

describe('conditionChoices', () => {
  const labels = (device?: Device) => conditionChoices(device).map((c) => c.label);

  it.each([
    ['no device', undefined, []],
    ['no trait', new Device({ id: 'a' }), ['est allumé', 'est éteint']],
    [
      'a dimmable light',
      new Device({ id: 'a', traits: [DeviceTraits.OnOff, DeviceTraits.Brightness] }),
      ['est allumé', 'est éteint', 'luminosité au-dessus de', 'luminosité en dessous de'],
    ],
    [
      'a thermostat through its set-point trait',
      new Device({ id: 'a', traits: [DeviceTraits.ThermostatTemperatureSetpoint] }),
      ['température au-dessus de', 'température en dessous de'],
    ],
    [
      'sensor kinds without the readings trait',
      new Device({ id: 'a', sensorKinds: ['presence'] }),
      ['est allumé', 'est éteint'],
    ],
    [
      'a sensor with every kind',
      new Device({
        id: 'a',
        traits: [DeviceTraits.SensorReadings],
        sensorKinds: ['opening', 'presence', 'luminosity', 'humidity', 'temperature'],
      }),
      [
        'température au-dessus de',
        'température en dessous de',
        'humidité au-dessus de',
        'humidité en dessous de',
        'luminosité au-dessus de',
        'luminosité en dessous de',
        'détecte une présence',
        'ne détecte personne',
        'est ouvert',
        'est fermé',
      ],
    ],
  ])('%s', (_name, device, expected) => {
    expect(labels(device)).toEqual(expected);
  });

  it('gives typed choices their unit and default, flag choices their value', () => {
    const sensor = new Device({
      id: 'a',
      traits: [DeviceTraits.SensorReadings],
      sensorKinds: ['humidity', 'presence'],
    });
    expect(conditionChoices(sensor)).toEqual([
      {
        label: 'humidité au-dessus de',
        property: 'humidity',
        op: '>',
        unit: '%',
        defaultValue: 60,
      },
      {
        label: 'humidité en dessous de',
        property: 'humidity',
        op: '<',
        unit: '%',
        defaultValue: 40,
      },
      { label: 'détecte une présence', property: 'presence', op: '==', value: true },
      { label: 'ne détecte personne', property: 'presence', op: '==', value: false },
    ]);
  });

  it('reads a sensor condition through its choices', () => {
    const sensor = new Device({
      id: 'h1',
      deviceName: 'Cave',
      traits: [DeviceTraits.SensorReadings],
      sensorKinds: ['humidity'],
    });
    expect(
      conditionSummary(cond({ deviceId: 'h1', property: 'humidity', op: '<', value: 40 }), [
        sensor,
      ]),
    ).toBe('Cave : humidité en dessous de 40 %');
  });
});
