import { useMemo } from 'react';
import { boundsOf } from './chart_window';
import { DateTimeSeries } from './date_time_series';
import { DateTimeSpot } from './date_time_spot';
import { ScalableDateTimeLineChart } from './scalable_date_time_line_chart';
import type { TimeValue } from './store_series';
import { boundsWithThreshold } from './threshold_line';

/** The colour of a field's one line: blue. */
export const simpleLineColor = 0xff2196f3;

/** One blue line over (time, value) in the order given; NaN values are gaps; the threshold as a dashed line. */
export function SimpleLineChart({ points, threshold }: { readonly points: readonly TimeValue[]; readonly threshold?: number }) {
  const series = useMemo(() => [new DateTimeSeries(points.map((p) => new DateTimeSpot(p.value, p.time)), true, simpleLineColor)], [points]);
  const bounds = useMemo(() => boundsWithThreshold(boundsOf(series), threshold), [series, threshold]);
  return <ScalableDateTimeLineChart series={series} bounds={bounds} threshold={threshold} />;
}
