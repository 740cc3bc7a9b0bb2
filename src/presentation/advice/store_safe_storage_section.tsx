import { useMemo } from 'react';
import type { Clock } from '../../domain/insights/clock';
import { NoEstimateReason, safeStorageOf, worstSafeStorage } from '../../domain/advice/safe_storage';
import { currentFillingPoints } from '../../domain/advice/current_filling';
import type { StoresWithReadings } from '../../domain/storage/entities/stores_with_readings';
import { useLanguage } from '../../shared/language/use_language';
import { SafeStorageSection } from './safe_storage_section';

/** The store viewer's safe storage: the sub-store that keeps least first, then every sub-store. */
export function StoreSafeStorageSection({ data, clock }: { readonly data: StoresWithReadings; readonly clock: Clock }) {
  const language = useLanguage();
  const parts = useMemo(() => {
    const now = clock.now();
    return [...data.stores].map(([id, subStore]) => ({
      key: id,
      label: language.samplePointIndexLabel(subStore.index ?? ''),
      storage: safeStorageOf(currentFillingPoints(data.readingsOf(id)), now),
    }));
  }, [data, clock, language]);
  if (parts.length === 0) return null;
  const headline = worstSafeStorage(parts.map((part) => part.storage)) ??
    parts.find((part) => part.storage.kind === 'none' && part.storage.reason !== NoEstimateReason.noReadings)
      ?.storage ?? {
      kind: 'none' as const,
      reason: NoEstimateReason.noReadings,
    };
  return <SafeStorageSection storage={headline} parts={parts} />;
}
