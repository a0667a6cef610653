import { commandPhrase } from '../../config/device_vocabulary';
import { type Device, DeviceTraits, hasTrait } from '../../data/model/device';
import type {
  Scenario,
  ScenarioCondition,
  ScenarioStep,
  ScenarioVariable,
} from '../../data/model/scenario';
import { roundHalfAway } from '../../tools/numbers';

/** One device condition offered for a device; `value` is set when the choice compares with a flag. */
export interface ConditionChoice {
  readonly label: string;
  readonly property: string;
  readonly op: string;
  /** The fixed value compared with; absent when the user types a number. */
  readonly value?: boolean;
  /** Shown after a typed number. */
  readonly unit?: string;
  /** Put in the value field when the choice is picked with no number typed. */
  readonly defaultValue?: number;
}

type DeviceTraitsLike = Pick<Device, 'traits' | 'sensorKinds'>;

// Box data is untrusted: a huge value must not blow up a one-line summary.
const maxValueText = 60;

/** A JSON value as plain text: numbers without exponent noise, texts as they are. */
function valueText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else if (value === null || value === undefined) text = 'null';
  else {
    try {
      text = JSON.stringify(value) ?? '';
    } catch {
      text = '';
    }
  }
  return text.length > maxValueText ? `${text.slice(0, maxValueText)}…` : text;
}

