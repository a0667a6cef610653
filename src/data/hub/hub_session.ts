import type { Preferences, SecureStore } from '../../platform/ports';
import type { HubUser } from './models/hub_models';

const refreshTokenKey = 'hub_refresh_token';
/** Where the signed-in account's address is kept: its presence is what a start reads first. */
export const userEmailKey = 'hub_user_email';
const userNameKey = 'hub_user_name';
const selectedBoxKey = 'hub_selected_box';

/**
 * What the app remembers of the signed-in user. The access token lives in memory only; the
 * refresh token goes to the secure store, the rest to plain preferences.
 */
export class HubSession {
  accessToken: string | null = null;
  user: HubUser | null = null;
  private generationCounter = 0;
  // The refresh token's reads, writes and deletion, one after another: a sign-out's delete must
  // not overtake a rotated token still being written, or the token would outlive the sign-out.
  private tokenQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: Preferences,
  ) {}

  /**
   * Changes whenever one signed-in session gives way to another: on `clear` and on `beginSession`,
   * not on a token refresh. Work started for one session compares it before touching the store.
   */
  get generation(): number {
    return this.generationCounter;
  }

  /** Marks a newly opened session, then stores its tokens. */
  beginSession(accessToken: string, refreshToken: string): Promise<void> {
    this.generationCounter += 1;
    return this.storeTokens(accessToken, refreshToken);
  }

  async storeTokens(accessToken: string, refreshToken: string): Promise<void> {
    const generation = this.generationCounter;
    this.accessToken = accessToken;
    await this.queued(async () => {
      // Signed out (or in anew) while earlier work held the store: this token is no one's now.
      if (this.generationCounter !== generation) return;
      await this.secureStore.setItem(refreshTokenKey, refreshToken);
    });
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tokenQueue.then(operation, operation);
    this.tokenQueue = run.catch(() => undefined);
    return run;
  }

  async storeUser(user: HubUser): Promise<void> {
    this.user = user;
    await this.preferences.setItem(userEmailKey, user.email);
    if (user.name !== null && user.name !== '') {
      await this.preferences.setItem(userNameKey, user.name);
    } else {
      await this.preferences.removeItem(userNameKey);
    }
  }

  storedUserEmail(): Promise<string | null> {
    return this.preferences.getItem(userEmailKey);
  }

  storedUserName(): Promise<string | null> {
    return this.preferences.getItem(userNameKey);
  }

  async selectBox(boxId: string): Promise<void> {
    await this.preferences.setItem(selectedBoxKey, boxId);
  }

  selectedBoxId(): Promise<string | null> {
    return this.preferences.getItem(selectedBoxKey);
  }

  readRefreshToken(): Promise<string | null> {
    return this.queued(() => this.secureStore.getItem(refreshTokenKey));
  }

  async clear(): Promise<void> {
    this.generationCounter += 1;
    this.accessToken = null;
    this.user = null;
    await this.queued(() => this.secureStore.deleteItem(refreshTokenKey));
    await this.preferences.removeItem(userEmailKey);
    await this.preferences.removeItem(userNameKey);
    await this.preferences.removeItem(selectedBoxKey);
  }
}
