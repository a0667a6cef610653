// What a device's state object says, read defensively: the box reports whatever it holds, so
// every reading takes any value and falls back to "unknown" rather than throwing.
import { boundedText } from '../../tools/bounded_text';
import { roundHalfAway } from '../../tools/numbers';
import { isJsonObject, type JsonObject } from './json_read';

export interface SensorReading {
  label: string;
  value: string;
}

/** An own key of the state object; an absent state object holds nothing. */
export function stateValue(states: JsonObject | null, key: string): unknown {
  if (states === null || !Object.hasOwn(states, key)) return undefined;
  return states[key];
}

/** The value when it is a finite number. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function isOn(states: JsonObject | null): boolean {
  return stateValue(states, 'on') === true;
}

/**
 * The opening of a cover: "openState" as a list (its first element) or as an object, whose
 * "openPercent" is a flag or a number. Undefined when nothing usable is there.
 */
export function readOpenPercent(states: JsonObject | null): number | undefined {
  const openState = stateValue(states, 'openState');
  let holder: unknown = openState;
  if (Array.isArray(openState)) holder = openState.length > 0 ? openState[0] : undefined;
  if (!isJsonObject(holder)) return undefined;
  const percent = Object.hasOwn(holder, 'openPercent') ? holder['openPercent'] : undefined;
  if (percent === true) return 100;
  if (percent === false) return 0;
  const number = finiteNumber(percent);
  return number === undefined ? undefined : roundHalfAway(number);
}

/** One decimal, without the "-0.0" that a tiny negative value would give. */
export function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** No decimal for a whole number, one otherwise. */
export function setpointText(value: number): string {
  return Number.isInteger(value) ? String(value) : oneDecimal(value);
}

export interface ThermostatReading {
  setpoint: number | undefined;
  ambient: number | undefined;
  mode: string | undefined;
  /** A mode is reported and it is not "off". */
  active: boolean;
}

export function readThermostat(states: JsonObject | null): ThermostatReading {
  const mode = stateValue(states, 'thermostatMode');
  const knownMode = typeof mode === 'string' ? mode : undefined;
  return {
    setpoint: finiteNumber(stateValue(states, 'thermostatTemperatureSetpoint')),
    ambient: finiteNumber(stateValue(states, 'thermostatTemperatureAmbient')),
    mode: knownMode,
    active: knownMode !== undefined && knownMode !== 'off',
  };
}

/** Whole numbers without decimals, others with one, and a decimal comma. */
export function formatSensorNumber(value: unknown): string {
  if (typeof value !== 'number') return plainText(value);
  const text = value === Math.round(value) ? String(value) : oneDecimal(value);
  return text.replaceAll('.', ',');
}

/** A state value as text: texts as they are, other values in their JSON form, both bounded. */
export function plainText(value: unknown): string {
  return boundedText(value);
}

const measured: readonly (readonly [key: string, label: string, unit: string])[] = [
  ['temperature', 'Température', ' °C'],
  ['humidity', 'Humidité', ' %'],
  ['luminosity', 'Luminosité', ' lux'],
];

const detected: readonly (readonly [key: string, label: string, yes: string, no: string])[] = [
  ['presence', 'Présence', 'Détectée', 'Personne'],
  ['opening', 'Ouverture', 'Ouverte', 'Fermée'],
];

/** The readings come from the state object alone, whatever kinds the device declares. */
export function sensorReadings(states: JsonObject | null): SensorReading[] {
  const readings: SensorReading[] = [];
  for (const [key, label, unit] of measured) {
    const value = stateValue(states, key);
    if (value !== undefined && value !== null) {
      readings.push({ label, value: formatSensorNumber(value) + unit });
    }
  }
  for (const [key, label, yes, no] of detected) {
    const value = stateValue(states, key);
    if (typeof value === 'boolean') readings.push({ label, value: value ? yes : no });
  }
  return readings;
}

export function sensorActive(states: JsonObject | null): boolean {
  return stateValue(states, 'presence') === true || stateValue(states, 'opening') === true;
}
