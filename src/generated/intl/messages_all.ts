import type { LocaleMessages } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesFr } from './messages_fr';

export type { LocaleMessages, MessageText } from './message_lookup';

/** Every catalogue the app carries, by canonical locale name. */
export const catalogues: ReadonlyMap<string, LocaleMessages> = new Map<string, LocaleMessages>([
  [messagesEn.localeName, messagesEn],
  [messagesFr.localeName, messagesFr],
]);

// The catalogues registered so far; texts are looked up only here.
const registered = new Map<string, LocaleMessages>();

let currentLocaleName = 'en_US';

/** "fr-be", "fr_BE", "fr-Latn-BE" -> "fr_BE"; "FR" -> "fr": language, then the region in capitals. */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.trim().split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  const lang = language.toLowerCase();
  return region === undefined ? lang : `${lang}_${region.toUpperCase()}`;
}

function languageOf(canonicalName: string): string {
  return canonicalName.split('_')[0] ?? canonicalName;
}

// By the full canonical name first, then by the language alone.
function findIn(
  table: ReadonlyMap<string, LocaleMessages>,
  localeName: string,
): LocaleMessages | undefined {
  const canonical = canonicalizedLocale(localeName);
  return table.get(canonical) ?? table.get(languageOf(canonical));
}

/** Registers the catalogue of the locale; false when the app has none for it. */
export function registerMessages(localeName: string): boolean {
  const found = findIn(catalogues, localeName);
  if (found === undefined) return false;
  registered.set(found.localeName, found);
  return true;
}

/** The same as `registerMessages`, in the asynchronous form the localization machinery expects. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(registerMessages(localeName));
}

export function currentLocale(): string {
  return currentLocaleName;
}

export function setCurrentLocale(localeName: string): void {
  currentLocaleName = canonicalizedLocale(localeName);
}

/**
 * The text of `key` in the registered catalogue of the locale (the current one by default), or
 * undefined when there is no such catalogue or key.
 */
export function lookupMessage(
  key: string,
  args: readonly string[] = [],
  localeName: string = currentLocaleName,
): string | undefined {
  const catalogue = findIn(registered, localeName);
  if (catalogue === undefined || !Object.prototype.hasOwnProperty.call(catalogue.messages, key)) {
    return undefined;
  }
  const message = catalogue.messages[key];
  if (message === undefined) return undefined;
  return typeof message === 'string' ? message : message(...args);
}
