import { dequal } from 'dequal';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';

function samePoint(a: SamplePoint, b: SamplePoint): boolean {
  return (
    a.id === b.id &&
    a.storeId === b.storeId &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    Object.is(a.temperature, b.temperature) &&
    Object.is(a.moisture, b.moisture) &&
    a.cropType === b.cropType &&
    a.probeType === b.probeType &&
    a.isBaleMeasurement === b.isBaleMeasurement
  );
}

/**
 * Whether a reload brought the readings already on screen. Then the viewers keep
 * drawing the lists they have, and the chart and list need not be built again: at
 * 100,000 readings that rebuild alone would hold the page for a noticeable moment.
 * A field-by-field walk, far cheaper than a generic deep comparison of records.
 */
export const SameReadings = Object.freeze({
  lists(a: readonly SamplePoint[], b: readonly SamplePoint[]): boolean {
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!samePoint(a[i]!, b[i]!)) return false;
    return true;
  },

  stores(a: StoresWithPoints, b: StoresWithPoints): boolean {
    if (a === b) return true;
    // The sub-store records are few: compare them whole, in order.
    if (!dequal([...a.stores], [...b.stores]) || a.points.size !== b.points.size) return false;
    const keys = [...b.points.keys()];
    if (!dequal([...a.points.keys()], keys)) return false;
    return keys.every((id) => SameReadings.lists(a.points.get(id)!, b.points.get(id)!));
  },
});
