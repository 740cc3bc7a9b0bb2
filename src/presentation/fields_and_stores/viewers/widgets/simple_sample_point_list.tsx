import Box from '@mui/material/Box';
import { useMemo, useRef } from 'react';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { Store } from '../../../../domain/storage/entities/store';
import { RowRecords } from './row_records';
import { SamplePointListItem } from './sample_point_list_item';
import { useFixedRowWindow } from './use_fixed_row_window';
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
  // Every row has one height, measured on the first drawn: nothing is kept per reading.
  const window = useFixedRowWindow(scroller, count, virtualListOptions.estimateSize(), virtualListOptions.overscan);
  const drawn = [];
  for (let index = window.first; index < window.end; index += 1) {
    const id = readings.ids[index];
    drawn.push(
      <Box
        role="listitem"
        key={id === undefined || Number.isNaN(id) ? `i${index}` : id}
        ref={index === window.first ? window.measure : undefined}
        aria-setsize={count}
        aria-posinset={index + 1}
        sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        style={{ transform: `translateY(${window.top(index)}px)` }}
      >
        <SamplePointListItem
          point={records.at(index)}
          temperatureThreshold={store.temperatureThreshold}
          moistureThreshold={store.moistureThreshold}
          moistureSuffix={moistureSuffix}
        />
      </Box>,
    );
  }
  return (
    <Box ref={scroller} role="list" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <Box role="presentation" sx={{ position: 'relative' }} style={{ height: window.height }}>
        {drawn}
      </Box>
    </Box>
  );
}
