import type { MeterLinkProblem } from '../../../domain/remote_device/entities/meter_link_failure';

/** A synchronisation that ended for a known reason; decoding errors keep their own types. */
export class MeterLinkError extends Error {
  override readonly name = 'MeterLinkError';

  constructor(
    readonly problem: MeterLinkProblem,
    message: string,
  ) {
    super(message);
  }
}
