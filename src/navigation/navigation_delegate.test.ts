import * as fc from 'fast-check';

import { UserPrefs } from '../data/model/user_prefs';
import { AppStage, type NavigationDelegate } from './navigation_delegate';
import { deferred, type FakeReply, flush, type Json } from '../testing/fake_hub';
import {
  box,
  closeDelegates,
  device,
  homeConfig,
  launch,
  signedInSetup,
  start,
  type Setup,
} from '../testing/fixtures';

afterEach(closeDelegates);

describe('start-up', () => {
  it.each<[string, (s: Setup) => void, AppStage, string | null]>([
    ['no stored token', (s) => s.secure.values.clear(), AppStage.login, null],
    [
      'the hub refusing the stored token',
      (s) =>
        s.rest.on('POST /api/auth/refresh', {
          status: 401,
          body: { payload: { code: 'AUTH_INVALID', message: 'x' } },
        }),
      AppStage.login,
      null,
    ],
    [
      'an unreachable hub',
      (s) =>
        s.rest.on('POST /api/auth/refresh', () => {
          throw new TypeError('network down');
        }),
      AppStage.hubUnreachable,
      'r1',
    ],
    [
      'a hub error while listing the boxes',
      (s) => s.rest.on('GET /api/boxes', { status: 500 }),
      AppStage.login,
      'r2',
    ],
    [
      'a user without boxes',
      (s) => s.rest.on('GET /api/boxes', { body: { boxes: [] } }),
      AppStage.home,
      'r2',
    ],
    ['a stored session', () => {}, AppStage.home, 'r2'],
  ])('%s', async (_name, arrange, stage, storedToken) => {
    const setup = signedInSetup();
    arrange(setup);
    const delegate = await start(setup);
    expect(delegate.stage).toBe(stage);
    expect(setup.secure.values.get('hub_refresh_token') ?? null).toBe(storedToken);
  });

  it('shows the no-box page for a user without boxes, with the pairing page above when opened', async () => {
    const setup = signedInSetup([]);
    const delegate = await start(setup);
    expect(delegate.build().map((p) => p.kind)).toEqual(['noBox']);
    delegate.openPairing();
    expect(delegate.build().map((p) => p.kind)).toEqual(['noBox', 'pairing']);
    expect(setup.live.sockets).toHaveLength(0);
  });

  it('falls back to the first box when the stored one is gone, and stores it', async () => {
    const setup = signedInSetup([box('b1'), box('b2')]);
    setup.prefs.values.set('hub_selected_box', 'gone');
    const delegate = await start(setup);
    expect(delegate.selectedBox?.boxId).toBe('b1');
    expect(setup.prefs.values.get('hub_selected_box')).toBe('b1');
  });

  it('reopens the stored box when it is still listed', async () => {
    const setup = signedInSetup([box('b1'), box('b2')]);
    setup.prefs.values.set('hub_selected_box', 'b2');
    const delegate = await start(setup);
    expect(delegate.selectedBox?.boxId).toBe('b2');
    expect(setup.live.sentOfType('hello')[0]?.['payload']).toMatchObject({ boxId: 'b2' });
  });

  it('derives the user name from the stored e-mail when none is stored', async () => {
    const delegate = await start(signedInSetup());
    expect(delegate.userName).toBe('ana');
  });
});

