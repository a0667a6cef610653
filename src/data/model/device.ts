import {
  field,
  guarded,
  isJsonObject,
  isPresent,
  ModelReadError,
  requireObject,
  textForm,
  textFormOr,
  type JsonObject,
} from './json_read';

export { ModelReadError, isJsonObject, type JsonObject };

export const DeviceTypes = {
  LIGHT: 'action.devices.types.LIGHT',
  OUTLET: 'action.devices.types.OUTLET',
  SWITCH: 'action.devices.types.SWITCH',
  VALVE: 'action.devices.types.VALVE',
  SPRINKLER: 'action.devices.types.SPRINKLER',
  SHUTTER: 'action.devices.types.SHUTTER',
  BLINDS: 'action.devices.types.BLINDS',
  THERMOSTAT: 'action.devices.types.THERMOSTAT',
  SENSOR: 'action.devices.types.SENSOR',
} as const;

export const DeviceTraits = {
  OnOff: 'action.devices.traits.OnOff',
  Brightness: 'action.devices.traits.Brightness',
  OpenClose: 'action.devices.traits.OpenClose',
  TemperatureSetting: 'action.devices.traits.TemperatureSetting',
  ThermostatTemperatureSetpoint: 'action.devices.traits.ThermostatTemperatureSetpoint',
  SensorReadings: 'action.devices.traits.SensorReadings',
} as const;

// Not "Commands": the React Native build reserves that export name for its native-command codegen.
export const DeviceCommands = {
  OnOff: 'action.devices.commands.OnOff',
  BrightnessAbsolute: 'action.devices.commands.BrightnessAbsolute',
  OpenClose: 'action.devices.commands.OpenClose',
  ThermostatTemperatureSetpoint: 'action.devices.commands.ThermostatTemperatureSetpoint',
} as const;

const onOffTypes: ReadonlySet<string> = new Set([
  DeviceTypes.LIGHT,
  DeviceTypes.OUTLET,
  DeviceTypes.SWITCH,
  DeviceTypes.VALVE,
  DeviceTypes.SPRINKLER,
]);
const coverTypes: ReadonlySet<string> = new Set([DeviceTypes.SHUTTER, DeviceTypes.BLINDS]);

export function isOnOffType(type: string): boolean {
  return onOffTypes.has(type);
}

export function isCoverType(type: string): boolean {
  return coverTypes.has(type);
}

export function isThermostatType(type: string): boolean {
  return type === DeviceTypes.THERMOSTAT;
}

export function isSensorType(type: string): boolean {
  return type === DeviceTypes.SENSOR;
}

export function hasTrait(device: Pick<Device, 'traits'>, trait: string): boolean {
  return device.traits.includes(trait);
}

/** A device has a set point through either of the two thermostat traits. */
export function hasSetpoint(device: Pick<Device, 'traits'>): boolean {
  return (
    hasTrait(device, DeviceTraits.TemperatureSetting) ||
    hasTrait(device, DeviceTraits.ThermostatTemperatureSetpoint)
  );
}

const sensorKeyPrefix = 'SensorReadings_cmdGet';

export interface DeviceFields {
  id: string;
  index?: string;
  type?: string;
  deviceName?: string;
  deviceIcon?: string;
  roomHint?: string;
  name?: string;
  traits?: string[];
  visible?: boolean;
  sensorKinds?: string[];
  states?: JsonObject | null;
}

/**
 * One device of the home, read from a "link" record of the box. Never changed once built: a new
 * state makes a new device (`withStates`), so a view can tell a change by identity.
 */
export class Device {
  readonly id: string;
  readonly index: string;
  readonly type: string;
  readonly deviceName: string;
  readonly deviceIcon: string;
  readonly roomHint: string;
  readonly name: string;
  readonly traits: string[];
  readonly visible: boolean;
  readonly sensorKinds: string[];
  /** Latest state object the box reported; null until one is known. */
  readonly states: JsonObject | null;

  /** `states`, when given, stands in for the fields' own: a copy with new states spreads nothing. */
  constructor(fields: DeviceFields, states?: JsonObject | null) {
    this.id = fields.id;
    this.index = fields.index ?? '0';
    this.type = fields.type ?? '';
    this.deviceName = fields.deviceName ?? '';
    this.deviceIcon = fields.deviceIcon ?? '';
    this.roomHint = fields.roomHint ?? '';
    this.name = fields.name ?? '';
    this.traits = fields.traits ?? [];
    this.visible = fields.visible ?? true;
    this.sensorKinds = fields.sensorKinds ?? [];
    this.states = states === undefined ? (fields.states ?? null) : states;
  }

  /** The same device with another state object. */
  withStates(states: JsonObject | null): Device {
    return new Device(this, states);
  }

  static fromJson(record: unknown): Device {
    return guarded('device record', () => readDevice(record));
  }
}

function readDevice(record: unknown): Device {
  const json = requireObject(record, 'device record');
  const options = objectOrEmpty(field(json, 'options'));
  const build = readBuild(field(options, 'build'));
  const nameBlock = objectOrEmpty(field(build, 'name'));
  return new Device({
    id: textFormOr(json, 'link_id', ''),
    index: textFormOr(json, 'index', '0'),
    type: textFormOr(json, 'type', ''),
    deviceName: readDeviceName(options, nameBlock),
    deviceIcon: textFormOr(options, 'device_icon', ''),
    roomHint: textFormOr(build, 'roomHint', ''),
    name: textFormOr(nameBlock, 'name', ''),
    traits: readTraits(build),
    visible:
      typeof field(build, 'visible') === 'boolean' ? (field(build, 'visible') as boolean) : true,
    sensorKinds: readSensorKinds(field(build, 'customData')),
  });
}

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** "build" comes either as an object or as the JSON text of one. */
function readBuild(value: unknown): JsonObject {
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw new ModelReadError('"build" text is not JSON');
    }
    if (!isJsonObject(decoded)) throw new ModelReadError('"build" text is not a JSON object');
    return decoded;
  }
  return objectOrEmpty(value);
}

function readDeviceName(options: JsonObject, nameBlock: JsonObject): string {
  const own = textFormOr(options, 'device_name', '');
  if (own !== '') return own;
  const nicknames = field(nameBlock, 'nicknames');
  if (!Array.isArray(nicknames) || nicknames.length === 0) return '';
  const first: unknown = nicknames[0];
  return isPresent(first) ? textForm(first) : '';
}

function readTraits(build: JsonObject): string[] {
  const traits = field(build, 'traits');
  if (!Array.isArray(traits)) return [];
  const names: string[] = [];
  for (let i = 0; i < traits.length; i += 1) {
    const trait: unknown = traits[i];
    if (typeof trait !== 'string') throw new ModelReadError('"traits" holds a non-text element');
    names.push(trait);
  }
  return names;
}

function readSensorKinds(customData: unknown): string[] {
  if (!isJsonObject(customData)) return [];
  return Object.keys(customData)
    .filter((key) => key.startsWith(sensorKeyPrefix))
    .map((key) => key.slice(sensorKeyPrefix.length).toLowerCase());
}
