// What each home card shows, read from the device's latest state object. Pure, so every rule is
// tested under Node and the card components only draw what these functions return.
import { allIcons, defaultIconName } from '../../config/tulva_icons';
import type { PaletteColorName } from '../../config/styles/colors/app_colors';
import {
  DeviceTraits,
  DeviceTypes,
  hasTrait,
  isCoverType,
  isJsonObject,
  isOnOffType,
  isSensorType,
  isThermostatType,
  type Device,
  type JsonObject,
} from '../../data/model/device';
import { boundedText } from '../../tools/bounded_text';
import { clamp, roundHalfAway } from '../../tools/numbers';

export type CardKind = 'onOff' | 'shutter' | 'thermostat' | 'sensor' | 'generic';

/** What `DeviceCardShell` draws. */
export interface CardShellModel {
  /** On, open or detecting: colours the icon. */
  active: boolean;
  /** False when no state is known: the card is the flat "Hors ligne" box. */
  available: boolean;
  /** A Material Design Icons name, already resolved against the catalogue. */
  icon: string;
  title: string;
  subtitle: string;
  value?: string;
  /** When absent: primary if active, grayWeb if not. */
  valueColor?: PaletteColorName;
  /** 0..1, drawn as the horizontal bar. */
  progress?: number;
  /** 0..100, drawn as the small vertical gauge. */
  closedPercent?: number;
  /** The switch's position; absent when the card has no switch. */
  toggle?: boolean;
  /** Sensor cards react to a long press only. */
  tappable: boolean;
}

export interface SensorReading {
  label: string;
  value: string;
}

/** The full-row sensor card of a device with two or more sensor kinds. */
export interface WideSensorModel {
  available: boolean;
  active: boolean;
  icon: string;
  title: string;
  readings: SensorReading[];
}

export type DeviceCardModel =
  | { layout: 'shell'; kind: CardKind; shell: CardShellModel }
  | { layout: 'wide'; kind: 'sensor'; wide: WideSensorModel };

export const offlineText = 'Hors ligne';

/** The catalogue's icon of that name, else the fallback. */
export function catalogueIcon(name: string, fallback: string = defaultIconName): string {
  return name !== '' && allIcons.has(name) ? name : fallback;
}

