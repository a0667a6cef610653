import { log } from '../../platform/log';
import type { FetchLike } from '../../platform/ports';
import { field, isJsonObject, type JsonObject } from '../model/json_read';
import { UserPrefs } from '../model/user_prefs';
import { hubUrl } from './hub_config';
import { HubDecodingError, HubException, HubUnreachableException } from './hub_exception';
import type { HubSession } from './hub_session';
import { HubBox, HubBoxInvitation, HubInvitation, HubMember, HubUser } from './models/hub_models';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const defaultTimeoutMs = 15_000;

// ---------------------------------------------------------------------------------------------
// Body decoding: UTF-8 by the platform, the single-byte charsets by hand.

type Charset = 'utf-8' | 'ascii' | 'latin1';

const charsetLabels: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso-8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
};

/** The charset a content type names; JSON is UTF-8 by its standard when none (or an unknown one) is named. */
function charsetOf(contentType: string | null): Charset {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  return (label !== undefined ? charsetLabels[label] : undefined) ?? 'utf-8';
}

/** One character per byte; in ASCII a byte above 0x7f is U+FFFD. */
function decodeSingleBytes(bytes: Uint8Array, charset: 'ascii' | 'latin1'): string {
  let text = '';
  // In slices, as an argument list has a length limit.
  for (let at = 0; at < bytes.length; at += 8192) {
    const units = Array.from(bytes.subarray(at, at + 8192), (byte) =>
      charset === 'ascii' && byte > 0x7f ? 0xfffd : byte,
    );
    text += String.fromCharCode(...units);
  }
  return text;
}

async function bodyText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  // The platform decodes UTF-8 as browsers do: U+FFFD for each malformed sequence, no BOM.
  if (charset === 'utf-8') return response.text();
  return decodeSingleBytes(new Uint8Array(await response.arrayBuffer()), charset);
}

/** The body as an object: an empty body is an empty object; null when it is not a JSON object. */
function parseObject(text: string): JsonObject | null {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function errorFromBody(body: JsonObject | null, status: number): HubException {
  const payload = body?.payload;
  if (!isJsonObject(payload)) {
    return new HubException('INTERNAL_ERROR', 'Réponse invalide du hub', status);
  }
  const code = typeof payload.code === 'string' ? payload.code : 'INTERNAL_ERROR';
  const message = typeof payload.message === 'string' ? payload.message : 'Erreur inconnue';
  return new HubException(code, message, status);
}

// ---------------------------------------------------------------------------------------------
// Readers of the answers' keys.

function textKey(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new HubDecodingError(`Réponse du hub sans "${key}"`);
  return value;
}

function objectKey(json: JsonObject, key: string): JsonObject {
  const value = field(json, key);
  if (!isJsonObject(value)) throw new HubDecodingError(`Réponse du hub sans "${key}"`);
  return value;
}

function listKey<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const value = field(json, key);
  if (!Array.isArray(value)) throw new HubDecodingError(`Réponse du hub sans "${key}"`);
  return value.map(read);
}

function prefsFrom(json: JsonObject): UserPrefs {
  const value = field(json, 'prefs');
  if (value === undefined || value === null) return UserPrefs.empty();
  if (!isJsonObject(value)) throw new HubDecodingError('Préférences illisibles');
  try {
    return UserPrefs.fromJson(value);
  } catch (error) {
    // The call fails like any other unreadable answer, whatever the reader threw.
    throw new HubDecodingError(
      `Préférences illisibles : ${error instanceof Error ? error.message : ''}`,
    );
  }
}

/** An id from the hub as one path segment: a "/" or "?" in it cannot reach another route. */
const segment = (id: string) => encodeURIComponent(id);

const noSession = () => new HubException('AUTH_REQUIRED', 'Aucune session');

// ---------------------------------------------------------------------------------------------

/** The hub's REST client: accounts, boxes, members, invitations and per-box preferences. */
export class HubApi {
  readonly session: HubSession;
  private readonly fetchFn: FetchLike;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private refreshInFlight: Promise<string> | null = null;

