// Cost of a "states" frame through the live channel and the delegate, next to JSON.parse alone.
import { performance } from 'node:perf_hooks';

import { NavigationDelegate } from '../src/navigation/navigation_delegate';
import { FakeLive, FakeRest, flush } from '../src/testing/fake_hub';
import { MemoryPreferences, MemorySecureStore } from '../src/testing/memory_stores';

const DEVICES = 500;
/** Frames per round for each count of states a frame: a round lasts about half a second, so
 * that a frame of about a microsecond is not measured against the timer's and the collector's noise. */
const FRAMES: Record<number, number> = { 1: 300_000, 50: 20_000 };
const ROUNDS = 11;
/** Collects garbage between timed sections when node runs with --expose-gc (`npm run bench`). */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function home() {
  const rooms = Array.from({ length: 20 }, (_, r) => ({
    id: `r${r}`,
    room_id: String(r),
    name: `Pièce ${r}`,
  }));
  const devices = Array.from({ length: DEVICES }, (_, i) => ({
    link_id: String(i),
    room_id: String(i % 20),
    type: 'action.devices.types.LIGHT',
    options: {
      device_name: `Lampe ${i}`,
      build: { traits: ['action.devices.traits.OnOff', 'action.devices.traits.Brightness'] },
    },
  }));
  return { config: { rooms, devices }, boxCaps: ['set_order'] };
}

function frames(perFrame: number, count: number): string[] {
  return Array.from({ length: count }, (_, f) => {
    const devices: Record<string, unknown> = {};
    for (let k = 0; k < perFrame; k += 1) {
      devices[String((f * perFrame + k) % DEVICES)] = {
        on: (f + k) % 2 === 0,
        brightness: (f * 7 + k) % 101,
        online: true,
      };
    }
    return JSON.stringify({ type: 'states', payload: { devices } });
  });
}

async function main(): Promise<void> {
  const rest = new FakeRest()
    .on('POST /api/auth/refresh', { body: { accessToken: 'a', refreshToken: 'b' } })
    .on('GET /api/boxes', { body: { boxes: [{ boxId: 'b1', name: 'Bench', role: 'admin' }] } })
    .on('GET /api/invitations', { body: { invitations: [] } })
    .on('GET /api/boxes/b1/prefs', { body: { prefs: null } });
  const live = new FakeLive();
  live.config = home();
  const secure = new MemorySecureStore();
  secure.values.set('hub_refresh_token', 'r');
  const delegate = new NavigationDelegate({
    secureStore: secure,
    preferences: new MemoryPreferences(),
    fetch: rest.fetch,
    socketFactory: live.factory,
    hubUrl: 'https://bench.invalid',
  });
  await delegate.ready;
  await flush(50);
  const deviceCount = delegate.live!.rooms.reduce((n, r) => n + r.devices.length, 0);
  if (deviceCount !== DEVICES) throw new Error(`home not loaded: ${deviceCount} devices`);
  let renders = 0;
  delegate.addListener(() => (renders += 1));
  const socket = live.last;

  console.log(`states frames through HubWs + NavigationDelegate, ${DEVICES} devices`);
  for (const perFrame of [1, 50]) {
    const count = FRAMES[perFrame]!;
    const batch = frames(perFrame, count);
    // Warm up both paths on a whole batch, so that every round runs the optimised code.
    for (const f of batch) JSON.parse(f);
    for (const f of batch) socket.onmessage?.({ data: f });
    await flush(5);

    // Each round times both paths back to back and keeps their ratio: the load of a busy
    // machine then weighs on both sides of it; the median of the rounds is reported.
    const parseMsAll: number[] = [];
    const channelMsAll: number[] = [];
    const ratios: number[] = [];
    let sink = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      collect();
      let t = performance.now();
      for (const f of batch) sink += Object.keys(JSON.parse(f) as object).length;
      const parse = performance.now() - t;

      collect();
      renders = 0;
      t = performance.now();
      // Frames arrive in a burst; each frame's event is delivered after its handler returns.
      for (const f of batch) socket.onmessage?.({ data: f });
      await flush(5);
      const channel = performance.now() - t;
      parseMsAll.push(parse);
      channelMsAll.push(channel);
      ratios.push(channel / parse);
    }
    const parseMs = median(parseMsAll);
    const channelMs = median(channelMsAll);
    const ratio = median(ratios);
    const perFrameUs = (channelMs / count) * 1000;
    const parseUs = (parseMs / count) * 1000;
    console.log(
      `${String(perFrame).padStart(2)} state(s)/frame: ${perFrameUs.toFixed(2)} µs/frame, JSON.parse ${parseUs.toFixed(2)} µs/frame, ratio ${ratio.toFixed(2)} (target <= 2), ${count} frames a round, notifications per round ${renders}${sink < 0 ? '' : ''}`,
    );
  }
  delegate.live?.close();
}

void main();
