import { dequal } from 'dequal';
import type { Outcome } from '../../../core/outcome';
import { ValueObjectException } from './value_object_exception';
import { ValueObjectFailure } from './value_object_failure';

/**
 * A validated input: `value` holds either a failure kind of the value object's family
 * or the valid value. Two value objects are equal when their `value`s are.
 */
export abstract class ValueObject<T> {
  protected constructor(readonly value: Outcome<T>) {}

  get isValid(): boolean {
    return this.value.ok;
  }

  /** The valid value; raises `ValueObjectException` with the kind's name when invalid. */
  getOrThrow(): T {
    if (this.value.ok) return this.value.value;
    const failure = this.value.failure;
    throw new ValueObjectException(failure instanceof ValueObjectFailure ? failure.kind : failure.constructor.name);
  }

  equals(other: unknown): boolean {
    return other instanceof ValueObject && other.constructor === this.constructor && dequal(this.value, other.value);
  }
}
