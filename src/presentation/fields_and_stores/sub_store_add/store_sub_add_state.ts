/** The add editor's state holder: nothing written yet, or everything written. */
export abstract class StoreSubAddState {}

export class StoreSubAddStateInitial extends StoreSubAddState {}

/** The store and its sub-stores are written: the screen leaves for the home screen. */
export class StoreSubAddStateSuccess extends StoreSubAddState {}
