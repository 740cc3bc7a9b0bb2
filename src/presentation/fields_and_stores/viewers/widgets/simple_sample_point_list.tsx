import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { Store } from '../../../../domain/storage/entities/store';
import type { ReadingPages } from './reading_pages';
import { ReadingPlaceholder } from './reading_placeholder';
import { SamplePointListItem } from './sample_point_list_item';
import { useFixedRowWindow } from './use_fixed_row_window';
import { useReadingPages } from './use_reading_pages';
import { virtualListOptions } from './virtual_list_options';

export interface SimpleSamplePointListProps {
  /** Every reading of the place, in list order, read page by page. */
  readonly pages: ReadingPages;
  /** For its thresholds. */
  readonly store: Store;
  readonly moistureSuffix: string;
}

/**
 * Every reading of a place, in list order, marked against the place's thresholds. Only
 * the rows on screen (and a few either side) exist, and only their pages are read from
 * the database: a farm's years hold a million readings. A row whose page is on its way
 * shows a placeholder of the same height. Each row tells its position and the list's
 * length, and the list scrolls from the keyboard, so every row stays reachable without a pointer.
 */
export function SimpleSamplePointList({ pages, store, moistureSuffix }: SimpleSamplePointListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = pages.count;
  // Every row has one height, measured on the first drawn: nothing is kept per reading.
  const window = useFixedRowWindow(scroller, count, virtualListOptions.estimateSize(), virtualListOptions.overscan);
  useReadingPages(pages, window.first, window.end);
  const drawn = [];
  for (let index = window.first; index < window.end; index += 1) {
    const point = pages.at(index);
    drawn.push(
      <Box
        role="listitem"
        key={point?.id ?? `i${index}`}
        ref={index === window.first ? window.measure : undefined}
        aria-setsize={count}
        aria-posinset={index + 1}
        aria-busy={point === undefined ? true : undefined}
        sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        style={{ transform: `translateY(${window.top(index)}px)` }}
      >
        {point === undefined ? (
          <ReadingPlaceholder />
        ) : (
          <SamplePointListItem
            point={point}
            temperatureThreshold={store.temperatureThreshold}
            moistureThreshold={store.moistureThreshold}
            moistureSuffix={moistureSuffix}
          />
        )}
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
