import { type CropType } from './crop_type';
import { type RequestBiasTweakValue } from './request_bias_tweak_value';

/** A crop calibration change reported by the meter, with the crop's bias. */
export class RequestCropSelection {
  readonly cropType: CropType;
  readonly biasTweakValue: RequestBiasTweakValue;

  constructor(fields: { readonly cropType: CropType; readonly biasTweakValue: RequestBiasTweakValue }) {
    this.cropType = fields.cropType;
    this.biasTweakValue = fields.biasTweakValue;
  }
}
