import { localeFromTag, type DeviceLocale } from './locale_tags';

/**
 * The browser's preferred languages, the most preferred first. Read from the tags alone: the
 * library's version builds Intl objects for each and costs the start tens of milliseconds.
 */
export function deviceLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag) => typeof tag === 'string' && tag !== '').map(localeFromTag);
}