/** A set point is a fractional value and always shows one decimal at least (20.0, 20.5). */
function fractionalText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return valueText(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function findDevice(devices: readonly Device[], id: string | undefined): Device | undefined {
  if (id === undefined) return undefined;
  return devices.find((device) => device.id === id);
}

function isDeviceCondition(condition: ScenarioCondition): boolean {
  return condition.type !== 'time' && condition.type !== 'sun' && condition.type !== 'weather';
}

function commandText(step: ScenarioStep): string {
  const params = step.params ?? {};
  switch (step.command) {
    case 'OnOff':
      return params.on === true ? 'Allumer' : 'Éteindre';
    case 'OpenClose': {
      const raw = params.openPercent;
      const percent = typeof raw === 'number' && Number.isFinite(raw) ? raw : 100;
      if (percent >= 100) return 'Ouvrir';
      if (percent <= 0) return 'Fermer';
      return `Ouvrir à ${valueText(percent)} %`;
    }
    case 'ThermostatTemperatureSetpoint':
      return `Consigne ${fractionalText(params.thermostatTemperatureSetpoint)} °C`;
    default:
      return commandPhrase(step.command ?? '', params) ?? step.command ?? '';
  }
}

function waitText(step: ScenarioStep, variables: readonly ScenarioVariable[]): string {
  const key = step.waitVariable;
  if (key !== undefined) {
    const variable = variables.find((v) => v.key === key);
    return `Attendre « ${variable?.name ?? key} »`;
  }
  const seconds =
    typeof step.seconds === 'number' && Number.isFinite(step.seconds) ? step.seconds : 0;
  if (seconds < 60) return `Attendre ${roundHalfAway(seconds)} s`;
  return `Attendre ${roundHalfAway(seconds / 60)} min`;
}

/** The one-line French text of a step. */
export function stepSummary(
  step: ScenarioStep,
  devices: readonly Device[],
  variables: readonly ScenarioVariable[],
  scenarios: readonly Pick<Scenario, 'id' | 'name'>[],
): string {
  switch (step.type) {
    case 'command': {
      const action = commandText(step);
      const device = findDevice(devices, step.deviceId);
      return device ? `${action} · ${device.deviceName}` : action;
    }
    case 'verify': {
      const device = findDevice(devices, step.deviceId);
      const state = step.equals === true ? 'allumé/ouvert' : 'éteint/fermé';
      return `S'assurer que ${device?.deviceName ?? "l'équipement"} est ${state} (max ${step.timeout} s)`;
    }
    case 'run_scenario': {
      const target = scenarios.find((scenario) => scenario.id === step.scenarioId);
      return target ? `Lancer « ${target.name} »` : 'Lancer un scénario';
    }
    case 'if': {
      const condition = step.condition;
      if (
        condition === undefined ||
        (isDeviceCondition(condition) && !findDevice(devices, condition.deviceId))
      ) {
        return 'Si… / Sinon…';
      }
      const thenCount = step.thenSteps.length;
      const branches =
        step.elseSteps.length > 0
          ? `${thenCount} étape(s), sinon ${step.elseSteps.length}`
          : `${thenCount} étape(s)`;
      return `Si « ${conditionSummary(condition, devices)} » → ${branches}`;
    }
    default:
      return waitText(step, variables);
  }
}

/** The text that follows a sunrise or sunset mode: " (30 min plus tôt)", " (2 h plus tard)". */
export function offsetSuffix(minutes: number): string {
  if (minutes === 0) return '';
  const a = Math.abs(minutes);
  const amount = a < 60 || a % 60 !== 0 ? `${a} min` : `${a / 60} h`;
  return minutes < 0 ? ` (${amount} plus tôt)` : ` (${amount} plus tard)`;
}

const sunModes: Readonly<Record<string, string>> = {
  before_sunrise: 'Avant le lever du soleil',
  after_sunrise: 'Après le lever du soleil',
  before_sunset: 'Avant le coucher du soleil',
};

function weatherText(condition: ScenarioCondition): string {
  switch (condition.metric) {
    case 'rain':
      return condition.value === false ? 'Il ne pleut pas' : 'Il pleut';
    case 'rain_forecast':
      return `${condition.value === false ? 'Pas de pluie prévue dans les ' : 'Pluie prévue dans les '}${condition.hours} h`;
    case 'temperature':
      return `Température extérieure ${condition.op === '<' ? 'en dessous' : 'au-dessus'} de ${valueText(condition.value)} °C`;
    default:
      return `Vent au-dessus de ${valueText(condition.value)} km/h`;
  }
}

/** The one-line French text of a condition. */
export function conditionSummary(condition: ScenarioCondition, devices: readonly Device[]): string {
  switch (condition.type) {
    case 'time':
      if (condition.mode === 'before') return `Avant ${condition.time}`;
      if (condition.mode === 'between') return `Entre ${condition.time} et ${condition.timeEnd}`;
      return `Après ${condition.time}`;
    case 'sun':
      if (condition.mode === 'day') return 'Le jour';
      if (condition.mode === 'night') return 'La nuit';
      return (
        (Object.prototype.hasOwnProperty.call(sunModes, condition.mode)
          ? sunModes[condition.mode]
          : 'Après le coucher du soleil') + offsetSuffix(condition.offsetMin)
      );
    case 'weather':
      return weatherText(condition);
    default:
      return deviceConditionText(condition, devices);
  }
}

function deviceConditionText(condition: ScenarioCondition, devices: readonly Device[]): string {
  const device = findDevice(devices, condition.deviceId);
  const name = device?.deviceName ?? "L'équipement";
  const match = conditionChoices(device).find(
    (c) =>
      c.property === condition.property &&
      c.op === condition.op &&
      (c.value === undefined || c.value === condition.value),
  );
  if (match === undefined) {
    return `${name} · ${condition.property} ${condition.op} ${valueText(condition.value)}`;
  }
  if (match.value !== undefined) return `${name} ${match.label}`;
  return `${name} : ${match.label} ${valueText(condition.value)} ${match.unit ?? ''}`.trim();
}

function choice(
  label: string,
  property: string,
  op: string,
  value?: boolean,
  unit?: string,
  defaultValue?: number,
): ConditionChoice {
  return { label, property, op, value, unit, defaultValue };
}

const onChoices: readonly ConditionChoice[] = [
  choice('est allumé', 'on', '==', true),
  choice('est éteint', 'on', '==', false),
];

const sensorChoices: readonly (readonly [string, readonly ConditionChoice[]])[] = [
  [
    'temperature',
    [
      choice('température au-dessus de', 'temperature', '>', undefined, '°C', 20),
      choice('température en dessous de', 'temperature', '<', undefined, '°C', 20),
    ],
  ],
  [
    'humidity',
    [
      choice('humidité au-dessus de', 'humidity', '>', undefined, '%', 60),
      choice('humidité en dessous de', 'humidity', '<', undefined, '%', 40),
    ],
  ],
  [
    'luminosity',
    [
      choice('luminosité au-dessus de', 'luminosity', '>', undefined, 'lux', 200),
      choice('luminosité en dessous de', 'luminosity', '<', undefined, 'lux', 200),
    ],
  ],
  [
    'presence',
    [
      choice('détecte une présence', 'presence', '==', true),
      choice('ne détecte personne', 'presence', '==', false),
    ],
  ],
  [
    'opening',
    [choice('est ouvert', 'opening', '==', true), choice('est fermé', 'opening', '==', false)],
  ],
];

/** The device conditions offered for a device, in the order the condition editor lists them. */
export function conditionChoices(device: DeviceTraitsLike | undefined | null): ConditionChoice[] {
  if (!device) return [];
  const list: ConditionChoice[] = [];
  if (hasTrait(device, DeviceTraits.OnOff)) list.push(...onChoices);
  if (
    hasTrait(device, DeviceTraits.TemperatureSetting) ||
    hasTrait(device, DeviceTraits.ThermostatTemperatureSetpoint)
  ) {
    list.push(
      choice('température au-dessus de', 'thermostatTemperatureAmbient', '>', undefined, '°C', 20),
      choice('température en dessous de', 'thermostatTemperatureAmbient', '<', undefined, '°C', 20),
    );
  }
  if (hasTrait(device, DeviceTraits.Brightness)) {
    list.push(
      choice('luminosité au-dessus de', 'brightness', '>', undefined, '%', 50),
      choice('luminosité en dessous de', 'brightness', '<', undefined, '%', 50),
    );
  }
  // Sensor kinds count only on a device that reads sensors at all.
  if (hasTrait(device, DeviceTraits.SensorReadings)) {
    for (const [kind, choices] of sensorChoices) {
      if (device.sensorKinds.includes(kind)) list.push(...choices);
    }
  }
  return list.length > 0 ? list : [...onChoices];
}