  constructor(
    session: HubSession,
    options: { fetch?: FetchLike; baseUrl?: string; timeoutMs?: number } = {},
  ) {
    this.session = session;
    // Looked up at call time and called unbound: browsers refuse fetch called on another object.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = (options.baseUrl ?? hubUrl).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  }

  // --- Accounts -------------------------------------------------------------------------------

  async login(email: string, password: string): Promise<HubUser> {
    return this.openSession(await this.post('/api/auth/login', { email, password }, false));
  }

  async register(email: string, password: string, name?: string | null): Promise<void> {
    const body: JsonObject = { email, password };
    if (name != null && name !== '') body.name = name;
    await this.post('/api/auth/register', body, false);
  }

  async verifyEmail(email: string, code: string): Promise<HubUser> {
    return this.openSession(await this.post('/api/auth/verify-email', { email, code }, false));
  }

  async resendVerification(email: string): Promise<void> {
    await this.post('/api/auth/resend-verification', { email }, false);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.post('/api/auth/forgot-password', { email }, false);
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    await this.post('/api/auth/reset-password', { email, code, newPassword }, false);
  }

  /** Tells the hub, then forgets the session this log-out was started for. */
  async logout(): Promise<void> {
    const generation = this.session.generation;
    let refreshToken: string | null = null;
    try {
      refreshToken = await this.session.readRefreshToken();
    } catch (error) {
      // An unreadable store must not keep the user signed in: clear below all the same.
      log.warn('sign-out: the stored session could not be read', error);
    }
    if (refreshToken !== null && this.session.accessToken !== null) {
      try {
        await this.post('/api/auth/logout', { refreshToken }, true);
      } catch (error) {
        // The hub forgets the token by itself in time; the phone forgets it now.
        log.warn('sign-out: the hub could not be told', error);
      }
    }
    // A newer login may have completed while the hub was being told: its session stays.
    if (this.session.generation === generation) await this.session.clear();
  }

  async updateProfile(name: string): Promise<HubUser> {
    const generation = this.session.generation;
    const answer = await this.request('PATCH', '/api/auth/me', true, { name });
    const user = HubUser.fromJson(objectKey(answer, 'user'));
    // Signed out (or in as someone else) meanwhile: the former user must not be stored again.
    if (this.session.generation !== generation) throw noSession();
    await this.session.storeUser(user);
    return user;
  }

  // --- Boxes, invitations, members ------------------------------------------------------------

  async listBoxes(): Promise<HubBox[]> {
    return listKey(await this.request('GET', '/api/boxes', true), 'boxes', HubBox.fromJson);
  }

  async claimBox(boxId: string, pairingCode: string): Promise<HubBox> {
    const answer = await this.post('/api/boxes/claim', { boxId, pairingCode }, true);
    return HubBox.fromJson(objectKey(answer, 'box'));
  }

  async listInvitations(): Promise<HubInvitation[]> {
    const answer = await this.request('GET', '/api/invitations', true);
    return listKey(answer, 'invitations', HubInvitation.fromJson);
  }

  async acceptInvitation(id: string): Promise<void> {
    await this.post(`/api/invitations/${segment(id)}/accept`, {}, true);
  }

  async declineInvitation(id: string): Promise<void> {
    await this.post(`/api/invitations/${segment(id)}/decline`, {}, true);
  }

  async listMembers(boxId: string): Promise<HubMember[]> {
    const answer = await this.request('GET', `/api/boxes/${segment(boxId)}/members`, true);
    return listKey(answer, 'members', HubMember.fromJson);
  }

  async updateMemberRole(boxId: string, userId: string, role: string): Promise<void> {
    await this.request('PATCH', `/api/boxes/${segment(boxId)}/members/${segment(userId)}`, true, {
      role,
    });
  }

  async removeMember(boxId: string, userId: string): Promise<void> {
    await this.request('DELETE', `/api/boxes/${segment(boxId)}/members/${segment(userId)}`, true);
  }

  async listBoxInvitations(boxId: string): Promise<HubBoxInvitation[]> {
    const answer = await this.request('GET', `/api/boxes/${segment(boxId)}/invitations`, true);
    return listKey(answer, 'invitations', HubBoxInvitation.fromJson);
  }

  async inviteMember(boxId: string, email: string, role: string): Promise<void> {
    await this.post(`/api/boxes/${segment(boxId)}/invitations`, { email, role }, true);
  }

  async cancelBoxInvitation(boxId: string, id: string): Promise<void> {
    await this.request('DELETE', `/api/boxes/${segment(boxId)}/invitations/${segment(id)}`, true);
  }

  async getPrefs(boxId: string): Promise<UserPrefs> {
    return prefsFrom(await this.request('GET', `/api/boxes/${segment(boxId)}/prefs`, true));
  }

  async putPrefs(boxId: string, prefs: UserPrefs): Promise<UserPrefs> {
    return prefsFrom(
      await this.request('PUT', `/api/boxes/${segment(boxId)}/prefs`, true, prefs.toJson()),
    );
  }

  // --- Session --------------------------------------------------------------------------------

  /** True when the stored session could be renewed with the hub. */
  async restoreSession(): Promise<boolean> {
    const generation = this.session.generation;
    if ((await this.session.readRefreshToken()) === null) return false;
    try {
      await this.refreshTokens();
      if (this.session.user === null) {
        const email = await this.session.storedUserEmail();
        if (email !== null) {
          this.session.user = new HubUser(email, await this.session.storedUserName());
        }
      }
      return true;
    } catch (error) {
      if (!(error instanceof HubException)) throw error;
      // The hub refused the stored token; a login that completed meanwhile keeps its session.
      if (this.session.generation === generation) await this.session.clear();
      return false;
    }
  }

  async validAccessToken(): Promise<string> {
    return this.session.accessToken ?? (await this.refreshTokens());
  }

  /**
   * The hub refused this access token elsewhere (the live channel's greeting): the next
   * `validAccessToken` refreshes. A newer token stored meanwhile is kept.
   */
  forgetAccessToken(token: string): void {
    if (this.session.accessToken === token) this.session.accessToken = null;
  }

  /** Stores the tokens and user of a login or verification answer; the tokens serve at once. */
  private openSession(answer: JsonObject): HubUser {
    const accessToken = textKey(answer, 'accessToken');
    const refreshToken = textKey(answer, 'refreshToken');
    const user = HubUser.fromJson(objectKey(answer, 'user'));
    // Not awaited, so the session works even while or if the store fails; the failure is dropped
    // rather than left unhandled.
    this.session
      .beginSession(accessToken, refreshToken)
      .catch((error: unknown) => log.error('the session could not be stored', error));
    this.session
      .storeUser(user)
      .catch((error: unknown) => log.error('the user could not be stored', error));
    return user;
  }

  /** One refresh at a time: whoever needs one meanwhile shares the one under way. */
  private refreshTokens(): Promise<string> {
    if (this.refreshInFlight !== null) return this.refreshInFlight;
    const refresh = this.runRefresh();
    this.refreshInFlight = refresh;
    const done = () => {
      if (this.refreshInFlight === refresh) this.refreshInFlight = null;
    };
    refresh.then(done, done);
    return refresh;
  }

  private async runRefresh(): Promise<string> {
    const generation = this.session.generation;
    const refreshToken = await this.session.readRefreshToken();
    if (refreshToken === null) throw new HubException('AUTH_REQUIRED', 'Aucune session');
    const answer = await this.request('POST', '/api/auth/refresh', false, { refreshToken }, false);
    const accessToken = textKey(answer, 'accessToken');
    const newRefreshToken = textKey(answer, 'refreshToken');
    // Signed out or signed in anew while the hub answered: these tokens belong to no session now.
    if (this.session.generation !== generation) {
      throw new HubException('AUTH_REQUIRED', 'Aucune session');
    }
    // The new access token serves at once: the sealed write of the refresh token takes several
    // storage turns, which the channel and the box list need not wait for. It stays queued
    // before any later change of the session, so a sign-out meanwhile still wins.
    this.session
      .storeTokens(accessToken, newRefreshToken)
      .catch((error: unknown) => log.error('the renewed session could not be stored', error));
    return accessToken;
  }

  // --- The request pipeline -------------------------------------------------------------------

  private post(path: string, body: JsonObject, authenticated: boolean): Promise<JsonObject> {
    return this.request('POST', path, authenticated, body);
  }

  private async request(
    method: Method,
    path: string,
    authenticated: boolean,
    body?: JsonObject,
    allowRetry = true,
    generation = this.session.generation,
  ): Promise<JsonObject> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    let token: string | null = null;
    if (authenticated) {
      token = await this.validAccessToken();
      // A request goes out only with the token of the account that asked for it.
      if (this.session.generation !== generation) throw noSession();
      headers.Authorization = `Bearer ${token}`;
    }
    const payload =
      method === 'GET' || method === 'DELETE' ? undefined : JSON.stringify(body ?? {});
    const { status, text } = await this.exchange(method, this.baseUrl + path, headers, payload);
    const json = parseObject(text);
    if (status < 400) {
      if (json === null) throw new HubDecodingError('Réponse du hub illisible');
      return json;
    }
    const error = errorFromBody(json, status);
    if (!error.isAuthExpired || !authenticated || !allowRetry) throw error;
    // Forget the refused token only: another request may already have stored a fresh one, and
    // the repeat then uses it without spending the refresh token again.
    if (this.session.accessToken === token) this.session.accessToken = null;
    return this.request(method, path, authenticated, body, false, generation);
  }

  /** Sends and reads the whole answer within the time-out; any failure means unreachable. */
  private async exchange(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new Error('Délai de réponse du hub dépassé');
        controller.abort(error);
        // Also for a client that ignores the abort signal.
        reject(error);
      }, this.timeoutMs);
    });
    const exchange = async () => {
      const response = await this.fetchFn(url, {
        method,
        headers,
        body,
        signal: controller.signal,
      });
      return { status: response.status, text: await bodyText(response) };
    };
    try {
      return await Promise.race([exchange(), timeout]);
    } catch (error) {
      throw new HubUnreachableException(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
