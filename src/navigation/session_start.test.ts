import { HubBox } from '../data/hub/models/hub_models';
import { UserPrefs } from '../data/model/user_prefs';
import { MemoryCopyStore } from '../testing/memory_stores';
import { LastHomes } from './last_home';
import { deferred, flush } from '../testing/fake_hub';
import { box, closeDelegates, homeConfig, signedInSetup, type Setup } from '../testing/fixtures';
import { AppStage } from './navigation_delegate';
import {
  liveStatesSoon,
  liveStatesWaitMs,
  openingWaitMs,
  startSession,
  type StartedSession,
} from './session_start';

afterEach(() => {
  jest.useRealTimers();
  closeDelegates();
});

const sessions: StartedSession[] = [];
afterEach(() => {
  for (const { delegate } of sessions.splice(0)) delegate.live?.close();
});

function start(setup: ReturnType<typeof signedInSetup>) {
  const session = startSession({
    secureStore: setup.secure,
    preferences: setup.prefs,
    fetch: setup.rest.fetch,
    socketFactory: setup.live.factory,
    hubUrl: 'https://hub.test',
    copyStore: setup.copies,
  });
  sessions.push(session);
  let opened = false;
  void session.opened.then(() => (opened = true));
  return { delegate: session.delegate, opened: () => opened };
}

/** A signed-in device that keeps a last known home of box b1. */
async function copyStart(): Promise<Setup> {
  const setup = signedInSetup();
  setup.copies = new MemoryCopyStore();
  setup.prefs.values.set('hub_selected_box', 'b1');
  await new LastHomes(setup.copies).write('ana@example.com', {
    box: new HubBox('b1', 'Maison'),
    config: homeConfig.config,
    states: { '10': { on: false } },
    prefs: UserPrefs.empty(),
  });
  return setup;
}

it('opens once the stored box’s channel has sent its greeting, the box list still on its way', async () => {
  const setup = signedInSetup();
  setup.live.autoOpen = false;
  const list = deferred<{ body: unknown }>();
  setup.rest.on('GET /api/boxes', () => list.promise);
  setup.prefs.values.set('hub_selected_box', 'b1');
  const session = start(setup);
  await flush(60);
  expect(setup.rest.count('GET /api/boxes')).toBe(1);
  expect(session.opened()).toBe(false);
  setup.live.last.open();
  await flush(20);
  expect(setup.live.sentOfType('hello')).toHaveLength(1);
  expect(session.opened()).toBe(true);
  list.resolve({ body: { boxes: [box('b1')] } });
});

it('opens as soon as the start-up settles without a channel: nobody signed in', async () => {
  const setup = signedInSetup();
  setup.secure.values.clear();
  const session = start(setup);
  await session.delegate.ready;
  await flush();
  expect(session.delegate.stage).toBe(AppStage.login);
  expect(session.opened()).toBe(true);
});

it('lets the views load after the wait when the hub does not answer', async () => {
  jest.useFakeTimers();
  const setup = signedInSetup();
  const silent = deferred<{ body: unknown }>();
  setup.rest.on('POST /api/auth/refresh', () => silent.promise);
  const session = start(setup);
  await jest.advanceTimersByTimeAsync(openingWaitMs - 1);
  expect(session.opened()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(session.opened()).toBe(true);
});

it('opens as soon as the last known home is drawn, before the token renewal answers', async () => {
  jest.useFakeTimers();
  const setup = await copyStart();
  const silent = deferred<{ body: unknown }>();
  setup.rest.on('POST /api/auth/refresh', () => silent.promise);
  const session = start(setup);
  await jest.advanceTimersByTimeAsync(1);
  expect(session.delegate.stage).toBe(AppStage.home);
  expect(session.opened()).toBe(true);
  expect(setup.live.sockets.flatMap((socket) => socket.sent)).toEqual([]);
});

it('waits with the views, once the last known home is drawn, until the token renewal is sent', async () => {
  jest.useFakeTimers();
  const setup = await copyStart();
  const tokenRead = deferred<void>();
  const getItem = setup.secure.getItem.bind(setup.secure);
  setup.secure.getItem = async (key) => {
    await tokenRead.promise;
    return getItem(key);
  };
  const session = start(setup);
  await jest.advanceTimersByTimeAsync(1);
  expect(session.delegate.stage).toBe(AppStage.home);
  expect(session.opened()).toBe(false);
  tokenRead.resolve();
  await jest.advanceTimersByTimeAsync(1);
  expect(setup.rest.count('POST /api/auth/refresh')).toBe(1);
  expect(session.opened()).toBe(true);
});

describe('the first frame', () => {
  const settledAfter = async (waiting: Promise<void>, maxMs: number) => {
    let settled = false;
    void waiting.then(() => (settled = true));
    for (let ms = 0; ms <= maxMs && !settled; ms += 1) await jest.advanceTimersByTimeAsync(1);
    return settled;
  };

  it.each<[string, (setup: Setup) => void, boolean]>([
    ['answered', (setup) => setup.live.answerStates(), false],
    ['lost', () => {}, true],
  ])(
    'waits for the live states a greeting away, until they are %s or the wait ends',
    async (_name, answer, lastKnown) => {
      jest.useFakeTimers();
      const setup = await copyStart();
      setup.live.answersStates = false;
      const session = start(setup);
      await jest.advanceTimersByTimeAsync(5);
      expect(setup.live.sentOfType('get_states')).toHaveLength(1);
      const waiting = liveStatesSoon(session.delegate);
      expect(await settledAfter(waiting, 5)).toBe(false);
      answer(setup);
      const settled = await settledAfter(waiting, liveStatesWaitMs - 10);
      expect(settled).toBe(!lastKnown);
      if (lastKnown) await jest.advanceTimersByTimeAsync(10);
      expect(await settledAfter(waiting, 0)).toBe(true);
      expect(session.delegate.live?.lastKnown).toBe(lastKnown);
    },
  );

  it('draws at once when no greeting has gone out', async () => {
    jest.useFakeTimers();
    const setup = await copyStart();
    setup.rest.on('POST /api/auth/refresh', () => new Promise(() => {}));
    const session = start(setup);
    await jest.advanceTimersByTimeAsync(5);
    expect(session.delegate.live?.lastKnown).toBe(true);
    expect(await settledAfter(liveStatesSoon(session.delegate), 0)).toBe(true);
  });
});