describe('start-up with the stored box', () => {
  /** A stored session on `stored`, whose box list waits for the test to answer it. */
  async function launchWithPendingList(stored: string) {
    const setup = signedInSetup();
    setup.prefs.values.set('hub_selected_box', stored);
    const list = deferred<FakeReply>();
    setup.rest.on('GET /api/boxes', () => list.promise);
    const delegate = launch(setup);
    await flush(40);
    return { setup, delegate, list };
  }

  const helloBoxes = (setup: Setup) =>
    setup.live.sentOfType('hello').map((f) => (f['payload'] as Json)['boxId']);

  it('opens the stored box channel while the box list is fetched, and keeps it when listed', async () => {
    const { setup, delegate, list } = await launchWithPendingList('b2');
    expect(delegate.stage).toBe(AppStage.loading);
    expect(helloBoxes(setup)).toEqual(['b2']);
    list.resolve({ body: { boxes: [box('b1'), box('b2', 'user')] } });
    await delegate.ready;
    await flush(40);
    expect(delegate.stage).toBe(AppStage.home);
    expect(setup.live.sockets).toHaveLength(1);
    expect(setup.live.last.readyState).toBe(1);
    expect(delegate.selectedBox).toMatchObject({ boxId: 'b2', name: 'Box b2', role: 'user' });
    expect(delegate.live?.box.isAdmin).toBe(false);
    expect(delegate.live?.configLoaded).toBe(true);
    expect(setup.live.sentOfType('get_config')).toHaveLength(1);
  });

  it.each<[string, FakeReply | Error, AppStage, string[], string | null]>([
    [
      'the stored box gone from the list: the first box opens instead',
      { body: { boxes: [box('b1'), box('b2')] } },
      AppStage.home,
      ['b1'],
      'b1',
    ],
    ['no box left', { body: { boxes: [] } }, AppStage.home, [], null],
    ['the list refused', { status: 500 }, AppStage.login, [], null],
    [
      'the hub unreachable for the list',
      new TypeError('network down'),
      AppStage.hubUnreachable,
      [],
      null,
    ],
  ])('%s', async (_name, reply, stage, openBoxes, selected) => {
    const { setup, delegate, list } = await launchWithPendingList('gone');
    expect(helloBoxes(setup)).toEqual(['gone']);
    const early = setup.live.last;
    if (reply instanceof Error) list.reject(reply);
    else list.resolve(reply);
    await delegate.ready;
    await flush(40);
    expect(delegate.stage).toBe(stage);
    expect(early.readyState).toBe(3);
    expect(setup.live.sockets.filter((s) => s.readyState === 1)).toHaveLength(openBoxes.length);
    expect(helloBoxes(setup)).toEqual(['gone', ...openBoxes]);
    expect(delegate.selectedBox?.boxId ?? null).toBe(selected);
    if (selected) expect(setup.prefs.values.get('hub_selected_box')).toBe(selected);
    if (selected) expect(delegate.live?.configLoaded).toBe(true);
  });

  it.each<[string, string, AppStage]>([
    ['kept when the box is listed', 'b1', AppStage.updateRequired],
    ['dropped with the channel of a box no longer listed', 'gone', AppStage.home],
  ])('a newer app asked for on the early channel is %s', async (_name, stored, stage) => {
    const { setup, delegate, list } = await launchWithPendingList(stored);
    setup.live.last.receive({
      type: 'error',
      payload: { code: 'UPDATE_REQUIRED', message: 'https://tulva.app/download' },
    });
    await flush();
    list.resolve({ body: { boxes: [box('b1')] } });
    await delegate.ready;
    await flush(40);
    expect(delegate.stage).toBe(stage);
  });

  it('opens no channel before the list when no box is stored', async () => {
    const setup = signedInSetup();
    const list = deferred<FakeReply>();
    setup.rest.on('GET /api/boxes', () => list.promise);
    const delegate = launch(setup);
    await flush(40);
    expect(setup.live.sockets).toHaveLength(0);
    list.resolve({ body: { boxes: [box('b1')] } });
    await delegate.ready;
    await flush(40);
    expect(helloBoxes(setup)).toEqual(['b1']);
  });
});

