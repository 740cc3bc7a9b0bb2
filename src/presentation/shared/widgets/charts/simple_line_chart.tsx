import { useMemo } from 'react';
import { boundsOf } from './chart_window';
import { DateTimeSeries } from './date_time_series';
import type { DateTimeSpot } from './date_time_spot';
import { ScalableDateTimeLineChart } from './scalable_date_time_line_chart';

/** The colour of a field's one line: blue. */
export const simpleLineColor = 0xff2196f3;

/** One blue line over (time, value) in the order given; NaN values are gaps. */
export function SimpleLineChart({ points }: { readonly points: readonly DateTimeSpot[] }) {
  const series = useMemo(() => [new DateTimeSeries(points, true, simpleLineColor)], [points]);
  const bounds = useMemo(() => boundsOf(series), [series]);
  return <ScalableDateTimeLineChart series={series} bounds={bounds} />;
}
