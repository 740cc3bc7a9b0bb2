import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { Clock } from '../../../../../domain/insights/clock';
import type { PlaceDigest } from '../../../../../domain/storage/entities/place_digest';
import type { Store } from '../../../../../domain/storage/entities/store';
import { PlaceAdviceSection } from '../../../../advice/place_advice_section';
import { SummaryCard } from './summary_card';

export interface PlaceSummaryTabProps {
  /** The digest of the readings shown (crop or bale, as the viewer keeps them). */
  readonly digest: PlaceDigest;
  /** The field or store: its thresholds, and whether it is a store (which has a health). */
  readonly store: Store;
  readonly clock: Clock;
}

/**
 * The Summary tab of the field viewer: the figures of the readings shown, from their
 * digest, and the advice from the current filling's readings alone.
 */
export function PlaceSummaryTab({ digest, store, clock }: PlaceSummaryTabProps) {
  const filling = useMemo(() => digest.filling.toPoints(), [digest]);
  return (
    // Focusable so that the keyboard can scroll it.
    <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <SummaryCard
        title={store.name ?? ''}
        statistics={digest.summary.statistics}
        health={store.isField ? undefined : digest.summary.health}
      />
      <PlaceAdviceSection points={filling} clock={clock} />
    </Box>
  );
}