describe('live session', () => {
  it('asks once for the configuration, then for the states of every device', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    expect(setup.live.sentOfType('get_config')).toHaveLength(1);
    expect(setup.live.sentOfType('get_states').map((f) => f['payload'])).toEqual([
      { deviceIds: ['10', '11', '20'] },
    ]);
    expect(delegate.live?.configLoaded).toBe(true);
    expect(delegate.live!.rooms.map((r) => [r.name, r.devices.map((d) => d.id)])).toEqual([
      ['Salon', ['10', '11']],
      ['Cuisine', ['20']],
    ]);
    expect(delegate.live!.rooms[0]?.devices[0]?.states).toEqual({ on: true });
    expect(delegate.live!.scenarioOrder).toEqual(['12', 'a']);
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    const shell = delegate.build()[0];
    expect(shell?.kind).toBe('shell');
    if (shell?.kind === 'shell') expect(shell.inputs.home.onSetOrder).toBeDefined();
  });

  it('merges pushed states with one notification per frame, ignoring unknown ids and non-objects', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    let notified = 0;
    delegate.addListener(() => (notified += 1));
    setup.live.last.receive({
      type: 'states',
      payload: { devices: { '11': { on: true }, '99': {}, '20': null } },
    });
    setup.live.last.receive({ type: 'states', payload: { devices: { '99': { on: true } } } });
    await flush();
    expect(notified).toBe(1);
    expect(delegate.live!.rooms[0]?.devices[1]?.states).toEqual({ on: true });
    expect(delegate.live!.rooms[1]?.devices[0]?.states).toEqual({ on: false });
  });

  it('asks for the configuration after a reconnection, and applies a pushed one', async () => {
    jest.useFakeTimers();
    try {
      const setup = signedInSetup();
      const delegate = await start(setup);
      setup.live.last.close();
      await flush();
      jest.advanceTimersByTime(2000);
      await flush(40);
      expect(setup.live.sockets).toHaveLength(2);
      expect(setup.live.sentOfType('get_config')).toHaveLength(2);
      setup.live.last.receive({
        type: 'config',
        payload: {
          config: { rooms: [{ room_id: '1', name: 'Séjour' }], devices: [device('10', '1')] },
        },
      });
      await flush(40);
      expect(delegate.live!.rooms.map((r) => r.name)).toEqual(['Séjour']);
      // The device keeps its last state until the next answer of get_states.
      expect(delegate.live!.rooms[0]?.devices[0]?.states).toEqual({ on: true });
      expect(delegate.live!.plannings).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps everything as it was when a configuration holds an unreadable device', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const before = delegate.live!.rooms;
    setup.live.last.receive({
      type: 'config',
      payload: {
        config: {
          rooms: [{ room_id: '1' }],
          devices: [device('10', '1'), 'not a record'],
          scenarios: [],
        },
      },
    });
    await flush(40);
    expect(delegate.live!.rooms).toBe(before);
    expect(delegate.live!.scenarios).toHaveLength(1);
  });

  it('moves to the update page when the hub asks for a newer app', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    setup.live.last.receive({
      type: 'error',
      payload: { code: 'UPDATE_REQUIRED', message: 'https://tulva.app/download' },
    });
    await flush();
    expect(delegate.stage).toBe(AppStage.updateRequired);
    expect(delegate.build()).toEqual([
      expect.objectContaining({
        kind: 'updateRequired',
        inputs: { downloadUrl: 'https://tulva.app/download' },
      }),
    ]);
  });

  it('reopens the live session when the app comes back to the foreground', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const first = setup.live.last;
    delegate.onAppResumed();
    await flush(40);
    expect(setup.live.sockets).toHaveLength(2);
    expect(first.readyState).toBe(3);
    expect(setup.live.sentOfType('get_config')).toHaveLength(2);
  });
});

