import { ValueObjectFailure } from './value_object_failure';

/** Why a text is not valid `Notes`. The family is closed: exactly the kind below. */
export abstract class NotesFailure extends ValueObjectFailure {}

export class NotesFailureMaximum extends NotesFailure {
  get kind(): string {
    return 'NotesFailureMaximum';
  }
}
