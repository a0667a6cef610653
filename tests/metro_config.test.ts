import { afterEach, expect, it, jest } from '@jest/globals';

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The transform cache key Metro would use with this environment. */
function cacheVersionWith(env: Record<string, string | undefined>): string {
  process.env = { ...saved, ...env };
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  let version = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    version = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
  });
  return version;
}

// Expo inlines public settings while transforming: a build must never reuse another's output.
it.each<[string, Record<string, string | undefined>, boolean]>([
  [
    'another hub address takes a new key',
    { EXPO_PUBLIC_HUB_URL: 'http://192.168.1.20:8787' },
    false,
  ],
  ['no hub address at all takes a new key', { EXPO_PUBLIC_HUB_URL: undefined }, false],
  ['another public setting takes a new key', { EXPO_PUBLIC_BENCH: '1' }, false],
  ['the same settings keep the key', { EXPO_PUBLIC_HUB_URL: 'http://127.0.0.1:18787' }, true],
  ['a setting the bundle never sees keeps the key', { TULVA_UNRELATED: 'x' }, true],
])('%s', (_case, change, same) => {
  const base = { EXPO_PUBLIC_HUB_URL: 'http://127.0.0.1:18787', EXPO_PUBLIC_BENCH: undefined };
  const before = cacheVersionWith(base);
  const after = cacheVersionWith({ ...base, ...change });
  expect(after === before).toBe(same);
});