describe('boxes and invitations', () => {
  it.each<[string, Json[], number]>([
    ['none: the Home is not drawn again', [], 0],
    ['one: it is shown', [{ id: 'i1', boxId: 'b2', boxName: 'Chez Léa', role: 'member' }], 1],
  ])('lists the invitations in the background at start, %s', async (_name, invitations, drawn) => {
    const setup = signedInSetup();
    const listing = deferred<FakeReply>();
    setup.rest.on('GET /api/invitations', () => listing.promise);
    const delegate = await start(setup);
    let notified = 0;
    delegate.addListener(() => (notified += 1));
    listing.resolve({ body: { invitations } });
    await flush(40);
    expect(notified).toBe(drawn);
    expect(delegate.invitations.map((invitation) => invitation.id)).toEqual(
      invitations.map((invitation) => invitation['id']),
    );
  });

  it('does nothing when switching to the selected box, and reconnects for another one', async () => {
    const setup = signedInSetup([box('b1'), box('b2', 'member')]);
    const delegate = await start(setup);
    delegate.switchBox('b1');
    expect(setup.live.sockets).toHaveLength(1);
    delegate.switchBox('b2');
    expect(delegate.live!.rooms).toEqual([]);
    await flush(40);
    expect(setup.live.sockets).toHaveLength(2);
    expect(setup.prefs.values.get('hub_selected_box')).toBe('b2');
    expect(delegate.live?.box.isAdmin).toBe(false);
  });

  it('shows a role changed elsewhere once the boxes are listed again, on the same channel', async () => {
    const setup = signedInSetup([box('b1')]);
    const delegate = await start(setup);
    delegate.onOpenMembers();
    expect(delegate.live?.box.isAdmin).toBe(true);
    setup.rest.on('GET /api/boxes', { body: { boxes: [box('b1', 'member')] } });
    delegate.refreshBoxes();
    await flush(60);
    expect(setup.rest.count('GET /api/boxes')).toBe(2);
    expect(delegate.live?.box.isAdmin).toBe(false);
    expect(delegate.membersOpen).toBe(false);
    expect(setup.live.sockets).toHaveLength(1);
  });

  it('opens a claimed box beside the known ones when the listing after the claim fails', async () => {
    const setup = signedInSetup([box('b1')]);
    const delegate = await start(setup);
    setup.rest
      .on('POST /api/boxes/claim', { body: { box: box('b9') } })
      .on('GET /api/boxes', { status: 500 });
    delegate.openPairing();
    await delegate.claimBox('b9', 'CODE');
    expect(delegate.selectedBox?.boxId).toBe('b9');
    expect(delegate.boxes.map((b) => b.boxId)).toEqual(['b1', 'b9']);
    expect(delegate.pairingOpen).toBe(false);
  });

  it('selects a claimed box even when the fresh listing lacks it', async () => {
    const setup = signedInSetup([]);
    setup.rest.on('POST /api/boxes/claim', { body: { box: box('b9') } });
    const delegate = await start(setup);
    delegate.openPairing();
    await delegate.claimBox('b9', 'CODE');
    expect(delegate.selectedBox?.boxId).toBe('b9');
    expect(delegate.pairingOpen).toBe(false);
    expect(delegate.stage).toBe(AppStage.home);
    expect(delegate.build()[0]?.kind).toBe('shell');
  });

  it('opens the box of an accepted invitation', async () => {
    const setup = signedInSetup([]);
    const invitation = { id: 'i1', boxId: 'b2', boxName: 'Chez Léa', role: 'member' };
    setup.rest
      .on('GET /api/invitations', { body: { invitations: [invitation] } })
      .on('POST /api/invitations/i1/accept', { status: 204 });
    const delegate = await start(setup);
    expect(delegate.invitations).toHaveLength(1);
    setup.rest.on('GET /api/boxes', { body: { boxes: [box('b2', 'member')] } });
    await delegate.acceptInvitation(delegate.invitations[0]!);
    expect(delegate.invitations).toEqual([]);
    expect(delegate.selectedBox?.boxId).toBe('b2');
    expect(setup.rest.count('POST /api/invitations/i1/accept')).toBe(1);
  });
});

