import { failure, success } from '../../../core/outcome';
import { NameFailureEmpty, NameFailureMaximum, NameInvalidCharacters } from './name_failure';
import { ValueObject } from './value_object';

export const nameMaxLength = 100;

// Letters and digits of every script, with their combining marks (an "é" typed as "e"
// and U+0301), spaces (no tabs or line breaks), and the hyphen, both apostrophes and the full stop that
// place names carry ("North-field", "Tom's field", "St. Mary"). Nothing that could
// steer a file name or a CSV cell: no slash, colon, quote, semicolon or formula sign.
const allowed = /^[\p{L}\p{M}\p{N}\p{Zs}\-'\u2019.]+$/u;

/**
 * The name of a field or store, kept exactly as typed. The first failing check
 * decides: empty (or only white space), longer than 100 UTF-16 code units, then the
 * character rule.
 */
export class Name extends ValueObject<string> {
  constructor(text: string) {
    super(
      text.trim().length === 0
        ? failure(new NameFailureEmpty())
        : text.length > nameMaxLength
          ? failure(new NameFailureMaximum())
          : allowed.test(text)
            ? success(text)
            : failure(new NameInvalidCharacters()),
    );
  }
}
