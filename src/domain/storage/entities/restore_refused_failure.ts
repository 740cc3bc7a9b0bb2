import { Failure } from '../../../core/failure';

/** Why a file cannot be restored. */
export type RestoreRefusalReason =
  | 'notDatabase'
  | 'damaged'
  | 'foreignLayout'
  | 'newerVersion'
  /** The places or readings are views or virtual tables, not tables of their own. */
  | 'notTables'
  /** A value the app's tables require is missing. */
  | 'missingValue'
  /** A value is of a kind or outside a range the app never writes (an unknown crop type, a flag of 7). */
  | 'badValue'
  | 'badDate'
  | 'badPicture'
  /** A name or notes longer than the app lets anyone type. */
  | 'longName'
  | 'longNotes'
  /** The check took longer than any backup of this app would. */
  | 'tooSlow';

/** A backup file was refused after its check; nothing was changed. */
export class RestoreRefusedFailure extends Failure {
  constructor(readonly reason: RestoreRefusalReason) {
    super(reason);
  }
}
