import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { Clock } from '../../../../../domain/insights/clock';
import { combined, summariseColumns, type PlaceSummary } from '../../../../../domain/insights/place_summary';
import { TemperatureUnit } from '../../../../../domain/remote_device/entities/temperature_unit';
import type { Store } from '../../../../../domain/storage/entities/store';
import type { StoresWithReadings } from '../../../../../domain/storage/entities/stores_with_readings';
import { useLanguage } from '../../../../../shared/language/use_language';
import { StoreSafeStorageSection } from '../../../../advice/store_safe_storage_section';
import { SummaryCard } from './summary_card';

export interface StoreSummaryTabProps {
  /** The parent store, for its thresholds. */
  readonly store: Store;
  readonly data: StoresWithReadings;
  readonly clock: Clock;
}

/**
 * The Summary tab of the store viewer: the whole store first, then each sub-store with
 * its health. One pass over the readings; the store's figures merge the sub-stores'.
 */
export function StoreSummaryTab({ store, data, clock }: StoreSummaryTabProps) {
  const language = useLanguage();
  const summaries = useMemo(() => {
    const now = clock.now();
    const parts: Array<{ id: number; subStore: Store; summary: PlaceSummary }> = [];
    for (const [id, subStore] of data.stores)
      parts.push({ id, subStore, summary: summariseColumns(data.readingsOf(id), store, now, TemperatureUnit.celsius) });
    return {
      whole: combined(
        parts.map((part) => part.summary),
        store,
      ),
      parts,
    };
  }, [store, data, clock]);
  return (
    // Focusable so that the keyboard can scroll it.
    <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <SummaryCard title={language.insightsAllSamplePointsLabel} statistics={summaries.whole} />
      <StoreSafeStorageSection data={data} clock={clock} />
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
