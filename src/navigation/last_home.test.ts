/*
 * Checks that a home seen live is stored on the device, drawn again at the next start before the
 * token renewal is answered, and then replaced by the hub's data or dropped. The first group
 * launches whole delegates against a fake hub: `firstStart` leaves a copy behind, and
 * `secondStart` reuses the same setup with the renewal held open, so a test can look at the screen
 * before and after answering it. The second group drives `LastHomes` directly on a memory store.
 * Timers are fake throughout, so time passes only through `settle`, and an awaited step that needs
 * a timer would hang without it.
 */
import { HubBox } from '../data/hub/models/hub_models';
import { UserPrefs } from '../data/model/user_prefs';
import { MemoryCopyStore } from '../testing/memory_stores';
import { LastHomes, maxCopies, maxCopyLength } from './last_home';
import {
  AppStage,
  lastHomeWriteMs,
  type NavigationDelegate,
  startRetryMs,
} from './navigation_delegate';
import { deferred, type FakeReply } from '../testing/fake_hub';
import {
  box,
  closeDelegates,
  device,
  homeConfig,
  launch,
  signedInSetup,
  type Setup,
} from '../testing/fixtures';

// Delegates are closed first, while the fake clock their timers were set on is still installed.
afterEach(() => {
  closeDelegates();
  jest.useRealTimers();
});

beforeEach(() => jest.useFakeTimers());

/**
 * The async form lets promise callbacks run between timers, so even `settle(0)` moves a chain of
 * awaited replies forward.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** A first start that sees the live home and leaves its copy on the device. */
async function firstStart(): Promise<Setup> {
  const setup = signedInSetup();
  setup.copies = new MemoryCopyStore();
  setup.prefs.values.set('hub_user_name', 'ana');
  // This token and the two in the reply below share the `secret-` prefix, so one search of the
  // stored text can find any of them.
  setup.secure.values.set('hub_refresh_token', 'secret-refresh-1');
  setup.rest.on('POST /api/auth/refresh', {
    body: { accessToken: 'secret-access', refreshToken: 'secret-refresh-2' },
  });
  const delegate = launch(setup);
  await settle(100);
  // The home must be live before the write delay is waited out, since what the later tests expect
  // to find stored is a live home.
  expect(delegate.live?.lastKnown).toBe(false);
  await settle(lastHomeWriteMs);
  expect(setup.copies.values.size).toBe(2); // the copy and its index
  // The session is closed before the same setup serves another launch, so it is not left connected
  // beside the next one.
  delegate.live?.close();
  return setup;
}

/** A second start on the same device whose token renewal waits until the test answers it. */
async function secondStart(setup: Setup) {
  // The renewal stays pending until `answer` or `refresh.resolve` is called, which holds the start
  // at the moment when only the stored copy can be drawn.
  const refresh = deferred<FakeReply>();
  setup.rest.on('POST /api/auth/refresh', () => refresh.promise);
  // Counted before the launch, so the slices below leave out the sockets of the first start. If
  // that start opened one, the second start's sockets begin at index 1.
  const sockets = setup.live.sockets.length;
  const delegate = launch(setup);
  await settle(10);
  return {
    delegate,
    refresh,
    // These are functions so that each call reads the sockets as they are then, not as they were
    // when the start returned.
    newSockets: () => setup.live.sockets.length - sockets,
    opened: () => setup.live.sockets.slice(sockets),
    newFrames: () => setup.live.sockets.slice(sockets).flatMap((socket) => socket.sent),
    answer: () => refresh.resolve({ body: { accessToken: 'a2', refreshToken: 'r3' } }),
  };
}

const stateOf = (delegate: NavigationDelegate, id: string) => delegate.live?.device(id)?.states;

