import { localeFromTag } from './locale_tags';

describe('localeFromTag', () => {
  it.each([
    ['fr-FR', 'fr', 'FR'],
    ['fr', 'fr', null],
    ['en_us', 'en', 'US'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['de-CH-1996', 'de', 'CH'],
    ['', null, null],
    ['*', null, null],
  ])('%j reads as language %j, region %j', (tag, languageCode, regionCode) => {
    expect(localeFromTag(tag)).toEqual({ languageTag: tag, languageCode, regionCode });
  });
});
