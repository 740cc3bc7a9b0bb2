import type { TemperatureUnit } from '../remote_device/entities/temperature_unit';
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

/** A store's figures from those of its sub-stores, without going over the readings again. */
export function combined(parts: Iterable<PlaceSummary>, thresholds: Thresholds): ReadingStatistics {
  let statistics = ReadingStatistics.empty(thresholds);
  for (const part of parts) statistics = statistics.merge(part.statistics);
  return statistics;
}
