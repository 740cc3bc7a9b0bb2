import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import type { Store } from '../../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { useLanguage } from '../../../../shared/language/use_language';
import { SamplePointListItem } from './sample_point_list_item';
import { virtualListOptions } from './virtual_list_options';

export interface SimpleStoreSamplePointListProps {
  /** The parent store, for its thresholds. */
  readonly store: Store;
  readonly data: StoresWithPoints;
}

/** One row of the flattened list: a sub-store's entry, or one reading of an expanded sub-store. */
type Row =
  | {
      readonly kind: 'entry';
      readonly id: number;
      readonly subStore: Store;
      readonly position: number;
      readonly count: number;
    }
  | {
      readonly kind: 'reading';
      readonly id: number;
      readonly point: SamplePoint;
      readonly position: number;
      readonly count: number;
    };

const entryHeight = 48;

/**
 * One collapsed entry per sub-store ("Sample point 3") that expands to its readings.
 * Entries and the readings of expanded ones form one list of which only the rows on
 * screen exist, so a sub-store of 10,000 readings opens at once. For assistive
 * technology the entries are the list's first level and the readings its second, each
 * row with its position among its siblings.
 */
export function SimpleStoreSamplePointList({ store, data }: SimpleStoreSamplePointListProps) {
  const language = useLanguage();
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const rows = useMemo(() => {
    const list: Row[] = [];
    let entry = 0;
    for (const [id, subStore] of data.stores) {
      const points = data.points.get(id) ?? [];
      list.push({ kind: 'entry', id, subStore, position: entry, count: data.stores.size });
      entry += 1;
      if (!expanded.has(id)) continue;
      points.forEach((point, position) => list.push({ kind: 'reading', id, point, position, count: points.length }));
    }
    return list;
  }, [data, expanded]);

  const scroller = useRef<HTMLDivElement>(null);
  // The compiler leaves this component unmemoised; its rows are read fresh on every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...virtualListOptions,
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (rows[i]?.kind === 'entry' ? entryHeight : virtualListOptions.estimateSize()),
    getItemKey: (i) => {
      const row = rows[i]!;
      return row.kind === 'entry' ? `s${row.id}` : `s${row.id}:${row.point.id ?? `i${row.position}`}`;
    },
  });
  const toggle = (id: number) => {
    const next = new Set(expanded);
    if (!next.delete(id)) next.add(id);
    setExpanded(next);
  };

  return (
    <Box ref={scroller} role="list" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <Box role="presentation" sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-level={row.kind === 'entry' ? 1 : 2}
              aria-setsize={row.count}
              aria-posinset={row.position + 1}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row.kind === 'entry' ? (
                <ButtonBase
                  aria-expanded={expanded.has(row.id)}
                  onClick={() => toggle(row.id)}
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
                  <Typography>{language.samplePointIndexLabel(row.subStore.index ?? '')}</Typography>
                  <ExpandMoreIcon
                    sx={{ transform: expanded.has(row.id) ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
                  />
                </ButtonBase>
              ) : (
                <Box sx={{ pt: row.position === 0 ? 0.5 : 0 }}>
                  <SamplePointListItem
                    point={row.point}
                    temperatureThreshold={store.temperatureThreshold}
                    moistureThreshold={store.moistureThreshold}
                    moistureSuffix={language.moistureSuffixLabel}
                  />
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
