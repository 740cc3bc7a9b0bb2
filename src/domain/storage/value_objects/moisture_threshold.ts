import { failure, success } from '../../../core/outcome';
import {
  MoistureThresholdFailureMaximum,
  MoistureThresholdFailureMinimum,
  MoistureThresholdFailureParsing,
} from './moisture_threshold_failure';
import { parseThresholdText } from './threshold_text';
import { ValueObject } from './value_object';

export const moistureThresholdMin = 0;
export const moistureThresholdMax = 100;

// Known only to this module: marks a text that was no number.
const unparsable = Symbol('unparsable');

/** A moisture threshold in percent, from 0 to 100, both bounds included. */
export class MoistureThreshold extends ValueObject<number> {
  constructor(value: number, reason?: typeof unparsable) {
    super(
      reason === unparsable
        ? failure(new MoistureThresholdFailureParsing())
        : value < moistureThresholdMin
          ? failure(new MoistureThresholdFailureMinimum())
          : value > moistureThresholdMax
            ? failure(new MoistureThresholdFailureMaximum())
            : success(value),
    );
  }

  /** From the text of a form field: a decimal with a full stop, else the Parsing kind. */
  static fromString(text: string): MoistureThreshold {
    const value = parseThresholdText(text);
    return value === undefined ? new MoistureThreshold(Number.NaN, unparsable) : new MoistureThreshold(value);
  }
}
