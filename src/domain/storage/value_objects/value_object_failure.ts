import { Failure } from '../../../core/failure';

/**
 * The base of the value-object failure kinds: constant records with an empty
 * `message`. `kind` is the kind's name, written out so that it survives minification.
 */
export abstract class ValueObjectFailure extends Failure {
  abstract get kind(): string;
}
