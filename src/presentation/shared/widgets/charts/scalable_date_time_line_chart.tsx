import AddIcon from '@mui/icons-material/Add';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Chart } from 'chart.js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import { useLanguage } from '../../../../shared/language/use_language';
import { hexWithOpacity } from './argb_color';
import { timeLabelStep, visibleWindow, zoomIn, zoomOut, zoomText } from './chart_window';
import type { DateTimeSeries } from './date_time_series';
import { plotTopPadding, timeAxisHeight, type PlotStyle, type PlotView } from './date_time_plot';
import { PlotScheduler } from './plot_scheduler';
import type { MinMaxDefinitions } from './min_max_definitions';
import { thresholdLabel } from './threshold_line';

export interface ScalableDateTimeLineChartProps {
  readonly series: readonly DateTimeSeries[];
  readonly bounds: MinMaxDefinitions;
  /** The place's threshold of the quantity shown: a dashed line in the error colour. */
  readonly threshold?: number;
  /** The unit of the values, written above the value axis. */
  readonly unit?: string;
  /**
   * Told the time window drawn and the plot's width in pixel columns once the plot shows
   * it, and again after each zoom, pan or resize: for lines that hold only what is drawn.
   */
  readonly onWindow?: (window: ChartWindow) => void;
}

/** Slider steps across the whole range: fine enough to feel continuous. */
const sliderSteps = 1000;

/**
 * A time chart that zooms in powers of two (both axes alike) and pans with two
 * sliders. Zoom and offsets start at 1, 0 and 0 and stay when new data arrive; the
 * offsets are clamped against the bounds on every draw.
 */
