import { Failure } from '../../../core/failure';

/** Why a file cannot be restored. */
export type RestoreRefusalReason = 'notDatabase' | 'damaged' | 'foreignLayout' | 'newerVersion';

/** A backup file was refused after its check; nothing was changed. */
export class RestoreRefusedFailure extends Failure {
  constructor(readonly reason: RestoreRefusalReason) {
    super(reason);
  }
}
