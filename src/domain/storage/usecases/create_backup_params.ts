import type { ShareOrigin } from '../../exporter/entities/share_origin';

export class CreateBackupParams {
  constructor(
    readonly appName: string,
    readonly now: Date,
    readonly origin: ShareOrigin,
  ) {
    Object.freeze(this);
  }
}
