/*
 * Checks how rooms are built from a configuration and how incoming device states are applied to
 * them. The typical path is `buildRooms`, then a `DeviceIndex` over the result, then `applyStates`
 * with both. Many checks use `toBe` on purpose: unchanged rooms and devices must stay the very
 * same objects, while changed ones must be new, and the earlier snapshot must stay as it was.
 */
import { ModelReadError } from './device';
import { applyStates, buildRooms, DeviceIndex, deviceOf, Room } from './room';

/**
 * `extra` is spread last, so a case can replace `options` or any other default field.
 */
const dev = (id: string | number, roomId: unknown, extra: Record<string, unknown> = {}) => ({
  link_id: id,
  room_id: roomId,
  options: { device_name: `d${id}` },
  ...extra,
});

/**
 * Room keys mix numbers and text, device 13 points to a room that does not exist, and the first
 * room has an `index` of 9 that must not move it.
 */
const config = {
  rooms: [
    { id: 'r1', room_id: 1, name: 'Salon', index: 9 },
    { id: 'r2', room_id: '2', name: 'Cuisine' },
    { id: 'r3', room_id: 3 },
  ],
  devices: [dev(10, '2'), dev(11, 1), dev(12, 2), dev(13, 99), dev(14, 1)],
};

const summary = (rooms: Room[]) =>
  rooms.map((room) => [room.id, room.name, room.devices.map((d) => d.id)]);

describe('buildRooms', () => {
  // Devices 10 ('2') and 12 (2) meet in the room whose key is '2', and device 13 appears nowhere.
  // A room without a name gets an empty one.
  it('keeps the rooms order and the devices order, matching room_id by text form', () => {
    expect(summary(buildRooms(config, []))).toEqual([
      ['r1', 'Salon', ['11', '14']],
      ['r2', 'Cuisine', ['10', '12']],
      ['r3', '', []],
    ]);
  });

  it('indexes each device id once, in room order', () => {
    // Repeating the first room as the fourth gives its devices a second place: '11' stands at [0,
    // 0] and [3, 0], yet its id is listed once.
    const rooms = buildRooms({ ...config, rooms: [...config.rooms, config.rooms[0]] }, []);
    const index = new DeviceIndex(rooms);
    expect(index.ids).toEqual(['11', '14', '10', '12']);
    expect(index.places('11')).toEqual([
      [0, 0],
      [3, 0],
    ]);
    expect(deviceOf(rooms, index, '11')).toBe(rooms[0]!.devices[0]);
    expect(index.places('13')).toEqual([]);
    // Device 13 was read but placed in no room, so the index does not know it.
    expect(deviceOf(rooms, index, '13')).toBeUndefined();
  });

  // Missing and null are the same key on both sides, so a device without a room lands in a room
  // without a key, but never in one that has a value.
  it.each([
    ['both missing', {}, {}, true],
    ['null and missing', { room_id: null }, {}, true],
    ['missing and a value', {}, { room_id: 1 }, false],
  ])('room_id %s: matched %p', (_label, room, device, matched) => {
    const rooms = buildRooms(
      { rooms: [{ id: 'r', ...room }], devices: [{ link_id: 1, ...device }] },
      [],
    );
    expect(rooms[0]?.devices.length).toBe(matched ? 1 : 0);
  });

  it('treats missing arrays as empty', () => {
    expect(buildRooms({}, [])).toEqual([]);
    expect(summary(buildRooms({ rooms: [{ id: 'x' }] }, []))).toEqual([['x', '', []]]);
  });

  it('places a device matching two rooms once in each, as separate objects with the state', () => {
    const first = buildRooms({ rooms: [{ room_id: 1 }], devices: [dev(5, 1)] }, []);
    const state = { on: true };
    const previous = applyStates(first, new DeviceIndex(first), { '5': state });
    const rooms = buildRooms(
      {
        rooms: [
          { id: 'a', room_id: 1 },
          { id: 'b', room_id: 1 },
        ],
        devices: [dev(5, 1)],
      },
      previous,
    );
    const [a, b] = rooms.map((room) => room.devices[0]!);
    // Each place has its own device object, though both hold the same state object, carried over
    // from the previous rooms by id.
    expect(a).not.toBe(b);
    expect(a!.states).toBe(state);
    expect(b!.states).toBe(state);
    expect(previous[0]!.devices[0]!.states).toBe(state);
  });

  it('gives a new configuration the last known states, and none to new ids', () => {
    const built = buildRooms(config, []);
    const previous = applyStates(built, new DeviceIndex(built), {
      '11': { on: true },
      '12': { brightness: 40 },
    });
    // Device 11 moves from room 1 to room 2 and still keeps its state, since states are remembered
    // by id and not by place. Device 20 is new and starts with null.
    const next = buildRooms(
      { rooms: config.rooms, devices: [dev(11, 2), dev(12, 2), dev(20, 2)] },
      previous,
    );
    expect(next[1]!.devices.map((d) => [d.id, d.states])).toEqual([
      ['11', { on: true }],
      ['12', { brightness: 40 }],
      ['20', null],
    ]);
    expect(next[1]!.devices[0]).not.toBe(previous[0]!.devices[0]);
  });

  // One bad record rejects the whole configuration, even a device that would have been placed in
  // no room.
  it.each([
    ['a device record that is not an object', { rooms: [{ room_id: 1 }], devices: [dev(1, 1), 7] }],
    [
      'an unreadable device placed in no room',
      { rooms: [], devices: [dev(1, 5, { options: { build: '[]' } })] },
    ],
    ['a non-text trait', { devices: [dev(1, 1, { options: { build: { traits: [1] } } })] }],
    ['a room record that is not an object', { rooms: ['x'] }],
    ['"devices" that is not a list', { devices: { a: dev(1, 1) } }],
  ])('throws ModelReadError on %s', (_label, bad) => {
    expect(() => buildRooms(bad, [])).toThrow(ModelReadError);
  });
});

