/*
 * Declares the columns of one table and turns its rows into Store records. The base class builds
 * its SELECT, INSERT and UPDATE statements from this list and checks values against it before a
 * write. Rows travel back as arrays in the same order, and each cell passes through a conversion
 * that is given its column name.
 */
import { Store } from '../../../domain/storage/entities/store';
import { SqlConversions as C } from './sql_conversions';
import type { SqlValue } from './sql_statement';
import { Table } from './table';

/** stores_table: one row per field, store or sub-store. */
export class StoresTable extends Table<Store> {
  constructor() {
    // fromRow unpacks by position, so a column added or moved here needs the same change there. A
    // required column refuses null but accepts 0, and a name of 100 UTF-16 code units passes while
    // 101 is refused.
    super('stores_table', [
      { name: 'id' },
      { name: 'store_id' },
      { name: 'created_at', required: true },
      { name: 'is_field', required: true },
      { name: 'name', maxLength: 100 },
      { name: 'notes', maxLength: 500 },
      { name: 'temperature_threshold' },
      { name: 'moisture_threshold' },
      { name: 'is_sample_point_measurement' },
      { name: 'index' },
      { name: 'image_bytes' },
      { name: 'pos_x' },
      { name: 'pos_y' },
    ]);
  }

  /** The picture of a row read as the single column image_bytes. */
  fromPictureRow(row: readonly SqlValue[]): Uint8Array | undefined {
    // Index 0 fits only a one-column SELECT; in a selectAll row that place holds id.
    return C.toOptionalBytes(row[0], 'image_bytes');
  }

  fromRow(row: readonly SqlValue[]): Store {
    const [
      id,
      storeId,
      createdAt,
      isField,
      name,
      notes,
      temperatureThreshold,
      moistureThreshold,
      isSamplePointMeasurement,
      index,
      imageBytes,
      posX,
      posY,
    ] = row;
    return new Store({
      id: C.toNumber(id, 'id'),
      storeId: C.toOptionalNumber(storeId, 'store_id'),
      createdAt: C.toDate(createdAt, 'created_at'),
      isField: C.toBool(isField, 'is_field'),
      name: C.toOptionalText(name, 'name'),
      notes: C.toOptionalText(notes, 'notes'),
      temperatureThreshold: C.toOptionalNumber(temperatureThreshold, 'temperature_threshold'),
      moistureThreshold: C.toOptionalNumber(moistureThreshold, 'moisture_threshold'),
      isSamplePointMeasurement: C.toOptionalBool(isSamplePointMeasurement, 'is_sample_point_measurement'),
      index: C.toOptionalNumber(index, 'index'),
      imageBytes: C.toOptionalBytes(imageBytes, 'image_bytes'),
      posX: C.toOptionalNumber(posX, 'pos_x'),
      posY: C.toOptionalNumber(posY, 'pos_y'),
    });
  }
}
