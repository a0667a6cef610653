import type { Device } from '../data/model/device';
import { Scenario } from '../data/model/scenario';
import { UserPrefs } from '../data/model/user_prefs';
import { setLogSink, type LogSink } from '../platform/log';
import { firstStatesWaitMs } from './live_session';
import { AppStage, type NavigationDelegate } from './navigation_delegate';
import type { ShellInputs } from './page_descriptors';
import { deferred, flush, type FakeReply, type Json } from '../testing/fake_hub';
import { box, closeDelegates, homeConfig, signedInSetup, start } from '../testing/fixtures';

afterEach(closeDelegates);

const otherConfig = {
  config: { rooms: [{ room_id: '5', name: 'Garage' }], devices: [], scenarios: [], plannings: [] },
  boxCaps: [],
};

describe('answers that land after the session they were asked for', () => {
  it('keeps the favourites of the box switched to when the former box answers late', async () => {
    const setup = signedInSetup([box('b1'), box('b2')]);
    const late = deferred<FakeReply>();
    setup.rest.on('GET /api/boxes/b1/prefs', () => late.promise);
    setup.rest.on('GET /api/boxes/b2/prefs', { body: { prefs: { favoriteDevices: ['20'] } } });
    const delegate = await start(setup);
    delegate.switchBox('b2');
    await flush(40);
    late.resolve({ body: { prefs: { favoriteDevices: ['10'] } } });
    await flush(40);
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['20']);
  });

  it('a save answered after a switch leaves the new box and its stored favourites alone', async () => {
    const setup = signedInSetup([box('b1'), box('b2')]);
    const late = deferred<FakeReply>();
    setup.rest.on('PUT /api/boxes/b1/prefs', () => late.promise);
    setup.rest.on('PUT /api/boxes/b2/prefs', (body) => ({ body: { prefs: body } }));
    const delegate = await start(setup);
    const saving = delegate.live!.actions.savePrefs(new UserPrefs(['10', '11'], []));
    delegate.switchBox('b2');
    await flush(40);
    late.resolve({ body: { prefs: { favoriteDevices: ['10', '11'] } } });
    await saving;
    expect(delegate.live!.prefs.favoriteDevices).toEqual([]);
    await delegate.live!.actions.savePrefs(
      new UserPrefs([...delegate.live!.prefs.favoriteDevices, '5'], []),
    );
    const put = setup.rest.calls.filter(
      (c) => c.method === 'PUT' && c.path === '/api/boxes/b2/prefs',
    );
    expect(put.map((c) => c.body['favoriteDevices'])).toEqual([['5']]);
  });

  it('opens no channel when the user signs out while accepting an invitation', async () => {
    const setup = signedInSetup([]);
    const invitation = { id: 'i1', boxId: 'b2', boxName: 'Chez Léa', role: 'member' };
    const accepted = deferred<FakeReply>();
    setup.rest
      .on('GET /api/invitations', { body: { invitations: [invitation] } })
      .on('POST /api/invitations/i1/accept', () => accepted.promise)
      .on('POST /api/auth/logout', { status: 204 });
    const delegate = await start(setup);
    const accepting = delegate.acceptInvitation(delegate.invitations[0]!);
    delegate.logoutServer();
    setup.rest.on('GET /api/boxes', { body: { boxes: [box('b2', 'member')] } });
    accepted.resolve({ status: 204 });
    await accepting;
    await flush(40);
    expect(delegate.stage).toBe(AppStage.login);
    expect(delegate.live).toBeNull();
    expect(setup.live.sockets).toHaveLength(0);
  });

  it('drops a late invitation listing of the user who signed out', async () => {
    const setup = signedInSetup();
    const listing = deferred<FakeReply>();
    setup.rest
      .on('GET /api/invitations', () => listing.promise)
      .on('POST /api/auth/logout', { status: 204 });
    const delegate = await start(setup);
    delegate.logoutServer();
    listing.resolve({
      body: { invitations: [{ id: 'i1', boxId: 'b9', boxName: 'X', role: 'member' }] },
    });
    await flush(40);
    expect(delegate.invitations).toEqual([]);
  });

  it('closes the former channel when the home is entered again without any box', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const socket = setup.live.last;
    setup.rest.on('GET /api/boxes', { body: { boxes: [] } });
    delegate.onRefresh();
    await flush(40);
    expect(socket.readyState).toBe(3);
    expect(delegate.live).toBeNull();
    expect(delegate.build().map((p) => p.kind)).toEqual(['noBox']);
  });

  it('clears the former box at once on a switch, and drops its late configuration', async () => {
    const setup = signedInSetup([box('b1'), box('b2')]);
    const delegate = await start(setup);
    const former = setup.live.last;
    expect(delegate.live!.scenarios).toHaveLength(1);
    setup.live.config = otherConfig;
    delegate.switchBox('b2');
    expect([delegate.live!.rooms, delegate.live!.scenarios, delegate.live!.plannings]).toEqual([
      [],
      [],
      [],
    ]);
    // A frame the former socket still delivers goes nowhere.
    former.onmessage?.({ data: JSON.stringify({ type: 'config', payload: homeConfig }) });
    await flush(40);
    expect(delegate.live!.rooms.map((r) => r.name)).toEqual(['Garage']);
  });
});