describe('log-out and back', () => {
  it('returns to the log-in page at once and closes the live session', async () => {
    const setup = signedInSetup();
    setup.rest.on('POST /api/auth/logout', { status: 204 });
    const delegate = await start(setup);
    const socket = setup.live.last;
    delegate.logoutServer();
    expect(delegate.stage).toBe(AppStage.login);
    expect(delegate.live).toBeNull();
    expect(socket.readyState).toBe(3);
    await flush(40);
    expect(setup.secure.values.has('hub_refresh_token')).toBe(false);
    expect(setup.rest.calls.find((c) => c.path === '/api/auth/logout')?.body).toEqual({
      refreshToken: 'r2',
    });
  });

  it.each<[string, (d: NavigationDelegate) => void, (d: NavigationDelegate) => unknown, unknown]>([
    [
      'pairing over members closes only pairing',
      (d) => (d.onOpenMembers(), d.openPairing()),
      (d) => [d.pairingOpen, d.membersOpen],
      [false, true],
    ],
    ['members closes', (d) => d.onOpenMembers(), (d) => d.membersOpen, false],
    [
      'the device page closes',
      (d) => d.live!.actions.displayDevicePage(d.live!.rooms[0]!.devices[0]!),
      (d) => d.deviceViewModel,
      null,
    ],
  ])('back: %s', async (_name, arrange, read, expected) => {
    const delegate = await start(signedInSetup());
    arrange(delegate);
    expect(delegate.onBackButtonTouched()).toBe(true);
    expect(read(delegate)).toEqual(expected);
  });

  it.each([
    ['register', (d: NavigationDelegate) => d.displayRegisterPage()],
    ['verify', (d: NavigationDelegate) => d.onEmailVerificationNeeded('a@b.c')],
    ['forgotPassword', (d: NavigationDelegate) => d.displayForgotPasswordPage()],
  ])('back from %s returns to log-in; back on log-in is left to the platform', async (_n, open) => {
    const setup = signedInSetup();
    setup.secure.values.clear();
    const delegate = await start(setup);
    open(delegate);
    expect(delegate.build().map((p) => p.kind)).toEqual(['login', _n]);
    expect(delegate.onBackButtonTouched()).toBe(true);
    expect(delegate.stage).toBe(AppStage.login);
    expect(delegate.onBackButtonTouched()).toBe(false);
  });
});

describe('home-stage callbacks', () => {
  it('shows new favourites at once and rolls them back when the hub fails', async () => {
    const setup = signedInSetup();
    setup.rest.on('PUT /api/boxes/b1/prefs', () => {
      throw new TypeError('offline');
    });
    const delegate = await start(setup);
    const seen: string[][] = [];
    delegate.addListener(() => seen.push(delegate.live!.prefs.favoriteDevices));
    const saving = delegate.live!.actions.savePrefs(new UserPrefs(['10', '20'], []));
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10', '20']);
    await expect(saving).rejects.toThrow();
    expect(delegate.live!.prefs.favoriteDevices).toEqual(['10']);
    expect(seen).toEqual([['10', '20'], ['10']]);
  });

  it.each<[string, string, Json, (d: NavigationDelegate) => Promise<unknown>, unknown]>([
    [
      'run',
      'run_jeedom_scenario',
      { success: false },
      (d) => d.live!.actions.runJeedomScenario('7'),
      'run failed',
    ],
    [
      'reorder',
      'set_order',
      {},
      (d) => d.live!.actions.setOrder('rooms', ['r2', 'r1']),
      'reorder failed',
    ],
    [
      'delete',
      'delete_planning',
      { success: 'yes' },
      (d) => d.live!.actions.deletePlanning('p1'),
      'delete failed',
    ],
  ])(
    '%s fails with its short message unless the box says success',
    async (_n, type, answer, call, message) => {
      const setup = signedInSetup();
      setup.live.answers.set(type, () => answer);
      const delegate = await start(setup);
      await expect(call(delegate)).rejects.toThrow(message as string);
    },
  );

  it('gives the id of a created scenario, or null without success', async () => {
    const setup = signedInSetup();
    let success = true;
    setup.live.answers.set('set_scenario', () => ({ success, scenario: { id: 42 } }));
    const delegate = await start(setup);
    const scenario = delegate.live!.scenarios[0]!;
    await expect(delegate.live!.actions.createScenario(scenario)).resolves.toBe('42');
    success = false;
    await expect(delegate.live!.actions.createScenario(scenario)).resolves.toBeNull();
  });
});

