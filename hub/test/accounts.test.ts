/*
 * Exercises the account API over HTTP against one hub started for the whole suite: registration,
 * login, token life and password reset. The hub reads its time from a variable here, so expiry is
 * tested by moving that variable instead of waiting. Mailed codes are fetched through the hub's
 * controls. Accounts and time carry over from one test to the next, which is why the groups use
 * addresses of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import type { Hub } from '../src/server';
import { type Tokens, call, errorCode, login, startTestHub } from './helpers';

let hub: Hub;
/**
 * Moves forward only. The token and reset tests add 14, 2, 16 and 10 minutes, so a full run ends
 * at 09:42; a test that needs a valid session must sign in itself.
 */
let clock = Date.parse('2025-06-02T09:00:00Z');
const minutes = (n: number): number => n * 60_000;

beforeAll(async () => {
  // Passed as a function, so the hub sees each later change of clock.
  hub = await startTestHub({ now: () => clock });
});
afterAll(() => hub.close());

/**
 * Takes the newest mail, which matters once a second code has been sent to the same address.
 * Throws when there is none, so a missing mail is not mistaken for a refused code.
 */
const lastCode = (to: string): string => {
  const mails = hub.controls.mail(to);
  const code = mails[mails.length - 1]?.code;
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
};

describe('registration and e-mail verification', () => {
  it('registers, refuses sign-in until the mailed code is given, then opens a session', async () => {
    const email = 'new.user@example.com';
    // Spaces and capitals are deliberate: the steps below use the plain lower-case form and must
    // reach the same account.
    const registered = await call(hub, 'POST', '/api/auth/register', {
      email: ' New.User@Example.com ',
      password: 'secret-pass',
      name: 'Léa',
    });
    expect(registered.status).toBe(201);
    expect(lastCode(email)).toMatch(/^\d{6}$/);

    const early = await call(hub, 'POST', '/api/auth/login', { email, password: 'secret-pass' });
    expect([early.status, errorCode(early)]).toEqual([403, 'AUTH_EMAIL_NOT_VERIFIED']);

    // Picks a guess that cannot equal the real code, even if that happens to be 000000.
    const wrongCode = lastCode(email) === '000000' ? '111111' : '000000';
    const wrong = await call(hub, 'POST', '/api/auth/verify-email', { email, code: wrongCode });
    expect([wrong.status, errorCode(wrong)]).toEqual([400, 'AUTH_INVALID']);

    const verified = await call(hub, 'POST', '/api/auth/verify-email', {
      email,
      code: lastCode(email),
    });
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: { id: expect.any(String), email, name: 'Léa' },
    });
    // Proves that the token from verification works directly, without a separate login; a new user
    // starts with no boxes.
    const boxes = await call(
      hub,
      'GET',
      '/api/boxes',
      undefined,
      verified.body.accessToken as string,
    );
    expect(boxes.body).toEqual({ boxes: [] });

    // The same address in other capitals must count as taken.
    const again = await call(hub, 'POST', '/api/auth/register', {
      email: 'NEW.USER@example.com',
      password: 'another-pass',
    });
    expect([again.status, errorCode(again)]).toEqual([409, 'EMAIL_TAKEN']);
  });

  it('burns a verification code after five wrong guesses', async () => {
    const email = 'guesser@example.com';
    await call(hub, 'POST', '/api/auth/register', { email, password: 'secret-pass' });
    const code = lastCode(email);
    const wrong = code === '999999' ? '999998' : '999999';
    // The results are not checked here; what matters is that five failures use up the code.
    for (let i = 0; i < 5; i += 1) {
      await call(hub, 'POST', '/api/auth/verify-email', { email, code: wrong });
    }
    // The correct code, sent sixth, is refused like a wrong one.
    const late = await call(hub, 'POST', '/api/auth/verify-email', { email, code });
    expect(errorCode(late)).toBe('AUTH_INVALID');

    // The limit belongs to the code, not the account: a newly mailed one works.
    await call(hub, 'POST', '/api/auth/resend-verification', { email });
    const fresh = await call(hub, 'POST', '/api/auth/verify-email', {
      email,
      code: lastCode(email),
    });
    expect(fresh.status).toBe(200);
  });
});

