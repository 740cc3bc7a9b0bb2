import { ValueObjectFailure } from './value_object_failure';

/** Why a text is not a valid `Name`. The family is closed: exactly the kinds below. */
export abstract class NameFailure extends ValueObjectFailure {}

export class NameFailureEmpty extends NameFailure {
  get kind(): string {
    return 'NameFailureEmpty';
  }
}

export class NameFailureMaximum extends NameFailure {
  get kind(): string {
    return 'NameFailureMaximum';
  }
}

export class NameInvalidCharacters extends NameFailure {
  get kind(): string {
    return 'NameInvalidCharacters';
  }
}
