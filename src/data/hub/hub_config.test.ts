/*
 * Checks how the hub's address is chosen, checked and turned into a WebSocket address. The
 * constants of `hub_config` are computed once, when the module loads, so their cases load a
 * separate copy under a changed environment. The functions take all their input as arguments and
 * are called directly through the static import, with tables of inputs and expected results.
 */
import { type HubAddressSources, checkHubUrl, resolveHubUrl, wsUrlFor } from './hub_config';

// Outside a bundle, Expo's transform reads public variables through this module at run time.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The environment is shared by the whole test process, so the value found at the start is put back
// after each case. An absent variable has to be deleted, not assigned.
describe('hubUrl', () => {
  const saved = process.env.EXPO_PUBLIC_HUB_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_HUB_URL;
    else process.env.EXPO_PUBLIC_HUB_URL = saved;
  });

  // An unset and an empty variable both fall back to the local development hub. Every trailing
  // slash goes, so that paths starting with "/" can be appended.
  it.each([
    [undefined, 'http://localhost:8787', 'ws://localhost:8787'],
    ['', 'http://localhost:8787', 'ws://localhost:8787'],
    ['https://hub.tulva.fr/', 'https://hub.tulva.fr', 'wss://hub.tulva.fr'],
    ['https://hub.tulva.fr///', 'https://hub.tulva.fr', 'wss://hub.tulva.fr'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787', 'ws://10.0.2.2:8787'],
  ])('EXPO_PUBLIC_HUB_URL=%p gives %s and %s', (value, http, ws) => {
    // Assigning undefined to an entry of `process.env` would store the text "undefined", which
    // would then count as a configured address.
    if (value === undefined) delete process.env.EXPO_PUBLIC_HUB_URL;
    else process.env.EXPO_PUBLIC_HUB_URL = value;
    // The isolated registry makes `require` run the module again; the copy imported above keeps
    // the constants computed when it was first loaded.
    jest.isolateModules(() => {
      // Read afresh with this environment.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('./hub_config') as typeof import('./hub_config');
      expect(config.hubUrl).toBe(http);
      expect(config.hubWsUrl).toBe(ws);
      // Stays empty when nothing was set, although `hubUrl` then holds the fallback: this is how
      // the two cases are told apart.
      expect(config.configuredHubUrl).toBe(value ? http : '');
    });
  });
});

describe('wsUrlFor', () => {
  it.each([
    ['https://hub.example.com', 'wss://hub.example.com'],
    ['http://localhost:8787', 'ws://localhost:8787'],
    ['HTTPS://Hub.example.com/base', 'wss://Hub.example.com/base'],
    // Only the leading scheme changes.
    ['https://http.example.com/http', 'wss://http.example.com/http'],
  ])('%s -> %s', (http, ws) => {
    expect(wsUrlFor(http)).toBe(ws);
  });
});

describe('checkHubUrl', () => {
  it.each([
    ['https://hub.example.com', true, false],
    ['http://localhost:8787', true, false],
    ['http://127.0.0.1:8787', true, false],
    ['http://127.4.5.6', true, false],
    ['http://[::1]:8787', true, false],
    ['HTTP://LOCALHOST:8787', true, false],
    ['http://hub.example.com', false, false],
    ['http://192.168.1.10:8787', false, false],
    ['http://hub.example.com', true, true],
    ['http://192.168.1.10:8787', true, true],
    ['http://localhost.example.com', true, true],
    ['http://127.0.0.1.example.com', true, true],
    ['http://127.0.0.300', true, true],
    ['http://localhost@evil.example.com', true, true],
    ['http://localhost\\@evil.example.com', true, true],
    ['http://[::2]', true, true],
    ['ftp://hub.example.com', false, true],
    ['hub.example.com', false, true],
    ['', false, true],
  ])('%p in production=%p is an error: %p', (url, production, isError) => {
    const result = checkHubUrl(url, production);
    if (isError) expect(result).toEqual(expect.any(String));
    else expect(result).toBeNull();
  });
});

describe('resolveHubUrl', () => {
  const refused = expect.stringMatching(/^Adresse du hub (invalide|non sécurisée)/);
  const missing = expect.stringContaining('construite sans EXPO_PUBLIC_HUB_URL');
  it.each<[string, HubAddressSources, string | null, unknown]>([
    // The build's own setting wins wherever the bundle came from.
    [
      'explicit setting',
      { configured: 'https://hub.tulva.fr/', developmentServerHost: '192.168.1.20', release: true },
      'https://hub.tulva.fr',
      null,
    ],
    [
      'explicit plain http in development',
      { configured: ' http://192.168.1.20:8787 ', release: false },
      'http://192.168.1.20:8787',
      null,
    ],
    [
      'explicit plain http beyond this machine in a release',
      { configured: 'http://192.168.1.20:8787', release: true },
      null,
      refused,
    ],
    ['explicit but unreadable', { configured: 'hub.tulva.fr', release: false }, null, refused],
    // Without one, development follows the server that served the bundle.
    [
      "the development server's host",
      { developmentServerHost: '192.168.1.20', release: false },
      'http://192.168.1.20:8787',
      null,
    ],
    [
      'an IPv6 development server',
      { developmentServerHost: 'fe80::1', release: false },
      'http://[fe80::1]:8787',
      null,
    ],
    [
      'a second loopback address',
      { developmentServerHost: '127.0.0.2', release: false },
      'http://127.0.0.2:8787',
      null,
    ],
    [
      'loopback',
      { developmentServerHost: 'localhost', release: false },
      'http://localhost:8787',
      null,
    ],
    ['no development server known', { release: false }, 'http://localhost:8787', null],
    [
      'a host that is not one',
      { developmentServerHost: 'evil.test/@x', release: false },
      'http://localhost:8787',
      null,
    ],
    // A release has nothing to fall back on: the development server's host is not a hub.
    ['a release build with none', { configured: '  ', release: true }, null, missing],
    [
      'a release build with none, served from a host',
      { developmentServerHost: '192.168.1.20', release: true },
      null,
      missing,
    ],
  ])('%s', (_case, sources, url, error) => {
    // The comparison covers the whole object, so a refused address must also come with a null
    // `url`; `refused` and `missing` match by pattern inside it.
    expect(resolveHubUrl(sources)).toEqual({ url, error });
  });
});
