import { useMemo } from 'react';
import type { Clock } from '../../domain/insights/clock';
import { safeStorageOf } from '../../domain/advice/safe_storage';
import type { SamplePoint } from '../../domain/storage/entities/sample_point';
import { BaleHeatSection } from './bale_heat_section';
import { SafeStorageSection } from './safe_storage_section';

export interface PlaceAdviceSectionProps {
  /** The readings the viewer shows: a field's bale or crop readings, or a store's. */
  readonly points: readonly SamplePoint[];
  readonly clock: Clock;
}

/** The field viewer's advice: bale temperature bands for bale readings, safe storage for grain. */
export function PlaceAdviceSection({ points, clock }: PlaceAdviceSectionProps) {
  const bale = points.length > 0 && points.every((point) => point.isBaleMeasurement);
  const storage = useMemo(() => (bale ? undefined : safeStorageOf(points, clock.now())), [bale, points, clock]);
  if (bale) return <BaleHeatSection points={points} />;
  return storage === undefined ? null : <SafeStorageSection storage={storage} />;
}
