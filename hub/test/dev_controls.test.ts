/*
 * Checks the `/dev` routes that let a tester put the hub into awkward states: failing requests,
 * expired tokens, an offline box, a forced update, an unreachable hub. It also covers the
 * cross-origin headers, the pairing and mailbox routes, and a hub started without these controls.
 * Most tests follow one pattern: a control is posted, then its effect is observed as an app would
 * see it, through REST or a live socket. The reset before each test clears what the previous one
 * switched on, and the login comes after it because a reset ends earlier tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import type { Hub } from '../src/server';
import { AppSocket, call, connectApp, errorCode, hello, login, startTestHub } from './helpers';

let hub: Hub;
let token: string;

beforeAll(async () => {
  hub = await startTestHub();
});
afterAll(() => hub.close());
beforeEach(async () => {
  await call(hub, 'POST', '/dev/reset');
  token = (await login(hub)).accessToken;
});

const dev = (path: string, body: unknown = {}) => call(hub, 'POST', `/dev/${path}`, body);

describe('CORS for the web app served from another origin', () => {
  it('answers the preflight', async () => {
    // Sent without a token, as browsers do for a preflight, so the hub must answer it before any
    // check of authorization.
    const response = await fetch(`${hub.url}/api/boxes`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  // Refusals need the header as much as answers do: without it a browser hides the response, and
  // the web app couldn't read the error code. Node's `fetch` doesn't enforce this, so the header
  // is checked directly.
  it.each([
    ['an answer', `Bearer ${'x'}`, '/health'],
    ['a refusal', 'Bearer nope', '/api/boxes'],
  ])('lets any origin read %s', async (_case, authorization, path) => {
    const response = await fetch(`${hub.url}${path}`, {
      headers: { origin: 'http://localhost:8081', authorization },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

it('fails the next N REST requests with 500, not counting the controls', async () => {
  // Two failures are ordered. The pairing request in between doesn't use one up, so both calls to
  // `/api/boxes` fail and the third gets 200.
  await dev('fail-next', { count: 2 });
  await call(hub, 'GET', '/dev/pairing');
  const first = await call(hub, 'GET', '/api/boxes', undefined, token);
  expect([first.status, errorCode(first)]).toEqual([500, 'INTERNAL_ERROR']);
  expect((await call(hub, 'GET', '/api/boxes', undefined, token)).status).toBe(500);
  expect((await call(hub, 'GET', '/api/boxes', undefined, token)).status).toBe(200);
});

it('expires every access token', async () => {
  await dev('expire-tokens');
  expect(errorCode(await call(hub, 'GET', '/api/boxes', undefined, token))).toBe('AUTH_EXPIRED');
});

it('switches a box offline, as REST and the live channel then show', async () => {
  const app = await connectApp(hub, token);
  // The request names no box, and box_demo is the one that goes offline.
  await dev('box', { online: false });
  // Waiting for the push shows that connected apps are told, and that the change has happened
  // before REST is asked.
  await app.next((m) => m.type === 'box_status');
  const boxes = await call(hub, 'GET', '/api/boxes', undefined, token);
  expect(boxes.body.boxes).toContainEqual(
    expect.objectContaining({ boxId: 'box_demo', online: false }),
  );
  await app.close();
});

it('switches UPDATE_REQUIRED on for every build, connected apps included', async () => {
  const connected = await connectApp(hub, token);
  await dev('update-required', { on: true });
  // The error's message is the download address itself, not a sentence to show.
  expect((await connected.nextOfType('error')).payload).toEqual({
    code: 'UPDATE_REQUIRED',
    message: hub.options.downloadUrl,
  });
  // `closed` resolves with the WebSocket close code. Codes from 4000 to 4999 are left to
  // applications, so 4426 is the hub's own.
  expect(await connected.closed).toBe(4426);
  // A new socket can still be opened, and learns of the refusal through an error message before it
  // is closed.
  const app = await AppSocket.open(hub);
  app.send(hello(token, 'box_demo', 1000));
  expect((await app.nextOfType('error')).payload.code).toBe('UPDATE_REQUIRED');
  await app.closed;
});

describe('an unreachable hub', () => {
  it('cuts REST connections and live sockets in "close" mode until reachable again', async () => {
    const app = await connectApp(hub, token);
    await dev('unreachable', { mode: 'close' });
    await app.closed;
    // A rejected `fetch` means that no HTTP response came at all, unlike the 500 answers of
    // `fail-next`.
    await expect(fetch(`${hub.url}/api/boxes`)).rejects.toThrow();
    await expect(AppSocket.open(hub)).rejects.toThrow();
    // This request goes to the same hub, so the controls must keep answering while everything else
    // is cut. The old token works afterwards, since being unreachable loses no state.
    await dev('reachable');
    expect((await call(hub, 'GET', '/api/boxes', undefined, token)).status).toBe(200);
  });

  it('leaves REST requests without an answer in "hang" mode', async () => {
    await dev('unreachable', { mode: 'hang' });
    // The error's name separates the two modes: an abort by `AbortSignal.timeout` gives
    // TimeoutError, while a cut connection would reject with another error well before 300 ms.
    const outcome = await fetch(`${hub.url}/health`, { signal: AbortSignal.timeout(300) }).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    expect(outcome).toBe('TimeoutError');
    await dev('reachable');
    expect((await call(hub, 'GET', '/health')).body).toEqual({ ok: true });
  });
});

it('resets to the seed', async () => {
  const app = await connectApp(hub, token);
  // Renames a device so that there is a change for the reset to undo. The reset must also close
  // the live socket and end the token, hence the second login below.
  await app.request('set_device_option', { deviceId: '10', options: { device_name: 'Autre' } });
  await dev('reset');
  await app.closed;
  expect(errorCode(await call(hub, 'GET', '/api/boxes', undefined, token))).toBe('AUTH_EXPIRED');
  const fresh = await connectApp(hub, (await login(hub)).accessToken);
  const config = (await fresh.request('get_config')).payload.config as {
    devices: { link_id: number; options: { device_name: string } }[];
  };
  // The configuration holds the id as the number 10, whereas requests name the same device as the
  // text `'10'`.
  expect(config.devices.find((d) => d.link_id === 10)?.options.device_name).toBe('Plafonnier');
  await fresh.close();
});

it('serves the pairing of the waiting box and makes new ones', async () => {
  const waiting = await call(hub, 'GET', '/dev/pairing');
  expect(waiting.body).toEqual({
    boxId: hub.seed.unclaimedBoxId,
    pairingCode: expect.stringMatching(/^[A-Z0-9]{8}$/),
    expiresAt: expect.any(String),
    qr: expect.any(String),
  });
  // A new pairing is for another box and takes the place of the seeded one in what GET serves.
  const made = await dev('pairing');
  expect(made.body.boxId).not.toBe(hub.seed.unclaimedBoxId);
  expect((await call(hub, 'GET', '/dev/pairing')).body.boxId).toBe(made.body.boxId);
});

it('shows the development mailbox', async () => {
  await call(hub, 'POST', '/api/auth/forgot-password', { email: 'demo@tulva.test' });
  // The address is matched without regard to case. A request without `to` is refused and doesn't
  // list every mail.
  const mail = await call(hub, 'GET', '/dev/mail?to=DEMO@tulva.test');
  expect(mail.body.mails).toEqual([
    expect.objectContaining({ to: 'demo@tulva.test', code: expect.stringMatching(/^\d{6}$/) }),
  ]);
  expect(errorCode(await call(hub, 'GET', '/dev/mail'))).toBe('BAD_REQUEST');
});

it('serves no controls with dev routes off', async () => {
  // A second hub is needed because the option is given at start. `afterAll` closes only the shared
  // one, so this one is closed here.
  const closed = await startTestHub({ devRoutes: false });
  const answer = await call(closed, 'POST', '/dev/reset');
  expect([answer.status, errorCode(answer)]).toEqual([404, 'NOT_FOUND']);
  await closed.close();
});
