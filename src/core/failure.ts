/**
 * The base of every failure record. `message` is the text of the error that the
 * repository caught, or empty when there is none.
 */
export abstract class Failure {
  constructor(readonly message: string = '') {}
}

/** A storage operation failed; `message` is the database error's text. */
export class StorageFailure extends Failure {}

/** Writing or sharing an export file failed. */
export class ExportFailure extends Failure {}

/** A meter command (set ATC, set bias) failed. */
export class BluetoothFailure extends Failure {}

/** The text of any thrown value, as failures carry it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}