describe('the last known home', () => {
  it('is drawn before the token renewal, says it is the last known state, and gives way to live states', async () => {
    const setup = await firstStart();
    // Joins the values of all stored entries, so the index is searched for tokens as well as the
    // copy.
    const stored = [...setup.copies!.values.values()].join('\n');
    // No token, refresh or access, is ever part of a copy.
    expect(stored).not.toContain('secret-');
    expect(stored).toContain('Salon');
    // Changed after the copy was written: the copy has device 10 on and the hub now says off.
    // Reading true before the renewal and false after it therefore shows which source each state
    // came from.
    setup.live.states = { '10': { on: false }, '20': { on: true } };

    const start = await secondStart(setup);
    const { delegate } = start;
    expect(delegate.stage).toBe(AppStage.home);
    expect(delegate.live!.rooms.map((room) => room.name)).toEqual(['Salon', 'Cuisine']);
    expect(stateOf(delegate, '10')).toEqual({ on: true });
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    expect(delegate.selectedBox?.name).toBe('Box b1');
    expect(delegate.userName).toBe('ana');
    expect(delegate.live?.lastKnown).toBe(true);
    // Nothing is sent before the renewal: the channel opens beside it, silent, and a command
    // is refused.
    expect(start.newFrames()).toEqual([]);
    await expect(
      delegate.live!.actions.useCases.setDeviceOption(delegate.live!.device('10')!, {}),
    ).rejects.toMatchObject({
      code: 'BOX_OFFLINE',
    });

    start.answer();
    await settle(100);
    // A count of one means the channel opened beside the renewal is the one that goes live, with
    // no second connection made.
    expect(start.newSockets()).toBe(1);
    expect(delegate.live?.lastKnown).toBe(false);
    expect(stateOf(delegate, '10')).toEqual({ on: false });
    expect(delegate.live?.opened).toBe(true);
  });

  const renewed: FakeReply = { body: { accessToken: 'a2', refreshToken: 'r3' } };
  // Each row gives the reply to the renewal, a change made to the hub beforehand, the stage
  // expected afterwards and the number of entries left in the copy store.
  it.each<[string, FakeReply, (setup: Setup) => void, AppStage, number]>([
    [
      'a session the hub refuses: every copy goes',
      { status: 401, body: { payload: { code: 'AUTH_INVALID', message: 'x' } } },
      () => {},
      AppStage.login,
      0,
    ],
    [
      'a box that is no longer the user’s: its copy goes',
      renewed,
      (s) => s.rest.on('GET /api/boxes', { body: { boxes: [box('b2')] } }),
      AppStage.home,
      // The index alone: the box opened instead has no configuration yet.
      1,
    ],
  ])('is dropped on %s', async (_name, reply, arrange, stage, left) => {
    const setup = await firstStart();
    // Set after the first start, so that start connects normally and leaves its copy.
    setup.live.autoOpen = false;
    const start = await secondStart(setup);
    expect(start.delegate.live?.lastKnown).toBe(true);
    // Arranged once the stored home is already drawn, so the changed box list is met only after
    // the renewal succeeds.
    arrange(setup);
    start.refresh.resolve(reply);
    await settle(100);
    expect(start.delegate.stage).toBe(stage);
    // The fallback covers a start that ends with no live session at all, where there are no rooms
    // to search.
    expect(start.delegate.live?.rooms.some((room) => room.name === 'Salon') ?? false).toBe(false);
    expect(setup.copies!.values.size).toBe(left);
    // The stored box's channel, opened beside the renewal, is closed without a word sent.
    const [stored] = start.opened();
    // 3 is the closed state of a WebSocket. Had no socket been opened, the optional read would
    // give undefined and fail here too.
    expect(stored?.readyState).toBe(3);
    expect(stored?.sent).toEqual([]);
  });

  // The rows fail at different depths: a valid copy belonging to another account, text that is not
  // valid JSON, and valid JSON whose device list holds a null.
  it.each<[string, (setup: Setup) => void]>([
    ['another account signed in', (s) => s.prefs.values.set('hub_user_email', 'bob@example.com')],
    [
      'an unreadable copy',
      (s) => {
        // The store also holds the index, so the copy is picked out by its key prefix.
        const key = [...s.copies!.values.keys()].find((k) => k.startsWith('home:'))!;
        s.copies!.values.set(key, '{"v":1,"account":"ana@example.com","boxId":"b1"');
      },
    ],
    [
      'a copy whose configuration cannot be read',
      (s) => {
        const key = [...s.copies!.values.keys()].find((k) => k.startsWith('home:'))!;
        const copy = JSON.parse(s.copies!.values.get(key)!);
        copy.config.devices = [null];
        s.copies!.values.set(key, JSON.stringify(copy));
      },
    ],
  ])('is not drawn for %s', async (_name, arrange) => {
    const setup = await firstStart();
    arrange(setup);
    const start = await secondStart(setup);
    // With the renewal still pending, staying on the loading stage proves that nothing was drawn
    // from the copy; the answer then leads to a live home as usual.
    expect(start.delegate.stage).toBe(AppStage.loading);
    start.answer();
    await settle(100);
    expect(start.delegate.stage).toBe(AppStage.home);
    expect(start.delegate.live?.lastKnown).toBe(false);
  });

  it('stays on screen while the hub cannot be reached, and the start tries again by itself', async () => {
    const setup = await firstStart();
    let down = true;
    const refresh = { body: { accessToken: 'a2', refreshToken: 'r3' } };
    setup.rest.on('POST /api/auth/refresh', () => {
      // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to a reply
      // carrying an error status.
      if (down) throw new TypeError('network down');
      return refresh;
    });
    // The first start has already renewed once, so attempts are counted from here.
    const before = setup.rest.count('POST /api/auth/refresh');
    const tries = () => setup.rest.count('POST /api/auth/refresh') - before;
    const delegate = launch(setup);
    await settle(10);
    expect(delegate.stage).toBe(AppStage.home);
    expect(delegate.live?.lastKnown).toBe(true);
    // The start and the stored box's channel both try again, each after its own delay.
    for (const delay of [startRetryMs[0], startRetryMs[1]]) {
      // Compared with the count just before the delay and not with an exact number, because two
      // independent retries may add to it.
      const earlier = tries();
      await settle(delay);
      expect(tries()).toBeGreaterThan(earlier);
      expect(delegate.stage).toBe(AppStage.home);
      expect(delegate.live?.lastKnown).toBe(true);
    }

    down = false;
    // Nothing but time passes after the hub recovers, so the connection must come from the
    // scheduled retry.
    await settle(startRetryMs[2]);
    expect(delegate.live?.ws.status).toBe('connected');
    expect(delegate.live?.lastKnown).toBe(false);
    expect(delegate.boxes.map((listed) => listed.boxId)).toEqual(['b1']);
  });

  it('tries the hub again as soon as the network is back, without waiting for its delay', async () => {
    const setup = await firstStart();
    let down = true;
    setup.rest.on('POST /api/auth/refresh', () => {
      if (down) throw new TypeError('network down');
      return { body: { accessToken: 'a2', refreshToken: 'r3' } };
    });
    const delegate = launch(setup);
    // Two retries have failed by now and a later one is being waited for. Only 10 ms pass after
    // `onNetworkBack`, so the connection is owed to that call and not to the delay.
    await settle(startRetryMs[0] + startRetryMs[1] + 10);
    expect(delegate.live?.lastKnown).toBe(true);
    down = false;
    delegate.onNetworkBack();
    await settle(10);
    expect(delegate.live?.ws.status).toBe('connected');
    expect(delegate.live?.lastKnown).toBe(false);
  });

  // Each row gives the devices added since the copy and the device ids of each expected
  // `get_states`. Unchanged devices need one request; an added device 30 brings a second one, for
  // the full list of four.
  it.each<[string, string[], string[][]]>([
    ['the same devices', [], [['10', '11', '20']]],
    [
      'a device added since the copy',
      ['30'],
      [
        ['10', '11', '20'],
        ['10', '11', '20', '30'],
      ],
    ],
  ])(
    'asks for the states beside the configuration at the greeting, with %s',
    async (_name, added, asked) => {
      const setup = await firstStart();
      // Left unanswered by the fake hub so that the test can send its own configuration, at a
      // moment it chooses.
      setup.live.answersConfig = false;
      const start = await secondStart(setup);
      start.answer();
      await settle(100);
      const socket = setup.live.last;
      const sent = () => socket.sent.map((frame) => frame['type']);
      // Both go out before the configuration is answered.
      expect(sent()).toEqual(['hello', 'get_config', 'get_states']);
      // The configuration is rebuilt by spreading, which leaves the shared `homeConfig` fixture
      // unchanged for the other tests.
      const config = homeConfig.config;
      const payload = {
        ...homeConfig,
        config: { ...config, devices: [...config.devices, ...added.map((id) => device(id, '2'))] },
      };
      // The reply carries the id of the request actually sent, so that it can be matched to it.
      const reqId = socket.sent.find((frame) => frame['type'] === 'get_config')!['reqId'];
      socket.receive({ type: 'config', reqId, payload });
      await settle(100);
      // Taken from all the frames of this socket, so the request made at the greeting is included
      // and a needless repeat would show.
      const states = socket.sent.filter((frame) => frame['type'] === 'get_states');
      expect(
        states.map((frame) => (frame['payload'] as { deviceIds: string[] }).deviceIds),
      ).toEqual(asked);
      expect(start.delegate.live?.lastKnown).toBe(false);
    },
  );

  it.each<[string, string[]]>([
    ['the same favourites keep the ones shown', ['10']],
    ['other favourites replace them', ['11']],
  ])('gives way to the hub’s favourites: %s', async (_name, favourites) => {
    const setup = await firstStart();
    // Held back so that the home is already live while the favourites still come from the copy.
    const answer = deferred<FakeReply>();
    setup.rest.on('GET /api/boxes/b1/prefs', () => answer.promise);
    const start = await secondStart(setup);
    start.answer();
    await settle(100);
    // Kept as a reference, because the last check compares identity: favourites `['10']` must
    // leave this very object in place, while `['11']` must bring a new one.
    const shown = start.delegate.live!.prefs;
    expect(shown.favoriteDevices).toEqual(['10']);
    answer.resolve({ body: { prefs: { favoriteDevices: favourites } } });
    await settle(10);
    const now = start.delegate.live!.prefs;
    expect(now.favoriteDevices).toEqual(favourites);
    // Kept whole when nothing changed, so that no card is drawn again for it.
    expect(now === shown).toBe(favourites[0] === '10');
  });

  it('asks for the states again with the configuration when the ones asked at the greeting went unanswered', async () => {
    const setup = await firstStart();
    setup.live.answersConfig = false;
    setup.live.answersStates = false;
    const start = await secondStart(setup);
    start.answer();
    // Twenty seconds pass with neither request answered and the count is still 1, so time alone
    // does not repeat the question.
    await settle(20_000);
    const socket = setup.live.last;
    const asked = () => socket.sent.filter((frame) => frame['type'] === 'get_states').length;
    expect(asked()).toBe(1);
    // Answers are switched on before the configuration is requested again, so the second
    // `get_states` can complete and end the last known state.
    setup.live.answersConfig = true;
    setup.live.answersStates = true;
    start.delegate.live!.requestConfig();
    await settle(100);
    expect(asked()).toBe(2);
    expect(start.delegate.live?.lastKnown).toBe(false);
  });

  it('is deleted for every account by a sign-out', async () => {
    const setup = await firstStart();
    // Put straight into the store, so the index does not list it; a deletion that followed the
    // index alone would leave it behind.
    setup.copies!.values.set('home:bob%40example.com/b9', '{}');
    const start = await secondStart(setup);
    start.answer();
    await settle(100);
    start.delegate.logoutServer();
    // Twice the write delay, so a write still waiting at sign-out would have fired by now and left
    // an entry.
    await settle(lastHomeWriteMs * 2);
    expect(setup.copies!.values.size).toBe(0);
  });
});

