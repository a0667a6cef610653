// The app's real client (HubApi, HubWs, NavigationDelegate) against the development hub.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { startHub, type Hub } from '../../hub/src/server';
import { HubWsStatus, type JsonObject } from '../../src/data/hub/hub_ws';
import { AppStage, NavigationDelegate } from '../../src/navigation/navigation_delegate';
import { MemoryPreferences, MemorySecureStore } from '../../src/testing/memory_stores';
import type { SocketFactory } from '../../src/platform/ports';

jest.setTimeout(30_000);

const socketFactory = ((url: string) => new WebSocket(url)) as unknown as SocketFactory;

let hub: Hub;

beforeAll(async () => {
  hub = await startHub({ port: 0, host: '127.0.0.1', log: () => {}, waitScale: 0.02 });
});
afterAll(async () => {
  await hub.close();
});
beforeEach(async () => {
  await hub.controls.reset();
});

const delegates: NavigationDelegate[] = [];
afterEach(() => {
  for (const d of delegates.splice(0)) d.live?.close();
});

function newDelegate(
  secure = new MemorySecureStore(),
  prefs = new MemoryPreferences(),
  hubUrl = hub.url,
) {
  const delegate = new NavigationDelegate({
    secureStore: secure,
    preferences: prefs,
    socketFactory,
    hubUrl,
  });
  delegates.push(delegate);
  return { delegate, secure, prefs };
}

/** Waits for a condition that the hub brings about, failing after a deadline. */
async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function signedInDemo(hubUrl = hub.url) {
  const setup = newDelegate(undefined, undefined, hubUrl);
  await setup.delegate.ready;
  await setup.delegate.api.login(hub.seed.demoEmail, hub.options.demoPassword);
  setup.delegate.onLoggedIn();
  await until(() => setup.delegate.live?.configLoaded === true, 'the configuration');
  return setup;
}

function deviceState(delegate: NavigationDelegate, id: string): JsonObject | null {
  for (const room of delegate.live!.rooms) {
    const device = room.devices.find((d) => d.id === id);
    if (device) return device.states;
  }
  return null;
}

it('signs a new user up, verifies the code from the mailbox and lands on the no-box page', async () => {
  const { delegate } = newDelegate();
  await delegate.ready;
  expect(delegate.stage).toBe(AppStage.login);
  const email = 'lea@example.com';
  await delegate.api.register(email, 'motdepasse1', 'Léa');
  const mail = hub.controls.mail(email).at(-1);
  const code = /\b(\d{6})\b/.exec(JSON.stringify(mail))?.[1];
  expect(code).toMatch(/^\d{6}$/);
  const user = await delegate.api.verifyEmail(email, code!);
  expect(user.name).toBe('Léa');
  delegate.onLoggedIn();
  await until(() => delegate.stage === AppStage.home, 'the home stage');
  expect(delegate.build().map((p) => p.kind)).toEqual(['noBox']);
});

it('opens the demo home, and a command comes back as the box state', async () => {
  const { delegate } = await signedInDemo();
  expect(delegate.live!.rooms.length).toBeGreaterThanOrEqual(5);
  await until(() => deviceState(delegate, '11') !== null, 'the states');
  expect(deviceState(delegate, '11')?.['on']).toBe(false);
  delegate.live!.ws.exec('action.devices.commands.OnOff', ['11'], { on: true }).catch(() => {});
  // The command changes nothing by itself: only the pushed state does.
  expect(deviceState(delegate, '11')?.['on']).toBe(false);
  await until(() => deviceState(delegate, '11')?.['on'] === true, 'the pushed state');
});

it('restores a stored session on a new start and refreshes an expired access token silently', async () => {
  const first = await signedInDemo();
  const second = newDelegate(first.secure, first.prefs);
  await second.delegate.ready;
  expect(second.delegate.stage).toBe(AppStage.home);
  expect(second.delegate.selectedBox?.boxId).toBe(hub.seed.demoBoxId);
  hub.controls.expireAccessTokens();
  const boxes = await second.delegate.api.listBoxes();
  expect(boxes.map((b) => b.boxId)).toContain(hub.seed.demoBoxId);
});

it("starts on the listed box when the stored one is no longer the user's", async () => {
  const first = await signedInDemo();
  await first.prefs.setItem('hub_selected_box', 'not-a-box-of-hers');
  const second = newDelegate(first.secure, first.prefs);
  await second.delegate.ready;
  expect(second.delegate.stage).toBe(AppStage.home);
  expect(second.delegate.selectedBox?.boxId).toBe(hub.seed.demoBoxId);
  await until(
    () => second.delegate.live?.configLoaded === true,
    'the configuration of the listed box',
  );
  expect(await first.prefs.getItem('hub_selected_box')).toBe(hub.seed.demoBoxId);
});

