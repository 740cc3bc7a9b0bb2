import type { TemperatureUnit } from '../remote_device/entities/temperature_unit';
import type { ReadingColumns } from '../storage/entities/reading_columns';
import type { SamplePoint } from '../storage/entities/sample_point';
import { ReadingStatistics, StatisticsAccumulator, type Thresholds } from './reading_statistics';
import { TrendAccumulator, type StoreHealth } from './store_health';

/** What the Summary tab shows of one set of readings. */
export interface PlaceSummary {
  readonly statistics: ReadingStatistics;
  readonly health: StoreHealth;
}

/** The statistics and the health of `points` in one pass over them. */
export function summarise(
  points: readonly SamplePoint[],
  thresholds: Thresholds,
  now: Date,
  unit: TemperatureUnit,
): PlaceSummary {
  const statistics = new StatisticsAccumulator(thresholds);
  const trend = new TrendAccumulator(now);
  for (const point of points) {
    statistics.add(point);
    trend.add(point.createdAt, point.temperature);
  }
  return { statistics: statistics.result(), health: trend.health(trend.newest, unit) };
}

/** `summarise` over readings kept as columns: the same figures, with no record per reading. */
export function summariseColumns(
  readings: ReadingColumns,
  thresholds: Thresholds,
  now: Date,
  unit: TemperatureUnit,
): PlaceSummary {
  const statistics = new StatisticsAccumulator(thresholds);
  const trend = new TrendAccumulator(now);
  const { times, temperatures, moistures } = readings;
  for (let i = 0; i < times.length; i += 1) {
    const time = times[i]!;
    const temperature = temperatures[i]!;
    statistics.addValues(time, temperature, moistures[i]!);
    trend.addAt(time, temperature);
  }
  return { statistics: statistics.result(), health: trend.health(trend.newest, unit) };
}

/** A store's figures from those of its sub-stores, without going over the readings again. */
export function combined(parts: Iterable<PlaceSummary>, thresholds: Thresholds): ReadingStatistics {
  let statistics = ReadingStatistics.empty(thresholds);
  for (const part of parts) statistics = statistics.merge(part.statistics);
  return statistics;
}