export function ScalableDateTimeLineChart({
  series,
  bounds,
  threshold,
  unit,
  onWindow,
}: ScalableDateTimeLineChartProps) {
  const theme = useTheme();
  const language = useLanguage();
  const [zoom, setZoom] = useState(1);
  const [offsetX, setOffsetX] = useState(0);
  const [offsetY, setOffsetY] = useState(0);

  const x = visibleWindow(bounds.minX, bounds.maxX, zoom, offsetX);
  const y = visibleWindow(bounds.minY, bounds.maxY, zoom, offsetY);

  // The clamped offsets are stored back, so that a later zoom starts from them.
  if (x.offset !== offsetX) setOffsetX(x.offset);
  if (y.offset !== offsetY) setOffsetY(y.offset);

  const thresholdColor = theme.palette.error.main;
  const view = useMemo<PlotView>(
    () => ({
      series,
      xFrom: x.from,
      xTo: x.to,
      yFrom: y.from,
      yTo: y.to,
      timeLabelStep: timeLabelStep(zoom),
      threshold: threshold === undefined ? undefined : { value: threshold, color: thresholdColor },
    }),
    [series, x.from, x.to, y.from, y.to, zoom, threshold, thresholdColor],
  );
  // The next zoom in and out, which the plot prepares for while the page is idle.
  const upcoming = useMemo<PlotView[]>(
    () =>
      [zoomIn(zoom), zoomOut(zoom)]
        .filter((next) => next !== zoom)
        .map((next) => {
          const nextX = visibleWindow(bounds.minX, bounds.maxX, next, x.offset);
          const nextY = visibleWindow(bounds.minY, bounds.maxY, next, y.offset);
          return {
            ...view,
            xFrom: nextX.from,
            xTo: nextX.to,
            yFrom: nextY.from,
            yTo: nextY.to,
            timeLabelStep: timeLabelStep(next),
          };
        }),
    [view, bounds, zoom, x.offset, y.offset],
  );
  // Which threshold label the plot shows, for assistive text and tests.
  const shownThreshold =
    threshold !== undefined && threshold >= y.from && threshold <= y.to ? thresholdLabel(threshold) : undefined;
  const style = useMemo<PlotStyle>(
    () => ({
      gridColor: hexWithOpacity(theme.palette.m3.primary, 0.3),
      textColor: theme.palette.text.secondary,
      fontFamily: String(theme.typography.fontFamily),
      tooltipBackground: theme.palette.m3.surfaceContainerHigh,
    }),
    [theme],
  );

  const canvas = useRef<HTMLCanvasElement>(null);
  const plotBox = useRef<HTMLDivElement>(null);

  const [scheduler] = useState(() => new PlotScheduler());
  useLayoutEffect(() => scheduler.show(view, style, canvas.current, plotBox.current), [scheduler, view, style]);
  useLayoutEffect(() => scheduler.prepare(upcoming), [scheduler, upcoming]);
  useLayoutEffect(() => () => scheduler.destroy(), [scheduler]);

  // The window is told after the plot task that shows it, with the width the plot thins its lines to.
  const told = useRef({ onWindow, from: x.from, to: x.to, last: '' });
  useEffect(() => {
    told.current.onWindow = onWindow;
    told.current.from = x.from;
    told.current.to = x.to;
  });
  useEffect(() => {
    const tell = () => {
      const { onWindow: report, from, to, last } = told.current;
      const chart = canvas.current === null ? undefined : Chart.getChart(canvas.current);
      const columns = chart?.chartArea?.width ?? chart?.width;
      if (report === undefined || columns === undefined || !(columns > 0)) return;
      const key = `${from}:${to}:${columns}`;
      if (key === last) return;
      told.current.last = key;
      report({ from, to, columns });
    };
    const task = setTimeout(tell, 0);
    const box = plotBox.current;
    const observer = new ResizeObserver(() => setTimeout(tell, 0));
    if (box !== null) observer.observe(box);
    return () => {
      clearTimeout(task);
      observer.disconnect();
    };
  }, [x.from, x.to]);

  const sliderStep = (lower: number, upper: number) => (upper - lower) / sliderSteps;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <IconButton aria-label={language.chartZoomInLabel} onClick={() => setZoom(zoomIn(zoom))}>
          <AddIcon />
        </IconButton>
        <IconButton aria-label={language.chartZoomOutLabel} onClick={() => setZoom(zoomOut(zoom))}>
          <RemoveIcon />
        </IconButton>
        <IconButton
          aria-label={language.chartResetZoomLabel}
          onClick={() => {
            setZoom(1);
            setOffsetX(0);
            setOffsetY(0);
          }}
        >
          <FullscreenIcon />
        </IconButton>
        <Typography data-testid="zoom-text" sx={{ color: 'primary.main', textAlign: 'right', minWidth: 48 }}>
          {zoomText(zoom)}
        </Typography>
      </Box>
      {unit !== undefined && (
        <Typography variant="caption" data-testid="chart-unit" sx={{ px: 1, color: 'text.secondary' }}>
          {unit}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {/* The vertical slider runs along the plot area, beside the value axis. */}
        <Box
          sx={{ display: 'flex', alignItems: 'stretch', pt: `${plotTopPadding}px`, pb: `${timeAxisHeight}px`, px: 0.5 }}
        >
          <Slider
            orientation="vertical"
            aria-label={language.chartVerticalOffsetLabel}
            min={y.lower}
            max={y.upper}
            step={sliderStep(y.lower, y.upper)}
            value={y.offset}
            onChange={(_event, value) => setOffsetY(value as number)}
            sx={{ minHeight: 0 }}
          />
        </Box>
        <Box
          ref={plotBox}
          data-testid="chart-plot"
          data-threshold={shownThreshold}
          sx={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}
        >
          <canvas ref={canvas} />
        </Box>
      </Box>
      <Box sx={{ px: 3 }}>
        <Slider
          aria-label={language.chartHorizontalOffsetLabel}
          min={x.lower}
          max={x.upper}
          step={sliderStep(x.lower, x.upper)}
          value={x.offset}
          onChange={(_event, value) => setOffsetX(value as number)}
        />
      </Box>
    </Box>
  );
}
