import type { WireEnum } from '../../core/wire_enum';
import type { LanguageService } from '../language/language_service';

/** One enumeration's texts: for each member name, the accessor that gives its text. */
export type WireEnumTexts<N extends string> = Readonly<Record<N, (language: LanguageService) => string>>;

/**
 * A translate operation over `texts`. Members are looked up by name; only the
 * enumeration's own members reach it, so a missing entry is a programming error.
 */
export function wireEnumTranslator<E extends WireEnum, N extends string>(
  texts: WireEnumTexts<N>,
): (value: E, language: LanguageService) => string {
  return (value, language) => {
    if (!Object.hasOwn(texts, value.name)) throw new Error(`No text for ${value.toString()}`);
    return texts[value.name as N](language);
  };
}