const shellOf = (delegate: NavigationDelegate): ShellInputs => {
  const page = delegate.build().find((p) => p.kind === 'shell');
  if (page?.kind !== 'shell') throw new Error('no shell on the stack');
  return page.inputs;
};

/** Starts on box b1, keeps what its pages were given, then shows b2. */
async function switchedAway(setup = signedInSetup([box('b1'), box('b2')])) {
  const delegate = await start(setup);
  const former = { shell: shellOf(delegate), device: delegate.live!.rooms[0]!.devices[0]! };
  const formerSocket = setup.live.last;
  delegate.switchBox('b2');
  await flush(40);
  const shown = setup.live.last;
  return { setup, delegate, former, formerSocket, shown, framesBefore: shown.sent.length };
}

describe('a page built for one box, once another is shown', () => {
  it.each<[string, (shell: ShellInputs, device: Device) => Promise<unknown> | void]>([
    [
      'a device command',
      (s, d) => s.home.useCases.sendExec([d], 'action.devices.commands.OnOff', { on: true }),
    ],
    ['a device option', (s, d) => s.home.useCases.setDeviceOption(d, { device_name: 'Lampe' })],
    ['a run from the Home', (s) => s.home.onRunScenario(s.home.scenarios[0]!, {})],
    ['a run from the Scenarios tab', (s) => s.scenarios.onRunScenario('s1', {})],
    ['a Jeedom run', (s) => s.scenarios.onRunJeedomScenario('7')],
    ['a Jeedom icon', (s) => s.scenarios.onSetJeedomScenarioIcon('7', 'star')],
    ['a room order', (s) => s.home.onSetOrder!('rooms', ['2', '1'])],
    ['a scenario order', (s) => s.scenarios.onReorderScenarios!(['s1'])],
    ['a scenario save', (s) => s.scenarios.onSaveScenario(s.scenarios.scenarios[0]!)],
    [
      'a scenario creation',
      (s) => s.scenarios.onCreateScenario(new Scenario({ name: 'Nuit', icon: 'moon' })),
    ],
    ['a scenario deletion', (s) => s.scenarios.onDeleteScenario('s1')],
    ['a planning save', (s) => s.plannings.onSavePlanning(s.plannings.plannings[0]!)],
    ['a planning deletion', (s) => s.plannings.onDeletePlanning('p1')],
    ['a favourites save', (s) => s.home.onSavePrefs(new UserPrefs(['20'], []))],
    ['a configuration retry', (s) => s.home.onRetryConfig!()],
  ])('%s is refused and sends nothing for the box shown', async (_name, act) => {
    const { setup, delegate, former, shown, framesBefore } = await switchedAway();
    const callsBefore = setup.rest.calls.length;
    const prefs = delegate.live!.prefs;
    const pending = act(former.shell, former.device);
    if (pending) await expect(pending).rejects.toThrow('Non connecté au hub');
    await flush(40);
    expect(shown.sent.slice(framesBefore)).toEqual([]);
    expect(setup.rest.calls.slice(callsBefore)).toEqual([]);
    expect(delegate.live!.prefs).toBe(prefs);
  });

  it.each<[string, (shell: ShellInputs, device: Device) => void]>([
    ['the device page', (s, d) => s.home.onOpenDevice(d)],
    ['the scenario editor', (s) => s.scenarios.onOpenScenarioEditor!(s.scenarios.scenarios[0]!)],
    ['the scenario wizard', (s) => s.scenarios.onOpenScenarioWizard!()],
  ])('%s of the former box does not open over the box shown', async (_name, open) => {
    const { delegate, former } = await switchedAway();
    const lines: string[] = [];
    const previous = setLogSink(((_level, context) => lines.push(context)) as LogSink);
    try {
      open(former.shell, former.device);
    } finally {
      setLogSink(previous);
    }
    expect(delegate.build().map((p) => p.kind)).toEqual(['shell']);
    expect(lines).toEqual([expect.stringContaining('box b1 is no longer the one shown')]);
  });

  it('still acts on its box through the channel a resume opened', async () => {
    const setup = signedInSetup();
    setup.live.answers.set('run_scenario', () => ({ success: true }));
    const delegate = await start(setup);
    const shell = shellOf(delegate);
    delegate.onAppResumed();
    await flush(40);
    await expect(shell.scenarios.onRunScenario('s1', {})).resolves.toEqual({ success: true });
    const [first, second] = setup.live.sockets;
    expect(
      [first, second].map((s) => s!.sent.filter((f) => f['type'] === 'run_scenario').length),
    ).toEqual([0, 1]);
  });
});

