/** The edit editor's state holder: nothing written yet, or everything written. */
export abstract class StoreSubEditState {}

export class StoreSubEditStateInitial extends StoreSubEditState {}

/** The store is rewritten and its sub-stores replaced: the screen leaves for the home screen. */
export class StoreSubEditStateSuccess extends StoreSubEditState {}
