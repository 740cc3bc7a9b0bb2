import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Severity of a meter error; the app only ever holds `none`. */
export class ErrorSeverity extends WireEnum {
  static readonly none = new ErrorSeverity('none', '0', 0);

  /** Members in declared order. */
  static readonly values: readonly ErrorSeverity[] = [ErrorSeverity.none];

  /** The member with this exact wire text, else `ErrorSeverity.none`. */
  static fromString(text: string): ErrorSeverity {
    return wireFromString(ErrorSeverity.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}
