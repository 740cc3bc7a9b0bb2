import type { Failure } from '../../../core/failure';

/** The add editor's state holder: nothing written yet, everything written, or a write failed. */
export abstract class StoreSubAddState {}

export class StoreSubAddStateInitial extends StoreSubAddState {}

/** The store and its sub-stores are written: the screen leaves for the home screen. */
export class StoreSubAddStateSuccess extends StoreSubAddState {}

/** A write failed: the editor stays with its picture and markers, and Save can be pressed again. */
export class StoreSubAddStateFailure extends StoreSubAddState {
  constructor(readonly failure: Failure) {
    super();
  }
}
