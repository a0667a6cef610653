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

/** A room of the home. Never changed once built: a change makes a new room with new lists. */
export class Room {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly devices: Device[] = [],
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
        const states = remembered.get(device.id) ?? null;
        return states === null ? device : device.withStates(states);
      });
      return new Room(textFormOr(record, 'id', ''), textFormOr(record, 'name', ''), devices);
    });
  });
}

/** Where a device stands: its room's place in the list, then its own place in that room. */
type Place = readonly [room: number, device: number];

/**
 * Where each device id stands in the rooms; a device shown in several rooms has one place per
 * room. A states change keeps every place, so one index serves every snapshot of the same rooms.
 */
export class DeviceIndex {
  private readonly byId = new Map<string, Place[]>();

  constructor(rooms: readonly Room[]) {
    rooms.forEach((room, r) => {
      room.devices.forEach((device, d) => {
        const list = this.byId.get(device.id);
        if (list === undefined) this.byId.set(device.id, [[r, d]]);
        else list.push([r, d]);
      });
    });
  }

  places(id: string): readonly Place[] {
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

/** The device of that id in rooms of the index's shape (its first place when it has several). */
export function deviceOf(
  rooms: readonly Room[],
  index: DeviceIndex,
  id: string,
): Device | undefined {
  const place = index.places(id)[0];
  return place === undefined ? undefined : rooms[place[0]]?.devices[place[1]];
}

/**
 * The rooms with state objects (device id -> state) applied: each object replaces the previous
 * state whole; values that are not objects and unknown ids are skipped. A touched device, its
 * room's device list, its room and the room list are new objects; every other object is kept, so
 * a view can tell a change by identity. Returns `rooms` itself when nothing changed. Costs one
 * lookup per entry.
 */
export function applyStates(rooms: Room[], index: DeviceIndex, devices: unknown): Room[] {
  if (!isJsonObject(devices)) return rooms;
  // Made on the first change; a room replaced in it holds a device list of this call's own.
  let next: Room[] | null = null;
  for (const id of Object.keys(devices)) {
    const states = devices[id];
    if (!isJsonObject(states)) continue;
    const places = index.places(id);
    for (let p = 0; p < places.length; p += 1) {
      const [r, d] = places[p]!;
      const room = (next ?? rooms)[r];
      const device = room?.devices[d];
      if (room === undefined || device === undefined || device.states === states) continue;
      next ??= rooms.slice();
      let list = room.devices;
      if (room === rooms[r]) {
        list = list.slice();
        next[r] = new Room(room.id, room.name, list);
      }
      list[d] = device.withStates(states);
    }
  }
  return next ?? rooms;
}
