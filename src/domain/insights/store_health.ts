import { TemperatureUnit } from '../remote_device/entities/temperature_unit';

export const dayMs = 86_400_000;
export const weekMs = 7 * dayMs;
/** Readings of this many days back from now make the trend; a place unread for longer is due a check. */
export const healthWindowDays = 14;
/** A trend needs this many readings, spread over this many day periods. */
export const trendMinimumReadings = 3;
export const trendMinimumDays = 3;

/** A rise of this much per week marks a hot spot: 2.8 °C, which is 5 °F. */
export function heatingThresholdPerWeek(unit: TemperatureUnit): number {
  return unit === TemperatureUnit.fahrenheit ? 5 : 2.8;
}

/** What the trend needs of a reading. */
export interface TimedTemperature {
  readonly createdAt: Date;
  readonly temperature?: number;
}

/** The health of one sub-store (or store) at one moment. */
export class StoreHealth {
  constructor(
    /** Least-squares temperature slope in degrees (of the readings' unit) per week; undefined with too few readings. */
    readonly trendPerWeek: number | undefined,
    readonly heating: boolean,
    readonly checkDue: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly unknown = new StoreHealth(undefined, false, false);

  /**
   * The health from the readings of the last 14 days (`recent`; older ones are left out
   * here too) and the time of the newest reading of all (undefined when there is none).
   *
   * The trend is the least-squares slope of temperature over time among the readings
   * with a finite temperature saved at most 14 days (14 × 24 h) before `now`. It is
   * given only when there are at least 3 such readings and they fall into at least 3
   * different day periods, where period k holds the times from k × 24 h to just under
   * (k + 1) × 24 h before `now`: readings bunched into two days give no trend. Heating
   * is a trend, rounded to hundredths as shown, of 2.8 °C (5 °F) per week or more. A
   * check is due when the newest reading is more than 14 days old; a place without
   * readings is not due (there is nothing there yet that could have changed).
   */
  static of(
    recent: Iterable<TimedTemperature>,
    newest: Date | undefined,
    now: Date,
    unit: TemperatureUnit,
  ): StoreHealth {
    const trend = new TrendAccumulator(now);
    for (const reading of recent) trend.add(reading.createdAt, reading.temperature);
    return trend.health(newest, unit);
  }

  /** The health from all readings of a place (the viewer has them all). */
  static ofReadings(points: readonly TimedTemperature[], now: Date, unit: TemperatureUnit): StoreHealth {
    const trend = new TrendAccumulator(now);
    for (const point of points) trend.add(point.createdAt, point.temperature);
    return trend.health(trend.newest, unit);
  }
}

/**
 * Builds the trend one reading at a time (running means and co-moments: one pass,
 * stable for large counts), and notes the newest time of every reading added.
 */
export class TrendAccumulator {
  private readonly nowMs: number;
  private readonly from: number;
  private n = 0;
  private meanX = 0;
  private meanY = 0;
  private cxy = 0;
  private m2x = 0;
  private readonly days = new Set<number>();
  private newestMs = Number.NEGATIVE_INFINITY;

  constructor(now: Date) {
    this.nowMs = now.getTime();
    this.from = this.nowMs - healthWindowDays * dayMs;
  }

  /** The newest time added, or undefined when none was. */
  get newest(): Date | undefined {
    return Number.isFinite(this.newestMs) ? new Date(this.newestMs) : undefined;
  }

  add(createdAt: Date, temperature: number | undefined): void {
    this.addAt(createdAt.getTime(), temperature);
  }

  /** `add` with the time in milliseconds since the epoch. */
  addAt(t: number, temperature: number | undefined): void {
    if (t > this.newestMs) this.newestMs = t;
    if (!(t >= this.from) || temperature === undefined || !Number.isFinite(temperature)) return;
    // Times in weeks from the window's start keep the numbers small.
    const x = (t - this.from) / weekMs;
    this.n += 1;
    const dx = x - this.meanX;
    this.meanX += dx / this.n;
    this.meanY += (temperature - this.meanY) / this.n;
    this.cxy += dx * (temperature - this.meanY);
    this.m2x += dx * (x - this.meanX);
    this.days.add(Math.floor((this.nowMs - t) / dayMs));
  }

  health(newest: Date | undefined, unit: TemperatureUnit): StoreHealth {
    const trend =
      this.n >= trendMinimumReadings && this.days.size >= trendMinimumDays && this.m2x > 0
        ? this.cxy / this.m2x
        : undefined;
    const heating = trend !== undefined && Math.round(trend * 100) / 100 >= heatingThresholdPerWeek(unit);
    const checkDue = newest !== undefined && this.nowMs - newest.getTime() > healthWindowDays * dayMs;
    return new StoreHealth(trend, heating, checkDue);
  }
}
