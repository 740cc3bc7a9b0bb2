import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SqlConversions as C } from './sql_conversions';
import type { SqlValue } from './sql_statement';
import { Table } from './table';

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
