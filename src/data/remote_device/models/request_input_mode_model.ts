import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { type RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { AsciiCodec } from './ascii_codec';
import { RequestBiasTweakValueModel } from './request_bias_tweak_value_model';

export class RequestInputModeModel extends RequestInputMode {
  /** A model with the same fields as `inputMode`. */
  static from(inputMode: RequestInputMode): RequestInputModeModel {
    return new RequestInputModeModel(inputMode);
  }

  /**
   * Character 0: probe; character 1: parameter; characters 2–3: crop; characters
   * 4–7: bias value ("2103+1.5"). Crop and bias take what the payload has.
   * @throws RangeError for a payload shorter than two characters
   */
  static fromBytes(bytes: ArrayLike<number>): RequestInputModeModel {
    if (bytes.length < 2) {
      throw new RangeError(`Input mode payload of ${bytes.length} characters; probe and parameter need 2.`);
    }
    const text = AsciiCodec.decode(bytes, 0, 8);
    return new RequestInputModeModel({
      probeType: ProbeType.fromString(text.charAt(0)),
      inputValueType: InputValueType.fromString(text.charAt(1)),
      cropType: CropType.fromString(text.slice(2, 4)),
      biasTweakValue: RequestBiasTweakValueModel.fromText(text.slice(4, 8)),
    });
  }

  /** Probe, parameter and crop wire texts, then the bias value's text form. */
  static textOf(record: RequestInputMode): string {
    return (
      record.probeType.value +
      record.inputValueType.value +
      record.cropType.value +
      RequestBiasTweakValueModel.textOf(record.biasTweakValue)
    );
  }

  toText(): string {
    return RequestInputModeModel.textOf(this);
  }

  /** A new input mode with the given fields replaced; the probe is always kept. */
  copyWith(changes: {
    readonly biasTweakValue?: RequestBiasTweakValue;
    readonly cropType?: CropType;
    readonly inputValueType?: InputValueType;
  }): RequestInputModeModel {
    return new RequestInputModeModel({
      probeType: this.probeType,
      inputValueType: changes.inputValueType ?? this.inputValueType,
      cropType: changes.cropType ?? this.cropType,
      biasTweakValue: changes.biasTweakValue ?? this.biasTweakValue,
    });
  }
}
