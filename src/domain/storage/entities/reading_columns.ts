import { CropType } from '../../remote_device/entities/crop_type';
import { ProbeType } from '../../remote_device/entities/probe_type';
import { SamplePoint } from './sample_point';

/** The fields of `ReadingColumns`: one entry per reading, in list order. */
export interface ReadingColumnsFields {
  /** `id` of the place every reading belongs to. */
  readonly storeId: number;
  /** Each reading's `id`; NaN for a reading not stored. */
  readonly ids: Float64Array;
  /** Saving times in milliseconds since the epoch. */
  readonly times: Float64Array;
  /** NaN where the value is absent. */
  readonly temperatures: Float64Array;
  readonly moistures: Float64Array;
  /** Positions in `CropType.values` and `ProbeType.values`. */
  readonly crops: Uint8Array;
  readonly probes: Uint8Array;
  /** 1 for a bale measurement, 0 otherwise. */
  readonly bales: Uint8Array;
}

/**
 * The readings of one place as columns of numbers: 35 bytes a reading, where a
 * list of `SamplePoint`s takes several times that. A viewer keeps a place's readings
 * in this form and makes a `SamplePoint` only for a reading it shows in a row.
 */
export class ReadingColumns implements ReadingColumnsFields {
  readonly storeId: number;
  readonly ids: Float64Array;
  readonly times: Float64Array;
  readonly temperatures: Float64Array;
  readonly moistures: Float64Array;
  readonly crops: Uint8Array;
  readonly probes: Uint8Array;
  readonly bales: Uint8Array;

  constructor(fields: ReadingColumnsFields) {
    const count = fields.ids.length;
    for (const column of [
      fields.times,
      fields.temperatures,
      fields.moistures,
      fields.crops,
      fields.probes,
      fields.bales,
    ])
      if (column.length !== count)
        throw new RangeError(`Every column needs ${count} entries, one has ${column.length}`);
    this.storeId = fields.storeId;
    this.ids = fields.ids;
    this.times = fields.times;
    this.temperatures = fields.temperatures;
    this.moistures = fields.moistures;
    this.crops = fields.crops;
    this.probes = fields.probes;
    this.bales = fields.bales;
    Object.freeze(this);
  }

  /** The columns of `points`, which all belong to place `storeId`. */
  static of(points: readonly SamplePoint[], storeId: number): ReadingColumns {
    const count = points.length;
    const columns = {
      storeId,
      ids: new Float64Array(count),
      times: new Float64Array(count),
      temperatures: new Float64Array(count),
      moistures: new Float64Array(count),
      crops: new Uint8Array(count),
      probes: new Uint8Array(count),
      bales: new Uint8Array(count),
    };
    points.forEach((point, i) => {
      columns.ids[i] = point.id ?? Number.NaN;
      columns.times[i] = point.createdAt.getTime();
      columns.temperatures[i] = point.temperature ?? Number.NaN;
      columns.moistures[i] = point.moisture ?? Number.NaN;
      columns.crops[i] = CropType.values.indexOf(point.cropType);
      columns.probes[i] = ProbeType.values.indexOf(point.probeType);
      columns.bales[i] = point.isBaleMeasurement ? 1 : 0;
    });
    return new ReadingColumns(columns);
  }

  get length(): number {
    return this.ids.length;
  }

  /** The reading at `index` as a record; a new one on every call. */
  pointAt(index: number): SamplePoint {
    if (!(index >= 0 && index < this.length)) throw new RangeError(`No reading at ${index} of ${this.length}`);
    const id = this.ids[index]!;
    const temperature = this.temperatures[index]!;
    const moisture = this.moistures[index]!;
    return new SamplePoint({
      id: Number.isNaN(id) ? undefined : id,
      storeId: this.storeId,
      createdAt: new Date(this.times[index]!),
      temperature: Number.isNaN(temperature) ? undefined : temperature,
      moisture: Number.isNaN(moisture) ? undefined : moisture,
      cropType: CropType.values[this.crops[index]!]!,
      probeType: ProbeType.values[this.probes[index]!]!,
      isBaleMeasurement: this.bales[index] === 1,
    });
  }

  /** The readings from `start` to before `end`, sharing these columns' numbers. */
  slice(start: number, end: number): ReadingColumns {
    return new ReadingColumns({
      storeId: this.storeId,
      ids: this.ids.subarray(start, end),
      times: this.times.subarray(start, end),
      temperatures: this.temperatures.subarray(start, end),
      moistures: this.moistures.subarray(start, end),
      crops: this.crops.subarray(start, end),
      probes: this.probes.subarray(start, end),
      bales: this.bales.subarray(start, end),
    });
  }

  /** Every reading as a record, in order. */
  toPoints(): SamplePoint[] {
    return Array.from({ length: this.length }, (_, i) => this.pointAt(i));
  }

  /** The same readings in the same order (NaN equal to NaN). */
  equals(other: unknown): boolean {
    if (!(other instanceof ReadingColumns)) return false;
    if (other === this) return true;
    if (other.storeId !== this.storeId) return false;
    return (
      sameNumbers(this.ids, other.ids) &&
      sameNumbers(this.times, other.times) &&
      sameNumbers(this.temperatures, other.temperatures) &&
      sameNumbers(this.moistures, other.moistures) &&
      sameNumbers(this.crops, other.crops) &&
      sameNumbers(this.probes, other.probes) &&
      sameNumbers(this.bales, other.bales)
    );
  }
}

function sameNumbers(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i]) && a[i] !== b[i]) return false;
  return true;
}
