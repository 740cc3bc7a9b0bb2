import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { RequestParameterSelection } from '../../../domain/remote_device/entities/request_parameter_selection';
import { AsciiCodec } from './ascii_codec';

export class RequestParameterSelectionModel extends RequestParameterSelection {
  /** The whole payload is the parameter's wire text. */
  static fromBytes(bytes: ArrayLike<number>): RequestParameterSelectionModel {
    return new RequestParameterSelectionModel(InputValueType.fromString(AsciiCodec.decode(bytes)));
  }

  /** The parameter's wire text. */
  static textOf(record: RequestParameterSelection): string {
    return record.inputValueType.value;
  }

  toText(): string {
    return RequestParameterSelectionModel.textOf(this);
  }
}
