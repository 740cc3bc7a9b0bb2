import type { Locale } from './locale';

/**
 * The locale's name in canonical form: the language code alone when the country code
 * is missing or empty, else language "_" country; language in lower case, country in
 * upper case ("EN_gb" → "en_GB", "en-us" → "en_US").
 */
export function canonicalLocaleName(locale: Locale): string {
  const country = locale.countryCode;
  const name = country === undefined || country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
  const [language = '', ...rest] = name.split(/[-_]/);
  return [language.toLowerCase(), ...rest.map((part) => part.toUpperCase())].join('_');
}
