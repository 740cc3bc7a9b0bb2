import type { SamplePoint } from '../storage/entities/sample_point';
import { QuantityAccumulator, QuantityStatistics } from './quantity_statistics';

/** The thresholds a place marks its readings by; either may be unset. */
export interface Thresholds {
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
}

/** The figures of one set of readings: a place, a sub-store, or a whole store. */
export class ReadingStatistics {
  constructor(
    /** Every reading, with or without values. */
    readonly readings: number,
    readonly temperature: QuantityStatistics,
    readonly moisture: QuantityStatistics,
    /** Earliest and latest saving time; undefined without readings. */
    readonly first: Date | undefined,
    readonly last: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** The figures of `points` in one pass over them. */
  static of(points: readonly SamplePoint[], thresholds: Thresholds): ReadingStatistics {
    const temperature = new QuantityAccumulator(thresholds.temperatureThreshold);
    const moisture = new QuantityAccumulator(thresholds.moistureThreshold);
    let first = Number.POSITIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    for (const point of points) {
      temperature.add(point.temperature);
      moisture.add(point.moisture);
      const time = point.createdAt.getTime();
      if (time < first) first = time;
      if (time > last) last = time;
    }
    const hasAny = points.length > 0 && Number.isFinite(first);
    return new ReadingStatistics(points.length, temperature.result(), moisture.result(), hasAny ? new Date(first) : undefined, hasAny ? new Date(last) : undefined);
  }

  static empty(thresholds: Thresholds): ReadingStatistics {
    return new ReadingStatistics(
      0,
      QuantityStatistics.empty(thresholds.temperatureThreshold !== undefined),
      QuantityStatistics.empty(thresholds.moistureThreshold !== undefined),
      undefined,
      undefined,
    );
  }

  /** Both sets together, from their figures alone (the store's figures from its sub-stores'). */
  merge(other: ReadingStatistics): ReadingStatistics {
    const earlier = (a: Date | undefined, b: Date | undefined) => (a === undefined ? b : b === undefined || a <= b ? a : b);
    const later = (a: Date | undefined, b: Date | undefined) => (a === undefined ? b : b === undefined || a >= b ? a : b);
    return new ReadingStatistics(
      this.readings + other.readings,
      this.temperature.merge(other.temperature),
      this.moisture.merge(other.moisture),
      earlier(this.first, other.first),
      later(this.last, other.last),
    );
  }
}
