import { ValueObjectFailure } from './value_object_failure';

/** Why an input is not a valid `MoistureThreshold`. The family is closed: exactly the kinds below. */
export abstract class MoistureThresholdFailure extends ValueObjectFailure {}

export class MoistureThresholdFailureMinimum extends MoistureThresholdFailure {
  get kind(): string {
    return 'MoistureThresholdFailureMinimum';
  }
}

export class MoistureThresholdFailureMaximum extends MoistureThresholdFailure {
  get kind(): string {
    return 'MoistureThresholdFailureMaximum';
  }
}

export class MoistureThresholdFailureParsing extends MoistureThresholdFailure {
  get kind(): string {
    return 'MoistureThresholdFailureParsing';
  }
}
