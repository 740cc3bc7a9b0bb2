import { failure, success } from '../../../core/outcome';
import {
  TemperatureThresholdFailureMaximum,
  TemperatureThresholdFailureMinimum,
  TemperatureThresholdFailureParsing,
} from './temperature_threshold_failure';
import { parseThresholdText } from './threshold_text';
import { ValueObject } from './value_object';

export const temperatureThresholdMin = -273.2;
export const temperatureThresholdMax = 32767;

// Known only to this module: marks a text that was no number.
const unparsable = Symbol('unparsable');

/** A temperature threshold from -273.2 to 32767, both bounds included. */
export class TemperatureThreshold extends ValueObject<number> {
  constructor(value: number, reason?: typeof unparsable) {
    super(
      reason === unparsable
        ? failure(new TemperatureThresholdFailureParsing())
        : value < temperatureThresholdMin
          ? failure(new TemperatureThresholdFailureMinimum())
          : value > temperatureThresholdMax
            ? failure(new TemperatureThresholdFailureMaximum())
            : success(value),
    );
  }

  /** From the text of a form field: a decimal with a full stop, else the Parsing kind. */
  static fromString(text: string): TemperatureThreshold {
    const value = parseThresholdText(text);
    return value === undefined ? new TemperatureThreshold(Number.NaN, unparsable) : new TemperatureThreshold(value);
  }
}
