import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import type { Hub } from '../src/server';
import { AppSocket, type Message, connectApp, hello, login, startTestHub } from './helpers';

let hub: Hub;
let demo: string;
let claire: string;
const open: AppSocket[] = [];

async function app(token = demo, boxId = 'box_demo'): Promise<AppSocket> {
  const socket = await connectApp(hub, token, boxId);
  open.push(socket);
  return socket;
}

beforeAll(async () => {
  hub = await startTestHub();
});
afterAll(() => hub.close());
beforeEach(async () => {
  await hub.controls.reset();
  demo = (await login(hub)).accessToken;
  claire = (await login(hub, hub.seed.otherEmail)).accessToken;
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

const lampOn = {
  type: 'exec',
  payload: execPayload('11', 'action.devices.commands.OnOff', { on: true }),
};

function execPayload(
  id: string,
  command: string,
  params: Record<string, unknown>,
): Record<string, unknown> {
  return { data: { commands: [{ devices: [{ id }], execution: [{ command, params }] }] } };
}

const isPush = (type: string) => (m: Message) => m.type === type && m.reqId === undefined;

describe('greeting', () => {
  it.each([
    ['a frame that is not JSON', () => 'hello?', 'BAD_REQUEST'],
    ['another message first', () => ({ type: 'get_config', reqId: 'r1' }), 'BAD_REQUEST'],
    [
      'a hello without its fields',
      () => ({ type: 'hello', reqId: 'r1', payload: { boxId: 'box_demo' } }),
      'BAD_REQUEST',
    ],
    ['an unknown token', () => hello('nope', 'box_demo'), 'AUTH_EXPIRED'],
    ['a box the user is not a member of', () => hello(demo, 'box_chalet'), 'FORBIDDEN'],
    ['an unknown box', () => hello(demo, 'box_nope'), 'NOT_FOUND'],
  ])('answers %s with an error, then closes', async (_case, frame, code) => {
    const socket = await AppSocket.open(hub);
    socket.send(frame());
    const error = await socket.nextOfType('error');
    expect(error.payload.code).toBe(code);
    expect(typeof error.payload.message).toBe('string');
    await socket.closed;
  });

  it('answers UPDATE_REQUIRED with the download address to builds below the minimum', async () => {
    hub.controls.setMinBuild(5);
    const socket = await AppSocket.open(hub);
    socket.send(hello(demo, 'box_demo', 4));
    const error = await socket.nextOfType('error');
    expect(error.payload).toEqual({ code: 'UPDATE_REQUIRED', message: hub.options.downloadUrl });
    await socket.closed;
    // The build that meets the minimum gets in.
    const recent = await AppSocket.open(hub);
    open.push(recent);
    recent.send(hello(demo, 'box_demo', 5));
    await recent.nextOfType('hello_ack');
  });

  it('acknowledges with the box status and capabilities', async () => {
    const home = await app();
    expect(home.messages[0]).toEqual({
      type: 'hello_ack',
      reqId: 'r1',
      payload: { boxOnline: true, boxCaps: ['set_order', 'planning_interval'] },
    });
    const lyon = await app(demo, 'box_lyon');
    expect(lyon.messages[0]?.payload).toEqual({ boxOnline: true, boxCaps: [] });
  });
});

describe('requests', () => {
  it('answers get_config with the box configuration', async () => {
    const socket = await app();
    const answer = await socket.request('get_config');
    expect(answer.type).toBe('config');
    const config = answer.payload.config as Record<string, Record<string, unknown>[]>;
    expect(answer.payload.boxCaps).toEqual(['set_order', 'planning_interval']);
    expect(config.rooms?.map((r) => r.name)).toEqual([
      'Salon',
      'Cuisine',
      'Chambre',
      'Salle de bain',
      'Jardin',
    ]);
    const devices = config.devices ?? [];
    // Every device lands in a room by "room_id", whether given as number or text.
    const roomIds = new Set(config.rooms?.map((r) => String(r.room_id)));
    expect(devices.every((d) => roomIds.has(String(d.room_id)))).toBe(true);
    const builds = devices.map((d) => typeof (d.options as Record<string, unknown>).build);
    expect(builds).toEqual(expect.arrayContaining(['string', 'object']));
    expect(config.jeedomScenarios).toEqual([
      { id: 1, name: 'Tout éteindre', roomId: '', enabled: true, icon: 'power' },
      { id: 2, name: 'Mode vacances', roomId: '', enabled: false, icon: '' },
    ]);
    expect(config.scenarios).toHaveLength(3);
    expect(config.plannings).toHaveLength(3);
    expect(config.scenarioOrder).toEqual(['1', 'jeedom:1', '2']);
  });

  it('answers get_states with the states it knows, for the ids asked', async () => {
    const socket = await app();
    const all = await socket.request('get_states', { deviceIds: ['10', '55', 'nope'] });
    expect(all.payload).toEqual({ devices: { '10': { online: true, on: true, brightness: 70 } } });
  });

  it('applies a command and pushes the full new state to every app of the box', async () => {
    const mine = await app();
    const other = await app(claire);
    const answer = await mine.request(lampOn.type, lampOn.payload);
    expect(answer.payload).toEqual({
      commands: [{ ids: ['11'], status: 'SUCCESS', states: { online: true, on: true } }],
    });
    for (const socket of [mine, other]) {
      const pushed = await socket.next(isPush('states'));
      expect(pushed.payload).toEqual({ devices: { '11': { online: true, on: true } } });
    }
  });

  it.each([
    [
      'an unknown device',
      execPayload('999', 'action.devices.commands.OnOff', { on: true }),
      'deviceNotFound',
    ],
    [
      'a trait the device lacks',
      execPayload('11', 'action.devices.commands.BrightnessAbsolute', { brightness: 5 }),
      'functionNotSupported',
    ],
    [
      'a device that never reported',
      execPayload('55', 'action.devices.commands.OnOff', { on: true }),
      'deviceOffline',
    ],
    [
      'a value out of range',
      execPayload('13', 'action.devices.commands.ThermostatTemperatureSetpoint', {
        thermostatTemperatureSetpoint: 90,
      }),
      'valueOutOfRange',
    ],
  ])('reports %s in the execute answer', async (_case, payload, errorCode) => {
    const socket = await app();
    const answer = await socket.request('exec', payload);
    expect(answer.payload.commands).toEqual([
      { ids: [expect.any(String)], status: 'ERROR', errorCode },
    ]);
  });

  it('pushes a new configuration to every connected app after a change', async () => {
    const mine = await app();
    const other = await app(claire);
    const answer = await mine.request('set_device_option', {
      deviceId: '10',
      options: { device_name: 'Lustre', device_icon: 'lightbulb-on' },
    });
    expect(answer.payload).toEqual({ success: true });
    for (const socket of [mine, other]) {
      const pushed = await socket.next(isPush('config'));
      const devices = (pushed.payload.config as { devices: Record<string, unknown>[] }).devices;
      expect(devices.find((d) => d.link_id === 10)?.options).toMatchObject({
        device_name: 'Lustre',
        device_icon: 'lightbulb-on',
      });
    }
  });

  it('gives a new scenario its id and stores it in its written form', async () => {
    const socket = await app();
    const answer = await socket.request('set_scenario', {
      scenario: {
        name: 'Test',
        icon: 'star',
        enabled: null,
        steps: [
          { type: 'verify', deviceId: 42, property: 'on', equals: true },
          { type: 'wait', seconds: 3 },
        ],
      },
    });
    const saved = answer.payload.scenario as Record<string, unknown>;
    expect(answer.payload.success).toBe(true);
    expect(saved).toEqual({
      id: expect.any(String),
      name: 'Test',
      icon: 'star',
      enabled: true,
      variables: [],
      conditions: [],
      steps: [
        { type: 'verify', deviceId: '42', property: 'on', equals: true, timeout: 10 },
        { type: 'wait', seconds: 3 },
      ],
    });
    const pushed = await socket.next(isPush('config'));
    expect((pushed.payload.config as { scenarios: unknown[] }).scenarios).toContainEqual(saved);
  });

  it.each([
    [
      'a scenario with a text where a list goes',
      'set_scenario',
      { scenario: { name: 'x', steps: 'oops' } },
      'BAD_REQUEST',
    ],
    [
      'a planning with a malformed time',
      'set_planning',
      { planning: { days: ['mon'], time: '7h' } },
      'BAD_REQUEST',
    ],
    ['a planning that does not exist', 'delete_planning', { planningId: '999' }, 'NOT_FOUND'],
    ['an unknown message type', 'teleport', {}, 'UNKNOWN_TYPE'],
    ['a disabled Jeedom scenario', 'run_jeedom_scenario', { id: '2' }, 'SCENARIO_DISABLED'],
  ])('answers %s with an error carrying the reqId', async (_case, type, payload, code) => {
    const socket = await app();
    const answer = await socket.request(type, payload);
    expect(answer).toMatchObject({ type: 'error', payload: { code, message: expect.any(String) } });
  });

  it('keeps configuration changes to administrators; members still command devices', async () => {
    const member = await app(claire);
    const refused = await member.request('delete_scenario', { scenarioId: '1' });
    expect(refused.payload.code).toBe('FORBIDDEN');
    const command = await member.request(lampOn.type, lampOn.payload);
    expect(command.type).toBe('exec');
  });

  it('reorders rooms and carries the order in the next configuration', async () => {
    const socket = await app();
    await socket.request('set_order', { kind: 'rooms', ids: ['5', '1'] });
    const config = (await socket.request('get_config')).payload.config as {
      rooms: { id: string }[];
    };
    expect(config.rooms.map((r) => r.id)).toEqual(['5', '2', '3', '4', '1']);
  });
});

describe('faults', () => {
  it('leaves requests unanswered while the box is offline and pushes its status', async () => {
    const socket = await app();
    hub.controls.setBoxOnline(false);
    expect((await socket.next(isPush('box_status'))).payload).toEqual({
      online: false,
      boxCaps: ['set_order', 'planning_interval'],
    });
    const lost = socket.send$('get_config');
    // The hub itself answers a malformed frame: once that answer is in, the request was handled.
    socket.send('not json');
    await socket.nextOfType('error');
    hub.controls.setBoxOnline(true);
    await socket.next((m) => m.type === 'box_status' && m.payload.online === true);
    await socket.request('get_states');
    expect(socket.messages.some((m) => m.reqId === lost)).toBe(false);
  });

  it('withholds answers on demand while the box still acts and pushes', async () => {
    const socket = await app();
    hub.controls.setWithholdAnswers(true);
    const lost = socket.send$(lampOn.type, lampOn.payload);
    await socket.next(isPush('states'));
    hub.controls.setWithholdAnswers(false);
    await socket.request('get_states');
    expect(socket.messages.some((m) => m.reqId === lost)).toBe(false);
  });

  it('drops every live connection', async () => {
    const socket = await app();
    expect(hub.controls.dropConnections()).toBe(1);
    await socket.closed;
  });

  it('closes the live channel of a member removed from the box', async () => {
    const socket = await app(claire);
    const response = await fetch(`${hub.url}/api/boxes/box_demo/members/u_claire`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${demo}` },
    });
    expect(response.status).toBe(200);
    expect(await socket.closed).toBe(4403);
  });
});

describe('bad input on an open channel', () => {
  it.each([
    ['malformed JSON', '{"type": '],
    ['a JSON array', '[1, 2]'],
    ['a type that is not text', JSON.stringify({ type: 7, reqId: 'x' })],
    [
      'a payload that is not an object',
      JSON.stringify({ type: 'get_config', reqId: 'x', payload: [] }),
    ],
    [
      'a frame over 1 MiB',
      JSON.stringify({ type: 'get_config', reqId: 'x', payload: { pad: 'x'.repeat(1_100_000) } }),
    ],
  ])('answers %s with an error and stays open', async (_case, frame) => {
    const socket = await app();
    socket.send(frame);
    const error = await socket.nextOfType('error');
    expect(['BAD_REQUEST', 'PAYLOAD_TOO_LARGE']).toContain(error.payload.code);
    expect((await socket.request('get_states', { deviceIds: ['10'] })).type).toBe('states');
  });
});
