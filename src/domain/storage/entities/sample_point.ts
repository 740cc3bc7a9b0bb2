import { dequal } from 'dequal';
import type { CropType } from '../../remote_device/entities/crop_type';
import type { ProbeType } from '../../remote_device/entities/probe_type';

/** The fields of a `SamplePoint`, in their declared order. */
export interface SamplePointFields {
  /** Key of the reading; absent until stored. */
  readonly id?: number;
  /** `id` of the place the reading belongs to. */
  readonly storeId: number;
  /** When the reading was saved. */
  readonly createdAt: Date;
  readonly temperature?: number;
  /** In percent. */
  readonly moisture?: number;
  /** The meter's crop calibration when the reading was saved. */
  readonly cropType: CropType;
  /** The probe attached when the reading was saved. */
  readonly probeType: ProbeType;
  /** True for a bale measurement of a field. */
  readonly isBaleMeasurement: boolean;
}

/** One recorded meter reading of one place. */
export class SamplePoint implements SamplePointFields {
  readonly id?: number;
  readonly storeId: number;
  readonly createdAt: Date;
  readonly temperature?: number;
  readonly moisture?: number;
  readonly cropType: CropType;
  readonly probeType: ProbeType;
  readonly isBaleMeasurement: boolean;

  constructor(fields: SamplePointFields) {
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.createdAt = fields.createdAt;
    this.temperature = fields.temperature;
    this.moisture = fields.moisture;
    this.cropType = fields.cropType;
    this.probeType = fields.probeType;
    this.isBaleMeasurement = fields.isBaleMeasurement;
    Object.freeze(this);
  }

  /** A new record with the given fields replaced; a key given as `undefined` clears an optional field. */
  copyWith(changes: Partial<SamplePointFields>): SamplePoint {
    return new SamplePoint({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof SamplePoint && dequal(this, other);
  }

  toString(): string {
    const created = Number.isNaN(this.createdAt.getTime()) ? 'Invalid Date' : this.createdAt.toISOString();
    return (
      `SamplePoint(id: ${this.id ?? 'null'}, storeId: ${this.storeId}, createdAt: ${created}, ` +
      `temperature: ${this.temperature ?? 'null'}, moisture: ${this.moisture ?? 'null'}, cropType: ${this.cropType.toString()}, ` +
      `probeType: ${this.probeType.toString()}, isBaleMeasurement: ${this.isBaleMeasurement})`
    );
  }
}
