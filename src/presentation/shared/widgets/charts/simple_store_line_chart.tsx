import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useState } from 'react';
import type { ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import { argbToCss } from './argb_color';
import { boundsOf } from './chart_window';
import { DateTimeSeries } from './date_time_series';
import { ScalableDateTimeLineChart } from './scalable_date_time_line_chart';
import type { StoreSeries } from './store_series';
import { boundsWithThreshold } from './threshold_line';

/** Alpha of a hidden line's legend button. */
const hiddenAlpha = 100;
const legendRadius = 14;
const legendTarget = 48;

/**
 * One line per sub-store under a legend of round buttons that hide and show lines.
 * Which lines are visible is kept by name and filled once, when the chart is first
 * shown; a line whose name came later is shown.
 */
export function SimpleStoreLineChart({
  series,
  threshold,
  unit,
  onWindow,
}: {
  readonly series: readonly StoreSeries[];
  readonly threshold?: number;
  /** The unit of the values, written above the value axis. */
  readonly unit?: string;
  /** See `ScalableDateTimeLineChart`. */
  readonly onWindow?: (window: ChartWindow) => void;
}) {
  const [visibility, setVisibility] = useState<ReadonlyMap<string, boolean>>(
    () => new Map(series.map((s) => [s.name, true])),
  );
  const isVisible = (name: string) => visibility.get(name) ?? true;

  // Bounds over all lines, hidden ones included: hiding a line keeps the window.
  const bounds = useMemo(
    () => boundsWithThreshold(boundsOf(series.map((s) => DateTimeSeries.ofColumns(s.columns, true, 0))), threshold),
    [series, threshold],
  );
  const lines = useMemo(
    () => series.map((s) => DateTimeSeries.ofColumns(s.columns, visibility.get(s.name) ?? true, s.color)),
    [series, visibility],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', px: 1, mb: '14px' }}>
        {series.map((s, i) => {
          const visible = isVisible(s.name);
          return (
            <ButtonBase
              key={`${i}:${s.name}`}
              aria-pressed={visible}
              onClick={() => setVisibility(new Map(visibility).set(s.name, !visible))}
              // The drawn circle sits inside a 48-unit touch target.
              sx={{ width: legendTarget, height: legendTarget, borderRadius: '50%' }}
            >
              <Box
                component="span"
                sx={{
                  width: legendRadius * 2,
                  height: legendRadius * 2,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: visible ? argbToCss(s.color) : argbToCss(s.color, hiddenAlpha),
                  color: '#ffffff',
                  fontSize: 12,
                  fontWeight: 600,
                }}
              >
                {s.name}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <ScalableDateTimeLineChart series={lines} bounds={bounds} threshold={threshold} unit={unit} onWindow={onWindow} />
    </Box>
  );
}
