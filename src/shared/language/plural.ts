import { tryParseStrictDouble } from '../../core/strict_number';

/**
 * The forms of one counted text, by the plural categories of `Intl.PluralRules`.
 * `other` is always there; a language gives the others it uses (English "one";
 * Polish and Ukrainian "one", "few" and "many"). A category a language lacks falls
 * back to `other`.
 */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let cached = rules.get(language);
  if (cached === undefined) {
    cached = new Intl.PluralRules(language);
    rules.set(language, cached);
  }
  return cached;
}

/**
 * The form of `forms` that `language`'s plural rules choose for `count`. The count
 * comes as message arguments do, as text ("21"); a text that is no number takes
 * `other`.
 */
export function pluralForm(language: string, count: number | string, forms: PluralForms): string {
  const value = typeof count === 'number' ? count : tryParseStrictDouble(count);
  if (value === null || !Number.isFinite(value)) return forms.other;
  return forms[rulesOf(language).select(value)] ?? forms.other;
}
