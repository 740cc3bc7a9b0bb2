import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SqlConversions as C } from './sql_conversions';
import type { SqlValue } from './sql_statement';
import { Table } from './table';
import type { RowSet } from './row_set';
import { yieldToPage } from '../../shared/yield_to_page';
import { ReadingColumns } from '../../../domain/storage/entities/reading_columns';

/** Rows read into columns per slice: a few milliseconds on a phone. */
export const columnsPerSlice = 50_000;

/** How many columns `columnsSelect` reads. */
export const columnsCount = 7;

function position(value: number, count: number, column: string): number {
  if (!(Number.isInteger(value) && value >= 0 && value < count))
    throw new Error(`${column}: ${value} is not a stored position (0 to ${count - 1})`);
  return value;
}

/** sample_points_table: one row per recorded reading. */
export class SamplePointsTable extends Table<SamplePoint> {
  constructor() {
    super('sample_points_table', [
      { name: 'id' },
      { name: 'store_id', required: true },
      { name: 'created_at', required: true },
      { name: 'temperature' },
      { name: 'moisture' },
      { name: 'crop_type' },
      { name: 'probe_type' },
      { name: 'is_bale_measurement' },
    ]);
  }

  /** The columns `columnsOf` reads, in its order. */
  readonly columnsSelect =
    'SELECT "id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement" FROM "sample_points_table"';

  /**
   * The readings of `set`, read with `columnsSelect`, as columns: straight from the
   * numbers that crossed from the worker, with no record per row. Every cell of those
   * columns is a number or NULL, so `others` stays empty. A large result is read
   * `sliceRows` rows at a time with `pause` between, so that a million readings do not
   * hold the page.
   */
  async columnsOf(
    set: RowSet,
    storeId: number,
    { sliceRows = columnsPerSlice, pause = yieldToPage }: { sliceRows?: number; pause?: () => Promise<void> } = {},
  ): Promise<ReadingColumns> {
    const count = set.rowCount;
    if (set.columnCount !== columnsCount) throw new Error(`Expected ${columnsCount} columns, got ${set.columnCount}`);
    if (set.otherCells.length > 0) throw new Error('sample_points_table: a reading holds a value that is not a number');
    const numbers = set.numbers;
    const ids = new Float64Array(count);
    const times = new Float64Array(count);
    const temperatures = new Float64Array(count);
    const moistures = new Float64Array(count);
    const crops = new Uint8Array(count);
    const probes = new Uint8Array(count);
    const bales = new Uint8Array(count);
    for (let r = 0, cell = 0; r < count; r += 1, cell += columnsCount) {
      if (r > 0 && r % sliceRows === 0) await pause();
      ids[r] = numbers[cell]!;
      // Whole seconds in the file, as `C.toDate` reads them.
      times[r] = numbers[cell + 1]! * 1000;
      temperatures[r] = numbers[cell + 2]!;
      moistures[r] = numbers[cell + 3]!;
      crops[r] = position(numbers[cell + 4]!, CropType.values.length, 'crop_type');
      probes[r] = position(numbers[cell + 5]!, ProbeType.values.length, 'probe_type');
      bales[r] = position(numbers[cell + 6]!, 2, 'is_bale_measurement');
    }
    return new ReadingColumns({ storeId, ids, times, temperatures, moistures, crops, probes, bales });
  }

  fromRow(row: readonly SqlValue[]): SamplePoint {
    const [id, storeId, createdAt, temperature, moisture, cropType, probeType, isBaleMeasurement] = row;
    return new SamplePoint({
      id: C.toNumber(id, 'id'),
      storeId: C.toNumber(storeId, 'store_id'),
      createdAt: C.toDate(createdAt, 'created_at'),
      temperature: C.toOptionalNumber(temperature, 'temperature'),
      moisture: C.toOptionalNumber(moisture, 'moisture'),
      cropType: C.toMember(CropType.values, cropType, 'crop_type'),
      probeType: C.toMember(ProbeType.values, probeType, 'probe_type'),
      isBaleMeasurement: C.toBool(isBaleMeasurement, 'is_bale_measurement'),
    });
  }
}
