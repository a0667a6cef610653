import * as fc from 'fast-check';
import { WebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import type { WebSocketLike } from '../../platform/ports';
import { hubWsUrl } from './hub_config';
import { HubException } from './hub_exception';
import { answerLost, HubWs, HubWsStatus, type JsonObject } from './hub_ws';

// Outside a bundle, Expo's transform reads public variables through this module at run time.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

class FakeSocket implements WebSocketLike {
  readyState = 0;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  readonly sent: JsonObject[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as JsonObject);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(message: unknown): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  /** The connection ends, as a browser reports it: an error, then the close. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
}

const settle = () => jest.advanceTimersByTimeAsync(0);

function harness(tokenProvider: () => Promise<string> = async () => 'token-1') {
  const sockets: FakeSocket[] = [];
  let factoryFails = false;
  const ws = new HubWs({
    boxId: 'box-1',
    tokenProvider,
    socketFactory: (url) => {
      if (factoryFails) throw new Error('no network');
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  });
  const statuses: HubWsStatus[] = [];
  ws.onStatus.listen((status) => statuses.push(status));
  const last = () => {
    const socket = sockets[sockets.length - 1];
    if (socket === undefined) throw new Error('no socket yet');
    return socket;
  };
  /** Lets the pending attempt open its socket, then acknowledges the greeting. */
  const greet = async (payload: JsonObject = { boxOnline: true }) => {
    await settle();
    last().open();
    await settle();
    last().receive({ type: 'hello_ack', payload });
    await settle();
  };
  const connected = async (payload?: JsonObject) => {
    void ws.connect();
    await greet(payload);
    expect(ws.status).toBe(HubWsStatus.connected);
  };
  const setFactoryFails = (fails: boolean) => (factoryFails = fails);
  return { ws, sockets, statuses, last, greet, connected, setFactoryFails };
}

/** The outcome of a promise, without letting its rejection go unhandled. */
function outcome<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('HubWs under fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('greets once open with "r1", then numbers requests from "r2" across reconnections', async () => {
    const { ws, sockets, last, greet } = harness();
    void ws.connect();
    await settle();
    expect(last().url).toBe(`${hubWsUrl}/ws/app`);
    expect(last().sent).toEqual([]);
    await greet();
    expect(sockets[0]?.sent[0]).toEqual({
      type: 'hello',
      reqId: 'r1',
      payload: { protocolVersion: 1, appBuild: 4, accessToken: 'token-1', boxId: 'box-1' },
    });
    void ws.getConfig().catch(() => {});
    expect(last().sent[1]).toEqual({ type: 'get_config', reqId: 'r2' });

    last().fail();
    await jest.advanceTimersByTimeAsync(2_000);
    await greet();
    expect(last().sent[0]).toMatchObject({ type: 'hello', reqId: 'r3' });
    void ws.getStates(['d1']).catch(() => {});
    expect(last().sent[1]).toEqual({
      type: 'get_states',
      reqId: 'r4',
      payload: { deviceIds: ['d1'] },
    });
  });

  it.each<[string, (ws: HubWs) => Promise<JsonObject>, JsonObject | undefined]>([
    ['get_config', (ws) => ws.getConfig(), undefined],
    ['get_states', (ws) => ws.getStates(['a', 'b']), { deviceIds: ['a', 'b'] }],
    [
      'exec',
      (ws) => ws.exec('action.devices.commands.OnOff', ['d1', 'd2'], { on: true }),
      {
        data: {
          commands: [
            {
              devices: [{ id: 'd1' }, { id: 'd2' }],
              execution: [{ command: 'action.devices.commands.OnOff', params: { on: true } }],
            },
          ],
        },
      },
    ],
    [
      'set_device_option',
      (ws) => ws.setDeviceOption('d1', { device_icon: 'lamp' }),
      { deviceId: 'd1', options: { device_icon: 'lamp' } },
    ],
    ['set_planning', (ws) => ws.setPlanning({ id: 'p1' }), { planning: { id: 'p1' } }],
    ['delete_planning', (ws) => ws.deletePlanning('p1'), { planningId: 'p1' }],
    ['set_scenario', (ws) => ws.setScenario({ name: 'Soir' }), { scenario: { name: 'Soir' } }],
    ['delete_scenario', (ws) => ws.deleteScenario('s1'), { scenarioId: 's1' }],
    ['run_scenario', (ws) => ws.runScenario('s1', {}), { scenarioId: 's1' }],
    [
      'run_scenario',
      (ws) => ws.runScenario('s1', { wait: 30 }),
      { scenarioId: 's1', variables: { wait: 30 } },
    ],
    ['run_jeedom_scenario', (ws) => ws.runJeedomScenario('7'), { id: '7' }],
    [
      'set_jeedom_scenario_option',
      (ws) => ws.setJeedomScenarioOption('7', { icon: 'sun' }),
      { scenarioId: '7', options: { icon: 'sun' } },
    ],
    ['set_order', (ws) => ws.setOrder('rooms', ['r2', 'r1']), { kind: 'rooms', ids: ['r2', 'r1'] }],
  ])(
    'sends "%s" with its payload and resolves with the answer payload',
    async (type, call, payload) => {
      const { ws, last, connected } = harness();
      await connected();
      const result = outcome(call(ws));
      const frame = last().sent[1];
      expect(frame).toEqual(
        payload === undefined ? { type, reqId: 'r2' } : { type, reqId: 'r2', payload },
      );
      last().receive({ type: 'result', reqId: 'r2', payload: { success: true } });
      await settle();
      expect(result.value).toEqual({ success: true });
    },
  );

  it('fails requests at once and sends nothing when not connected', async () => {
    const { ws, last } = harness();
    await expect(ws.getConfig()).rejects.toMatchObject({
      code: 'BOX_OFFLINE',
      message: 'Non connecté au hub',
    });
    void ws.connect();
    await settle();
    last().open();
    await settle();
    await expect(ws.setOrder('devices', [])).rejects.toBeInstanceOf(HubException);
    expect(last().sent.map((frame) => frame.type)).toEqual(['hello']);
  });

  it.each([
    ['ASCII', 'a'.repeat(1024 * 1024)],
    ['accented letters counted as two bytes', 'é'.repeat(512 * 1024)],
  ])('refuses at once a frame over the hub’s 1 MiB limit (%s)', async (_case, name) => {
    const { ws, last, connected } = harness();
    await connected();
    const result = outcome(ws.setScenario({ id: '', name }));
    await settle();
    expect(result.error).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
    expect(answerLost(result.error)).toBe(false);
    expect(last().sent.map((frame) => frame.type)).toEqual(['hello']);
    // A frame just under the limit still goes.
    void ws.setScenario({ id: '', name: 'é'.repeat(500 * 1024) }).catch(() => {});
    expect(last().sent.map((frame) => frame.type)).toEqual(['hello', 'set_scenario']);
  });

  it.each([
    ['a drop', 'Connexion perdue', true],
    ['a time-out', "La box n'a pas répondu", true],
    ['a request never sent', 'Non connecté au hub', false],
  ])('takes the outcome of a request failed by %s as unknown: %s', (_case, message, lost) => {
    expect(answerLost(new HubException('BOX_OFFLINE', message))).toBe(lost);
  });

  it('refuses actions at once while the hub says the box is offline, reads still wait', async () => {
    const { ws, last, connected } = harness();
    await connected({ boxOnline: false });
    await expect(ws.setScenario({ id: 's1' })).rejects.toMatchObject({
      code: 'BOX_OFFLINE',
      message: 'La box est hors ligne',
    });
    await expect(ws.runJeedomScenario('7')).rejects.toBeInstanceOf(HubException);
    const config = outcome(ws.getConfig());
    expect(last().sent.map((frame) => frame.type)).toEqual(['hello', 'get_config']);

    last().receive({ type: 'box_status', payload: { online: true } });
    await settle();
    const saved = outcome(ws.setPlanning({ id: 'p1' }));
    last().receive({ type: 'set_planning', reqId: 'r3', payload: { success: true } });
    await settle();
    expect(saved.value).toEqual({ success: true });
    expect(config.settled).toBe(false);
  });

  it('fails a request the box does not answer within 20 s, and drops the late answer', async () => {
    const { ws, last, connected } = harness();
    await connected();
    const configs: JsonObject[] = [];
    ws.onConfig.listen((config) => configs.push(config));
    const result = outcome(ws.getConfig());
    await jest.advanceTimersByTimeAsync(19_999);
    expect(result.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toMatchObject({ code: 'BOX_OFFLINE', message: "La box n'a pas répondu" });
    last().receive({ type: 'get_config', reqId: 'r2', payload: { late: true } });
    await settle();
    expect(ws.status).toBe(HubWsStatus.connected);
    expect(configs).toEqual([]);
  });

  it('a "config" answering a pending get_config both emits and completes', async () => {
    const { ws, last, connected } = harness();
    await connected();
    const configs: JsonObject[] = [];
    ws.onConfig.listen((config) => configs.push(config));
    const result = outcome(ws.getConfig());
    last().receive({ type: 'config', reqId: 'r2', payload: { config: { rooms: [] } } });
    await settle();
    expect(result.value).toEqual({ config: { rooms: [] } });
    expect(configs).toEqual([{ config: { rooms: [] } }]);
  });

  it.each([
    ['box_status', { online: true }],
    ['scenario_status', { scenarioId: 's1', status: 'running' }],
    ['hello_ack', {}],
  ])('a "%s" carrying the reqId of a pending request completes nothing', async (type, payload) => {
    const { ws, last, connected } = harness();
    await connected();
    const result = outcome(ws.getStates(['d1']));
    last().receive({ type, reqId: 'r2', payload });
    await settle();
    expect(result.settled).toBe(false);
    last().receive({ type: 'states', reqId: 'r2', payload: { devices: {} } });
    await settle();
    expect(result.value).toEqual({ devices: {} });
  });

  it.each([
    [{ code: 'BOX_OFFLINE', message: 'Box hors ligne' }, 'BOX_OFFLINE', 'Box hors ligne'],
    [{}, 'INTERNAL_ERROR', 'Erreur'],
    [{ code: 3, message: ['x'] }, 'INTERNAL_ERROR', 'Erreur'],
  ])('an "error" answering a request %j fails it with %s / %s', async (payload, code, message) => {
    const { ws, last, connected } = harness();
    await connected();
    const result = outcome(ws.deleteScenario('s1'));
    last().receive({ type: 'error', reqId: 'r9', payload });
    last().receive({ type: 'error', reqId: 'r2', payload });
    await settle();
    expect(result.error).toBeInstanceOf(HubException);
    expect(result.error).toMatchObject({ code, message });
    expect((result.error as HubException).statusCode).toBeUndefined();
    expect(ws.status).toBe(HubWsStatus.connected);
  });

  it.each<[string, JsonObject[], string[]]>([
    ['"hello_ack" announces them', [], ['set_order', 'planning_interval']],
    [
      'a "config" without "boxCaps" keeps them',
      [{ type: 'config', payload: { config: {} } }],
      ['set_order', 'planning_interval'],
    ],
    ['"boxCaps": [] clears them', [{ type: 'config', payload: { boxCaps: [] } }], []],
    [
      'a "box_status" replaces them',
      [{ type: 'box_status', payload: { online: true, boxCaps: ['x'] } }],
      ['x'],
    ],
    [
      'non-text elements count by their text form',
      [{ type: 'config', payload: { boxCaps: ['a', 1, true, null] } }],
      ['a', '1', 'true', 'null'],
    ],
    [
      '"boxCaps" that is not an array keeps them',
      [
        { type: 'config', payload: { boxCaps: 'x' } },
        { type: 'box_status', payload: { boxCaps: { 0: 'y' } } },
      ],
      ['set_order', 'planning_interval'],
    ],
    [
      '"states" never touches them',
      [{ type: 'states', payload: { boxCaps: [] } }],
      ['set_order', 'planning_interval'],
    ],
  ])('capabilities: %s', async (_name, messages, caps) => {
    const { ws, last, connected } = harness();
    await connected({ boxCaps: ['set_order', 'planning_interval'] });
    for (const message of messages) last().receive(message);
    expect([...ws.boxCaps]).toEqual(caps);
  });

  it.each<[string, JsonObject, boolean]>([
    ['online', { type: 'box_status', payload: { online: true } }, true],
    ['offline', { type: 'box_status', payload: { online: false } }, false],
    ['no "online"', { type: 'box_status' }, false],
    ['"online" as text', { type: 'box_status', payload: { online: 'true' } }, false],
  ])('box status %s', async (_name, message, online) => {
    const { ws, last, connected } = harness();
    await connected({ boxOnline: !online });
    const seen: boolean[] = [];
    ws.onBoxStatus.listen((value) => seen.push(value));
    last().receive(message);
    await settle();
    expect(ws.boxOnline).toBe(online);
    expect(seen).toEqual([online]);
  });

  /** Expects the next attempt to open a socket exactly `seconds` after now. */
  async function expectRetryAfter(sockets: FakeSocket[], seconds: number) {
    const before = sockets.length;
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(sockets.length).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets.length).toBe(before + 1);
  }

  it('retries after 2, 4, 8, 16, 30, 30 s, and after 2 s again once a greeting succeeded', async () => {
    const { ws, sockets, last, statuses, greet } = harness();
    void ws.connect();
    await settle();
    for (const wait of [2, 4, 8, 16, 30, 30]) {
      last().fail();
      await expectRetryAfter(sockets, wait);
    }
    await greet();
    last().fail();
    await expectRetryAfter(sockets, 2);
    last().fail();
    await expectRetryAfter(sockets, 4);
    expect(statuses).toEqual([
      HubWsStatus.connecting,
      HubWsStatus.disconnected,
      HubWsStatus.reconnecting,
      HubWsStatus.connected,
      HubWsStatus.disconnected,
      HubWsStatus.reconnecting,
    ]);
  });

  it('tries again at once when the network is back, then waits as it did before', async () => {
    const { ws, sockets, last } = harness();
    void ws.connect();
    await settle();
    for (const wait of [2, 4, 8, 16]) {
      last().fail();
      await expectRetryAfter(sockets, wait);
    }
    last().fail();
    await jest.advanceTimersByTimeAsync(1000);
    const before = sockets.length;
    ws.retryNow();
    await settle();
    expect(sockets.length).toBe(before + 1);
    expect(ws.status).toBe(HubWsStatus.reconnecting);
    // The delay the early try replaced does not run as well: the next try waits a whole one.
    last().fail();
    await expectRetryAfter(sockets, 30);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
    ['connected', (h) => h.connected()],
    [
      'opening its socket',
      async (h) => {
        void h.ws.connect();
        await settle();
      },
    ],
    ['disposed', async (h) => h.ws.dispose()],
  ])('opens no second socket on a network back while %s', async (_name, arrange) => {
    const h = harness();
    await arrange(h);
    const before = h.sockets.length;
    h.ws.retryNow();
    await settle();
    expect(h.sockets.length).toBe(before);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
    [
      'the socket closes before opening',
      async (h) => {
        void h.ws.connect();
        await settle();
        h.last().fail();
      },
    ],
    [
      'the socket reports only an error',
      async (h) => {
        void h.ws.connect();
        await settle();
        h.last().onerror?.({});
      },
    ],
    [
      'the socket cannot be created',
      async (h) => {
        h.setFactoryFails(true);
        void h.ws.connect();
        await settle();
      },
    ],
  ])('counts it as one disconnection when %s', async (_name, breakIt) => {
    const h = harness();
    await breakIt(h);
    await settle();
    h.setFactoryFails(false);
    expect(h.ws.status).toBe(HubWsStatus.disconnected);
    await expectRetryAfter(h.sockets, 2);
    h.last().fail();
    await expectRetryAfter(h.sockets, 4);
  });

  it('opens its socket while the token comes, and sends the greeting first once it is there', async () => {
    let giveToken: (token: string) => void = () => {};
    const h = harness(() => new Promise((resolve) => (giveToken = resolve)));
    void h.ws.connect();
    h.last().open();
    await settle();
    expect(h.last().sent).toEqual([]);
    giveToken('token-late');
    await settle();
    expect(h.last().sent).toMatchObject([
      { type: 'hello', payload: { accessToken: 'token-late' } },
    ]);
  });

  it('counts a token failure as a disconnection and asks again on the next attempt', async () => {
    const tokens = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValue('token-2');
    const { ws, sockets, statuses, greet } = harness(tokens);
    void ws.connect();
    await settle();
    // The socket opened beside the token goes unused: nothing is sent without one.
    expect(sockets.map((socket) => [socket.sent.length, socket.readyState])).toEqual([[0, 3]]);
    expect(statuses).toEqual([HubWsStatus.connecting, HubWsStatus.disconnected]);
    await expectRetryAfter(sockets, 2);
    await greet();
    expect(sockets[1]?.sent[0]).toMatchObject({ payload: { accessToken: 'token-2' } });
  });

  it('fails pending requests with "Connexion perdue" when the connection drops', async () => {
    const { ws, last, connected } = harness();
    await connected();
    const result = outcome(ws.getConfig());
    last().fail();
    await settle();
    expect(result.error).toMatchObject({ code: 'BOX_OFFLINE', message: 'Connexion perdue' });
    expect(ws.status).toBe(HubWsStatus.disconnected);
  });

  it('ignores the events of a socket that is no longer the current one', async () => {
    const { ws, sockets, statuses, last, connected, greet } = harness();
    await connected();
    const old = last();
    old.fail();
    await jest.advanceTimersByTimeAsync(2_000);
    await greet();
    const configs: JsonObject[] = [];
    ws.onConfig.listen((config) => configs.push(config));
    statuses.length = 0;
    old.receive({ type: 'config', payload: {} });
    old.fail();
    await settle();
    expect(configs).toEqual([]);
    expect(statuses).toEqual([]);
    expect(ws.status).toBe(HubWsStatus.connected);
    expect(sockets).toHaveLength(2);
  });

  it('opens one socket only when connect is called again meanwhile', async () => {
    const { ws, sockets, connected } = harness();
    void ws.connect();
    void ws.connect();
    await settle();
    expect(sockets).toHaveLength(1);
    await connected();
    expect(sockets).toHaveLength(1);
  });

  it('after an AUTH_EXPIRED greeting, forgets that token once and greets with a fresh one', async () => {
    let token = 'old';
    const refused: string[] = [];
    const sockets: FakeSocket[] = [];
    const ws = new HubWs({
      boxId: 'box-1',
      tokenProvider: async () => token,
      onTokenRefused: (t) => {
        refused.push(t);
        token = 'fresh';
      },
      socketFactory: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket;
      },
    });
    void ws.connect();
    await settle();
    sockets[0]!.open();
    await settle();
    sockets[0]!.receive({ type: 'error', reqId: 'r1', payload: { code: 'AUTH_EXPIRED' } });
    expect(ws.status).toBe(HubWsStatus.disconnected);
    expect(sockets[0]!.closed).toBe(true);
    // The hub's own close after its error must not count a second failure.
    sockets[0]!.fail();
    await expectRetryAfter(sockets, 2);
    sockets[1]!.open();
    await settle();
    expect(sockets[1]!.sent[0]).toMatchObject({ type: 'hello', payload: { accessToken: 'fresh' } });
    sockets[1]!.receive({ type: 'hello_ack', payload: {} });
    await settle();
    expect(ws.status).toBe(HubWsStatus.connected);
    expect(refused).toEqual(['old']);
    ws.dispose();
  });

  it.each<[string, (socket: FakeSocket) => void, number]>([
    ['the socket never opens', () => {}, 10_000],
    ['the greeting is never acknowledged', (socket) => socket.open(), 10_000],
  ])('gives up an attempt when %s and goes on with the back-off', async (_name, play, limit) => {
    const { ws, sockets, last } = harness();
    void ws.connect();
    await settle();
    play(last());
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(ws.status).toBe(HubWsStatus.connecting);
    await jest.advanceTimersByTimeAsync(1);
    expect(ws.status).toBe(HubWsStatus.disconnected);
    expect(sockets[0]!.closed).toBe(true);
    await expectRetryAfter(sockets, 2);
    play(last());
    await jest.advanceTimersByTimeAsync(limit);
    await expectRetryAfter(sockets, 4);
  });

  it('a late acknowledgement of a greeting given up changes nothing', async () => {
    const { ws, sockets, last } = harness();
    void ws.connect();
    await settle();
    const first = last();
    first.open();
    await jest.advanceTimersByTimeAsync(10_000);
    first.receive({ type: 'hello_ack', payload: {} });
    await settle();
    expect(ws.status).toBe(HubWsStatus.disconnected);
    expect(sockets).toHaveLength(1);
  });

  it('freezes the channel for good on UPDATE_REQUIRED', async () => {
    const { ws, sockets, statuses, last, connected } = harness();
    await connected();
    let updates = 0;
    ws.onUpdateRequired.listen(() => (updates += 1));
    const result = outcome(ws.getConfig());
    const socket = last();
    socket.receive({
      type: 'error',
      payload: { code: 'UPDATE_REQUIRED', message: 'https://tulva.fr/app' },
    });
    await settle();
    expect(ws.updateRequired).toBe(true);
    expect(ws.updateMessage).toBe('https://tulva.fr/app');
    expect(ws.status).toBe(HubWsStatus.disconnected);
    expect(statuses.slice(-1)).toEqual([HubWsStatus.disconnected]);
    expect(updates).toBe(1);
    expect(result.error).toMatchObject({ code: 'BOX_OFFLINE', message: 'Connexion perdue' });
    expect(socket.closed).toBe(true);

    socket.fail();
    await ws.connect();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(ws.status).toBe(HubWsStatus.disconnected);
    await expect(ws.getConfig()).rejects.toMatchObject({ message: 'Non connecté au hub' });
  });

  it('dispose fails pending requests with "Connexion perdue" and emits nothing more', async () => {
    const { ws, statuses, last, connected } = harness();
    await connected();
    const seen: unknown[] = [];
    ws.onConfig.listen((value) => seen.push(value));
    ws.onBoxStatus.listen((value) => seen.push(value));
    const result = outcome(ws.getConfig());
    const socket = last();
    statuses.length = 0;
    ws.dispose();
    socket.receive({ type: 'config', reqId: 'r2', payload: {} });
    socket.fail();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(result.error).toMatchObject({ code: 'BOX_OFFLINE', message: 'Connexion perdue' });
    expect(statuses).toEqual([]);
    expect(seen).toEqual([]);
    expect(ws.status).toBe(HubWsStatus.connected);
    expect(socket.closed).toBe(true);
    await expect(ws.getConfig()).rejects.toMatchObject({ message: 'Non connecté au hub' });
  });

  it.each<[string, boolean, (h: ReturnType<typeof harness>) => void]>([
    ['waiting for the token', false, () => {}],
    ['waiting for the socket to open', true, () => {}],
    ['waiting for a retry', true, (h) => h.last().fail()],
  ])('dispose while %s opens nothing more', async (_name, tokenGiven, reach) => {
    let giveToken = () => {};
    const h = harness(() => new Promise((resolve) => (giveToken = () => resolve('t'))));
    const connecting = h.ws.connect();
    if (tokenGiven) {
      giveToken();
      await settle();
    }
    reach(h);
    const count = h.sockets.length;
    h.ws.dispose();
    giveToken();
    await connecting;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.sockets.length).toBe(count);
    expect(h.sockets.every((socket) => socket.readyState === 3)).toBe(true);
  });
});

