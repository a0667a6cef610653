import { MemoryPreferences, MemorySecureStore } from '../../testing/memory_stores';
import type { Preferences, SecureStore } from '../../platform/ports';
import { HubSession } from './hub_session';
import { HubUser } from './models/hub_models';

function makeSession() {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  return { secure, prefs, session: new HubSession(secure, prefs) };
}

describe('HubSession', () => {
  it('holds the access token at once and stores only the refresh token', async () => {
    const { secure, prefs, session } = makeSession();
    const stored = session.storeTokens('access-1', 'refresh-1');
    expect(session.accessToken).toBe('access-1');
    await stored;
    expect(await session.readRefreshToken()).toBe('refresh-1');
    expect([...secure.values.values(), ...prefs.values.values()]).not.toContain('access-1');
  });

  it.each([
    ['a name', new HubUser('lea@example.fr', 'Léa'), 'Léa'],
    ['no name', new HubUser('lea@example.fr', null), null],
    ['an empty name', new HubUser('lea@example.fr', ''), null],
  ])(
    'storeUser with %s keeps the e-mail and the name only when non-empty',
    async (_c, user, name) => {
      const { prefs, session } = makeSession();
      await prefs.setItem('hub_user_name', 'Ancien');
      await session.storeUser(user);
      expect(session.user).toBe(user);
      expect(await session.storedUserEmail()).toBe('lea@example.fr');
      expect(await session.storedUserName()).toBe(name);
    },
  );

  it('clears the session in memory at once, then its keys in order, and keeps the theme', async () => {
    const calls: string[] = [];
    const secure: SecureStore = {
      getItem: async () => null,
      setItem: async () => {},
      deleteItem: async (key) => void calls.push(`secure-delete ${key}`),
    };
    const memory = new MemoryPreferences();
    const prefs: Preferences = {
      getItem: (key) => memory.getItem(key),
      setItem: (key, value) => memory.setItem(key, value),
      removeItem: async (key) => {
        calls.push(`remove ${key}`);
        await memory.removeItem(key);
      },
    };
    const session = new HubSession(secure, prefs);
    await session.storeTokens('a', 'r');
    await session.storeUser(new HubUser('lea@example.fr', 'Léa'));
    await session.selectBox('box-1');
    await memory.setItem('theme_mode', 'dark');
    await memory.setItem('high_contrast', 'true');
    calls.length = 0;
    const before = session.generation;

    const cleared = session.clear();
    expect(session.accessToken).toBeNull();
    expect(session.user).toBeNull();
    expect(session.generation).not.toBe(before);
    await cleared;

    expect(calls).toEqual([
      'secure-delete hub_refresh_token',
      'remove hub_user_email',
      'remove hub_user_name',
      'remove hub_selected_box',
    ]);
    expect(await session.selectedBoxId()).toBeNull();
    expect([...memory.values.keys()].sort()).toEqual(['high_contrast', 'theme_mode']);
  });

  it('lets a sign-out win over a rotated token still being written', async () => {
    const store = new MemorySecureStore();
    const write = store.setItem.bind(store);
    let finishWrite = () => {};
    // The first write is slow (an encryption on the web), so the sign-out comes in the middle.
    store.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        finishWrite = () => void write(key, value).then(resolve);
      });
    const session = new HubSession(store, new MemoryPreferences());
    const stored = session.storeTokens('a2', 'rotated');
    const cleared = session.clear();
    await Promise.resolve();
    finishWrite();
    await Promise.all([stored, cleared]);
    expect(await session.readRefreshToken()).toBeNull();
  });

  it('keeps the selected box', async () => {
    const { session } = makeSession();
    expect(await session.selectedBoxId()).toBeNull();
    await session.selectBox('box-2');
    expect(await session.selectedBoxId()).toBe('box-2');
  });

  it('changes generation for a new session but not for a token refresh', async () => {
    const { session } = makeSession();
    const start = session.generation;
    await session.beginSession('a1', 'r1');
    const opened = session.generation;
    expect(opened).not.toBe(start);
    await session.storeTokens('a2', 'r2');
    expect(session.generation).toBe(opened);
  });

  it('lets storage failures reach the caller', async () => {
    const secure = new MemorySecureStore();
    secure.setItem = async () => {
      throw new Error('keychain locked');
    };
    const session = new HubSession(secure, new MemoryPreferences());
    await expect(session.storeTokens('a', 'r')).rejects.toThrow('keychain locked');
    expect(session.accessToken).toBe('a');
  });
});