describe('a late answer for the box left', () => {
  it('of a states request changes nothing on the box shown', async () => {
    const { delegate, formerSocket } = await switchedAway();
    const rooms = delegate.live!.rooms;
    formerSocket.onmessage?.({
      data: JSON.stringify({ type: 'states', payload: { devices: { '10': { on: false } } } }),
    });
    await flush(40);
    expect(delegate.live!.rooms).toBe(rooms);
    expect(delegate.live!.device('10')?.states).toEqual({ on: true });
  });

  it('of a creation never takes the box shown’s copy of it for its own', async () => {
    const setup = signedInSetup([box('b1'), box('b2')]);
    const delegate = await start(setup);
    // b1 never answers the save; b2 already holds a scenario with the same content.
    const creating = shellOf(delegate).scenarios.onCreateScenario(
      new Scenario({ name: 'Nuit', icon: 'moon' }),
    );
    await flush(10);
    setup.live.config = {
      ...homeConfig,
      config: { ...homeConfig.config, scenarios: [{ id: 'b2s', name: 'Nuit', icon: 'moon' }] },
    };
    delegate.switchBox('b2');
    await expect(creating).rejects.toThrow();
    await flush(40);
    expect(delegate.live!.scenarios.map((s) => s.id)).toEqual(['b2s']);
    expect(setup.live.last.sent.filter((f) => f['type'] === 'set_scenario')).toEqual([]);
  });
});

