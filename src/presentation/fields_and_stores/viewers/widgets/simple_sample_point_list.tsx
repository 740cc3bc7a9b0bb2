import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { Store } from '../../../../domain/storage/entities/store';
import { RowRecords } from './row_records';
import { SamplePointListItem } from './sample_point_list_item';
import { virtualListOptions } from './virtual_list_options';

export interface SimpleSamplePointListProps {
  readonly readings: ReadingColumns;
  /** For its thresholds. */
  readonly store: Store;
  readonly moistureSuffix: string;
}

/**
 * Every reading of a place, in list order, marked against the place's thresholds. Only
 * the rows on screen (and a few either side) exist, each made from the readings'
 * columns when drawn: a farm's years hold a million readings. Each row tells its
 * position and the list's length, and the list scrolls from the keyboard, so every row
 * stays reachable without a pointer.
 */
export function SimpleSamplePointList({ readings, store, moistureSuffix }: SimpleSamplePointListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const records = useMemo(() => new RowRecords(readings), [readings]);
  const count = readings.length;
  // The compiler leaves this component unmemoised; its rows are read fresh on every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...virtualListOptions,
    count,
    getScrollElement: () => scroller.current,
    getItemKey: (i) => {
      const id = readings.ids[i];
      return id === undefined || Number.isNaN(id) ? `i${i}` : id;
    },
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
            aria-setsize={count}
            aria-posinset={row.index + 1}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <SamplePointListItem
              point={records.at(row.index)}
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
