// What each home card shows, read from the device's latest state object. Pure, so every rule is
// tested under Node and the card components only draw what these functions return.
import { allIcons, defaultIconName } from '../../config/tulva_icons';
import type { PaletteColorName } from '../../config/styles/colors/app_colors';
import {
  DeviceTraits,
  DeviceTypes,
  hasTrait,
  isCoverType,
  isOnOffType,
  isSensorType,
  isThermostatType,
  type Device,
  type JsonObject,
} from '../../data/model/device';
import {
  finiteNumber,
  isOn,
  oneDecimal,
  readOpenPercent,
  readThermostat,
  sensorActive,
  sensorReadings,
  setpointText,
  stateValue,
  type SensorReading,
} from '../../data/model/device_readings';
import { clamp, roundHalfAway } from '../../tools/numbers';

export type CardKind = 'onOff' | 'shutter' | 'thermostat' | 'sensor' | 'generic';

/** What `DeviceCardShell` draws, and what its card adds (the switch's position, a tap). */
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
