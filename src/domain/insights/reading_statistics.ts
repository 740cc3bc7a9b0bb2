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
    const statistics = new StatisticsAccumulator(thresholds);
    for (const point of points) statistics.add(point);
    return statistics.result();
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
    const earlier = (a: Date | undefined, b: Date | undefined) =>
      a === undefined ? b : b === undefined || a <= b ? a : b;
    const later = (a: Date | undefined, b: Date | undefined) =>
      a === undefined ? b : b === undefined || a >= b ? a : b;
    return new ReadingStatistics(
      this.readings + other.readings,
      this.temperature.merge(other.temperature),
      this.moisture.merge(other.moisture),
      earlier(this.first, other.first),
      later(this.last, other.last),
    );
  }
}

/** Builds `ReadingStatistics` one reading at a time. */
export class StatisticsAccumulator {
  private readonly temperature: QuantityAccumulator;
  private readonly moisture: QuantityAccumulator;
  private readings = 0;
  private first = Number.POSITIVE_INFINITY;
  private last = Number.NEGATIVE_INFINITY;

  constructor(thresholds: Thresholds) {
    this.temperature = new QuantityAccumulator(thresholds.temperatureThreshold);
    this.moisture = new QuantityAccumulator(thresholds.moistureThreshold);
  }

  add(point: SamplePoint): void {
    this.addValues(point.createdAt.getTime(), point.temperature, point.moisture);
  }

  /** `add` from the values alone: the time in milliseconds, NaN or undefined for an absent value. */
  addValues(time: number, temperature: number | undefined, moisture: number | undefined): void {
    this.readings += 1;
    this.temperature.add(temperature);
    this.moisture.add(moisture);
    if (time < this.first) this.first = time;
    if (time > this.last) this.last = time;
  }

  result(): ReadingStatistics {
    const hasTime = Number.isFinite(this.first);
    return new ReadingStatistics(
      this.readings,
      this.temperature.result(),
      this.moisture.result(),
      hasTime ? new Date(this.first) : undefined,
      hasTime ? new Date(this.last) : undefined,
    );
  }
}
