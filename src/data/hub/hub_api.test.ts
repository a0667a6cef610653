/*
 * Runs HubApi against a fake hub that replaces fetch, with a real HubSession over in-memory
 * stores. setup wires these together; a test's handler decides each reply, and hub.sent records
 * the requests in the order they went out. Unless told otherwise, a test starts with access token
 * A1 in memory and refresh token R1 in the secure store. Tests about timing hold a reply back with
 * deferred, let other work proceed with flush, then release it and check what was sent and what
 * the session and stores kept.
 */
import * as fc from 'fast-check';

import { log } from '../../platform/log';
import { MemoryPreferences, MemorySecureStore } from '../../testing/memory_stores';
import type { FetchLike } from '../../platform/ports';
import { UserPrefs } from '../model/user_prefs';
import { HubApi } from './hub_api';
import { HubDecodingError, HubException, HubUnreachableException } from './hub_exception';
import { HubSession } from './hub_session';

// Outside a bundle, Expo's transform reads public variables through this module at run time.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const base = 'https://hub.test';

/**
 * A request as the hub sees it. JSON bodies are parsed back, so tests compare values and not the
 * text's key order.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal;
}

/**
 * An empty reply is a 200 with no body and a JSON content type.
 */
interface Reply {
  status?: number;
  /** An object is sent as UTF-8 JSON, a text as UTF-8, bytes as they are. */
  body?: unknown;
  /**
   * Null sends no content-type header at all; leaving the field out means application/json.
   */
  contentType?: string | null;
  /** A Response built by the test itself. */
  response?: Response;
}

/**
 * A handler that throws or rejects stands for a network failure, and one that never settles for a
 * silent hub.
 */
type Handler = (request: Sent) => Reply | Promise<Reply>;

/**
 * Bytes keep the headers under the test's control: given a string, Response would add a text/plain
 * type with a UTF-8 charset by itself.
 */
function bytesOf(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

function respond({ status = 200, body, contentType = 'application/json' }: Reply): Response {
  const headers: Record<string, string> =
    contentType === null ? {} : { 'content-type': contentType };
  // Response throws when a 204 is given a body, so that status always gets null. An empty string
  // is not undefined and gives a body of zero bytes.
  const payload = body === undefined || status === 204 ? null : bytesOf(body);
  return new Response(payload as BodyInit | null, { status, headers });
}

/**
 * Each call has its own list of requests, so counts never carry over between tests.
 */
function fakeHub(handler: Handler) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (input, init) => {
    const request: Sent = {
      method: init?.method ?? 'GET',
      path: input.slice(base.length),
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
      signal: init?.signal as AbortSignal,
    };
    // Recorded before the handler runs, so requests that fail or hang are counted too.
    sent.push(request);
    const reply = await handler(request);
    return reply.response ?? respond(reply);
  };
  const count = (path: string) => sent.filter((request) => request.path === path).length;
  return { fetch, sent, count };
}

/**
 * Null and a missing option differ: null leaves the token out, while a missing one takes the
 * default A1 or R1.
 */
async function setup(
  handler: Handler,
  { access = 'A1', refresh = 'R1' }: { access?: string | null; refresh?: string | null } = {},
) {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  const session = new HubSession(secure, prefs);
  // Written straight to the store, as if an earlier run had left it. The access token exists in
  // memory only and is set on the session.
  if (refresh !== null) await secure.setItem('hub_refresh_token', refresh);
  session.accessToken = access;
  const hub = fakeHub(handler);
  // The base URL is given with a trailing slash, while recorded paths are cut at the length
  // without it. A doubled slash would therefore show up in each path compared.
  const api = new HubApi(session, { fetch: hub.fetch, baseUrl: `${base}/` });
  return { api, session, secure, prefs, hub };
}

/**
 * A promise settled from outside, used as a gate. The executor runs during construction, so
 * resolve is assigned before it is returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * setImmediate fires once the queued promise callbacks have run, so chains that wait on nothing
 * else get to finish. Jest's fake timers replace setImmediate as well, so tests using those
 * advance the clock instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The one code that makes an authenticated request refresh its token and try again. A 401 with
 * another code is an ordinary error.
 */
const expired: Reply = {
  status: 401,
  body: { payload: { code: 'AUTH_EXPIRED', message: 'Session expirée' } },
};

const sessionAnswer = (name = 'Léa') => ({
  accessToken: 'A-new',
  refreshToken: 'R-new',
  user: { id: 'u1', email: 'lea@example.fr', name },
});

/** A hub that accepts one access token at a time and issues A2, A3... on each refresh. */
function rotatingHub(ok: Reply = { body: { boxes: [], invitations: [] } }) {
  // The counter belongs to this hub alone. At 1 it accepts A1; the first refresh raises it to 2
  // and answers A2 and R2, after which A1 gets the expired reply. A test that starts with the
  // token "old" is thus refused until it has refreshed.
  let generation = 1;
  const handler: Handler = (request) => {
    if (request.path === '/api/auth/refresh') {
      generation += 1;
      return { body: { accessToken: `A${generation}`, refreshToken: `R${generation}` } };
    }
    return request.headers.Authorization === `Bearer A${generation}` ? ok : expired;
  };
  return handler;
}

