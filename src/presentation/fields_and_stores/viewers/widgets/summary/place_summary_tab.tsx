import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { Clock } from '../../../../../domain/insights/clock';
import { currentFillingPoints } from '../../../../../domain/advice/current_filling';
import { summariseColumns } from '../../../../../domain/insights/place_summary';
import { TemperatureUnit } from '../../../../../domain/remote_device/entities/temperature_unit';
import type { ReadingColumns } from '../../../../../domain/storage/entities/reading_columns';
import type { Store } from '../../../../../domain/storage/entities/store';
import { PlaceAdviceSection } from '../../../../advice/place_advice_section';
import { SummaryCard } from './summary_card';

export interface PlaceSummaryTabProps {
  readonly readings: ReadingColumns;
  /** The field or store: its thresholds, and whether it is a store (which has a health). */
  readonly store: Store;
  readonly clock: Clock;
}

/** The Summary tab of the field viewer: the figures of the readings shown (crop or bale, as the viewer keeps them). */
export function PlaceSummaryTab({ readings, store, clock }: PlaceSummaryTabProps) {
  // Readings are stored in °C, so the health judges them in °C; the card shows the user's unit.
  const summary = useMemo(
    () => summariseColumns(readings, store, clock.now(), TemperatureUnit.celsius),
    [readings, store, clock],
  );
  const filling = useMemo(() => currentFillingPoints(readings), [readings]);
  return (
    // Focusable so that the keyboard can scroll it.
    <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <SummaryCard
        title={store.name ?? ''}
        statistics={summary.statistics}
        health={store.isField ? undefined : summary.health}
      />
      <PlaceAdviceSection points={filling} clock={clock} />
    </Box>
  );
}
