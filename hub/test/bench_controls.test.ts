/*
 * Exercises the hub's benchmarking controls: the record of handling times and the state storms
 * that push many live frames. The suite shares one hub, but every test begins with a reset and a
 * new login. Controls are driven both through the `/dev` routes and directly on `hub.controls` or
 * a box's simulator, and the effects are read back over REST and live sockets. Sockets made with
 * `app()` are remembered and closed after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import type { Hub } from '../src/server';
import {
  AppSocket,
  type Message,
  call,
  connectApp,
  errorCode,
  login,
  startTestHub,
} from './helpers';

let hub: Hub;
let token: string;
const open: AppSocket[] = [];

async function app(): Promise<AppSocket> {
  const socket = await connectApp(hub, token);
  open.push(socket);
  return socket;
}

beforeAll(async () => {
  hub = await startTestHub();
});
afterAll(() => hub.close());
beforeEach(async () => {
  // The login has to follow the reset, because a reset makes earlier access tokens unusable.
  await hub.controls.reset();
  token = (await login(hub)).accessToken;
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test doesn't
  // close them a second time.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

const dev = (path: string, body: unknown = {}) => call(hub, 'POST', `/dev/${path}`, body);

interface TimingsAnswer {
  requests: { kind: string; name: string; ms: number }[];
  totalMs: number;
}

const timings = async () =>
  (await call(hub, 'GET', '/dev/timings')).body as unknown as TimingsAnswer;

describe('handling times', () => {
  it('times each REST request and each live frame, but not the controls', async () => {
    // The login in `beforeEach` is a REST request too. This POST comes first so that the exact
    // list below holds only what the test itself sends.
    expect((await dev('timings')).status).toBe(200);
    expect((await timings()).requests).toEqual([]);

    await call(hub, 'GET', '/api/boxes', undefined, token);
    await call(hub, 'GET', '/api/boxes/box_demo/prefs', undefined, token);
    const socket = await app();
    await socket.request('get_config');

    const { requests, totalMs } = await timings();
    // Names hold the route pattern, `:boxId`, and not the box asked for, so requests to different
    // boxes share one name. `live hello` comes from the greeting made while `app()` connects.
    expect(requests.map(({ kind, name }) => `${kind} ${name}`)).toEqual([
      'rest GET /api/boxes',
      'rest GET /api/boxes/:boxId/prefs',
      'live hello',
      'live get_config',
    ]);
    for (const request of requests) expect(request.ms).toBeGreaterThanOrEqual(0);
    expect(totalMs).toBeCloseTo(
      requests.reduce((sum, request) => sum + request.ms, 0),
      6,
    );
  });

  it('leaves an answer delay out of the handling time', async () => {
    // The socket is connected before the delay is set, so only the `get_config` answer is held
    // back.
    const socket = await app();
    await dev('timings');
    await dev('answers', { delayMs: 300 });
    await socket.request('get_config');
    const spent = (await timings()).requests
      .filter((request) => request.name === 'get_config')
      .reduce((sum, request) => sum + request.ms, 0);
    // With the 300 ms delay counted in, the sum would be at least 300. The limit of 150 leaves
    // room for a slow machine and still tells the two cases apart.
    expect(spent).toBeLessThan(150);
  });

  it('starts again from nothing on reset', async () => {
    await call(hub, 'GET', '/api/boxes', undefined, token);
    await hub.controls.reset();
    expect(hub.controls.timings()).toEqual({ requests: [], totalMs: 0 });
  });
});

/**
 * Tells pushed states from answers: a `states` message that replies to a request carries its
 * `reqId`, a pushed one has none.
 */
const isStates = (m: Message) => m.type === 'states' && m.reqId === undefined;

