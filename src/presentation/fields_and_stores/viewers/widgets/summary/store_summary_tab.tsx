import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { Clock } from '../../../../../domain/insights/clock';
import { combined } from '../../../../../domain/insights/place_summary';
import type { Store } from '../../../../../domain/storage/entities/store';
import type { StoresDigest } from '../../../../../domain/storage/entities/stores_digest';
import { StoresWithReadings } from '../../../../../domain/storage/entities/stores_with_readings';
import { useLanguage } from '../../../../../shared/language/use_language';
import { StoreSafeStorageSection } from '../../../../advice/store_safe_storage_section';
import { SummaryCard } from './summary_card';

export interface StoreSummaryTabProps {
  /** The parent store, for its thresholds. */
  readonly store: Store;
  readonly data: StoresDigest;
  readonly clock: Clock;
}

/**
 * The Summary tab of the store viewer: the whole store first, then each sub-store with
 * its health, from the sub-stores' digests; the store's figures merge the sub-stores'.
 * The safe storage is judged from each sub-store's current filling alone.
 */
export function StoreSummaryTab({ store, data, clock }: StoreSummaryTabProps) {
  const language = useLanguage();
  const summaries = useMemo(() => {
    const parts = [...data.stores].map(([id, subStore]) => ({ id, subStore, summary: data.digests.get(id)!.summary }));
    return {
      whole: combined(
        parts.map((part) => part.summary),
        store,
      ),
      parts,
    };
  }, [store, data]);
  const fillings = useMemo(
    () => new StoresWithReadings(data.stores, new Map([...data.digests].map(([id, digest]) => [id, digest.filling]))),
    [data],
  );
  return (
    // Focusable so that the keyboard can scroll it.
    <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <SummaryCard title={language.insightsAllSamplePointsLabel} statistics={summaries.whole} />
      <StoreSafeStorageSection data={fillings} clock={clock} />
      {summaries.parts.map(({ id, subStore, summary }) => (
        <SummaryCard
          key={id}
          title={language.samplePointIndexLabel(subStore.index ?? '')}
          statistics={summary.statistics}
          health={summary.health}
        />
      ))}
    </Box>
  );
}
