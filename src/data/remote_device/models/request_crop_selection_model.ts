import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import { AsciiCodec } from './ascii_codec';
import { RequestBiasTweakValueModel } from './request_bias_tweak_value_model';

export class RequestCropSelectionModel extends RequestCropSelection {
  /**
   * Characters 0–1: the crop's wire text; characters 2–5: the bias value. A shorter
   * payload gives shorter fields, so "255" (deactivated) never comes out.
   */
  static fromBytes(bytes: ArrayLike<number>): RequestCropSelectionModel {
    const text = AsciiCodec.decode(bytes, 0, 6);
    return new RequestCropSelectionModel({
      cropType: CropType.fromString(text.slice(0, 2)),
      biasTweakValue: RequestBiasTweakValueModel.fromText(text.slice(2, 6)),
    });
  }

  /** The crop's wire text, then the bias value's text form ("03+1.5"). */
  static textOf(record: RequestCropSelection): string {
    return record.cropType.value + RequestBiasTweakValueModel.textOf(record.biasTweakValue);
  }

  toText(): string {
    return RequestCropSelectionModel.textOf(this);
  }
}
