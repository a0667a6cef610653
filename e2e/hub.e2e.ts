/*
 * Checks the development hub's own answers and controls, which the browser flows depend on.
 * Requests go out from Node through one helper, except the one sent from inside the app's page to
 * exercise cross-origin access. The hub keeps accounts, mail and faults between requests, so
 * several tests change that state and then confirm what a reset clears.
 */
import { expect, it } from '@jest/globals';

import { demo, hub, openApp } from './support';

/**
 * Returns the status instead of throwing on an error answer, so 401 and 500 can be asserted. It
 * rejects when the connection fails or the body is not JSON.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${hub.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

it('answers the demo account, and refuses a wrong password with a coded error', async () => {
  const good = await post('/api/auth/login', demo);
  expect(good.status).toBe(200);
  expect(good.body).toMatchObject({
    accessToken: expect.any(String),
    refreshToken: expect.any(String),
    user: { email: demo.email },
  });

  // Same account with only the password replaced, so the refusal can come from nothing else.
  const bad = await post('/api/auth/login', { ...demo, password: 'pas-le-bon' });
  expect(bad.status).toBe(401);
  expect(bad.body).toEqual({
    payload: { code: 'AUTH_INVALID', message: expect.any(String) },
  });
});

it('is reachable from the page the app is served from (cross-origin JSON)', async () => {
  const page = await openApp();
  // The function runs in the browser and cannot see variables of this test, so the URL and email
  // travel as its argument. If the browser blocked the cross-origin answer, fetch would reject and
  // the test would fail.
  const answer = await page.evaluate(
    async ({ url, email }) => {
      const response = await fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'pas-le-bon' }),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    },
    { url: hub.url, email: demo.email },
  );
  expect(answer).toEqual({
    status: 401,
    body: { payload: { code: 'AUTH_INVALID', message: expect.any(String) } },
  });
});

it('forgets an account made during a test once reset, and keeps its mail until then', async () => {
  const email = 'remise@tulva.test';
  const registered = await post('/api/auth/register', { email, password: 'un-mot-de-passe' });
  expect(registered.status).toBeLessThan(300);
  // Proves the mail exists before the reset; without it, the empty mailbox below would prove
  // nothing.
  expect(await hub.codeFor(email)).toMatch(/^\d{6}$/);

  await hub.reset();

  expect(await hub.mail(email)).toEqual([]);
  // Registering the same address again succeeds only if the first account is gone.
  const again = await post('/api/auth/register', { email, password: 'un-mot-de-passe' });
  expect(again.status).toBeLessThan(300);
});

it('serves the unclaimed box with the QR text its plugin shows', async () => {
  const pairing = await hub.pairing();
  expect(JSON.parse(pairing.qr)).toEqual({
    tulva: { v: 1, boxId: pairing.boxId, pairingCode: pairing.pairingCode },
  });
});

it('leaves no fault behind once reset', async () => {
  // Each fault is first seen working: a closed connection makes post reject, then one armed
  // failure yields a 500. The hub must be reachable again in between, or the 500 could not be
  // received.
  await hub.setUnreachable('close');
  await expect(post('/api/auth/login', demo)).rejects.toThrow();
  await hub.setReachable();
  await hub.failNextRequests(1);
  expect((await post('/api/auth/login', demo)).status).toBe(500);
  // Two faults are left active together, so the final 200 depends on the reset clearing both.
  await hub.failNextRequests(5);
  await hub.setUnreachable('close');

  await hub.reset();

  expect((await post('/api/auth/login', demo)).status).toBe(200);
});

// The flows lean on these controls; a route the hub renamed should fail here, not mid-flow.
it.each([
  ['setBoxOnline', () => hub.setBoxOnline(false)],
  ['dropConnections', () => hub.dropConnections()],
  ['delayAnswers', () => hub.delayAnswers(100)],
  ['withholdAnswers', () => hub.withholdAnswers(true)],
  ['setUpdateRequired', () => hub.setUpdateRequired(true)],
  ['expireTokens', () => hub.expireTokens()],
  ['setCaps', () => hub.setCaps({ set_order: false })],
  ['driftSensors', () => hub.driftSensors()],
  ['newPairing', () => hub.newPairing(true)],
])('the hub takes the %s control', async (_name, control) => {
  // A control passes when its promise fulfils with something other than undefined; a rejection
  // fails the row named after it.
  await expect(control()).resolves.toBeDefined();
});
