import { dequal } from 'dequal';

/** The fields of a `Store`, in their declared order. */
export interface StoreFields {
  /** Key of the place; absent until stored. */
  readonly id?: number;
  /** For a sub-store: the `id` of the store it belongs to. */
  readonly storeId?: number;
  /** When the record was saved. */
  readonly createdAt: Date;
  /** True for a field; false for a store and a sub-store. */
  readonly isField: boolean;
  /** Name of a field or store; absent for a sub-store. */
  readonly name?: string;
  readonly notes?: string;
  readonly temperatureThreshold?: number;
  /** In percent. */
  readonly moistureThreshold?: number;
  /** Stores only: measured at sub-store markers on a picture (true) or as a whole (false). */
  readonly isSamplePointMeasurement?: boolean;
  /** Sub-stores only: the marker number. */
  readonly index?: number;
  /** Stores with sample point measurement only: the encoded picture. */
  readonly imageBytes?: Uint8Array;
  /** Sub-stores only: the marker's position on the picture. */
  readonly posX?: number;
  readonly posY?: number;
}

/**
 * One place the user keeps: a field, a store or a sub-store. The kind follows from
 * the fields: `isField` marks a field; a non-field with a `name` is a store; a
 * non-field with a `storeId` and no name is a sub-store.
 */
export class Store implements StoreFields {
  readonly id?: number;
  readonly storeId?: number;
  readonly createdAt: Date;
  readonly isField: boolean;
  readonly name?: string;
  readonly notes?: string;
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
  readonly isSamplePointMeasurement?: boolean;
  readonly index?: number;
  readonly imageBytes?: Uint8Array;
  readonly posX?: number;
  readonly posY?: number;

  constructor(fields: StoreFields) {
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.createdAt = fields.createdAt;
    this.isField = fields.isField;
    this.name = fields.name;
    this.notes = fields.notes;
    this.temperatureThreshold = fields.temperatureThreshold;
    this.moistureThreshold = fields.moistureThreshold;
    this.isSamplePointMeasurement = fields.isSamplePointMeasurement;
    this.index = fields.index;
    this.imageBytes = fields.imageBytes;
    this.posX = fields.posX;
    this.posY = fields.posY;
    Object.freeze(this);
  }

  /**
   * A new record with the given fields replaced. A key given with the value
   * `undefined` clears that field (`copyWith({ imageBytes: undefined })`).
   */
  copyWith(changes: Partial<StoreFields>): Store {
    return new Store({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Store && dequal(this, other);
  }

  /** The record as text, one `name: value` pair per field; a picture shows as its size. */
  toString(): string {
    const created = Number.isNaN(this.createdAt.getTime()) ? 'Invalid Date' : this.createdAt.toISOString();
    const image = this.imageBytes === undefined ? 'null' : `${this.imageBytes.length} bytes`;
    return (
      `Store(id: ${show(this.id)}, storeId: ${show(this.storeId)}, createdAt: ${created}, isField: ${this.isField}, ` +
      `name: ${show(this.name)}, notes: ${show(this.notes)}, temperatureThreshold: ${show(this.temperatureThreshold)}, ` +
      `moistureThreshold: ${show(this.moistureThreshold)}, isSamplePointMeasurement: ${show(this.isSamplePointMeasurement)}, ` +
      `index: ${show(this.index)}, imageBytes: ${image}, posX: ${show(this.posX)}, posY: ${show(this.posY)})`
    );
  }
}

function show(value: string | number | boolean | undefined): string {
  return value === undefined ? 'null' : String(value);
}