/** An own key of the state object; an absent state object holds nothing. */
export function stateValue(states: JsonObject | null, key: string): unknown {
  if (states === null || !Object.hasOwn(states, key)) return undefined;
  return states[key];
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function cardKindFor(type: string): CardKind {
  if (isOnOffType(type)) return 'onOff';
  if (isCoverType(type)) return 'shutter';
  if (isSensorType(type)) return 'sensor';
  if (isThermostatType(type)) return 'thermostat';
  return 'generic';
}

/** A sensor reporting two kinds or more takes a full row of the room grid. */
export function isWideSensor(device: Pick<Device, 'type' | 'sensorKinds'>): boolean {
  return isSensorType(device.type) && device.sensorKinds.length >= 2;
}

export function isOn(states: JsonObject | null): boolean {
  return stateValue(states, 'on') === true;
}

/** The card's level: a number rounded and kept within 0..100; anything else counts as full. */
export function cardBrightness(states: JsonObject | null): number {
  const level = finiteNumber(stateValue(states, 'brightness'));
  return level === undefined ? 100 : clamp(roundHalfAway(level), 0, 100);
}

const onOffTexts: Readonly<Record<string, readonly [on: string, off: string]>> = {
  [DeviceTypes.VALVE]: ['Ouverte', 'Fermée'],
  [DeviceTypes.SPRINKLER]: ['En marche', 'Arrêté'],
  [DeviceTypes.LIGHT]: ['Allumée', 'Éteinte'],
};

export function onOffStatus(type: string, on: boolean): string {
  const [onText, offText] = onOffTexts[type] ?? ['Allumé', 'Éteint'];
  return on ? onText : offText;
}

export function onOffCardModel(device: Device): CardShellModel {
  const on = isOn(device.states);
  const model: CardShellModel = {
    active: on,
    available: device.states !== null,
    icon: catalogueIcon(device.deviceIcon),
    title: device.deviceName,
    subtitle: onOffStatus(device.type, on),
    toggle: on,
    tappable: true,
  };
  if (hasTrait(device, DeviceTraits.Brightness)) {
    const level = cardBrightness(device.states);
    model.value = on ? `${level}%` : '—';
    model.progress = on ? level / 100 : 0;
  }
  return model;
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

export function shutterStatus(percent: number | undefined): string {
  if (percent === undefined) return '—';
  if (percent === 0) return 'Fermé';
  if (percent === 100) return 'Ouvert';
  return 'Entrouvert';
}

export function shutterCardModel(device: Device): CardShellModel {
  const percent = readOpenPercent(device.states);
  const model: CardShellModel = {
    active: (percent ?? 0) >= 1,
    available: device.states !== null,
    icon: catalogueIcon(device.deviceIcon, 'window-shutter'),
    title: device.deviceName,
    subtitle: shutterStatus(percent),
    closedPercent: percent === undefined ? 0 : 100 - percent,
    tappable: true,
  };
  if (percent !== undefined) model.value = `${percent}%`;
  return model;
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

export function thermostatCardModel(device: Device): CardShellModel {
  const { setpoint, ambient, mode, active } = readThermostat(device.states);
  let subtitle = '—';
  if (setpoint !== undefined) subtitle = `Consigne ${setpointText(setpoint)}°`;
  else if (mode !== undefined) subtitle = mode;
  const model: CardShellModel = {
    active,
    available: device.states !== null,
    icon: catalogueIcon(device.deviceIcon, 'home-thermometer'),
    title: device.deviceName,
    subtitle,
    valueColor: 'navy',
    tappable: true,
  };
  if (ambient !== undefined) model.value = `${oneDecimal(ambient)}°`;
  return model;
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

/** The device's own icon, unless it is the default "thermometer": then one that fits its kinds. */
export function sensorIcon(device: Pick<Device, 'deviceIcon' | 'sensorKinds'>): string {
  if (device.deviceIcon !== '' && device.deviceIcon !== 'thermometer') {
    return catalogueIcon(device.deviceIcon);
  }
  const kinds = device.sensorKinds;
  if (kinds.includes('temperature')) return 'thermometer';
  if (kinds.includes('opening')) return 'door';
  if (kinds.includes('presence')) return 'motion-sensor';
  if (kinds.includes('humidity')) return 'water-percent';
  return 'thermometer';
}

export function sensorCardModel(device: Device): CardShellModel {
  const first = sensorReadings(device.states)[0];
  const model: CardShellModel = {
    active: sensorActive(device.states),
    available: device.states !== null,
    icon: sensorIcon(device),
    title: device.deviceName,
    subtitle: first?.label ?? 'Capteur',
    tappable: false,
  };
  if (first !== undefined) model.value = first.value;
  return model;
}

export function wideSensorModel(device: Device): WideSensorModel {
  return {
    available: device.states !== null,
    active: sensorActive(device.states),
    icon: sensorIcon(device),
    title: device.deviceName,
    readings: sensorReadings(device.states),
  };
}

/** The last segment of the type: "action.devices.types.FAN" reads "FAN". */
export function typeLabel(type: string): string {
  const dot = type.lastIndexOf('.');
  return dot < 0 ? type : type.slice(dot + 1);
}

export function genericCardModel(device: Device): CardShellModel {
  return {
    active: false,
    available: device.states !== null,
    icon: catalogueIcon(device.deviceIcon),
    title: device.deviceName,
    subtitle: typeLabel(device.type),
    tappable: true,
  };
}

export function deviceCardModel(device: Device): DeviceCardModel {
  const kind = cardKindFor(device.type);
  switch (kind) {
    case 'onOff':
      return { layout: 'shell', kind, shell: onOffCardModel(device) };
    case 'shutter':
      return { layout: 'shell', kind, shell: shutterCardModel(device) };
    case 'thermostat':
      return { layout: 'shell', kind, shell: thermostatCardModel(device) };
    case 'sensor':
      return isWideSensor(device)
        ? { layout: 'wide', kind, wide: wideSensorModel(device) }
        : { layout: 'shell', kind, shell: sensorCardModel(device) };
    case 'generic':
      return { layout: 'shell', kind, shell: genericCardModel(device) };
  }
}
