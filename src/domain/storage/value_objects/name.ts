import { failure, success } from '../../../core/outcome';
import { NameFailureEmpty, NameFailureMaximum, NameInvalidCharacters } from './name_failure';
import { ValueObject } from './value_object';

export const nameMaxLength = 100;

// No `u` flag on purpose: `\w` stays ASCII, and `\s` is ECMAScript white space
// (tab, LF, VT, FF, CR, space, NBSP, the Zs separators, LS, PS, U+FEFF).
const allowed = /^[\w\säöüß]+$/;

/**
 * The name of a field or store, kept exactly as typed. The first failing check
 * decides: empty, longer than 100 UTF-16 code units, then the character rule.
 */
export class Name extends ValueObject<string> {
  constructor(text: string) {
    super(
      text.length === 0
        ? failure(new NameFailureEmpty())
        : text.length > nameMaxLength
          ? failure(new NameFailureMaximum())
          : allowed.test(text)
            ? success(text)
            : failure(new NameInvalidCharacters()),
    );
  }
}