/**
 * Turns a rejection into a value. It attaches its handler at once, so a promise that rejects while
 * the test is busy elsewhere is not reported as unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try, so that an unexpected success fails the test and is not returned as the
  // error.
  throw new Error('expected a failure');
}

describe('HubApi requests', () => {
  // One answer with the fields of all the endpoints, so each call in the table can decode its
  // reply and the test can look at the request alone.
  const everything = {
    ...sessionAnswer(),
    boxes: [],
    box: { boxId: 'b1' },
    invitations: [],
    members: [],
    prefs: null,
  };
  const prefs = new UserPrefs(['d1'], ['s1']);

  // The last column tells whether the request must carry the access token. A1 is in the session
  // for every row, so the rows with false show that a token at hand is left out.
  it.each<[string, (api: HubApi) => Promise<unknown>, string, string, unknown, boolean]>([
    [
      'login',
      (a) => a.login('e@x.fr', 'pw'),
      'POST',
      '/api/auth/login',
      { email: 'e@x.fr', password: 'pw' },
      false,
    ],
    [
      'register, empty name',
      (a) => a.register('e@x.fr', 'pw', ''),
      'POST',
      '/api/auth/register',
      { email: 'e@x.fr', password: 'pw' },
      false,
    ],
    [
      'register, with name',
      (a) => a.register('e@x.fr', 'pw', 'Léa'),
      'POST',
      '/api/auth/register',
      { email: 'e@x.fr', password: 'pw', name: 'Léa' },
      false,
    ],
    [
      'verifyEmail',
      (a) => a.verifyEmail('e@x.fr', '123456'),
      'POST',
      '/api/auth/verify-email',
      { email: 'e@x.fr', code: '123456' },
      false,
    ],
    [
      'resendVerification',
      (a) => a.resendVerification('e@x.fr'),
      'POST',
      '/api/auth/resend-verification',
      { email: 'e@x.fr' },
      false,
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword('e@x.fr'),
      'POST',
      '/api/auth/forgot-password',
      { email: 'e@x.fr' },
      false,
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('e@x.fr', '123456', 'new'),
      'POST',
      '/api/auth/reset-password',
      { email: 'e@x.fr', code: '123456', newPassword: 'new' },
      false,
    ],
    [
      'updateProfile',
      (a) => a.updateProfile('Léa'),
      'PATCH',
      '/api/auth/me',
      { name: 'Léa' },
      true,
    ],
    ['listBoxes', (a) => a.listBoxes(), 'GET', '/api/boxes', undefined, true],
    [
      'claimBox',
      (a) => a.claimBox('b1', 'P-1'),
      'POST',
      '/api/boxes/claim',
      { boxId: 'b1', pairingCode: 'P-1' },
      true,
    ],
    ['listInvitations', (a) => a.listInvitations(), 'GET', '/api/invitations', undefined, true],
    [
      'acceptInvitation',
      (a) => a.acceptInvitation('i1'),
      'POST',
      '/api/invitations/i1/accept',
      {},
      true,
    ],
    [
      'declineInvitation',
      (a) => a.declineInvitation('i1'),
      'POST',
      '/api/invitations/i1/decline',
      {},
      true,
    ],
    ['listMembers', (a) => a.listMembers('b1'), 'GET', '/api/boxes/b1/members', undefined, true],
    [
      'updateMemberRole',
      (a) => a.updateMemberRole('b1', 'u2', 'admin'),
      'PATCH',
      '/api/boxes/b1/members/u2',
      { role: 'admin' },
      true,
    ],
    [
      'removeMember',
      (a) => a.removeMember('b1', 'u2'),
      'DELETE',
      '/api/boxes/b1/members/u2',
      undefined,
      true,
    ],
    [
      'listBoxInvitations',
      (a) => a.listBoxInvitations('b1'),
      'GET',
      '/api/boxes/b1/invitations',
      undefined,
      true,
    ],
    [
      'inviteMember',
      (a) => a.inviteMember('b1', 'f@x.fr', 'member'),
      'POST',
      '/api/boxes/b1/invitations',
      { email: 'f@x.fr', role: 'member' },
      true,
    ],
    [
      'cancelBoxInvitation',
      (a) => a.cancelBoxInvitation('b1', 'i2'),
      'DELETE',
      '/api/boxes/b1/invitations/i2',
      undefined,
      true,
    ],
    ['getPrefs', (a) => a.getPrefs('b1'), 'GET', '/api/boxes/b1/prefs', undefined, true],
    [
      'putPrefs',
      (a) => a.putPrefs('b1', prefs),
      'PUT',
      '/api/boxes/b1/prefs',
      { favoriteDevices: ['d1'], favoriteScenarios: ['s1'] },
      true,
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body, authenticated) => {
    const { api, hub } = await setup(() => ({ body: everything }));
    await call(api);
    // A valid token must cause no refresh and no repeat.
    expect(hub.sent).toHaveLength(1);
    const [request] = hub.sent;
    // Where the row's body is undefined, the request must have been sent without one.
    expect(request).toMatchObject({ method, path, body });
    expect(request?.headers['Content-Type']).toBe('application/json');
    expect(request?.headers.Authorization).toBe(authenticated ? 'Bearer A1' : undefined);
  });

  it('login opens the session: token usable at once, refresh token and user stored', async () => {
    const { api, session, secure, prefs } = await setup(() => ({ body: sessionAnswer() }), {
      access: null,
      refresh: null,
    });
    const user = await api.login('lea@example.fr', 'pw');
    expect(user).toMatchObject({ email: 'lea@example.fr', name: 'Léa' });
    expect(session.accessToken).toBe('A-new');
    expect(session.user).toBe(user);
    // The writes may still be under way when login resolves, so they get time to finish before the
    // stores are read.
    await flush();
    expect(await secure.getItem('hub_refresh_token')).toBe('R-new');
    expect(await prefs.getItem('hub_user_name')).toBe('Léa');
    // The access token must not reach the preferences under any key.
    expect([...prefs.values.values()]).not.toContain('A-new');
  });

  it('login works even when the stores fail, and leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { api, session, secure, prefs } = await setup(() => ({ body: sessionAnswer() }));
      const broken = async () => {
        throw new Error('store unavailable');
      };
      // Replaced only after setup, which itself needs a working setItem to store R1.
      secure.setItem = broken;
      prefs.setItem = broken;
      const user = await api.login('lea@example.fr', 'pw');
      expect(user.email).toBe('lea@example.fr');
      expect(session.accessToken).toBe('A-new');
      // Node reports an unhandled rejection only after the promise queue has drained, so the check
      // has to wait for later turns of the event loop.
      await flush();
      await flush();
      expect(unhandled).toEqual([]);
    } finally {
      // In a finally block, because a listener left behind would hide the unhandled rejections of
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('updateProfile stores the user the hub returns before completing', async () => {
    const { api, session, prefs } = await setup(() => ({
      body: { user: { id: 'u1', email: 'lea@example.fr', name: 'Léa B.' } },
    }));
    const user = await api.updateProfile('Léa B.');
    expect(session.user).toBe(user);
    // Read without a flush: unlike login, updateProfile must have finished storing the user when
    // it resolves.
    expect(await prefs.getItem('hub_user_name')).toBe('Léa B.');
  });

  it('lists boxes in the hub order with their defaults', async () => {
    const { api } = await setup(() => ({
      body: {
        boxes: [
          { boxId: 'b2', role: 'admin' },
          { boxId: 'b1', name: 'Chalet' },
        ],
      },
    }));
    // b2 comes before b1, so any sorting would show. Each box also lacks a field: a missing name
    // reads "Tulva Box" and a missing role reads member, which is not an admin.
    const boxes = await api.listBoxes();
    expect(boxes.map((box) => [box.boxId, box.name, box.role, box.isAdmin])).toEqual([
      ['b2', 'Tulva Box', 'admin', true],
      ['b1', 'Chalet', 'member', false],
    ]);
  });

  // Having no preferences yet is a normal state, so a missing body, field or list reads as empty.
  // Values of the wrong type are another matter and fail with a decoding error, as tested further
  // down.
  it.each<[string, Reply, string[], string[]]>([
    ['a 204', { status: 204 }, [], []],
    ['an empty 200', { body: '' }, [], []],
    ['a missing "prefs"', { body: { other: 1 } }, [], []],
    ['a null "prefs"', { body: { prefs: null } }, [], []],
    ['a partial "prefs"', { body: { prefs: { favoriteDevices: ['d1'] } } }, ['d1'], []],
    [
      'full "prefs"',
      { body: { prefs: { favoriteDevices: ['d1'], favoriteScenarios: ['jeedom:7'] } } },
      ['d1'],
      ['jeedom:7'],
    ],
  ])('getPrefs reads %s', async (_name, reply, devices, scenarios) => {
    const { api } = await setup(() => reply);
    const prefs = await api.getPrefs('b1');
    expect(prefs.favoriteDevices).toEqual(devices);
    expect(prefs.favoriteScenarios).toEqual(scenarios);
  });

  it('putPrefs answers the preferences the hub kept', async () => {
    const { api } = await setup(() => ({ body: { prefs: { favoriteDevices: ['kept'] } } }));
    // Two devices are sent and one other comes back, so the result can only have been read from
    // the reply.
    const kept = await api.putPrefs('b1', new UserPrefs(['d1', 'd2'], []));
    expect(kept.favoriteDevices).toEqual(['kept']);
  });
});

describe('HubApi answers', () => {
  // Two levels of fallback are at work. Without a payload object the whole answer is invalid,
  // giving INTERNAL_ERROR and "Réponse invalide du hub". With one, code and message fall back
  // separately: a code of 7 becomes INTERNAL_ERROR and a null message becomes "Erreur inconnue",
  // while a valid neighbour is kept. The HTTP status is passed on in every case.
  it.each<[string, number, unknown, string, string]>([
    [
      'a payload without message',
      403,
      { payload: { code: 'FORBIDDEN' } },
      'FORBIDDEN',
      'Erreur inconnue',
    ],
    ['an empty body', 500, '', 'INTERNAL_ERROR', 'Réponse invalide du hub'],
    [
      'a full payload',
      400,
      { payload: { code: 'AUTH_INVALID', message: 'Mot de passe faux' } },
      'AUTH_INVALID',
      'Mot de passe faux',
    ],
    [
      'a payload without code',
      409,
      { payload: { message: 'Déjà fait' } },
      'INTERNAL_ERROR',
      'Déjà fait',
    ],
    [
      'non-text code and message',
      400,
      { payload: { code: 7, message: null } },
      'INTERNAL_ERROR',
      'Erreur inconnue',
    ],
    [
      'a code outside a payload',
      401,
      { code: 'AUTH_INVALID', message: 'x' },
      'INTERNAL_ERROR',
      'Réponse invalide du hub',
    ],
    [
      'a payload that is text',
      400,
      { payload: 'oops' },
      'INTERNAL_ERROR',
      'Réponse invalide du hub',
    ],
    [
      'a payload that is an array',
      400,
      { payload: [{ code: 'X' }] },
      'INTERNAL_ERROR',
      'Réponse invalide du hub',
    ],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'INTERNAL_ERROR',
      'Réponse invalide du hub',
    ],
    ['a body that is a JSON array', 500, '[1]', 'INTERNAL_ERROR', 'Réponse invalide du hub'],
  ])(
    'an error with %s gives its code, message and status',
    async (_name, status, body, code, message) => {
      const { api } = await setup(() => ({ status, body }));
      // login sends no access token, so the 401 rows show the error itself with no refresh in
      // between.
      const error = await failure(api.login('e@x.fr', 'pw'));
      expect(error).toBeInstanceOf(HubException);
      expect(error).toMatchObject({ code, message, statusCode: status });
    },
  );

  // These replies succeed over HTTP but do not have the shape the call needs, so they must fail
  // instead of returning half-filled objects.
  it.each<[string, (api: HubApi) => Promise<unknown>, unknown]>([
    ['a body that is not JSON', (a) => a.listBoxes(), 'not json'],
    ['a JSON array', (a) => a.listBoxes(), '[]'],
    [
      'a login answer without "user"',
      (a) => a.login('e', 'p'),
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'a login answer with a numeric token',
      (a) => a.login('e', 'p'),
      { ...sessionAnswer(), accessToken: 5 },
    ],
    ['"boxes" that is not a list', (a) => a.listBoxes(), { boxes: {} }],
    ['a box without "boxId"', (a) => a.listBoxes(), { boxes: [{ name: 'x' }] }],
    ['a claim answer without "box"', (a) => a.claimBox('b', 'p'), {}],
    ['"prefs" that is text', (a) => a.getPrefs('b'), { prefs: 'd1' }],
    ['"prefs" holding a number', (a) => a.getPrefs('b'), { prefs: { favoriteDevices: [1] } }],
  ])(
    'a 2xx with %s fails with a decoding error, not a hub exception',
    async (_name, call, body) => {
      const { api } = await setup(() => ({ body }));
      const error = await failure(call(api));
      // The three failures stay separate classes, so a caller can tell an unreadable answer from a
      // refusal by the hub and from a lost connection.
      expect(error).toBeInstanceOf(HubDecodingError);
      expect(error).not.toBeInstanceOf(HubException);
      expect(error).not.toBeInstanceOf(HubUnreachableException);
    },
  );

  const utf8 = (text: string) => new TextEncoder().encode(text);
  // One byte per character, which holds only up to U+00FF; é becomes the single byte E9.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const userJson = (name: string) => JSON.stringify(sessionAnswer(name));

  // The charset named in the header decides, and UTF-8 is used when there is none. The two bytes
  // of é, C3 A9, therefore read as Ã© when the header says Latin-1. A lone E9 is no valid UTF-8
  // and gives one replacement character, with the p after it kept. A leading BOM has to go before
  // parsing, since JSON.parse rejects it.
  it.each<[string, string | null, Uint8Array, string]>([
    ['no charset: UTF-8', 'application/json', utf8(userJson('Réponse')), 'Réponse'],
    ['no content type: UTF-8', null, utf8(userJson('Réponse')), 'Réponse'],
    ['utf-8', 'application/json; charset=utf-8', utf8(userJson('Réponse ✓ 🏠')), 'Réponse ✓ 🏠'],
    ['quoted UTF-8', 'application/json;charset="UTF-8"', utf8(userJson('Réponse')), 'Réponse'],
    ['a leading BOM', 'application/json', utf8(`\ufeff${userJson('Réponse')}`), 'Réponse'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', latin1(userJson('Réponse')), 'Réponse'],
    ['latin1', 'application/json; charset=latin1', latin1(userJson('Réponse')), 'Réponse'],
    [
      'us-ascii',
      'application/json; charset=us-ascii',
      utf8(userJson('Réponse').replace('é', '\\u00e9')),
      'Réponse',
    ],
    [
      'ascii with a stray byte',
      'application/json; charset=ascii',
      latin1(userJson('Réponse')),
      'R\ufffdponse',
    ],
    [
      'UTF-8 read as Latin-1 when so named',
      'application/json; charset=iso-8859-1',
      utf8(userJson('é')),
      'Ã©',
    ],
    ['malformed UTF-8', 'application/json', latin1(userJson('R\xe9ponse')), 'R\ufffdponse'],
  ])('decodes %s', async (_name, contentType, body, name) => {
    const { api } = await setup(() => ({ body, contentType }));
    expect((await api.login('e', 'p')).name).toBe(name);
  });

  it('decodes any byte sequence the way a browser decodes UTF-8', async () => {
    // Bytes that keep the JSON text intact: no quote, backslash or control character.
    const safeByte = fc.integer({ min: 0x20, max: 0xff }).filter((b) => b !== 0x22 && b !== 0x5c);
    // Random bytes reach truncated, overlong and stray sequences that the table above does not
    // list. Bytes that would break the JSON string are turned into 41, the letter A, or filtered
    // out.
    await fc.assert(
      fc.asyncProperty(
        fc
          .uint8Array({ minLength: 0, maxLength: 40 })
          .map((bytes) => bytes.map((b) => (b < 0x20 || b === 0x22 || b === 0x5c ? 0x41 : b))),
        fc.array(safeByte),
        async (bytes, more) => {
          const name = Uint8Array.from([...bytes, ...more]);
          // The JSON is joined as bytes because the name may be malformed UTF-8, which no
          // JavaScript string could carry through an encoder unchanged.
          const before = utf8(
            '{"accessToken":"a","refreshToken":"r","user":{"id":"u","email":"e","name":"',
          );
          const after = utf8('"}}');
          const { api } = await setup(() => ({
            body: Uint8Array.from([...before, ...name, ...after]),
          }));
          // TextDecoder is the reference, so the number of replacement characters must agree too.
          // A sequence cut short by the closing quote gives the same result as one cut short by
          // the end of the input, and the quote survives.
          expect((await api.login('e', 'p')).name).toBe(new TextDecoder().decode(name));
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('HubApi time-out and network failures', () => {
  // Runs even after a failed test; fake timers left in place would make flush wait for ever in the
  // tests that follow.
  afterEach(() => jest.useRealTimers());

  const hangs = (): Promise<Reply> => new Promise(() => {});
  // Each row defeats a simpler time-out. The first would hang if the code only aborted and waited
  // for fetch to reject. The second makes the abort itself surface as an error. In the third the
  // headers arrive and the body stays open, so the limit must also cover reading the body.
  it.each<[string, Handler]>([
    ['the hub never answers and ignores the abort', () => hangs()],
    [
      'the client rejects on abort',
      (request) =>
        new Promise((_resolve, reject) =>
          request.signal.addEventListener('abort', () => reject(request.signal.reason)),
        ),
    ],
    ['the body never ends', () => ({ response: new Response(new ReadableStream({ start() {} })) })],
  ])('fails with HubUnreachableException after 15 s when %s', async (_name, handler) => {
    // Comes before the request, so that its time-out is created on the fake clock.
    jest.useFakeTimers();
    const { api, hub } = await setup(handler);
    const outcome = failure(api.listBoxes());
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond short of the limit nothing may have happened yet; the next step reaches
    // 15,000 exactly.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HubUnreachableException);
    // The request is aborted as well, not merely given up on.
    expect(hub.sent[0]?.signal.aborted).toBe(true);
  });

  it('turns a refused connection into HubUnreachableException carrying the cause', async () => {
    const cause = new TypeError('fetch failed');
    const { api } = await setup(() => Promise.reject(cause));
    const error = await failure(api.listBoxes());
    expect(error).toBeInstanceOf(HubUnreachableException);
    // The same error object is kept, so the original reason is still there for whoever logs it.
    expect((error as HubUnreachableException).cause).toBe(cause);
    expect(String(error)).toBe('HubUnreachableException(TypeError: fetch failed)');
  });
});

describe('HubApi token refresh', () => {
  it('refreshes on AUTH_EXPIRED and repeats the request once with the new token', async () => {
    const { api, hub, secure } = await setup(rotatingHub(), { access: 'old' });
    await api.listBoxes();
    // Each request shows its Authorization header or, lacking one, its body. The refresh appears
    // with its body, which shows that it goes out without the expired access token.
    expect(hub.sent.map((r) => [r.path, r.headers.Authorization ?? r.body])).toEqual([
      ['/api/boxes', 'Bearer old'],
      ['/api/auth/refresh', { refreshToken: 'R1' }],
      ['/api/boxes', 'Bearer A2'],
    ]);
    expect(await secure.getItem('hub_refresh_token')).toBe('R2');
  });

  it('fails with the second AUTH_EXPIRED without another refresh', async () => {
    // Refreshing works here, but the new token is refused as well. Without a limit of one repeat,
    // the request and the refresh would alternate for ever.
    const { api, hub } = await setup((r) =>
      r.path === '/api/auth/refresh'
        ? { body: { accessToken: 'A2', refreshToken: 'R2' } }
        : expired,
    );
    const error = await failure(api.listBoxes());
    expect(error).toMatchObject({ code: 'AUTH_EXPIRED', statusCode: 401 });
    expect(hub.count('/api/auth/refresh')).toBe(1);
    expect(hub.count('/api/boxes')).toBe(2);
  });

  // A refresh could not help a request that carries no token, so the error goes straight to the
  // caller.
  it('does not refresh for an unauthenticated request answered AUTH_EXPIRED', async () => {
    const { api, hub } = await setup(() => expired);
    expect(await failure(api.login('e', 'p'))).toMatchObject({ code: 'AUTH_EXPIRED' });
    expect(hub.count('/api/auth/refresh')).toBe(0);
  });

  // The error is made on the device: with neither token there is nothing to send, not even a
  // refresh.
  it('fails with AUTH_REQUIRED and sends nothing when no refresh token is stored', async () => {
    const { api, hub } = await setup(() => ({ body: {} }), { access: null, refresh: null });
    expect(await failure(api.listBoxes())).toMatchObject({
      code: 'AUTH_REQUIRED',
      message: 'Aucune session',
    });
    expect(hub.sent).toEqual([]);
  });

  it('shares one refresh between two requests answered AUTH_EXPIRED', async () => {
    const gate = deferred();
    const rotating = rotatingHub();
    const { api, hub } = await setup(
      async (request) => {
        // Holding the refresh open lets both requests get their AUTH_EXPIRED while it is still
        // under way.
        if (request.path === '/api/auth/refresh') await gate.promise;
        return rotating(request);
      },
      { access: 'old' },
    );
    const both = Promise.all([api.listBoxes(), api.listInvitations()]);
    await flush();
    expect(hub.count('/api/auth/refresh')).toBe(1);
    gate.resolve();
    await both;
    expect(hub.count('/api/auth/refresh')).toBe(1);
    // The last two requests are the repeats, and both carry the token from the single refresh.
    expect(hub.sent.slice(-2).map((r) => r.headers.Authorization)).toEqual([
      'Bearer A2',
      'Bearer A2',
    ]);
  });

  it('repeats a late AUTH_EXPIRED with the token a finished refresh stored, without refreshing again', async () => {
    const lateAnswer = deferred();
    const rotating = rotatingHub();
    let oldTokenRequests = 0;
    const { api, hub } = await setup(
      async (request) => {
        // Holds only the first request made with the old token, which is the invitations call. The
        // boxes call goes through, refreshes to A2 and completes in the meantime.
        if (request.headers.Authorization === 'Bearer old' && ++oldTokenRequests === 1) {
          await lateAnswer.promise;
        }
        return rotating(request);
      },
      { access: 'old' },
    );
    const late = api.listInvitations();
    await api.listBoxes();
    lateAnswer.resolve();
    // The late answer concerns a token that has already been replaced. Comparing it with the
    // current one is enough to repeat with A2; a second refresh would use up a refresh token for
    // nothing.
    await late;
    expect(hub.count('/api/auth/refresh')).toBe(1);
  });

  it('makes exactly one refresh for 100 concurrent requests', async () => {
    const { api, hub } = await setup(rotatingHub(), { access: 'old' });
    const calls = Array.from({ length: 100 }, (_, i) =>
      i % 2 ? api.listBoxes() : api.listInvitations(),
    );
    await Promise.all(calls);
    expect(hub.count('/api/auth/refresh')).toBe(1);
    // 100 refused requests, one refresh and 100 repeats.
    expect(hub.sent).toHaveLength(201);
  });

  it('fails every waiter when the refresh fails, and starts afresh on the next need', async () => {
    let refusals = 1;
    const { api, hub } = await setup(
      (request) => {
        if (request.path !== '/api/auth/refresh') return { body: { boxes: [], invitations: [] } };
        // Refuses once: the first check sees 1 and the second sees 0, so the later refresh
        // succeeds.
        if (refusals-- > 0)
          return { status: 401, body: { payload: { code: 'AUTH_INVALID', message: 'Non' } } };
        return { body: { accessToken: 'A2', refreshToken: 'R2' } };
      },
      { access: null },
    );
    // With no access token in memory, each call needs a refresh before it can send its own
    // request, and all three wait on the same one.
    const errors = await Promise.all([
      failure(api.listBoxes()),
      failure(api.listInvitations()),
      failure(api.getPrefs('b1')),
    ]);
    for (const error of errors) expect(error).toMatchObject({ code: 'AUTH_INVALID' });
    expect(hub.count('/api/auth/refresh')).toBe(1);
    // The failed refresh must not stay behind as the shared one, or this call would get the old
    // error again.
    await api.listBoxes();
    expect(hub.count('/api/auth/refresh')).toBe(2);
  });
});

describe('HubApi.restoreSession', () => {
  // The user comes from the preferences, since the refresh reply holds only tokens. A missing
  // e-mail therefore leaves the user null, yet the session is still restored.
  it.each<
    [
      string,
      { refresh: string | null; email?: string; name?: string; hub: Handler },
      boolean,
      object | null,
    ]
  >([
    ['nothing stored', { refresh: null, hub: () => ({ body: {} }) }, false, null],
    [
      'an accepted token',
      { refresh: 'R1', email: 'lea@example.fr', name: 'Léa', hub: rotatingHub() },
      true,
      { email: 'lea@example.fr', name: 'Léa' },
    ],
    ['an accepted token without stored e-mail', { refresh: 'R1', hub: rotatingHub() }, true, null],
  ])('with %s', async (_name, given, restored, user) => {
    const { api, session, prefs, hub } = await setup(given.hub, {
      access: null,
      refresh: given.refresh,
    });
    if (given.email) await prefs.setItem('hub_user_email', given.email);
    if (given.name) await prefs.setItem('hub_user_name', given.name);
    expect(await api.restoreSession()).toBe(restored);
    expect(session.user === null ? null : { ...session.user }).toEqual(user);
    // With nothing stored the answer is false without asking the hub.
    expect(hub.count('/api/auth/refresh')).toBe(restored ? 1 : 0);
    if (restored) expect(session.accessToken).toBe('A2');
  });

  it('clears the stored session when the hub refuses the token', async () => {
    const { api, session, secure, prefs } = await setup(
      () => ({ status: 401, body: { payload: { code: 'AUTH_INVALID', message: 'Révoqué' } } }),
      { access: null },
    );
    await prefs.setItem('hub_user_email', 'lea@example.fr');
    await prefs.setItem('hub_selected_box', 'b1');
    expect(await api.restoreSession()).toBe(false);
    expect(session.user).toBeNull();
    expect(secure.values.size).toBe(0);
    // The selected box goes too: it belongs to the account that was refused.
    expect(prefs.values.size).toBe(0);
  });

  it('hands out the renewed token before the slow store has written the new refresh token', async () => {
    const { api, secure } = await setup(rotatingHub(), { access: null });
    const written = deferred();
    // Keeps the working method, bound to its store, because the next statement replaces it with
    // one that waits.
    const setItem = secure.setItem.bind(secure);
    secure.setItem = async (key, value) => {
      await written.promise;
      await setItem(key, value);
    };
    expect(await api.restoreSession()).toBe(true);
    // A2 is usable while the store still holds R1, so starting the app does not wait for the
    // secure store.
    expect(await api.validAccessToken()).toBe('A2');
    expect(await secure.getItem('hub_refresh_token')).toBe('R1');
    written.resolve();
    await flush();
    expect(await secure.getItem('hub_refresh_token')).toBe('R2');
  });

  // The hub has already accepted the token, so a failed write must not end a session that works in
  // memory. It is logged and goes no further.
  it('keeps the renewed session when the store fails, and logs it', async () => {
    const { api, secure } = await setup(rotatingHub(), { access: null });
    secure.setItem = () => Promise.reject(new Error('store unavailable'));
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(await api.restoreSession()).toBe(true);
    await flush();
    expect(await api.validAccessToken()).toBe('A2');
    expect(logged).toHaveBeenCalledWith(
      'the renewed session could not be stored',
      expect.any(Error),
    );
    logged.mockRestore();
  });

  // A lost connection says nothing about whether the token is valid. Clearing here, as after a
  // refusal, would sign the user out each time the app starts offline.
  it('keeps the session and lets the failure through when the hub cannot be reached', async () => {
    const { api, secure } = await setup(() => Promise.reject(new TypeError('offline')), {
      access: null,
    });
    expect(await failure(api.restoreSession())).toBeInstanceOf(HubUnreachableException);
    expect(await secure.getItem('hub_refresh_token')).toBe('R1');
  });
});

describe('HubApi.logout', () => {
  afterEach(() => jest.useRealTimers());

  // Telling the hub takes both tokens, the access token in the header and the refresh token in the
  // body. If one is missing the request is skipped, with no refresh made just to log out, and the
  // local data is cleared all the same.
  it.each<[string, string | null, string | null, boolean]>([
    ['a full session', 'A1', 'R1', true],
    ['no access token in memory', null, 'R1', false],
    ['no stored refresh token', 'A1', null, false],
  ])(
    'with %s tells the hub only when it can, and clears in every case',
    async (_name, access, refresh, told) => {
      const { api, session, secure, prefs, hub } = await setup(() => ({ status: 204 }), {
        access,
        refresh,
      });
      await prefs.setItem('hub_user_email', 'lea@example.fr');
      await api.logout();
      expect(hub.sent.map((r) => [r.path, r.body, r.headers.Authorization])).toEqual(
        told ? [['/api/auth/logout', { refreshToken: 'R1' }, 'Bearer A1']] : [],
      );
      expect(session.accessToken).toBeNull();
      expect(secure.values.size + prefs.values.size).toBe(0);
    },
  );

  // The refresh in the middle stores R2, so clearing has to come after the repeated log-out and
  // remove the new token as well.
  it('still clears when the log-out itself needed a token refresh', async () => {
    const { api, hub, secure } = await setup(rotatingHub({ status: 204 }), { access: 'old' });
    await api.logout();
    expect(hub.sent.map((r) => r.path)).toEqual([
      '/api/auth/logout',
      '/api/auth/refresh',
      '/api/auth/logout',
    ]);
    expect(secure.values.size).toBe(0);
  });

  // The hub's refusal must not keep the user signed in on the device, and logout resolves without
  // an error.
  it('clears the session when the hub refuses the log-out', async () => {
    const { api, secure } = await setup(() => ({ status: 500 }));
    await api.logout();
    expect(secure.values.size).toBe(0);
  });

  it('clears the session without network, after the time-out at worst', async () => {
    jest.useFakeTimers();
    // The hub stays silent, so only the 15 s limit ends the request; the clearing must then
    // follow.
    const { api, session, secure } = await setup(() => new Promise(() => {}));
    let done = false;
    void api.logout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(done).toBe(true);
    expect(session.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('leaves alone a session opened by a login that completed during the log-out', async () => {
    jest.useFakeTimers();
    const { api, session, secure, prefs } = await setup((request) =>
      request.path === '/api/auth/logout'
        ? new Promise(() => {})
        : { body: sessionAnswer('Nouveau') },
    );
    const loggingOut = api.logout();
    await jest.advanceTimersByTimeAsync(1_000);
    // The log-out is still waiting for its answer when this login opens a new session at the 1 s
    // mark.
    await api.login('lea@example.fr', 'pw');
    // Carries the clock past the log-out's time-out. The clearing that follows must notice that
    // the session is no longer the one it set out to close, or it would wipe the new tokens and
    // user.
    await jest.advanceTimersByTimeAsync(15_000);
    await loggingOut;
    expect(session.accessToken).toBe('A-new');
    expect(session.user?.name).toBe('Nouveau');
    expect(await secure.getItem('hub_refresh_token')).toBe('R-new');
    expect(await prefs.getItem('hub_user_email')).toBe('lea@example.fr');
  });

  // Without an access token the listing starts with a refresh, which the gate holds. The log-out,
  // lacking that token too, sends nothing and clears at once. When the refresh then succeeds its
  // tokens must be dropped, as storing them would reopen the session just closed.
  it('does not let a refresh answered after the log-out store its tokens again', async () => {
    const gate = deferred();
    const rotating = rotatingHub();
    const { api, secure, session } = await setup(
      async (request) => {
        if (request.path === '/api/auth/refresh') await gate.promise;
        return rotating(request);
      },
      { access: null },
    );
    const listing = failure(api.listBoxes());
    await flush();
    await api.logout();
    gate.resolve();
    expect(await listing).toMatchObject({ code: 'AUTH_REQUIRED' });
    expect(session.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });
});

describe('HubApi across a change of account', () => {
  // The role change was asked for under the first account. Its late AUTH_EXPIRED finds another
  // token in the session, which looks like a finished refresh, but repeating with it would carry
  // out the change in the second account's name. It fails with AUTH_REQUIRED instead.
  it('never repeats a request with the token of the account signed in meanwhile', async () => {
    const answered = deferred();
    const { api, hub } = await setup(async (request) => {
      if (request.path === '/api/auth/login') return { body: sessionAnswer() };
      if (request.method !== 'PATCH') return { body: {} };
      // Holds the role change until the other account has signed in; the log-out and the login are
      // answered at once.
      if (request.headers.Authorization === 'Bearer A1') await answered.promise;
      return request.headers.Authorization === 'Bearer A1' ? expired : { body: {} };
    });
    const roleChange = failure(api.updateMemberRole('b1', 'u9', 'admin'));
    await flush();
    await api.logout();
    await api.login('lea@example.fr', 'pw');
    answered.resolve();
    expect(await roleChange).toMatchObject({ code: 'AUTH_REQUIRED' });
    const patches = hub.sent.filter((r) => r.method === 'PATCH');
    // A single PATCH, with the first account's token, shows that no repeat was sent.
    expect(patches.map((r) => r.headers.Authorization)).toEqual(['Bearer A1']);
  });

  it('stores no user from a name change answered after the sign-out', async () => {
    const answer = deferred();
    const { api, prefs } = await setup(async (request) => {
      // The hub accepts the name change, but its answer arrives only after the session has been
      // cleared.
      if (request.path === '/api/auth/me') await answer.promise;
      return { body: { user: { id: 'u1', email: 'ana@example.fr', name: 'Ana' } } };
    });
    const renaming = failure(api.updateProfile('Ana'));
    await flush();
    await api.logout();
    answer.resolve();
    expect(await renaming).toMatchObject({ code: 'AUTH_REQUIRED' });
    // Storing the user from that answer would leave personal data behind after the sign-out.
    expect(await prefs.getItem('hub_user_email')).toBeNull();
  });

  // An id must not be able to change which endpoint is called. Unescaped, a slash would add a
  // segment, a question mark would start the query and a hash would cut off the rest. In ../boxes
  // the dots stay, but with the slash as %2F they no longer mean the parent path.
  it.each<[string, (api: HubApi) => Promise<unknown>, string]>([
    ['members', (a) => a.listMembers('b/1?x'), '/api/boxes/b%2F1%3Fx/members'],
    ['accept', (a) => a.acceptInvitation('../boxes'), '/api/invitations/..%2Fboxes/accept'],
    ['role', (a) => a.updateMemberRole('b1', 'u#2', 'admin'), '/api/boxes/b1/members/u%232'],
  ])('puts hub ids into paths as single segments (%s)', async (_case, call, path) => {
    const { api, hub } = await setup(() => ({ body: { members: [] } }));
    // Only the path sent is of interest, so a reply that the call cannot decode is ignored.
    await call(api).catch(() => {});
    expect(hub.sent[0]?.path).toBe(path);
  });
});
