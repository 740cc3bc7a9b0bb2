import { type CropType } from './crop_type';
import { type InputValueType } from './input_value_type';
import { type ProbeType } from './probe_type';
import { type RequestBiasTweakValue } from './request_bias_tweak_value';

/** The meter's measuring set-up: probe, parameter, crop calibration and bias. */
export class RequestInputMode {
  readonly probeType: ProbeType;
  readonly inputValueType: InputValueType;
  readonly cropType: CropType;
  readonly biasTweakValue: RequestBiasTweakValue;

  constructor(fields: {
    readonly probeType: ProbeType;
    readonly inputValueType: InputValueType;
    readonly cropType: CropType;
    readonly biasTweakValue: RequestBiasTweakValue;
  }) {
    this.probeType = fields.probeType;
    this.inputValueType = fields.inputValueType;
    this.cropType = fields.cropType;
    this.biasTweakValue = fields.biasTweakValue;
  }
}