describe('HubWs message handler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const deepCaps = `{"type":"config","payload":{"boxCaps":[${deep(20_000)}]}}`;

  it.each<[string, unknown]>([
    ['a binary frame', new Uint8Array([123, 125])],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['an object', { type: 'config' }],
    ['text that is not JSON', '{"type":'],
    ['a JSON array', '[{"type":"config"}]'],
    ['a JSON text', '"config"'],
    ['a numeric type', '{"type":5,"payload":{}}'],
    ['a numeric reqId', '{"type":"config","reqId":2,"payload":{}}'],
    ['a payload array', '{"type":"config","payload":[]}'],
    ['a payload text', '{"type":"config","payload":"x"}'],
    ['an inherited type name', '{"type":"toString"}'],
    ['a "__proto__" key', '{"type":"config","__proto__":{"payload":{"boxCaps":[]}}}'],
    ['deep nesting', `{"type":"states","payload":{"devices":${deep(50_000)}}}`],
    ['deep capabilities', deepCaps],
    ['a huge text', `{"type":"scenario_status","payload":{"log":"${'x'.repeat(5_000_000)}"}}`],
  ])('survives %s and stays usable', async (_name, data) => {
    const { ws, last, connected } = harness();
    await connected({ boxCaps: ['set_order'] });
    expect(() => ws.onMessage(data)).not.toThrow();
    expect(() => last().onmessage?.({ data })).not.toThrow();
    expect(ws.status).toBe(HubWsStatus.connected);
    // A capability too deep to write out whole is kept in a shortened form.
    if (data === deepCaps) expect([...ws.boxCaps][0]).toMatch(/^\[{32}…\]{32}$/);
    else expect([...ws.boxCaps]).toEqual(['set_order']);
    const result = outcome(ws.getConfig());
    last().receive({ type: 'config', reqId: 'r2', payload: { ok: 1 } });
    await settle();
    expect(result.value).toEqual({ ok: 1 });
  });

  it('refuses a frame above 4 MiB without parsing it, and reads the next one', async () => {
    const { ws, last, connected } = harness();
    await connected();
    const configs: JsonObject[] = [];
    ws.onConfig.listen((config) => configs.push(config));
    const parse = jest.spyOn(JSON, 'parse');
    try {
      last().receive(`{"type":"config","payload":{"pad":"${'x'.repeat(4 * 1024 * 1024)}"}}`);
      await settle();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    last().receive({ type: 'config', payload: { pad: 'x' } });
    await settle();
    expect(configs).toEqual([{ pad: 'x' }]);
  });

  it('never throws on arbitrary JSON values or texts, and the channel stays usable', async () => {
    const { ws, last, connected } = harness();
    await connected();
    const frames = fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string(),
      fc.jsonValue(),
      // Envelopes of the known kinds with arbitrary contents.
      fc
        .record(
          {
            type: fc.constantFrom(
              'hello_ack',
              'config',
              'states',
              'box_status',
              'scenario_status',
              'error',
              'other',
            ),
            reqId: fc.oneof(fc.constantFrom('r1', 'r2', 'r3'), fc.jsonValue()),
            payload: fc.oneof(fc.object(), fc.jsonValue()),
          },
          { requiredKeys: ['type'] },
        )
        .map((message) => JSON.stringify(message)),
    );
    let expected = 1;
    await fc.assert(
      fc.asyncProperty(fc.array(frames, { maxLength: 5 }), async (batch) => {
        for (const frame of batch) {
          expect(() => ws.onMessage(frame)).not.toThrow();
        }
        expect(ws.status).toBe(HubWsStatus.connected);
        const result = outcome(ws.getStates([]));
        expected += 1;
        const reqId = `r${expected}`;
        expect(last().sent[last().sent.length - 1]).toMatchObject({ reqId });
        last().receive({ type: 'states', reqId, payload: { n: expected } });
        await settle();
        expect(result.value).toEqual({ n: expected });
      }),
      { numRuns: 300 },
    );
  });
});

