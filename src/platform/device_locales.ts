import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './locale_tags';

/** The device's preferred locales, the most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales();
}
