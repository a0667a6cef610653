import { type MemoryCopyStore, MemoryPreferences, MemorySecureStore } from './memory_stores';
import { NavigationDelegate } from '../navigation/navigation_delegate';
import { FakeLive, FakeRest, flush } from './fake_hub';

// A signed-in user with one box whose live channel answers from `homeConfig`.

const HUB = 'https://hub.test';

export const box = (boxId: string, role = 'admin') => ({
  boxId,
  name: `Box ${boxId}`,
  role,
  online: true,
});

export const device = (id: string, roomId: string, type = 'action.devices.types.LIGHT') => ({
  link_id: id,
  room_id: roomId,
  type,
  options: { device_name: `Device ${id}`, build: { traits: ['action.devices.traits.OnOff'] } },
});

export const homeConfig = {
  config: {
    rooms: [
      { id: 'r1', room_id: '1', name: 'Salon' },
      { id: 'r2', room_id: '2', name: 'Cuisine' },
    ],
    devices: [device('10', '1'), device('11', '1'), device('20', '2')],
    scenarios: [{ id: 's1', name: 'Soir' }],
    plannings: [{ id: 'p1', days: ['mon'] }],
    jeedomScenarios: [{ id: 7, name: 'Pro' }],
    scenarioOrder: [12, 'a'],
  },
  boxCaps: ['set_order'],
};

export interface Setup {
  rest: FakeRest;
  live: FakeLive;
  secure: MemorySecureStore;
  prefs: MemoryPreferences;
  /** Where the last known homes are kept; none kept when absent. */
  copies?: MemoryCopyStore;
}

export function signedInSetup(boxes: unknown[] = [box('b1')]): Setup {
  const rest = new FakeRest()
    .on('POST /api/auth/refresh', { body: { accessToken: 'a1', refreshToken: 'r2' } })
    .on('GET /api/boxes', { body: { boxes } })
    .on('GET /api/invitations', { body: { invitations: [] } })
    .on('GET /api/boxes/b1/prefs', { body: { prefs: { favoriteDevices: ['10'] } } })
    .on('GET /api/boxes/b2/prefs', { body: { prefs: null } });
  const live = new FakeLive();
  live.config = homeConfig;
  live.states = { '10': { on: true }, '20': { on: false } };
  const secure = new MemorySecureStore();
  secure.values.set('hub_refresh_token', 'r1');
  const prefs = new MemoryPreferences();
  prefs.values.set('hub_user_email', 'ana@example.com');
  return { rest, live, secure, prefs };
}

/** A delegate whose start-up has begun and is left to run. */
export function launch(setup: Setup): NavigationDelegate {
  const delegate = new NavigationDelegate({
    secureStore: setup.secure,
    preferences: setup.prefs,
    fetch: setup.rest.fetch,
    socketFactory: setup.live.factory,
    hubUrl: HUB,
    copyStore: setup.copies,
  });
  started.push(delegate);
  return delegate;
}

export async function start(setup: Setup): Promise<NavigationDelegate> {
  const delegate = launch(setup);
  await delegate.ready;
  await flush(40);
  return delegate;
}

const started: NavigationDelegate[] = [];

/** Closes the live sessions of every delegate started, so no channel outlives its test. */
export function closeDelegates(): void {
  for (const delegate of started.splice(0)) delegate.live?.close();
}
