import type { Store } from '../../../domain/storage/entities/store';

/** What the fields list shows. */
export abstract class FieldsListState {}

/** No fields yet: the list is (re)loading, or its last load failed. */
export class FieldsListStateLoading extends FieldsListState {}

/** The fields in the order the query returned them. */
export class FieldsListStateLoaded extends FieldsListState {
  constructor(readonly fields: readonly Store[]) {
    super();
  }
}
