/*
 * Checks buildRooms, DeviceIndex and mergeStates on small literal configurations, looking at the
 * rooms, the device order and the states that come out. buildRooms groups device records by
 * room_id and carries states over from the previous rooms, DeviceIndex maps an id to its device
 * objects, and mergeStates writes new state objects through that index. An index holds the very
 * devices of the rooms it was built from, so it has to be made after those rooms and made again
 * for a new configuration. Several checks use toBe because sharing or not sharing an object is
 * part of the behaviour.
 */
import { ModelReadError } from './device';
import { buildRooms, DeviceIndex, mergeStates, Room } from './room';

/**
 * extra is spread last, so an extra with its own options replaces the default options whole,
 * device_name included.
 */
const dev = (id: string | number, roomId: unknown, extra: Record<string, unknown> = {}) => ({
  link_id: id,
  room_id: roomId,
  options: { device_name: `d${id}` },
  ...extra,
});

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
  // The buckets become '2' -> [10, 12], '1' -> [11, 14] and '99' -> [13]. No room asks for '99',
  // so device 13 appears nowhere, and r3 finds no bucket and gets an empty list.
  it('keeps the rooms order and the devices order, matching room_id by text form', () => {
    expect(summary(buildRooms(config, []))).toEqual([
      ['r1', 'Salon', ['11', '14']],
      ['r2', 'Cuisine', ['10', '12']],
      ['r3', '', []],
    ]);
  });

  it('indexes each device id once, in room order', () => {
    // Repeating the first room record puts devices 11 and 14 in rooms 0 and 3, so the index sees
    // both ids twice while ids must list them once.
    const rooms = buildRooms({ ...config, rooms: [...config.rooms, config.rooms[0]] }, []);
    const index = new DeviceIndex(rooms);
    expect(index.ids).toEqual(['11', '14', '10', '12']);
    const [first, second] = index.get('11');
    expect([first === rooms[0]!.devices[0], second === rooms[3]!.devices[0]]).toEqual([true, true]);
    expect(index.get('13')).toEqual([]);
  });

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

  // The second room reads the record again to get its own object, yet both objects point to the
  // one state object remembered for id 5.
  it('places a device matching two rooms once in each, as separate objects with the state', () => {
    const previous = buildRooms({ rooms: [{ room_id: 1 }], devices: [dev(5, 1)] }, []);
    const state = { on: true };
    previous[0]!.devices[0]!.states = state;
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
    expect(a).not.toBe(b);
    expect(a!.states).toBe(state);
    expect(b!.states).toBe(state);
    expect(previous[0]!.devices[0]!.states).toBe(state);
  });

  it('gives a new configuration the last known states, and none to new ids', () => {
    const previous = buildRooms(config, []);
    const index = new DeviceIndex(previous);
    mergeStates(index, { '11': { on: true }, '12': { brightness: 40 } });
    // Device 11 moves from room 1 to room 2 here and still keeps its state, because states are
    // remembered by device id and not by room.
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
    // Device records are read even when rooms is empty or missing, so a bad one throws although no
    // room would have shown it.
    expect(() => buildRooms(bad, [])).toThrow(ModelReadError);
  });
});

describe('mergeStates', () => {
  const setup = () => {
    // Both rooms match room_id 1, so the index holds two separate objects for id 12 and two for id
    // 13.
    const rooms = buildRooms(
      { rooms: [{ room_id: 1 }, { room_id: 1 }], devices: [dev(12, 1), dev(13, 1)] },
      [],
    );
    return { rooms, index: new DeviceIndex(rooms) };
  };

  it('replaces the whole state object of every device with that id', () => {
    const { rooms, index } = setup();
    // This first state has a brightness that the second lacks; a key-by-key merge would leave 80
    // behind and fail the comparison below.
    mergeStates(index, { '12': { on: false, brightness: 80 } });
    const fresh = { on: true };
    expect(mergeStates(index, { '12': fresh })).toBe(true);
    expect(rooms.map((room) => room.devices[0]!.states)).toEqual([fresh, fresh]);
    expect(rooms[0]!.devices[0]!.states).toBe(fresh);
    expect(rooms[0]!.devices[1]!.states).toBeNull();
  });

  it.each([
    ['a null entry', { '12': null }],
    ['a text entry', { '12': 'on' }],
    ['a list entry', { '12': [{ on: true }] }],
    ['an unknown id', { '99': { on: true } }],
    ['a non-object payload', [{ on: true }]],
    ['nothing', undefined],
  ])('ignores %s and reports no change', (_label, devices) => {
    const { rooms, index } = setup();
    const before = { on: true };
    mergeStates(index, { '12': before });
    expect(mergeStates(index, devices)).toBe(false);
    expect(rooms[0]!.devices[0]!.states).toBe(before);
  });

  it('reports a change when one entry of several applies', () => {
    const { rooms, index } = setup();
    // The unknown id x and the null for 12 are skipped, and 13 alone makes the result true.
    expect(mergeStates(index, { x: { on: 1 }, '13': { on: true }, '12': null })).toBe(true);
    expect(rooms[1]!.devices[1]!.states).toEqual({ on: true });
  });
});
