import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { AsciiCodec } from './ascii_codec';

export class RequestAtcStatusModel extends RequestAtcStatus {
  /** The whole payload is the status's wire text. */
  static fromBytes(bytes: ArrayLike<number>): RequestAtcStatusModel {
    return new RequestAtcStatusModel(AtcStatus.fromString(AsciiCodec.decode(bytes)));
  }

  /** The status's wire text ("0" off, "1" on). */
  static textOf(record: RequestAtcStatus): string {
    return record.status.value;
  }

  toText(): string {
    return RequestAtcStatusModel.textOf(this);
  }
}