describe('state storms', () => {
  it('moves the reading of the next sensors and thermostats by 0.1, and nothing else', async () => {
    const socket = await app();
    const simulator = hub.simulator('box_demo');
    if (!simulator) throw new Error('no demo box');
    // A deep copy is needed, since comparing with the live object would hide changes made to it in
    // place.
    const before = structuredClone(simulator.home.states);

    expect(simulator.stormFrame(3)).toBe(3);

    const frame = await socket.next(isStates);
    const devices = frame.payload.devices as Record<string, Record<string, unknown>>;
    expect(Object.keys(devices)).toHaveLength(3);
    for (const [id, state] of Object.entries(devices)) {
      const old = before[id] ?? {};
      // Counts only the keys whose value differs from the copy, so a frame may repeat unchanged
      // values without failing.
      const moved = Object.keys(state).filter((key) => state[key] !== old[key]);
      expect(moved).toHaveLength(1);
      const key = moved[0] ?? '';
      // The step may go up or down, hence the absolute value. The comparison is approximate
      // because of binary fractions: 20.1 - 20 gives 0.10000000000000142.
      expect(Math.abs((state[key] as number) - (old[key] as number))).toBeCloseTo(0.1, 6);
    }
  });

  it('brings every value back after one pass up and one pass down', async () => {
    const simulator = hub.simulator('box_demo');
    if (!simulator) throw new Error('no demo box');
    const before = structuredClone(simulator.home.states);
    // Asking for more devices than the home can move returns how many were moved, which is the
    // size of one full pass. A second frame of that size must undo the first exactly, as `toEqual`
    // allows no rounding error.
    const movable = simulator.stormFrame(1000);
    expect(movable).toBeGreaterThan(1);
    simulator.stormFrame(movable);
    expect(simulator.home.states).toEqual(before);
  });

  it('pushes the frames asked for, then resolves with their number', async () => {
    const socket = await app();
    const sent = await hub.controls.storm({
      framesPerSecond: 400,
      seconds: 0.05,
      devicesPerFrame: 2,
    });
    // 400 frames per second for 0.05 seconds makes 20 frames.
    expect(sent).toBe(20);
    // The promise resolves on the hub's side, when frames may still be on their way. The predicate
    // ignores its argument and counts all the messages collected so far.
    await socket.next(() => socket.messages.filter(isStates).length >= 20);
    const frames = socket.messages.filter(isStates);
    expect(frames).toHaveLength(20);
    for (const frame of frames)
      expect(Object.keys(frame.payload.devices as object)).toHaveLength(2);
  });

  it('stops at a reset', async () => {
    const socket = await app();
    // Not awaited here, since the full storm would last 10 seconds and send 100 × 10 = 1000
    // frames. Waiting for one frame first makes sure that the reset falls in the middle of it.
    const storm = hub.controls.storm({ framesPerSecond: 100, seconds: 10 });
    await socket.next(isStates);
    await hub.controls.reset();
    expect(await storm).toBeLessThan(1000);
  });

  it('starts from the route and answers at once with the number of frames to come', async () => {
    const socket = await app();
    const answer = await dev('storm', { framesPerSecond: 200, seconds: 0.05, devicesPerFrame: 1 });
    // Unlike `controls.storm`, which resolves after sending, the route gives the planned number
    // straight away: 200 × 0.05 = 10.
    expect(answer).toEqual({ status: 200, body: { frames: 10 } });
    await socket.next(() => socket.messages.filter(isStates).length >= 10);
  });

  // Each row breaks one rule and keeps the rest valid. The limits are probed one step outside,
  // with 1001 for the rate and 61 for the seconds. An unknown box is a 400 here, whereas the box
  // routes answer 404.
  it.each([
    ['no rate', { seconds: 1 }],
    ['a zero rate', { framesPerSecond: 0, seconds: 1 }],
    ['a rate over 1000', { framesPerSecond: 1001, seconds: 1 }],
    ['no duration', { framesPerSecond: 10 }],
    ['a duration over a minute', { framesPerSecond: 10, seconds: 61 }],
    ['no device per frame', { framesPerSecond: 10, seconds: 1, devicesPerFrame: 0 }],
    ['an unknown box', { framesPerSecond: 10, seconds: 1, boxId: 'box_nope' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await dev('storm', body);
    expect([answer.status, errorCode(answer)]).toEqual([400, 'BAD_REQUEST']);
  });
});
