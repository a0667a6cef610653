/** The part of a device locale the app reads. */
export interface DeviceLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode?: string | null;
}

/** A BCP 47 tag ("fr-FR", "zh-Hant-TW", "es-419") read into its language and region. */
export function localeFromTag(tag: string): DeviceLocale {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageTag: tag,
    languageCode: language && /^[A-Za-z]{2,8}$/.test(language) ? language.toLowerCase() : null,
    regionCode: region ? region.toUpperCase() : null,
  };
}
