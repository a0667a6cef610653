/*
 * Tests how the app picks a language from the device locales, loads it and makes its texts
 * available. The delegate tests feed device locales through a mocked `getLocales`; the `S` tests
 * load a locale by name and read back the current instance, including through the `useS` hook.
 * Loading changes state that the tests in this file share, so the case that needs a clean start
 * isolates its modules.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { currentLocale, lookupMessage } from './intl/messages_all';
import { AppLocalizationDelegate, S, useS, type DeviceLocale } from './l10n';

// Jest hoists this call above the imports, so the code under test receives the mock as well. It
// returns undefined until a test sets a value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function device(tag: string): DeviceLocale {
  // "fr-BE" gives language "fr" and region "BE"; a tag without a region leaves that part null.
  const [languageCode = null, regionCode = null] = tag.split('-');
  return { languageTag: tag, languageCode, regionCode };
}

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    [['fr-FR'], 'fr'],
    [['fr-BE'], 'fr'],
    [['fr-CA'], 'fr'],
    [['en-GB'], 'en'],
    [['de-DE'], 'en'],
    [['de-DE', 'fr-FR'], 'fr'],
    [['es-ES', 'de-DE'], 'en'],
    [['fr-FR', 'en-US'], 'fr'],
  ])('device locales %j resolve to %s', async (tags, expected) => {
    mockedGetLocales.mockReturnValue(tags.map(device) as ReturnType<typeof getLocales>);
    // The first supported language in the device's order wins, so German then French resolves to
    // "fr". English is the answer when none is supported.
    expect(delegate.resolve()).toEqual({ languageCode: expected });
    await delegate.loadDeviceLocale();
    expect(currentLocale()).toBe(expected);
  });

  it('reads the language from the tag when the platform gives no language code', () => {
    // The list is passed in directly, so the mock plays no part here.
    expect(delegate.resolve([{ languageTag: 'fr-BE', languageCode: null }])).toEqual({
      languageCode: 'fr',
    });
  });

  it.each([
    ['en', true],
    ['en_GB', true],
    ['fr_CA', true],
    [{ languageCode: 'FR', countryCode: 'be' }, true],
    ['de_DE', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists English then French and never asks for a reload', () => {
    expect(delegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'fr' }]);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('S', () => {
  it.each([
    ['fr_FR', 'Paramètres'],
    ['fr_BE', 'Paramètres'],
    ['en', 'Settings'],
    ['de_DE', undefined],
  ])(
    'after loading %s: the sign-in texts hold and the catalogue gives %j',
    async (name, settings) => {
      const s = await S.load(name);
      expect(S.of()).toBe(s);
      expect(currentLocale()).toBe(name);
      // "de_DE" has no catalogue, yet the load succeeds and becomes current: the lookup gives
      // undefined while the sign-in texts still hold.
      expect(lookupMessage('settings')).toBe(settings);
      expect([s.sign_in, s.password, s.connect_to_continue]).toEqual([
        'Connexion',
        'Mot de passe',
        'Connectez-vous pour continuer',
      ]);
    },
  );

  it('S.of before any load is a programming error, maybeOf gives null', () => {
    // Earlier tests have already loaded a locale in the shared module, so only a fresh copy is
    // still in the unloaded state.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./l10n')>('./l10n');
      expect(fresh.S.maybeOf()).toBeNull();
      expect(() => fresh.S.of()).toThrow(/No locale loaded/);
    });
  });

  it('useS follows each new load', async () => {
    const first = await S.load('en');
    const { result } = renderHook(() => useS());
    expect(result.current).toBe(first);
    let second: S | undefined;
    // The load makes the mounted hook update, and `act` lets that render finish before the result
    // is compared.
    await act(async () => {
      second = await S.load('fr');
    });
    expect(result.current).toBe(second);
    expect(result.current).not.toBe(first);
  });
});
