import { useMemo } from 'react';
import type { ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import { boundsOf } from './chart_window';
import { DateTimeSeries } from './date_time_series';
import type { DateTimeSpot } from './date_time_spot';
import type { LineColumns } from './line_columns';
import { ScalableDateTimeLineChart } from './scalable_date_time_line_chart';
import { boundsWithThreshold } from './threshold_line';

/** The colour of a field's one line: blue. */
export const simpleLineColor = 0xff2196f3;

/** One blue line over (time, value) in the order given; NaN values are gaps; the threshold as a dashed line. */
export function SimpleLineChart({
  points,
  threshold,
  unit,
  onWindow,
}: {
  /** The spots, or the same as columns of numbers. */
  readonly points: readonly DateTimeSpot[] | LineColumns;
  readonly threshold?: number;
  /** The unit of the values, written above the value axis. */
  readonly unit?: string;
  /** See `ScalableDateTimeLineChart`. */
  readonly onWindow?: (window: ChartWindow) => void;
}) {
  const series = useMemo(
    () => [
      'xs' in points
        ? DateTimeSeries.ofColumns(points, true, simpleLineColor)
        : new DateTimeSeries(points, true, simpleLineColor),
    ],
    [points],
  );
  const bounds = useMemo(() => boundsWithThreshold(boundsOf(series), threshold), [series, threshold]);
  return (
    <ScalableDateTimeLineChart series={series} bounds={bounds} threshold={threshold} unit={unit} onWindow={onWindow} />
  );
}
