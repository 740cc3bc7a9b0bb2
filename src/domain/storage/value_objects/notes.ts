import { failure, success } from '../../../core/outcome';
import { NotesFailureMaximum } from './notes_failure';
import { ValueObject } from './value_object';

export const notesMaxLength = 500;

/** Free notes of a field or store, kept exactly as typed; the empty text is valid. */
export class Notes extends ValueObject<string> {
  constructor(text: string) {
    super(text.length > notesMaxLength ? failure(new NotesFailureMaximum()) : success(text));
  }
}
