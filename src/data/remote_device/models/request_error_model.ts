import { RequestError } from '../../../domain/remote_device/entities/request_error';

/** Never decoded: the app always holds severity `none`. */
export class RequestErrorModel extends RequestError {
  /** Always "0". */
  static textOf(_record: RequestError): string {
    return '0';
  }

  toText(): string {
    return RequestErrorModel.textOf(this);
  }
}