describe('LastHomes', () => {
  // `name` ends up in the configuration's note and not in the box's name, which lets a test choose
  // the length of the copy.
  const home = (boxId: string, name = 'x') => ({
    box: new HubBox(boxId, 'Maison'),
    config: { rooms: [], devices: [], note: name },
    states: {},
    prefs: new UserPrefs(['1'], []),
  });

  it('keeps the most recent copies within its bound, per account and box', async () => {
    const store = new MemoryCopyStore();
    const homes = new LastHomes(store);
    // The loop runs one past the bound. With a bound of 3 it writes b0 to b3 and b0 is dropped;
    // the other account's b1 then pushes out this account's b1, leaving b2, b3 and that one. The
    // bound is thus shared between accounts. Writing with capitals and reading in lower case shows
    // that the account's case does not matter.
    for (let i = 0; i <= maxCopies; i += 1) await homes.write('Ana@Example.com', home(`b${i}`));
    await homes.write('bob@example.com', home('b1'));
    expect(await homes.read('ana@example.com', 'b0')).toBeNull();
    expect(await homes.read('ana@example.com', 'b1')).toBeNull();
    expect((await homes.read('ana@example.com', `b${maxCopies}`))?.box.name).toBe('Maison');
    expect((await homes.read('bob@example.com', 'b1'))?.prefs.favoriteDevices).toEqual(['1']);
    expect([...store.values.keys()].filter((k) => k.startsWith('home:'))).toHaveLength(maxCopies);
  });

  it('keeps no copy too long to read back at start, nor the older one it replaces', async () => {
    const homes = new LastHomes(new MemoryCopyStore());
    await homes.write('ana@example.com', home('b1'));
    // The note alone is as long as the limit, so the whole copy exceeds it. Null afterwards means
    // the earlier, shorter copy was removed too, and a start cannot draw the outdated one.
    await homes.write('ana@example.com', home('b1', 'x'.repeat(maxCopyLength)));
    expect(await homes.read('ana@example.com', 'b1')).toBeNull();
  });

  it('does not let a copy written before a clearing outlive it', async () => {
    const store = new MemoryCopyStore();
    const homes = new LastHomes(store);
    // Not awaited, so the clearing is requested while the write is under way. An empty store at
    // the end means that neither the copy nor its index was written after the clearing.
    const writing = homes.write('ana@example.com', home('b1'));
    const clearing = homes.clear();
    await Promise.all([writing, clearing]);
    expect(store.values.size).toBe(0);
  });
});
