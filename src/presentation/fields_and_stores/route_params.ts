import type { Store } from '../../domain/storage/entities/store';
import type { FieldsListCubit } from './lists/fields_list_cubit';
import type { StoresListCubit } from './lists/stores_list_cubit';

/*
 * The argument records of the field and store routes. Each route checks its argument
 * with `instanceof`, so screens open these routes with these classes.
 */

/** "field_edit_page": the field being edited and the fields list to reload after saving. */
export class FieldEditPageParams {
  constructor(
    readonly store: Store,
    readonly fieldsListCubit: FieldsListCubit,
  ) {
    Object.freeze(this);
  }
}

/** "store_edit_page": the store being edited and the stores list to reload after saving. */
export class StoreEditPageParams {
  constructor(
    readonly store: Store,
    readonly storesListCubit: StoresListCubit,
  ) {
    Object.freeze(this);
  }
}

/** "store_sub_add_page": the new store (not stored yet, no `id`) and the stores list. */
export class StoreSubAddPageParams {
  constructor(
    readonly store: Store,
    readonly storesListCubit: StoresListCubit,
  ) {
    Object.freeze(this);
  }
}

/** "store_sub_edit_page": the edited store (with its `id`) and the stores list. */
export class StoreSubEditPageParams {
  constructor(
    readonly store: Store,
    readonly storesListCubit: StoresListCubit,
  ) {
    Object.freeze(this);
  }
}

/**
 * Told after each save attempt on the recording screen: the sub-store's marker number
 * and the held reading's temperature and moisture (absent when none was held).
 */
export type SamplePointSavedCallback = (
  index: number | undefined,
  temperature: number | undefined,
  moisture: number | undefined,
) => void;

/** "add_sample_point_page": where a reading goes, and who hears about a saved one. */
export class AddSamplePointParams {
  constructor(
    readonly isBaleMeasurement: boolean,
    readonly store: Store,
    readonly onSaved?: SamplePointSavedCallback,
  ) {
    Object.freeze(this);
  }
}
