import { Device } from './device';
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

export class Room {
  constructor(
    public id: string,
    public name: string,
    public devices: Device[] = [],
  ) {}
}

/** Missing and null "room_id" values are one and the same key. */
const noRoomKey = Symbol('no room_id');

function roomKey(record: JsonObject): string | typeof noRoomKey {
  const value = field(record, 'room_id');
  return isPresent(value) ? textForm(value) : noRoomKey;
}

function arrayOrEmpty(config: JsonObject, key: string): readonly unknown[] {
  const value = field(config, key);
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new ModelReadError(`"${key}" is not a list`);
  return value;
}

/** Every device of the home, room after room. */
export function allDevicesOf(rooms: readonly Room[]): Device[] {
  return rooms.flatMap((room) => room.devices);
}

/**
 * The rooms of a configuration, each with its devices in the configuration's order. Devices keep
 * the state last known for their id. Throws ModelReadError when any record cannot be read, before
 * anything is built, so the caller can keep the rooms it shows.
 */
export function buildRooms(config: JsonObject, previous: readonly Room[]): Room[] {
  return guarded('configuration', () => {
    const remembered = new Map<string, JsonObject | null>();
    for (const room of previous) {
      for (const device of room.devices) remembered.set(device.id, device.states);
    }

    const roomRecords = arrayOrEmpty(config, 'rooms').map((record) =>
      requireObject(record, 'room record'),
    );
    // Every device record is read up front, so one bad record anywhere rejects the whole payload.
    const byRoom = new Map<string | typeof noRoomKey, { record: JsonObject; device: Device }[]>();
    for (const value of arrayOrEmpty(config, 'devices')) {
      const device = Device.fromJson(value);
      const record = value as JsonObject;
      const key = roomKey(record);
      let bucket = byRoom.get(key);
      if (bucket === undefined) {
        bucket = [];
        byRoom.set(key, bucket);
      }
      bucket.push({ record, device });
    }

    const taken = new Set<Device>();
    return roomRecords.map((record) => {
      const devices = (byRoom.get(roomKey(record)) ?? []).map((entry) => {
        // A device placed in several rooms is a separate object in each.
        const device = taken.has(entry.device) ? Device.fromJson(entry.record) : entry.device;
        taken.add(entry.device);
        device.states = remembered.get(device.id) ?? null;
        return device;
      });
      return new Room(textFormOr(record, 'id', ''), textFormOr(record, 'name', ''), devices);
    });
  });
}

/** Every device of the rooms by id; a device shown in several rooms has one entry per room. */
export class DeviceIndex {
  private readonly byId = new Map<string, Device[]>();

  constructor(rooms: readonly Room[]) {
    for (const room of rooms) {
      for (const device of room.devices) {
        const list = this.byId.get(device.id);
        if (list === undefined) this.byId.set(device.id, [device]);
        else list.push(device);
      }
    }
  }

  get(id: string): readonly Device[] {
    return this.byId.get(id) ?? [];
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  get size(): number {
    return this.byId.size;
  }

  /** Each device id once, in room order: what a states request asks for. */
  get ids(): string[] {
    return [...this.byId.keys()];
  }
}

/**
 * Attaches state objects (device id -> state) to the devices of the index. Each object replaces the
 * previous state whole; values that are not objects and unknown ids are skipped. Costs one lookup
 * per entry. Returns true when at least one device changed.
 */
export function mergeStates(index: DeviceIndex, devices: unknown): boolean {
  if (!isJsonObject(devices)) return false;
  let changed = false;
  for (const id of Object.keys(devices)) {
    const states = devices[id];
    if (!isJsonObject(states)) continue;
    for (const device of index.get(id)) {
      if (device.states !== states) {
        device.states = states;
        changed = true;
      }
    }
  }
  return changed;
}
