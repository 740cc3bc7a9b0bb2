import { errorText } from '../../../core/failure';

const openErrorNames = new Set(['DatabaseOpenError', 'DatabaseUnavailableError']);

/**
 * Opening the database failed (the file, the VFS or the schema step); the text is
 * the cause's. Only `name` and `message` survive the way back from the worker, so
 * `is` checks the name.
 */
export class DatabaseOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseOpenError';
  }

  /** `error` as an opening error, keeping its text (and its kind when it is one already). */
  static from(error: unknown): Error {
    return DatabaseOpenError.is(error) ? (error as Error) : new DatabaseOpenError(errorText(error));
  }

  static is(error: unknown): boolean {
    return error instanceof Error && openErrorNames.has(error.name);
  }
}
