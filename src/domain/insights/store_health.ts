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
  static of(recent: Iterable<TimedTemperature>, newest: Date | undefined, now: Date, unit: TemperatureUnit): StoreHealth {
    const nowMs = now.getTime();
    const from = nowMs - healthWindowDays * dayMs;
    // One pass: running means and co-moments, stable for large counts.
    let n = 0;
    let meanX = 0;
    let meanY = 0;
    let cxy = 0;
    let m2x = 0;
    const days = new Set<number>();
    for (const reading of recent) {
      const t = reading.createdAt.getTime();
      const y = reading.temperature;
      if (!(t >= from) || y === undefined || !Number.isFinite(y)) continue;
      // Times in weeks from the window's start keep the numbers small.
      const x = (t - from) / weekMs;
      n += 1;
      const dx = x - meanX;
      meanX += dx / n;
      meanY += (y - meanY) / n;
      cxy += dx * (y - meanY);
      m2x += dx * (x - meanX);
      days.add(Math.floor((nowMs - t) / dayMs));
    }
    const trend = n >= trendMinimumReadings && days.size >= trendMinimumDays && m2x > 0 ? cxy / m2x : undefined;
    const heating = trend !== undefined && Math.round(trend * 100) / 100 >= heatingThresholdPerWeek(unit);
    const checkDue = newest !== undefined && nowMs - newest.getTime() > healthWindowDays * dayMs;
    return new StoreHealth(trend, heating, checkDue);
  }

  /** The health from all readings of a place (the viewer has them all). */
  static ofReadings(points: readonly TimedTemperature[], now: Date, unit: TemperatureUnit): StoreHealth {
    let newest: number | undefined;
    for (const point of points) {
      const t = point.createdAt.getTime();
      if (Number.isFinite(t) && (newest === undefined || t > newest)) newest = t;
    }
    return StoreHealth.of(points, newest === undefined ? undefined : new Date(newest), now, unit);
  }
}
