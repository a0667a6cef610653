import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import type { Hub } from '../src/server';
import { type AppSocket, type Message, connectApp, login, startTestHub } from './helpers';

let hub: Hub;
let socket: AppSocket;

beforeAll(async () => {
  hub = await startTestHub();
});
afterAll(() => hub.close());
beforeEach(async () => {
  await hub.controls.reset();
  socket = await connectApp(hub, (await login(hub)).accessToken);
});
afterEach(() => socket.close());

type Status = Record<string, unknown>;

/** Every status pushed for a scenario until it ends. */
async function statusesUntilEnd(scenarioId: string): Promise<Status[]> {
  const ended = (m: Message): boolean =>
    m.type === 'scenario_status' &&
    m.payload.scenarioId === scenarioId &&
    ['done', 'failed', 'blocked', 'cancelled'].includes(m.payload.status as string);
  await socket.next(ended, 5000);
  return socket.messages
    .filter((m) => m.type === 'scenario_status' && m.payload.scenarioId === scenarioId)
    .map((m) => m.payload);
}

async function saveScenario(scenario: Record<string, unknown>): Promise<string> {
  const answer = await socket.request('set_scenario', { scenario });
  return (answer.payload.scenario as { id: string }).id;
}

const onOff = (deviceId: string, on: boolean): Record<string, unknown> => ({
  type: 'command',
  deviceId,
  command: 'OnOff',
  params: { on },
});

const valveStates = (): unknown[] =>
  socket.messages
    .filter((m) => m.type === 'states')
    .flatMap((m) => {
      const devices = m.payload.devices as Record<string, { on?: unknown }>;
      return devices['50'] ? [devices['50'].on] : [];
    });

it('runs a scenario step by step, waiting for the duration given at launch', async () => {
  const answer = await socket.request('run_scenario', {
    scenarioId: '1',
    variables: { duree: 90 },
  });
  expect(answer.payload).toEqual({ success: true });
  expect(await statusesUntilEnd('1')).toEqual([
    { scenarioId: '1', status: 'running', stepIndex: 0, totalSteps: 3 },
    { scenarioId: '1', status: 'step', stepIndex: 1, totalSteps: 3 },
    { scenarioId: '1', status: 'step', stepIndex: 2, totalSteps: 3 },
    { scenarioId: '1', status: 'done', totalSteps: 3 },
  ]);
  expect(valveStates()).toEqual([true, false]);
});

it('reports blocked when a condition does not hold, and runs nothing', async () => {
  hub.controls.setWeather({ rain: true });
  await socket.request('run_scenario', { scenarioId: '2' });
  expect(await statusesUntilEnd('2')).toEqual([
    { scenarioId: '2', status: 'blocked', totalSteps: 6, message: 'Condition non remplie' },
  ]);
  expect(socket.messages.some((m) => m.type === 'states')).toBe(false);
});

it('fails with a message on the step that fails', async () => {
  const id = await saveScenario({
    name: 'Vérifier',
    icon: 'check-circle',
    steps: [
      onOff('21', true),
      { type: 'verify', deviceId: '11', property: 'on', equals: true, timeout: 2 },
    ],
  });
  await socket.request('run_scenario', { scenarioId: id });
  const statuses = await statusesUntilEnd(id);
  expect(statuses.at(-1)).toEqual({
    scenarioId: id,
    status: 'failed',
    stepIndex: 1,
    totalSteps: 2,
    message: "Vérification échouée : Lampe d'appoint",
  });
});

it('follows the branch the condition picks and runs the scenarios it launches', async () => {
  const inner = await saveScenario({ name: 'Hotte', icon: 'fan', steps: [onOff('21', true)] });
  const outer = await saveScenario({
    name: 'Cuisine',
    icon: 'stove',
    steps: [
      {
        type: 'if',
        condition: { deviceId: '10', property: 'on', op: '==', value: true },
        then: [onOff('24', true)],
        else: [onOff('40', true)],
      },
      { type: 'run_scenario', scenarioId: inner },
    ],
  });
  await socket.request('run_scenario', { scenarioId: outer });
  expect((await statusesUntilEnd(outer)).map((s) => s.status)).toEqual(['running', 'step', 'done']);
  expect((await statusesUntilEnd(inner)).map((s) => s.status)).toEqual(['running', 'done']);
  const changed = socket.messages
    .filter((m) => m.type === 'states')
    .flatMap((m) => Object.keys(m.payload.devices as object));
  expect(changed).toEqual(['24', '21']);
});

it('refuses a scenario that launches itself', async () => {
  const id = await saveScenario({ name: 'Boucle', icon: 'restart', steps: [] });
  await saveScenario({
    id,
    name: 'Boucle',
    icon: 'restart',
    steps: [{ type: 'run_scenario', scenarioId: id }],
  });
  await socket.request('run_scenario', { scenarioId: id });
  expect((await statusesUntilEnd(id)).at(-1)).toMatchObject({
    status: 'failed',
    message: 'Boucle de scénarios : « Boucle »',
  });
});