describe('the first configuration', () => {
  it('gives the Home an error face with a retry when it cannot be read', async () => {
    const setup = signedInSetup();
    setup.live.config = { config: { devices: ['not a device'] } };
    const delegate = await start(setup);
    const home = () => {
      const shell = delegate.build()[0];
      if (shell?.kind !== 'shell') throw new Error('no shell');
      return shell.inputs.home;
    };
    expect([home().configLoaded, home().configError]).toEqual([false, true]);
    setup.live.config = homeConfig;
    home().onRetryConfig!();
    expect(home().configError).toBe(false);
    await flush(40);
    expect([home().configLoaded, home().configError]).toEqual([true, false]);
    expect(home().rooms).toHaveLength(2);
  });

  it('is asked again after a reconnection while none has come yet', async () => {
    jest.useFakeTimers();
    try {
      const setup = signedInSetup();
      setup.live.config = { config: { devices: ['not a device'] } };
      const delegate = await start(setup);
      setup.live.config = homeConfig;
      setup.live.last.close();
      await jest.advanceTimersByTimeAsync(2_000);
      await flush(40);
      expect(setup.live.sentOfType('get_config')).toHaveLength(2);
      expect(delegate.live?.configLoaded).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is applied whole even with a scenario order nested 20,000 deep', async () => {
    const setup = signedInSetup();
    setup.live.config = otherConfig;
    const delegate = await start(setup);
    const deep = `${'['.repeat(20_000)}"x"${']'.repeat(20_000)}`;
    const frame = JSON.stringify({ type: 'config', payload: homeConfig }).replace(
      '[12,"a"]',
      `["s1",${deep}]`,
    );
    setup.live.last.onmessage?.({ data: frame });
    await flush(40);
    expect(delegate.live!.rooms).toHaveLength(2);
    expect(delegate.live!.scenarioOrder[0]).toBe('s1');
    expect(delegate.live!.scenarioOrder[1]!.length).toBeLessThan(2_100);
    expect(setup.live.sentOfType('get_states')).toHaveLength(1);
  });
});

describe('the first drawing of the rooms', () => {
  const home = (delegate: Awaited<ReturnType<typeof start>>) => {
    const shell = delegate.build()[0];
    if (shell?.kind !== 'shell') throw new Error('no shell');
    return shell.inputs.home;
  };
  const drawn = (delegate: Awaited<ReturnType<typeof start>>) => {
    const { rooms, configLoaded } = home(delegate);
    return {
      configLoaded,
      states: rooms.flatMap((room) => room.devices.map((d) => d.states?.['on'] ?? null)),
    };
  };

  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the states come',
      (s: ReturnType<typeof signedInSetup>) => s.live.answerStates(),
      [true, null, false],
    ],
    [
      'the box refuses them',
      (s: ReturnType<typeof signedInSetup>) => s.live.answerStates('BOX_OFFLINE'),
      [null, null, null],
    ],
  ])('waits for the states and draws the rooms at once when %s', async (_case, answer, states) => {
    jest.useFakeTimers();
    const setup = signedInSetup();
    setup.live.answersStates = false;
    const delegate = await start(setup);
    let notified = 0;
    delegate.addListener(() => (notified += 1));
    expect(setup.live.sentOfType('get_states')).toHaveLength(1);
    expect(drawn(delegate)).toEqual({ configLoaded: false, states: [] });
    answer(setup);
    await flush(40);
    expect(drawn(delegate)).toEqual({ configLoaded: true, states });
    expect(notified).toBe(1);
    // The wait's deadline, passed later, changes nothing.
    await jest.advanceTimersByTimeAsync(firstStatesWaitMs);
    expect(notified).toBe(1);
  });

  it('draws the rooms without their states once the wait is over', async () => {
    jest.useFakeTimers();
    const setup = signedInSetup();
    setup.live.answersStates = false;
    const delegate = await start(setup);
    await jest.advanceTimersByTimeAsync(firstStatesWaitMs - 1);
    expect(home(delegate).rooms).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(drawn(delegate)).toEqual({ configLoaded: true, states: [null, null, null] });
    setup.live.answerStates();
    await flush(40);
    expect(drawn(delegate).states).toEqual([true, null, false]);
  });

  it('gives each states frame a new snapshot that keeps the rooms it does not touch', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const before = home(delegate).rooms;
    const [salon, cuisine] = before;
    setup.live.last.receive({ type: 'states', payload: { devices: { '20': { on: true } } } });
    await flush(20);
    const after = home(delegate).rooms;
    expect(after).not.toBe(before);
    expect(after[0]).toBe(salon);
    expect(after[1]).not.toBe(cuisine);
    expect(after[1]!.devices[0]!.states).toEqual({ on: true });
    expect(cuisine!.devices[0]!.states).toEqual({ on: false });
  });

  it('keeps a push that lands right behind the states answer it is newer than', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    setup.live.answersStates = false;
    setup.live.states = { '20': { on: false } };
    delegate.live!.refreshStates();
    // Both frames in one read of the socket: the answer's promise settles after the push.
    setup.live.answerStates();
    setup.live.last.receive({ type: 'states', payload: { devices: { '20': { on: true } } } });
    await flush(20);
    expect(delegate.live!.rooms[1]!.devices[0]!.states).toEqual({ on: true });
  });

  it('keeps a configuration pushed right behind the get_config answer it is newer than', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    setup.live.answersConfig = false;
    delegate.live!.actions.retryConfig();
    const asked = setup.live.sentOfType('get_config').pop()!;
    const withScenario = (id: string) => ({
      ...homeConfig,
      config: { ...homeConfig.config, scenarios: [{ id, name: id }] },
    });
    setup.live.last.receive({
      type: 'config',
      reqId: asked['reqId'],
      payload: withScenario('old'),
    });
    setup.live.last.receive({ type: 'config', payload: withScenario('new') });
    await flush(20);
    expect(delegate.live!.scenarios.map((s) => s.id)).toEqual(['new']);
  });

  it('rebuilds the Home with the channel status when the channel drops', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    expect(home(delegate).connectionStatus).toBe('connected');
    let notified = 0;
    delegate.addListener(() => (notified += 1));
    setup.live.last.close();
    await flush(20);
    expect(notified).toBeGreaterThan(0);
    expect(home(delegate).connectionStatus).not.toBe('connected');
  });

  it('keeps the rooms of the same box shown while a reopened session asks again', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    setup.live.answersStates = false;
    delegate.onAppResumed();
    await flush(60);
    expect(setup.live.sockets.length).toBeGreaterThan(1);
    expect(home(delegate).rooms).toHaveLength(2);
  });
});