describe('login', () => {
  // The first two rows expect the same status and code, so an answer does not reveal whether an
  // address is registered. The last two are malformed input and get 400 instead of 401.
  it.each([
    [
      'a wrong password',
      { email: 'demo@tulva.test', password: 'not-the-one' },
      401,
      'AUTH_INVALID',
    ],
    [
      'an unknown address',
      { email: 'nobody@tulva.test', password: 'tulva-demo' },
      401,
      'AUTH_INVALID',
    ],
    ['no password', { email: 'demo@tulva.test' }, 400, 'VALIDATION_ERROR'],
    ['an address without @', { email: 'demo', password: 'tulva-demo' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_case, body, status, code) => {
    const answer = await call(hub, 'POST', '/api/auth/login', body);
    expect([answer.status, errorCode(answer)]).toEqual([status, code]);
    // toEqual also fails on extra fields, so the payload holds a code and a message and nothing
    // more.
    expect(answer.body.payload).toEqual({ code, message: expect.any(String) });
  });
});

describe('tokens', () => {
  let tokens: Tokens;
  beforeAll(async () => {
    tokens = await login(hub);
  });

  it('rotates refresh tokens: a spent one is refused and ends its whole sign-in', async () => {
    // The first use succeeds and spends the token; the second use of the same one, below, is what
    // triggers the refusal.
    const first = await call(hub, 'POST', '/api/auth/refresh', {
      refreshToken: tokens.refreshToken,
    });
    expect(first.status).toBe(200);
    const rotated = first.body as unknown as Tokens;
    expect(rotated.refreshToken).not.toBe(tokens.refreshToken);

    const reused = await call(hub, 'POST', '/api/auth/refresh', {
      refreshToken: tokens.refreshToken,
    });
    expect([reused.status, errorCode(reused)]).toEqual([401, 'AUTH_INVALID']);
    // The reuse looks like a stolen token: the rotated pair stops working too.
    const after = await call(hub, 'POST', '/api/auth/refresh', {
      refreshToken: rotated.refreshToken,
    });
    expect(errorCode(after)).toBe('AUTH_INVALID');
    // The access token had not reached its age limit, so this refusal comes from the ended
    // sign-in; the clock has not moved in this test.
    const boxes = await call(hub, 'GET', '/api/boxes', undefined, rotated.accessToken);
    expect(errorCode(boxes)).toBe('AUTH_EXPIRED');
  });

  it('answers AUTH_EXPIRED once the access token has lived its 15 minutes, and refresh mends it', async () => {
    const session = await login(hub);
    // 14 minutes is inside the 15-minute life and the call passes; the 2 added below make 16, past
    // the limit.
    clock += minutes(14);
    expect((await call(hub, 'GET', '/api/boxes', undefined, session.accessToken)).status).toBe(200);
    clock += minutes(2);
    const expired = await call(hub, 'GET', '/api/boxes', undefined, session.accessToken);
    expect([expired.status, errorCode(expired)]).toEqual([401, 'AUTH_EXPIRED']);

    // The refresh token outlives the access token, so the session goes on without a password.
    const refreshed = await call(hub, 'POST', '/api/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    const fresh = refreshed.body as unknown as Tokens;
    expect((await call(hub, 'GET', '/api/boxes', undefined, fresh.accessToken)).status).toBe(200);
  });

  // A bearer token that is not recognised reads as expired, while another scheme counts as no
  // token at all.
  it.each([
    ['an unknown token', 'Bearer not-a-token', 'AUTH_EXPIRED'],
    ['no bearer token', 'Basic abc', 'AUTH_REQUIRED'],
  ])('refuses %s with 401', async (_case, authorization, code) => {
    // Uses fetch directly in order to send a complete Authorization header of its own, including
    // one that is not Bearer.
    const response = await fetch(`${hub.url}/api/boxes`, { headers: { authorization } });
    const body = (await response.json()) as { payload: { code: string } };
    expect([response.status, body.payload.code]).toEqual([401, code]);
  });

  it('logout revokes the refresh token', async () => {
    const session = await login(hub);
    const out = await call(
      hub,
      'POST',
      '/api/auth/logout',
      { refreshToken: session.refreshToken },
      session.accessToken,
    );
    expect(out.status).toBe(200);
    const refreshed = await call(hub, 'POST', '/api/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    expect(errorCode(refreshed)).toBe('AUTH_INVALID');
  });

  it('renames the user', async () => {
    const session = await login(hub);
    // The outer spaces are there to show that the name is trimmed before it is kept.
    const renamed = await call(
      hub,
      'PATCH',
      '/api/auth/me',
      { name: '  Camille B.  ' },
      session.accessToken,
    );
    expect(renamed.body).toMatchObject({ user: { email: 'demo@tulva.test', name: 'Camille B.' } });
  });
});

describe('password reset', () => {
  const email = 'forgetful@example.com';
  // Registers and verifies the account first, because an unverified one is refused at login.
  beforeAll(async () => {
    await call(hub, 'POST', '/api/auth/register', { email, password: 'first-pass' });
    await call(hub, 'POST', '/api/auth/verify-email', { email, code: lastCode(email) });
  });

  it('answers an unknown address like a known one, and mails nothing', async () => {
    const answer = await call(hub, 'POST', '/api/auth/forgot-password', {
      email: 'ghost@example.com',
    });
    // The status gives nothing away; only the empty mailbox shows that the address was unknown.
    expect(answer.status).toBe(200);
    expect(hub.controls.mail('ghost@example.com')).toEqual([]);
  });

  it('takes a code for 15 minutes only, then changes the password and ends old sessions', async () => {
    // Opened before the reset, so that its refresh token can be tried at the end.
    const old = await login(hub, email, 'first-pass');
    await call(hub, 'POST', '/api/auth/forgot-password', { email });
    // 16 minutes is one past the code's life, so even the right code fails.
    clock += minutes(16);
    const late = await call(hub, 'POST', '/api/auth/reset-password', {
      email,
      code: lastCode(email),
      newPassword: 'second-pass',
    });
    expect([late.status, errorCode(late)]).toEqual([400, 'AUTH_INVALID']);

    // A second request mails a new code, and lastCode() returns that one; at 10 minutes old it is
    // still valid.
    await call(hub, 'POST', '/api/auth/forgot-password', { email });
    clock += minutes(10);
    const reset = await call(hub, 'POST', '/api/auth/reset-password', {
      email,
      code: lastCode(email),
      newPassword: 'second-pass',
    });
    expect(reset.status).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect(
      errorCode(await call(hub, 'POST', '/api/auth/login', { email, password: 'first-pass' })),
    ).toBe('AUTH_INVALID');
    await expect(login(hub, email, 'second-pass')).resolves.toBeDefined();
    // This session is 26 minutes old and its refresh token was not used before, so the refusal
    // comes from the password change.
    const refreshed = await call(hub, 'POST', '/api/auth/refresh', {
      refreshToken: old.refreshToken,
    });
    expect(errorCode(refreshed)).toBe('AUTH_INVALID');
  });
});
