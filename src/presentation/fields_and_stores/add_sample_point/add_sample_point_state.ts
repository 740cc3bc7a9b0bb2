import type { Failure } from '../../../core/failure';

/** What the recording screen's saving reports. */
export abstract class AddSamplePointState {}

/** A save is running. */
export class AddSamplePointStateLoading extends AddSamplePointState {}

/**
 * No save is running. `handled` true means there is nothing to report; false reports
 * the last save once: `failure` when it failed, absent when it succeeded.
 */
export class AddSamplePointStateLoaded extends AddSamplePointState {
  constructor(
    readonly handled: boolean,
    readonly failure?: Failure,
  ) {
    super();
  }
}