it('claims the unclaimed box with its pairing code', async () => {
  const { delegate } = newDelegate();
  await delegate.ready;
  await delegate.api.register('paul@example.com', 'motdepasse1', '');
  const code = /\b(\d{6})\b/.exec(
    JSON.stringify(hub.controls.mail('paul@example.com').at(-1)),
  )?.[1];
  await delegate.api.verifyEmail('paul@example.com', code!);
  delegate.onLoggedIn();
  await until(() => delegate.stage === AppStage.home, 'the home stage');
  const pairing = hub.controls.pairing();
  expect(pairing).toBeDefined();
  await delegate.claimBox(pairing!.boxId, pairing!.pairingCode);
  expect(delegate.selectedBox?.boxId).toBe(pairing!.boxId);
  expect(delegate.selectedBox?.isAdmin).toBe(true);
  expect(delegate.build()[0]?.kind).toBe('shell');
});

it('accepts the waiting invitation and opens that box', async () => {
  const { delegate } = await signedInDemo();
  await until(() => delegate.invitations.length > 0, 'the invitations');
  const invitation = delegate.invitations.find((i) => i.id === hub.seed.invitationId)!;
  await delegate.acceptInvitation(invitation);
  expect(delegate.selectedBox?.boxId).toBe(invitation.boxId);
  expect(delegate.invitations.find((i) => i.id === invitation.id)).toBeUndefined();
});

it('runs a scenario and reports its run statuses', async () => {
  const { delegate } = await signedInDemo();
  const statuses: string[] = [];
  delegate.live!.ws.onScenarioStatus.listen((s) => statuses.push(String(s['status'])));
  const scenario = delegate.live!.scenarios.find(
    (s) => s.variables.length === 0 && s.conditions.length === 0,
  );
  expect(scenario).toBeDefined();
  const answer = await delegate.live!.actions.runScenarioById(scenario!.id, {});
  expect(answer['success']).toBe(true);
  await until(() => statuses.includes('done') || statuses.includes('failed'), 'the end of the run');
  expect(statuses[0]).toBe('running');
  expect(statuses).toContain('done');
});

it('reconnects by itself after the hub drops the live connections, and a command’s state still comes back', async () => {
  const { delegate } = await signedInDemo();
  const seen: HubWsStatus[] = [];
  delegate.live!.ws.onStatus.listen((s) => seen.push(s));
  expect(hub.controls.dropConnections()).toBeGreaterThan(0);
  await until(() => seen.includes(HubWsStatus.disconnected), 'the loss');
  await until(() => delegate.live?.ws.status === HubWsStatus.connected, 'the reconnection');
  expect(seen).toEqual([HubWsStatus.disconnected, HubWsStatus.reconnecting, HubWsStatus.connected]);
  // Live again: a command's state still comes back.
  delegate.live!.ws.exec('action.devices.commands.OnOff', ['24'], { on: true }).catch(() => {});
  await until(() => deviceState(delegate, '24')?.['on'] === true, 'the pushed state');
});

it('comes back by itself after the access token expired and the connection dropped', async () => {
  const { delegate } = await signedInDemo();
  hub.controls.expireAccessTokens();
  expect(hub.controls.dropConnections()).toBeGreaterThan(0);
  await until(() => delegate.live?.ws.status === HubWsStatus.reconnecting, 'the loss');
  await until(() => delegate.live?.ws.status === HubWsStatus.connected, 'the recovery', 20_000);
  expect(delegate.stage).toBe(AppStage.home);
  delegate.live!.ws.exec('action.devices.commands.OnOff', ['24'], { on: true }).catch(() => {});
  await until(() => deviceState(delegate, '24')?.['on'] === true, 'the pushed state');
});

it('comes back by itself after each restart of the hub process, which forgets its access tokens', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tulva-hub-'));
  const options = {
    host: '127.0.0.1',
    log: () => {},
    waitScale: 0.02,
    dataFile: path.join(dir, 'hub.json'),
  };
  let own = await startHub({ ...options, port: 0 });
  try {
    const { delegate } = await signedInDemo(own.url);
    const port = Number(new URL(own.url).port);
    for (const round of [1, 2]) {
      await own.close();
      await until(() => delegate.live?.ws.status !== HubWsStatus.connected, `loss ${round}`);
      own = await startHub({ ...options, port });
      await until(
        () => delegate.live?.ws.status === HubWsStatus.connected,
        `recovery ${round}`,
        25_000,
      );
      expect(delegate.stage).toBe(AppStage.home);
    }
    expect(delegate.live!.rooms.length).toBeGreaterThan(0);
  } finally {
    for (const d of delegates.splice(0)) d.live?.close();
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