describe('a channel that comes back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const authExpired = (): Json => ({
    type: 'error',
    payload: { code: 'AUTH_EXPIRED', message: 'Session expirée' },
  });

  it('greets with a refreshed token after the hub refused the expired one', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    setup.rest.on('POST /api/auth/refresh', { body: { accessToken: 'a2', refreshToken: 'r3' } });
    setup.live.helloReply = (payload) => (payload['accessToken'] === 'a1' ? authExpired() : null);
    setup.live.last.close();
    await jest.advanceTimersByTimeAsync(2_000);
    setup.live.helloReply = null;
    await jest.advanceTimersByTimeAsync(4_000);
    expect(
      setup.live.sentOfType('hello').map((f) => (f['payload'] as Json)['accessToken']),
    ).toEqual(['a1', 'a1', 'a2']);
    expect(setup.rest.count('POST /api/auth/refresh')).toBe(2);
    expect(delegate.live?.ws.status).toBe('connected');
  });

  it('signs out once when the hub refuses to renew the session while on the Home', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    setup.rest.on('POST /api/auth/refresh', {
      status: 401,
      body: { payload: { code: 'AUTH_INVALID', message: 'Session invalide' } },
    });
    setup.live.helloReply = () => authExpired();
    const stages: AppStage[] = [];
    delegate.addListener(() => stages.push(delegate.stage));
    setup.live.last.close();
    await jest.advanceTimersByTimeAsync(2_000 + 4_000);
    await flush(40);
    expect(delegate.stage).toBe(AppStage.login);
    expect(stages.filter((s) => s === AppStage.login)).toHaveLength(1);
    expect(setup.secure.values.has('hub_refresh_token')).toBe(false);
    const sockets = setup.live.sockets.length;
    await jest.advanceTimersByTimeAsync(120_000);
    expect(setup.live.sockets).toHaveLength(sockets);
    expect(setup.rest.count('POST /api/auth/refresh')).toBe(2);
  });

  it('asks again for the configuration and the states after every reconnection', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const lamp = () => delegate.live!.rooms[0]!.devices.find((d) => d.id === '11')!;
    expect(lamp().states?.['on']).toBeUndefined();
    for (const round of [1, 2]) {
      // Changed by another phone while this one was cut off: no push reaches it.
      setup.live.last.close();
      setup.live.states = { '11': { on: round === 1 } };
      setup.live.config = {
        ...homeConfig,
        config: {
          ...homeConfig.config,
          scenarios: [{ id: 's1', name: 'Soir' }, { id: `n${round}` }],
        },
      };
      await jest.advanceTimersByTimeAsync(2_000);
      await flush(40);
      expect(delegate.live?.ws.status).toBe('connected');
      expect(setup.live.sentOfType('get_config')).toHaveLength(1 + round);
      expect(delegate.live!.scenarios.map((s) => s.id)).toEqual(['s1', `n${round}`]);
      expect(lamp().states?.['on']).toBe(round === 1);
    }
  });

  it('still asks for the states after a reconnection whose configuration is refused', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const states = setup.live.sentOfType('get_states').length;
    setup.live.last.close();
    setup.live.states = { '20': { on: true } };
    setup.live.config = { config: 'unreadable' };
    await jest.advanceTimersByTimeAsync(2_000);
    await flush(40);
    expect(setup.live.sentOfType('get_states')).toHaveLength(states + 1);
    expect(delegate.live!.rooms[1]!.devices[0]!.states?.['on']).toBe(true);
    expect(delegate.live!.scenarios).toHaveLength(1);
  });

  it('sends the open device page’s commands through the session opened on resume', async () => {
    const setup = signedInSetup();
    setup.live.answers.set('set_device_option', () => ({ success: true }));
    const delegate = await start(setup);
    delegate.live!.actions.displayDevicePage(delegate.live!.rooms[0]!.devices[0]!);
    const page = delegate.deviceViewModel!;
    delegate.onAppResumed();
    await flush(40);
    expect(setup.live.sockets).toHaveLength(2);
    expect(delegate.deviceViewModel).toBe(page);
    page.useCases.sendExec([page.device], 'action.devices.commands.OnOff', { on: false });
    await page.useCases.setDeviceOption(page.device, { device_name: 'Lampe' });
    const [first, second] = setup.live.sockets;
    expect(first!.sent.filter((f) => f['type'] === 'exec')).toEqual([]);
    expect(second!.sent.map((f) => f['type'])).toEqual(
      expect.arrayContaining(['exec', 'set_device_option']),
    );
  });
});

