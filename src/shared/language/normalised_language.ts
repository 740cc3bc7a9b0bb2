/**
 * The language subtag of `code` in the platform's normalised form: lower case, with
 * deprecated and three-letter codes replaced ("iw" → "he", "eng" → "en"). None for a
 * code that is no valid language tag.
 */
export function normalisedLanguage(code: string): string | undefined {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    return tag === undefined ? undefined : new Intl.Locale(tag).language;
  } catch {
    return undefined;
  }
}
