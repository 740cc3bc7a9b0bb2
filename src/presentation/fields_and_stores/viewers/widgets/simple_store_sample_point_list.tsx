import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Store } from '../../../../domain/storage/entities/store';
import { useLanguage } from '../../../../shared/language/use_language';
import type { ReadingPages } from './reading_pages';
import { ReadingPlaceholder } from './reading_placeholder';
import { SamplePointListItem } from './sample_point_list_item';
import { virtualListOptions } from './virtual_list_options';

export interface SimpleStoreSamplePointListProps {
  /** The parent store, for its thresholds. */
  readonly store: Store;
  /** The sub-stores, keyed by `id`, in list order. */
  readonly stores: ReadonlyMap<number, Store>;
  /** Each sub-store's readings, read page by page; one entry for every key of `stores`. */
  readonly pages: ReadonlyMap<number, ReadingPages>;
}

/** One sub-store in the flattened list: its entry row, then its readings when expanded. */
interface Segment {
  readonly id: number;
  readonly subStore: Store;
  readonly pages: ReadingPages;
  /** The entry's position among the entries. */
  readonly position: number;
  /** Row index of the entry. */
  readonly start: number;
  /** Readings shown below the entry: all of them when expanded, else none. */
  readonly shown: number;
}

/** One row of the flattened list: a sub-store's entry, or one reading of an expanded sub-store. */
type Row =
  | { readonly kind: 'entry'; readonly segment: Segment }
  | { readonly kind: 'reading'; readonly segment: Segment; readonly position: number };

/** The row at `index`: found among the segments by bisection, made only when drawn. */
function rowAt(segments: readonly Segment[], index: number): Row {
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (segments[mid]!.start <= index) lo = mid;
    else hi = mid - 1;
  }
  const segment = segments[lo]!;
  const position = index - segment.start - 1;
  return position < 0 ? { kind: 'entry', segment } : { kind: 'reading', segment, position };
}

const entryHeight = 48;

/** Shows rows `first` to before `end` of the flattened list: each expanded sub-store reads the pages under them. */
function useSegmentPages(segments: readonly Segment[], first: number, end: number): void {
  useSyncExternalStore(
    (listener) => {
      const stops = segments.map((segment) => segment.pages.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    () => segments.reduce((sum, segment) => sum + segment.pages.version, 0),
  );
  useEffect(() => {
    for (const segment of segments) {
      if (segment.shown === 0) continue;
      // The segment's readings are rows start + 1 to start + shown.
      const from = Math.max(first, segment.start + 1);
      const to = Math.min(end, segment.start + 1 + segment.shown);
      if (from < to) segment.pages.show(from - segment.start - 1, to - segment.start - 1);
    }
  }, [segments, first, end]);
}

/**
 * One collapsed entry per sub-store ("Sample point 3") that expands to its readings.
 * Entries and the readings of expanded ones form one list of which only the rows on
 * screen exist, so a sub-store of 10,000 readings opens at once. For assistive
 * technology the entries are the list's first level and the readings its second, each
 * row with its position among its siblings.
 */
export function SimpleStoreSamplePointList({ store, stores, pages }: SimpleStoreSamplePointListProps) {
  const language = useLanguage();
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const { segments, rowCount } = useMemo(() => {
    const list: Segment[] = [];
    let start = 0;
    for (const [id, subStore] of stores) {
      const own = pages.get(id)!;
      const shown = expanded.has(id) ? own.count : 0;
      list.push({ id, subStore, pages: own, position: list.length, start, shown });
      start += 1 + shown;
    }
    return { segments: list, rowCount: start };
  }, [stores, pages, expanded]);

  const scroller = useRef<HTMLDivElement>(null);
  // The compiler leaves this component unmemoised; its rows are read fresh on every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...virtualListOptions,
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (rowAt(segments, i).kind === 'entry' ? entryHeight : virtualListOptions.estimateSize()),
    getItemKey: (i) => {
      const row = rowAt(segments, i);
      if (row.kind === 'entry') return `s${row.segment.id}`;
      const id = row.segment.pages.idAt(row.position);
      return `s${row.segment.id}:${id === undefined || Number.isNaN(id) ? `i${row.position}` : id}`;
    },
  });
  const items = virtualizer.getVirtualItems();
  useSegmentPages(segments, items.length === 0 ? 0 : items[0]!.index, items.length === 0 ? 0 : items.at(-1)!.index + 1);
  const toggle = (id: number) => {
    const next = new Set(expanded);
    if (!next.delete(id)) next.add(id);
    setExpanded(next);
  };

  return (
    <Box ref={scroller} role="list" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <Box role="presentation" sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = rowAt(segments, item.index);
          const { segment } = row;
          const point = row.kind === 'reading' ? segment.pages.at(row.position) : undefined;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-level={row.kind === 'entry' ? 1 : 2}
              aria-setsize={row.kind === 'entry' ? segments.length : segment.shown}
              aria-posinset={(row.kind === 'entry' ? segment.position : row.position) + 1}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row.kind === 'entry' ? (
                <ButtonBase
                  aria-expanded={expanded.has(segment.id)}
                  onClick={() => toggle(segment.id)}
                  sx={{
                    width: '100%',
                    minHeight: entryHeight,
                    px: 2,
                    justifyContent: 'space-between',
                    bgcolor: 'background.paper',
                    borderBottom: 1,
                    borderColor: 'divider',
                  }}
                >
                  <Typography>{language.samplePointIndexLabel(segment.subStore.index ?? '')}</Typography>
                  <ExpandMoreIcon
                    sx={{
                      transform: expanded.has(segment.id) ? 'rotate(180deg)' : 'none',
                      transition: 'transform 150ms',
                    }}
                  />
                </ButtonBase>
              ) : (
                <Box sx={{ pt: row.position === 0 ? 0.5 : 0 }} aria-busy={point === undefined ? true : undefined}>
                  {point === undefined ? (
                    <ReadingPlaceholder />
                  ) : (
                    <SamplePointListItem
                      point={point}
                      temperatureThreshold={store.temperatureThreshold}
                      moistureThreshold={store.moistureThreshold}
                      moistureSuffix={language.moistureSuffixLabel}
                    />
                  )}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