describe('failures swallowed on purpose', () => {
  it('reach the log port', async () => {
    const lines: string[] = [];
    const previous = setLogSink(((_level, context) => lines.push(context)) as LogSink);
    try {
      const setup = signedInSetup();
      setup.rest.on('GET /api/invitations', { status: 500 });
      setup.live.config = { config: { devices: [1] } };
      await start(setup);
      setup.live.last.onmessage?.({ data: '{not json' });
      await flush();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(
      expect.arrayContaining([
        'invitations could not be listed',
        'live session: unreadable configuration',
        'live channel: frame that is not JSON dropped',
      ]),
    );
  });
});

describe('favourites carried over a resume', () => {
  it('asks again when the former session was still loading them', async () => {
    const setup = signedInSetup();
    const late = deferred<FakeReply>();
    setup.rest.on('GET /api/boxes/b1/prefs', () => late.promise);
    setup.rest.on('PUT /api/boxes/b1/prefs', (body) => ({ body: { prefs: body } }));
    const delegate = await start(setup);
    setup.rest.on('GET /api/boxes/b1/prefs', { body: { prefs: { favoriteDevices: ['10'] } } });
    delegate.onAppResumed();
    late.resolve({ body: { prefs: { favoriteDevices: ['10'] } } });
    await flush(60);
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    await delegate.live!.actions.savePrefs(
      new UserPrefs([...delegate.live!.prefs.favoriteDevices, '20'], []),
    );
    const put = setup.rest.calls.filter((c) => c.method === 'PUT');
    expect(put.map((c) => c.body['favoriteDevices'])).toEqual([['10', '20']]);
  });

  it('drops a favourite whose save the hub refused during a resume', async () => {
    const setup = signedInSetup();
    const refused = deferred<FakeReply>();
    setup.rest.on('PUT /api/boxes/b1/prefs', () => refused.promise);
    const delegate = await start(setup);
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    const saving = delegate.live!.actions.savePrefs(new UserPrefs(['10', '11'], []));
    delegate.onAppResumed();
    refused.resolve({ status: 500, body: { payload: { code: 'INTERNAL_ERROR', message: 'x' } } });
    await expect(saving).rejects.toThrow();
    await flush(60);
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    expect(setup.rest.count('GET /api/boxes/b1/prefs')).toBe(2);
  });

  it('asks nothing again when the former session held the hub’s favourites', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    delegate.onAppResumed();
    await flush(60);
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    expect(setup.rest.count('GET /api/boxes/b1/prefs')).toBe(1);
  });
});
