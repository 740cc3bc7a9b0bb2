import { ValueObjectFailure } from './value_object_failure';

/** Why an input is not a valid `TemperatureThreshold`. The family is closed: exactly the kinds below. */
export abstract class TemperatureThresholdFailure extends ValueObjectFailure {}

export class TemperatureThresholdFailureMinimum extends TemperatureThresholdFailure {
  get kind(): string {
    return 'TemperatureThresholdFailureMinimum';
  }
}

export class TemperatureThresholdFailureMaximum extends TemperatureThresholdFailure {
  get kind(): string {
    return 'TemperatureThresholdFailureMaximum';
  }
}

export class TemperatureThresholdFailureParsing extends TemperatureThresholdFailure {
  get kind(): string {
    return 'TemperatureThresholdFailureParsing';
  }
}
