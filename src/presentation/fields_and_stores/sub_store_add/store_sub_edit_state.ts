import type { Failure } from '../../../core/failure';

/** The edit editor's state holder: nothing written yet, everything written, or a write failed. */
export abstract class StoreSubEditState {}

export class StoreSubEditStateInitial extends StoreSubEditState {}

/** The store is rewritten and its sub-stores replaced: the screen leaves for the home screen. */
export class StoreSubEditStateSuccess extends StoreSubEditState {}

/** A write failed: the editor stays with its picture and markers, and Save can be pressed again. */
export class StoreSubEditStateFailure extends StoreSubEditState {
  constructor(readonly failure: Failure) {
    super();
  }
}