describe('bad configuration payloads', () => {
  it('never throw and never leave half-built lists', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const good = delegate.live!.rooms;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.object()), (value) => {
        delegate.live!.applyConfig({ config: value } as Json);
        delegate.live!.applyConfig(value as Json);
        expect(Array.isArray(delegate.live!.rooms)).toBe(true);
        expect(delegate.live!.rooms.every((r) => Array.isArray(r.devices))).toBe(true);
      }),
    );
    // A frame the channel cannot read leaves the last good home in place.
    setup.live.last.onmessage?.({ data: '{"type":"config","payload":{"config":{"devices":[1]}}}' });
    await flush();
    expect(good.length).toBeGreaterThan(0);
  });
});

describe('scenario editor and wizard pages', () => {
  const pageOf = (d: NavigationDelegate, kind: string) => d.build().find((p) => p.kind === kind);

  it.each<[string, (d: NavigationDelegate) => void, string]>([
    [
      'the editor',
      (d) => d.live!.actions.openScenarioEditor(d.live!.scenarios[0]!),
      'scenarioEditor',
    ],
    ['the wizard', (d) => d.live!.actions.openScenarioWizard(), 'scenarioWizard'],
  ])(
    '%s is pushed over the shell and left by back without sending anything',
    async (_n, open, kind) => {
      const setup = signedInSetup();
      const delegate = await start(setup);
      const framesBefore = setup.live.last.sent.length;
      open(delegate);
      expect(delegate.build().map((p) => p.kind)).toEqual(['shell', kind]);
      expect(delegate.onBackButtonTouched()).toBe(true);
      expect(delegate.build().map((p) => p.kind)).toEqual(['shell']);
      expect(setup.live.last.sent.length).toBe(framesBefore);
    },
  );

  it('keeps the edited scenario through a new configuration; a stale close leaves a new editor open', async () => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    const first = delegate.live!.scenarios[0]!;
    delegate.live!.actions.openScenarioEditor(first);
    const stale = pageOf(delegate, 'scenarioEditor');
    setup.live.last.receive({
      type: 'config',
      payload: { config: { ...homeConfig.config, scenarios: [{ id: 's1', name: 'Nuit' }] } },
    });
    await flush(40);
    const page = pageOf(delegate, 'scenarioEditor');
    expect(page?.kind === 'scenarioEditor' && page.inputs.scenario.name).toBe('Soir');
    expect(page?.kind === 'scenarioEditor' && page.inputs.scenarios[0]?.name).toBe('Nuit');

    delegate.onBackButtonTouched();
    delegate.live!.actions.openScenarioEditor(delegate.live!.scenarios[0]!);
    if (stale?.kind === 'scenarioEditor') stale.inputs.onClose();
    expect(pageOf(delegate, 'scenarioEditor')).toBeDefined();
  });

  it('the editor buttons are offered to administrators only', async () => {
    const member = await start(signedInSetup([box('b1', 'member')]));
    const shell = member.build()[0];
    expect(shell?.kind === 'shell' && shell.inputs.scenarios.onOpenScenarioEditor).toBeUndefined();
    expect(shell?.kind === 'shell' && shell.inputs.scenarios.onOpenScenarioWizard).toBeUndefined();
  });
});

describe('the next sign-in', () => {
  it.each([
    ['Members', (d: NavigationDelegate) => d.onOpenMembers()],
    ['Pairing', (d: NavigationDelegate) => d.openPairing()],
  ])('opens on the Home, not on the %s page the hub closed the session on', async (_p, open) => {
    const setup = signedInSetup();
    const delegate = await start(setup);
    open(delegate);
    setup.rest.on('POST /api/auth/logout', { status: 204 }).on('POST /api/auth/login', {
      body: { accessToken: 'a9', refreshToken: 'r9', user: { id: 'u2', email: 'jo@x.fr' } },
    });
    delegate.logoutServer();
    await flush(40);
    await delegate.api.login('jo@x.fr', 'pw');
    delegate.onLoggedIn();
    await flush(60);
    expect(delegate.build().map((p) => p.kind)).toEqual(['shell']);
  });
});
