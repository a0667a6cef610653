// The box's device records and the smart-home commands its simulated devices obey.

import { type JsonObject, isObject, textForm, tryParseJson } from '../json';

export const types = {
  light: 'action.devices.types.LIGHT',
  outlet: 'action.devices.types.OUTLET',
  switch: 'action.devices.types.SWITCH',
  valve: 'action.devices.types.VALVE',
  sprinkler: 'action.devices.types.SPRINKLER',
  shutter: 'action.devices.types.SHUTTER',
  blinds: 'action.devices.types.BLINDS',
  thermostat: 'action.devices.types.THERMOSTAT',
  sensor: 'action.devices.types.SENSOR',
} as const;

export const traits = {
  onOff: 'action.devices.traits.OnOff',
  brightness: 'action.devices.traits.Brightness',
  openClose: 'action.devices.traits.OpenClose',
  temperatureSetting: 'action.devices.traits.TemperatureSetting',
  setpoint: 'action.devices.traits.ThermostatTemperatureSetpoint',
  sensorReadings: 'action.devices.traits.SensorReadings',
} as const;

export const sensorPrefix = 'SensorReadings_cmdGet';

export interface RoomRecord {
  id: string;
  room_id: number | string;
  name: string;
  index: number;
}

export interface DeviceRecord {
  link_id: number | string;
  index: number | string;
  type: string;
  room_id: number | string;
  options: JsonObject;
}

export interface DeviceBuild {
  name: string;
  traits: string[];
  visible: boolean;
  sensorKinds: string[];
}

export const deviceId = (record: DeviceRecord): string => textForm(record.link_id);

/** The smart-home description of a device, whether the box stored it as an object or a JSON text. */
export function readBuild(record: DeviceRecord): DeviceBuild {
  const raw = record.options.build;
  const build = typeof raw === 'string' ? tryParseJson(raw) : raw;
  const object = isObject(build) ? build : {};
  const name = isObject(object.name) ? textForm(object.name.name) : '';
  const traitList = Array.isArray(object.traits)
    ? object.traits.filter((t): t is string => typeof t === 'string')
    : [];
  const customData = isObject(object.customData) ? object.customData : {};
  return {
    name,
    traits: traitList,
    visible: typeof object.visible === 'boolean' ? object.visible : true,
    sensorKinds: Object.keys(customData)
      .filter((key) => key.startsWith(sensorPrefix))
      .map((key) => key.slice(sensorPrefix.length).toLowerCase()),
  };
}

export function deviceName(record: DeviceRecord): string {
  const name = record.options.device_name;
  if (typeof name === 'string' && name !== '') return name;
  const raw = record.options.build;
  const build = typeof raw === 'string' ? tryParseJson(raw) : raw;
  if (isObject(build) && isObject(build.name) && Array.isArray(build.name.nicknames)) {
    const first: unknown = build.name.nicknames[0];
    if (first !== undefined) return textForm(first);
  }
  return readBuild(record).name || deviceId(record);
}

export const isOpenable = (type: string): boolean =>
  type === types.shutter || type === types.blinds;

/** Opening of a cover from its state object, whichever of the two forms it uses. */
export function openPercent(state: JsonObject | undefined): number {
  if (!state) return 0;
  const raw = state.openState;
  const entry: unknown = Array.isArray(raw) ? raw[0] : raw;
  if (!isObject(entry)) return 0;
  const value = entry.openPercent;
  if (typeof value === 'boolean') return value ? 100 : 0;
  return typeof value === 'number' ? Math.round(value) : 0;
}

/** A state object with the cover's opening replaced, keeping the form the device reports in. */
export function withOpenPercent(state: JsonObject, percent: number): JsonObject {
  const entry = { openPercent: percent };
  return { ...state, openState: Array.isArray(state.openState) ? [entry] : entry };
}

/** A state property as conditions and checks see it: "on" of a cover means open. */
export function stateValue(type: string, state: JsonObject | undefined, property: string): unknown {
  if (!state) return undefined;
  if (property === 'on' && isOpenable(type)) return openPercent(state) > 0;
  return state[property];
}

export type CommandOutcome =
  | { kind: 'state'; state: JsonObject }
  | { kind: 'move'; target: number }
  | { kind: 'error'; errorCode: string; message: string };

const fail = (errorCode: string, message: string): CommandOutcome => ({
  kind: 'error',
  errorCode,
  message,
});

const thermostatModes = ['off', 'heat', 'cool', 'auto', 'eco', 'heatcool', 'on'];

/**
 * Applies one command (full "action.devices.commands.X" name or the short "X") to a device's
 * state. Covers answer with a target instead: they move there over time.
 */
export function applyCommand(
  record: DeviceRecord,
  state: JsonObject | undefined,
  command: string,
  params: JsonObject,
): CommandOutcome {
  if (!state) return fail('deviceOffline', "L'équipement ne répond pas");
  const name = command.startsWith('action.devices.commands.')
    ? command.slice('action.devices.commands.'.length)
    : command;
  const has = readBuild(record).traits;
  switch (name) {
    case 'OnOff': {
      if (!has.includes(traits.onOff)) return fail('functionNotSupported', 'Commande non gérée');
      if (typeof params.on !== 'boolean') return fail('hardError', '« on » doit être vrai ou faux');
      return { kind: 'state', state: { ...state, on: params.on } };
    }
    case 'BrightnessAbsolute': {
      if (!has.includes(traits.brightness)) {
        return fail('functionNotSupported', 'Commande non gérée');
      }
      const level = params.brightness;
      if (typeof level !== 'number' || !Number.isFinite(level)) {
        return fail('hardError', '« brightness » doit être un nombre');
      }
      if (level < 0 || level > 100) return fail('valueOutOfRange', 'Luminosité hors limites');
      return { kind: 'state', state: { ...state, brightness: Math.round(level) } };
    }
    case 'OpenClose': {
      if (!has.includes(traits.openClose))
        return fail('functionNotSupported', 'Commande non gérée');
      const percent = params.openPercent;
      if (typeof percent !== 'number' || !Number.isFinite(percent)) {
        return fail('hardError', '« openPercent » doit être un nombre');
      }
      if (percent < 0 || percent > 100) return fail('valueOutOfRange', 'Ouverture hors limites');
      return { kind: 'move', target: Math.round(percent) };
    }
    case 'ThermostatTemperatureSetpoint': {
      if (!has.includes(traits.temperatureSetting) && !has.includes(traits.setpoint)) {
        return fail('functionNotSupported', 'Commande non gérée');
      }
      const degrees = params.thermostatTemperatureSetpoint;
      if (typeof degrees !== 'number' || !Number.isFinite(degrees)) {
        return fail('hardError', '« thermostatTemperatureSetpoint » doit être un nombre');
      }
      if (degrees < 5 || degrees > 35) return fail('valueOutOfRange', 'Consigne hors limites');
      return { kind: 'state', state: { ...state, thermostatTemperatureSetpoint: degrees } };
    }
    case 'ThermostatSetMode': {
      if (!has.includes(traits.temperatureSetting)) {
        return fail('functionNotSupported', 'Commande non gérée');
      }
      const mode = params.thermostatMode;
      if (typeof mode !== 'string' || !thermostatModes.includes(mode)) {
        return fail('hardError', 'Mode inconnu');
      }
      return { kind: 'state', state: { ...state, thermostatMode: mode } };
    }
    default:
      return fail('notSupported', `Commande inconnue : ${name}`);
  }
}
