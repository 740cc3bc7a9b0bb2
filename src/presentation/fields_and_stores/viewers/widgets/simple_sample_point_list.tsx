import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import type { Store } from '../../../../domain/storage/entities/store';
import { SamplePointListItem } from './sample_point_list_item';
import { virtualListOptions } from './virtual_list_options';

export interface SimpleSamplePointListProps {
  readonly points: readonly SamplePoint[];
  /** For its thresholds. */
  readonly store: Store;
  readonly moistureSuffix: string;
}

/**
 * Every reading of a place, in list order, marked against the place's thresholds. Only
 * the rows on screen (and a few either side) exist: a season holds 100,000 readings.
 * Each row tells its position and the list's length, and the list scrolls from the
 * keyboard, so every row stays reachable without a pointer.
 */
export function SimpleSamplePointList({ points, store, moistureSuffix }: SimpleSamplePointListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The compiler leaves this component unmemoised; its rows are read fresh on every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...virtualListOptions,
    count: points.length,
    getScrollElement: () => scroller.current,
    getItemKey: (i) => points[i]?.id ?? `i${i}`,
  });
  return (
    <Box ref={scroller} role="list" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <Box role="presentation" sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            role="listitem"
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-setsize={points.length}
            aria-posinset={row.index + 1}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <SamplePointListItem
              point={points[row.index]!}
              temperatureThreshold={store.temperatureThreshold}
              moistureThreshold={store.moistureThreshold}
              moistureSuffix={moistureSuffix}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
