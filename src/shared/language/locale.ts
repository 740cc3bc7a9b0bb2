/**
 * A locale as the platform reports it: a language code and, when known, a country
 * code. A country code that is present but empty counts as no country.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const singleton = /^[0-9A-Za-z]$/;
const script = /^[A-Za-z]{4}$/;
const region = /^(?:[A-Za-z]{2}|[0-9]{3})$/;

export const Locale = Object.freeze({
  /**
   * Reads a language tag such as "en-GB", "en_GB", "en" or "zh-Hans-CN" (the script is
   * skipped). Case is kept as given. A tag that ends in a bare separator ("en_") gives
   * an empty country code; a tag without a region subtag gives none.
   */
  parse(tag: string): Locale {
    const [languageCode = '', ...rest] = tag.split(/[-_]/);
    if (rest.length === 0) return { languageCode };
    if (rest.length === 1 && rest[0] === '') return { languageCode, countryCode: '' };
    for (const subtag of rest) {
      // Extensions and private use start with a one-character subtag: no region after it.
      if (singleton.test(subtag)) break;
      if (script.test(subtag)) continue;
      if (region.test(subtag)) return { languageCode, countryCode: subtag };
      break;
    }
    return { languageCode };
  },
});