describe('applyStates', () => {
  // The first two rooms share the key 1, so devices 12 and 13 have two places each; device 14
  // stands alone in the third room.
  const setup = () => {
    const rooms = buildRooms(
      {
        rooms: [{ room_id: 1 }, { room_id: 1 }, { room_id: 2 }],
        devices: [dev(12, 1), dev(13, 1), dev(14, 2)],
      },
      [],
    );
    return { rooms, index: new DeviceIndex(rooms) };
  };

  it('replaces the touched devices, their rooms and the list, and keeps every other object', () => {
    const { rooms, index } = setup();
    const [a, b, c] = rooms;
    const fresh = { on: true };
    const next = applyStates(rooms, index, { '12': fresh });
    expect(next).not.toBe(rooms);
    expect(next.map((room) => room.devices[0]!.states)).toEqual([fresh, fresh, null]);
    expect(next[0]!.devices[0]!.states).toBe(fresh);
    // The old snapshot is left as it was.
    expect(rooms[0]!.devices[0]!.states).toBeNull();
    // Both rooms showing device 12 are replaced and the third is kept, so a view can skip it by
    // comparing identity.
    expect([next[0] === a, next[1] === b, next[2] === c]).toEqual([false, false, true]);
    // Inside a replaced room, the device that was not touched is still the old object.
    expect(next[0]!.devices[1]).toBe(a!.devices[1]);
    expect(next[0]!.devices[0]!.deviceName).toBe('d12');
    // The index still describes the new rooms.
    expect(deviceOf(next, index, '12')).toBe(next[0]!.devices[0]);
  });

  it('replaces the whole state object, and a device twice in one frame ends on the later one', () => {
    const { rooms, index } = setup();
    const once = applyStates(rooms, index, { '12': { on: false, brightness: 80 } });
    const twice = applyStates(once, index, { '13': { on: true }, '12': { on: true } });
    // The earlier brightness of 80 is gone because states are replaced whole, never merged. Both
    // devices of the same room take their change in one call.
    expect(twice[0]!.devices.map((device) => device.states)).toEqual([{ on: true }, { on: true }]);
  });

  it.each([
    ['a null entry', { '12': null }],
    ['a text entry', { '12': 'on' }],
    ['a list entry', { '12': [{ on: true }] }],
    ['an unknown id', { '99': { on: true } }],
    ['a non-object payload', [{ on: true }]],
    ['nothing', undefined],
  ])('ignores %s and returns the same rooms', (_label, devices) => {
    const { rooms, index } = setup();
    const before = applyStates(rooms, index, { '12': { on: true } });
    // The same list comes back, and with it the state applied before: a null entry does not clear
    // a state.
    expect(applyStates(before, index, devices)).toBe(before);
  });

  it('returns the same rooms when every state object is the one already held', () => {
    const { rooms, index } = setup();
    const states = { on: true };
    // The held state is compared by identity, so sending the same object again is no change.
    const before = applyStates(rooms, index, { '12': states });
    expect(applyStates(before, index, { '12': states })).toBe(before);
  });

  it('applies the entries that can be, beside those that cannot', () => {
    const { rooms, index } = setup();
    const next = applyStates(rooms, index, { x: { on: 1 }, '13': { on: true }, '12': null });
    expect(next[1]!.devices[1]!.states).toEqual({ on: true });
    // Device 12 had a null entry, so its object survives although its neighbour's change replaced
    // the room.
    expect(next[1]!.devices[0]).toBe(rooms[1]!.devices[0]);
  });
});
