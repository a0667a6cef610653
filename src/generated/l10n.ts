import { useSyncExternalStore } from 'react';

import { deviceLocales } from '../platform/device_locales';
import type { DeviceLocale } from '../platform/locale_tags';

import {
  canonicalizedLocale,
  lookupMessage,
  registerMessages,
  setCurrentLocale,
} from './intl/messages_all';

/** A locale as the app handles it: a language and, optionally, a country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

export type { DeviceLocale };

export function localeName(locale: AppLocale | string): string {
  if (typeof locale === 'string') return canonicalizedLocale(locale);
  const { languageCode, countryCode } = locale;
  return canonicalizedLocale(countryCode ? `${languageCode}_${countryCode}` : languageCode);
}

type Listener = () => void;

let loaded: S | null = null;
const listeners = new Set<Listener>();

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function text(key: string, builtIn: string, ...args: string[]): string {
  return lookupMessage(key, args) ?? builtIn;
}

/** The texts of the loaded locale. Each accessor falls back to its built-in text. */
export class S {
  /** Loads the catalogue of `locale` (completes at once) and makes it the current one. */
  static load(locale: AppLocale | string): Promise<S> {
    const name = localeName(locale);
    // No catalogue for it: nothing registered, and the accessors give their built-in texts.
    registerMessages(name);
    setCurrentLocale(name);
    const s = new S();
    loaded = s;
    for (const listener of [...listeners]) listener();
    return Promise.resolve(s);
  }

  /** The loaded texts; it is a programming error to read them before a locale is loaded. */
  static of(): S {
    if (loaded === null) {
      throw new Error('No locale loaded: AppLocalizationDelegate.load must run before the pages');
    }
    return loaded;
  }

  static maybeOf(): S | null {
    return loaded;
  }

  get sign_in(): string {
    return text('sign_in', 'Connexion');
  }

  get password(): string {
    return text('password', 'Mot de passe');
  }

  get connect_to_continue(): string {
    return text('connect_to_continue', 'Connectez-vous pour continuer');
  }
}

/** The loaded texts, re-rendering the component when another locale is loaded. */
export function useS(): S {
  const s = useSyncExternalStore(subscribe, S.maybeOf, S.maybeOf);
  return s ?? S.of();
}

/** The loaded texts or null, re-rendering the component when another locale is loaded. */
export function useMaybeS(): S | null {
  return useSyncExternalStore(subscribe, S.maybeOf, S.maybeOf);
}

const supportedLanguages = ['en', 'fr'] as const;

function languageOfDevice(locale: DeviceLocale): string {
  return (locale.languageCode ?? canonicalizedLocale(locale.languageTag).split('_')[0] ?? '')
    .trim()
    .toLowerCase();
}

export class AppLocalizationDelegate {
  /** English first: it is the fall-back for any other device language. */
  readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'fr' },
  ];

  isSupported(locale: AppLocale | string): boolean {
    const language = localeName(locale).split('_')[0] ?? '';
    return (supportedLanguages as readonly string[]).includes(language);
  }

  load(locale: AppLocale | string): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /** The supported locale for the device's preferred locales: the first one whose language matches. */
  resolve(preferred: readonly DeviceLocale[] = deviceLocales()): AppLocale {
    for (const deviceLocale of preferred) {
      const language = languageOfDevice(deviceLocale);
      const match = this.supportedLocales.find((supported) => supported.languageCode === language);
      if (match !== undefined) return match;
    }
    return this.supportedLocales[0] ?? { languageCode: 'en' };
  }

  /** Loads the locale the device asks for; run at start and when the device language may have changed. */
  loadDeviceLocale(preferred: readonly DeviceLocale[] = deviceLocales()): Promise<S> {
    return this.load(this.resolve(preferred));
  }
}
