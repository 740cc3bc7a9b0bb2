/** Why a file cannot be restored; the screen picks its message by this. */
export type RestoreRefusal =
  | 'notDatabase'
  | 'damaged'
  | 'foreignLayout'
  | 'newerVersion'
  | 'notTables'
  | 'missingValue'
  | 'badValue'
  | 'badDate'
  | 'badPicture'
  | 'longName'
  | 'longNotes'
  | 'tooSlow';

const refusals: readonly RestoreRefusal[] = [
  'notDatabase',
  'damaged',
  'foreignLayout',
  'newerVersion',
  'notTables',
  'missingValue',
  'badValue',
  'badDate',
  'badPicture',
  'longName',
  'longNotes',
  'tooSlow',
];

/** Whether `value` names a reason of refusal. */
export function isRestoreRefusal(value: unknown): value is RestoreRefusal {
  return refusals.some((reason) => reason === value);
}

/**
 * A backup file was refused before anything was changed. Only `name` and `message`
 * survive the way back from the worker, so the reason travels as the message.
 */
export class RestoreRefusedError extends Error {
  constructor(readonly reason: RestoreRefusal) {
    super(reason);
    this.name = 'RestoreRefusedError';
  }

  /** The reason of `error`, also one copied back from the worker, or undefined for any other error. */
  static reasonOf(error: unknown): RestoreRefusal | undefined {
    if (!(error instanceof Error) || error.name !== 'RestoreRefusedError') return undefined;
    return isRestoreRefusal(error.message) ? error.message : undefined;
  }
}
