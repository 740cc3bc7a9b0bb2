import { DatabaseOpenError } from './database_open_error';

/**
 * The database file is held by another tab or window of the app: the browser's pool
 * VFS gives its file handles to one holder at a time. The text is meant for the user.
 */
export class DatabaseUnavailableError extends DatabaseOpenError {
  static readonly text = 'The app is already open in another tab or window. Close it there, then reload this page.';

  constructor() {
    super(DatabaseUnavailableError.text);
    this.name = 'DatabaseUnavailableError';
  }

  /** Whether `error`, also one copied back from the worker, is this error. */
  static override is(error: unknown): boolean {
    return error instanceof Error && error.name === 'DatabaseUnavailableError';
  }
}