it('refuses a second launch while running, and cancels the run of a deleted scenario', async () => {
  await socket.request('run_scenario', { scenarioId: '1', variables: { duree: 3600 } });
  await socket.next((m) => m.type === 'scenario_status' && m.payload.status === 'step');
  const again = await socket.request('run_scenario', { scenarioId: '1' });
  expect(again.payload.code).toBe('SCENARIO_RUNNING');
  await socket.request('delete_scenario', { scenarioId: '1' });
  expect((await statusesUntilEnd('1')).at(-1)).toEqual({ scenarioId: '1', status: 'cancelled' });
});

it.each([
  [
    'a variable that is not a number',
    { scenarioId: '1', variables: { duree: 'long' } },
    'BAD_REQUEST',
  ],
  ['an unknown scenario', { scenarioId: '404' }, 'NOT_FOUND'],
])('refuses to launch with %s', async (_case, payload, code) => {
  const answer = await socket.request('run_scenario', payload);
  expect(answer.payload.code).toBe(code);
});

it('runs a Jeedom scenario', async () => {
  const answer = await socket.request('run_jeedom_scenario', { id: '1' });
  expect(answer.payload).toEqual({ success: true });
  // "Tout éteindre" switches off what was on.
  const switchedOff = socket.messages
    .filter((m) => m.type === 'states')
    .flatMap((m) => Object.entries(m.payload.devices as Record<string, { on: boolean }>))
    .map(([id, state]) => [id, state.on]);
  expect(switchedOff).toEqual([
    ['10', false],
    ['15', false],
    ['16', false],
    ['41', false],
    ['43', false],
  ]);
});

it('lets sensors drift a little at a time', async () => {
  hub.controls.driftSensors();
  const pushed = await socket.next((m) => m.type === 'states');
  const sensor = (
    pushed.payload.devices as Record<string, { temperature: number; humidity: number }>
  )['14'];
  expect(Math.abs((sensor?.temperature ?? 0) - 21.3)).toBeLessThanOrEqual(0.2);
  expect(Math.abs((sensor?.humidity ?? 0) - 48)).toBeLessThanOrEqual(1);
});

describe('covers', () => {
  let slowHub: Hub;
  beforeAll(async () => {
    // Durations at 1/50: a full travel takes 200 ms, in 5 ms steps.
    slowHub = await startTestHub({ waitScale: 0.02 });
  });
  afterAll(() => slowHub.close());

  it('move over time, reporting their position on the way', async () => {
    const app = await connectApp(slowHub, (await login(slowHub)).accessToken);
    const answer = await app.request('exec', {
      data: {
        commands: [
          {
            devices: [{ id: '12' }],
            execution: [
              { command: 'action.devices.commands.OpenClose', params: { openPercent: 0 } },
            ],
          },
        ],
      },
    });
    expect((answer.payload.commands as { status: string }[])[0]?.status).toBe('PENDING');
    const percent = (m: Message): number | undefined =>
      (m.payload.devices as Record<string, { openState: { openPercent: number }[] }> | undefined)?.[
        '12'
      ]?.openState[0]?.openPercent;
    await app.next((m) => m.type === 'states' && percent(m) === 0);
    const way = app.messages.filter((m) => m.type === 'states').map(percent);
    expect(way.length).toBeGreaterThan(10);
    expect(way).toEqual([...way].sort((a, b) => (b ?? 0) - (a ?? 0)));
    await app.close();
  });
});

describe('terse answers', () => {
  it('answer a change with "success" alone, and a new scenario with its id only', async () => {
    hub.controls.setTerseAnswers(true);
    const created = await socket.request('set_scenario', {
      scenario: { id: '', name: 'Nuit', steps: [{ type: 'wait', duration: 5 }] },
    });
    const id = (created.payload.scenario as { id: string }).id;
    expect(created.payload).toEqual({ success: true, scenario: { id } });
    const updated = await socket.request('set_scenario', {
      scenario: { id, name: 'Nuit calme', steps: [{ type: 'wait', duration: 5 }] },
    });
    const planning = await socket.request('set_planning', {
      planning: {
        id: '',
        days: ['mon'],
        time: '07:00',
        actions: [{ type: 'run_scenario', scenarioId: id }],
      },
    });
    expect([updated.payload, planning.payload]).toEqual([{ success: true }, { success: true }]);
    const config = await socket.request('get_config');
    const scenarios = (config.payload.config as { scenarios: { id: string; name: string }[] })
      .scenarios;
    expect(scenarios.find((s) => s.id === id)?.name).toBe('Nuit calme');
  });
});
