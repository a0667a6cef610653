import { type Device, DeviceTraits, hasTrait, isSensorType } from '../data/model/device';
import type { Room } from '../data/model/room';
import { foldForSearch } from '../tools/strings_extensions';

/** What a device picker is for: an action, a state check, or the device alone. */
export type DevicePickerMode = 'actions' | 'checks' | 'deviceOnly';

/** The Material Icons glyphs the presets are drawn with. */
export type DevicePresetIcon =
  | 'check-circle-outline'
  | 'hide-source'
  | 'power'
  | 'power-off'
  | 'keyboard-double-arrow-up'
  | 'keyboard-double-arrow-down'
  | 'thermostat';

/** A named action or state check offered for a device. */
export interface DevicePreset {
  readonly key: string;
  readonly label: string;
  readonly icon: DevicePresetIcon;
}

/** What the picker hands back: the device and, outside `deviceOnly`, the chosen preset's key. */
export interface DevicePick {
  readonly device: Device;
  readonly preset?: string;
}

const checkPresets: readonly DevicePreset[] = Object.freeze([
  Object.freeze({
    key: 'verify_on',
    label: 'Doit être allumé / ouvert',
    icon: 'check-circle-outline',
  }),
  Object.freeze({ key: 'verify_off', label: 'Doit être éteint / fermé', icon: 'hide-source' }),
] as const);

const noPresets: readonly DevicePreset[] = Object.freeze([]);

const on: DevicePreset = { key: 'on', label: 'Allumer', icon: 'power' };
const off: DevicePreset = { key: 'off', label: 'Éteindre', icon: 'power-off' };
const open: DevicePreset = { key: 'open', label: 'Ouvrir', icon: 'keyboard-double-arrow-up' };
const close: DevicePreset = { key: 'close', label: 'Fermer', icon: 'keyboard-double-arrow-down' };
const setpoint: DevicePreset = {
  key: 'setpoint',
  label: 'Régler la consigne (°C)',
  icon: 'thermostat',
};

/**
 * The presets of a device for a mode. Sensors get none; every other device gets at least the
 * two on/off actions, or the two checks.
 */
export function devicePresets(
  device: Pick<Device, 'type' | 'traits'>,
  mode: DevicePickerMode,
): readonly DevicePreset[] {
  if (isSensorType(device.type)) return noPresets;
  if (mode === 'checks') return checkPresets;
  const list: DevicePreset[] = [];
  if (hasTrait(device, DeviceTraits.OnOff)) list.push({ ...on }, { ...off });
  if (hasTrait(device, DeviceTraits.OpenClose)) list.push({ ...open }, { ...close });
  if (
    hasTrait(device, DeviceTraits.TemperatureSetting) ||
    hasTrait(device, DeviceTraits.ThermostatTemperatureSetpoint)
  ) {
    list.push({ ...setpoint });
  }
  if (list.length === 0) list.push({ ...on }, { ...off });
  return list;
}

/** Whether a picker of this mode lists the device at all. */
export function isPickable(device: Pick<Device, 'type' | 'traits'>, mode: DevicePickerMode) {
  return mode === 'deviceOnly' || devicePresets(device, mode).length > 0;
}

/** One line of the picker's list, in display order. */
export type DevicePickerRow =
  | { kind: 'room'; key: string; room: Room; count: number; expanded: boolean }
  | {
      kind: 'device';
      key: string;
      device: Device;
      /** The room's name, shown under the device's in search results only. */
      roomName?: string;
      unfolded: boolean;
    }
  | { kind: 'preset'; key: string; device: Device; preset: DevicePreset }
  | { kind: 'gap'; key: string }
  | { kind: 'empty'; key: string };

export interface DevicePickerState {
  query: string;
  expandedRooms: ReadonlySet<string>;
  unfoldedId?: string;
}

/** The rows the picker shows for its state: room sections, or search results while searching. */
export function devicePickerRows(
  rooms: readonly Room[],
  mode: DevicePickerMode,
  state: DevicePickerState,
): DevicePickerRow[] {
  const rows: DevicePickerRow[] = [];
  const folded = foldForSearch(state.query);
  const pushDevice = (roomIndex: number, device: Device, roomName?: string) => {
    const base = `${roomIndex}/${device.id}`;
    // Only actions and checks unfold; a device alone is picked on the first tap.
    const unfolded = mode !== 'deviceOnly' && state.unfoldedId === device.id;
    rows.push({ kind: 'device', key: base, device, roomName, unfolded });
    if (!unfolded) return;
    for (const preset of devicePresets(device, mode)) {
      rows.push({ kind: 'preset', key: `${base}/${preset.key}`, device, preset });
    }
  };

  rooms.forEach((room, roomIndex) => {
    const pickable = room.devices.filter((device) => isPickable(device, mode));
    if (pickable.length === 0) return;
    if (folded !== '') {
      const roomMatches = foldForSearch(room.name).includes(folded);
      for (const device of pickable) {
        if (roomMatches || foldForSearch(device.deviceName).includes(folded)) {
          pushDevice(roomIndex, device, room.name);
        }
      }
      return;
    }
    const expanded = state.expandedRooms.has(room.id);
    rows.push({ kind: 'room', key: `room/${roomIndex}`, room, count: pickable.length, expanded });
    if (expanded) for (const device of pickable) pushDevice(roomIndex, device);
    rows.push({ kind: 'gap', key: `gap/${roomIndex}` });
  });

  if (folded !== '' && rows.length === 0) rows.push({ kind: 'empty', key: 'empty' });
  return rows;
}
