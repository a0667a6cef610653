/*
 * Tests the message catalogues and the functions that register them and look texts up. The
 * catalogues are compared directly, while the registry tests each load a private copy of the
 * module, register a locale and then look a key up. A lookup finds nothing until its locale has
 * been registered.
 */
import { messages as en } from './messages_en';
import { messages as fr } from './messages_fr';

type MessagesAll = typeof import('./messages_all');

// Each test gets the module fresh: registrations and the current locale are process-wide.
function freshMessagesAll(): MessagesAll {
  // The callback of `isolateModules` runs synchronously, so the variable is set by the time the
  // call returns. The check below also narrows its type for the compiler.
  let fresh: MessagesAll | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<MessagesAll>('./messages_all');
  });
  if (fresh === undefined) throw new Error('module not loaded');
  return fresh;
}

describe('catalogues', () => {
  it('carry the same keys in both languages, apart from connect_to_continue', () => {
    const englishKeys = Object.keys(en.messages);
    expect(englishKeys).toContain('connect_to_continue');
    // Comparing arrays with `toEqual` includes their order, so the French catalogue must list its
    // keys in the same sequence as the English one.
    expect(Object.keys(fr.messages)).toEqual(
      englishKeys.filter((key) => key !== 'connect_to_continue'),
    );
    expect(englishKeys).toContain('unknow_error');
  });

  it.each([
    ['en', 'connexion_failed', 'Connexion failed. Check your information.'],
    ['fr', 'connexion_failed', 'Connexion impossible. Verifiez vos informations.'],
    ['en', 'logout', 'Logout'],
    ['fr', 'logout', 'Déconnexion'],
    ['en', 'settings', 'Settings'],
    ['fr', 'settings', 'Paramètres'],
    ['en', 'invalid_email', 'Invalid E-mail'],
    ['fr', 'invalid_password', 'Mot de passe invalide'],
    ['en', 'not_registered_yet', 'Pas encore inscrit ?'],
    ['en', 'unknow_error', 'An unknown error has occurred.'],
    ['fr', 'unknow_error', 'Une erreur inconnue est survenue.'],
  ])('%s %s reads %j', (locale, key, expected) => {
    const all = freshMessagesAll();
    all.registerMessages(locale);
    expect(all.lookupMessage(key, [], locale)).toBe(expected);
  });

  it.each([
    ['en', 'Welcome Anne !'],
    ['fr', 'Bienvenue Anne !'],
  ])('welcome_message in %s builds %j', (locale, expected) => {
    const all = freshMessagesAll();
    all.registerMessages(locale);
    expect(all.lookupMessage('welcome_message', ['Anne'], locale)).toBe(expected);
  });

  // Both catalogues are registered because each lookup names its own locale; the two arguments
  // fill the sentence in order.
  it('welcome_on_app is the same French sentence in both catalogues', () => {
    const all = freshMessagesAll();
    all.registerMessages('en');
    all.registerMessages('fr');
    const expected = "Bienvenue sur l'application Tulva Maison";
    expect(all.lookupMessage('welcome_on_app', ['Tulva', 'Maison'], 'en')).toBe(expected);
    expect(all.lookupMessage('welcome_on_app', ['Tulva', 'Maison'], 'fr')).toBe(expected);
  });
});

describe('initializeMessages', () => {
  it.each([
    ['en', true, 'Settings'],
    ['en_GB', true, 'Settings'],
    ['fr', true, 'Paramètres'],
    ['fr_BE', true, 'Paramètres'],
    ['fr-CA', true, 'Paramètres'],
    ['de_DE', false, undefined],
    ['', false, undefined],
  ])('%j finds a catalogue: %s', async (name, found, settings) => {
    const all = freshMessagesAll();
    await expect(all.initializeMessages(name)).resolves.toBe(found);
    // The lookup uses the same raw name as the registration. "en_GB" has no catalogue of its own,
    // so both calls fall back to the language "en".
    expect(all.lookupMessage('settings', [], name)).toBe(settings);
  });

  it('registers nothing before it is called, and the current locale starts as en_US', () => {
    const all = freshMessagesAll();
    expect(all.currentLocale()).toBe('en_US');
    // No locale is passed, so the current one, en_US, is used; its fallback "en" is not registered
    // yet.
    expect(all.lookupMessage('settings')).toBeUndefined();
  });

  // In "zh-Hans-CN" the four-letter script part is skipped because a region has two letters or
  // three digits, which is also why "419" is kept.
  it.each([
    ['fr_BE', 'fr_BE'],
    ['fr-be', 'fr_BE'],
    ['FR', 'fr'],
    ['zh-Hans-CN', 'zh_CN'],
    ['es-419', 'es_419'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(freshMessagesAll().canonicalizedLocale(name)).toBe(canonical);
  });
});
