import { describe, expect, it } from 'vitest';
import { canonicalLocaleName } from './canonical_locale_name';
import { Locale } from './locale';

describe('Locale.parse', () => {
  it.each<[string, Locale]>([
    ['en', { languageCode: 'en' }],
    ['en-GB', { languageCode: 'en', countryCode: 'GB' }],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }],
    ['de-at', { languageCode: 'de', countryCode: 'at' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['sr-Latn', { languageCode: 'sr' }],
    ['en-u-ca-gregory', { languageCode: 'en' }],
    ['en_', { languageCode: 'en', countryCode: '' }],
    ['', { languageCode: '' }],
  ])('reads %j', (tag, expected) => {
    expect(Locale.parse(tag)).toEqual(expected);
  });
});

describe('canonicalLocaleName', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB'],
    [{ languageCode: 'EN', countryCode: 'gb' }, 'en_GB'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'de_DE'],
    [{ languageCode: 'en-us' }, 'en_US'],
  ])('names %j %s', (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });
});