describe('HubWs against a WebSocket server', () => {
  let server: WebSocketServer;
  let url: string;
  let clients: HubWs[] = [];

  beforeEach(async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('unexpected address');
    url = `ws://127.0.0.1:${address.port}/ws/app`;
  });

  afterEach(async () => {
    for (const client of clients) client.dispose();
    clients = [];
    for (const socket of server.clients) socket.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  function client() {
    const ws = new HubWs({
      boxId: 'box-1',
      tokenProvider: async () => 'token-1',
      socketFactory: (address) => new WebSocket(address) as unknown as WebSocketLike,
      url,
    });
    clients.push(ws);
    return ws;
  }

  /** The hub side: the next connection, with its path, and a queue of its frames. */
  function nextConnection() {
    return new Promise<{
      socket: ServerSocket;
      path: string | undefined;
      next: () => Promise<JsonObject>;
    }>((resolve) => {
      server.once('connection', (socket, request) => {
        const frames: JsonObject[] = [];
        const waiting: ((frame: JsonObject) => void)[] = [];
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data)) as JsonObject;
          const waiter = waiting.shift();
          if (waiter) waiter(frame);
          else frames.push(frame);
        });
        const next = () => {
          const frame = frames.shift();
          return frame ? Promise.resolve(frame) : new Promise<JsonObject>((r) => waiting.push(r));
        };
        resolve({ socket, path: request.url, next });
      });
    });
  }

  function statusReached(ws: HubWs, status: HubWsStatus) {
    return new Promise<void>((resolve) => {
      const sub = ws.onStatus.listen((value) => {
        if (value === status) {
          sub.cancel();
          resolve();
        }
      });
    });
  }

  async function connectedClient() {
    const ws = client();
    const connection = nextConnection();
    void ws.connect();
    const hub = await connection;
    const hello = await hub.next();
    const ready = statusReached(ws, HubWsStatus.connected);
    hub.socket.send(
      JSON.stringify({ type: 'hello_ack', payload: { boxOnline: true, boxCaps: ['set_order'] } }),
    );
    await ready;
    return { ws, hub, hello };
  }

  it('greets, is acknowledged, and exchanges requests, answers and pushed events', async () => {
    const { ws, hub, hello } = await connectedClient();
    expect(hub.path).toBe('/ws/app');
    expect(hello).toEqual({
      type: 'hello',
      reqId: 'r1',
      payload: { protocolVersion: 1, appBuild: 4, accessToken: 'token-1', boxId: 'box-1' },
    });
    expect(ws.boxOnline).toBe(true);
    expect([...ws.boxCaps]).toEqual(['set_order']);

    const configEvent = new Promise<JsonObject>((resolve) => ws.onConfig.listen(resolve));
    const config = ws.getConfig();
    const request = await hub.next();
    expect(request).toEqual({ type: 'get_config', reqId: 'r2' });
    hub.socket.send(
      JSON.stringify({
        type: 'config',
        reqId: 'r2',
        payload: { config: { rooms: [] }, boxCaps: [] },
      }),
    );
    await expect(config).resolves.toEqual({ config: { rooms: [] }, boxCaps: [] });
    await expect(configEvent).resolves.toEqual({ config: { rooms: [] }, boxCaps: [] });
    expect(ws.boxCaps.size).toBe(0);

    const states = new Promise<JsonObject>((resolve) => ws.onStates.listen(resolve));
    hub.socket.send('not json');
    hub.socket.send(Buffer.from([1, 2, 3]));
    hub.socket.send(JSON.stringify({ type: 'states', payload: { devices: { d1: { on: true } } } }));
    await expect(states).resolves.toEqual({ devices: { d1: { on: true } } });
  });

  it('fails pending requests with "Connexion perdue" when the hub closes the connection', async () => {
    const { ws, hub } = await connectedClient();
    const pending = ws.runScenario('s1', {});
    expect(await hub.next()).toEqual({
      type: 'run_scenario',
      reqId: 'r2',
      payload: { scenarioId: 's1' },
    });
    const lost = statusReached(ws, HubWsStatus.disconnected);
    hub.socket.close();
    await expect(pending).rejects.toMatchObject({
      code: 'BOX_OFFLINE',
      message: 'Connexion perdue',
    });
    await lost;
  });

  it('dispose fails a waiting request, closes the socket and emits no status', async () => {
    const { ws, hub } = await connectedClient();
    const statuses: HubWsStatus[] = [];
    ws.onStatus.listen((status) => statuses.push(status));
    const pending = ws.getStates(['d1']);
    await hub.next();
    const closed = new Promise<void>((resolve) => hub.socket.once('close', () => resolve()));
    ws.dispose();
    await expect(pending).rejects.toMatchObject({ message: 'Connexion perdue' });
    await closed;
    expect(statuses).toEqual([]);
  });
});
