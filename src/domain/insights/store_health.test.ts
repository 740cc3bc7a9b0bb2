import { describe, expect, it } from 'vitest';
import { TemperatureUnit } from '../remote_device/entities/temperature_unit';
import { dayMs, StoreHealth, type TimedTemperature } from './store_health';

const now = new Date(Date.UTC(2024, 4, 30, 12, 0, 0));
/** A reading `days` before now (fractions allowed). */
const ago = (days: number, temperature?: number): TimedTemperature => ({
  createdAt: new Date(now.getTime() - days * dayMs),
  temperature,
});
/** One reading a day for `count` days ending today, rising by `perDay`. */
const daily = (count: number, start: number, perDay: number) =>
  Array.from({ length: count }, (_, i) => ago(count - 1 - i, start + i * perDay));
const C = TemperatureUnit.celsius;
const F = TemperatureUnit.fahrenheit;

describe('StoreHealth trend', () => {
  it.each<[string, TimedTemperature[], number | undefined]>([
    ['flat', daily(5, 18, 0), 0],
    ['+3 °C per week', daily(7, 15, 3 / 7), 3],
    ['−3 °C per week', daily(7, 25, -3 / 7), -3],
    ['two readings only', [ago(3, 10), ago(1, 20)], undefined],
    ['many readings all on one day', [ago(0.1, 10), ago(0.2, 11), ago(0.3, 12), ago(0.4, 13)], undefined],
    ['three readings on two day periods', [ago(0.5, 10), ago(1.2, 11), ago(1.9, 12)], undefined],
    // 0.9 d, 1.1 d and 2.1 d ago fall in periods 0, 1 and 2: enough, though they span 1.2 days.
    // dx = (−11, 4, 7) / 15 days, dy = (−1, 0, 1): slope 270 / 186 per day.
    ['three readings on three day periods', [ago(2.1, 11), ago(1.1, 12), ago(0.9, 13)], (270 / 186) * 7],
    ['readings older than 14 days are ignored', [ago(20, 90), ago(14.5, -40), ...daily(4, 18, 0)], 0],
    ['a reading exactly 14 days old still counts', [ago(14, 10), ago(7, 13), ago(0, 16)], 3],
    ['readings without a temperature are ignored', [ago(3, 10), ago(2), ago(2, Number.NaN), ago(1, 10), ago(0, 10)], 0],
  ])('%s', (_name, readings, expected) => {
    const trend = StoreHealth.ofReadings(readings, now, C).trendPerWeek;
    if (expected === undefined) expect(trend).toBeUndefined();
    else expect(trend).toBeCloseTo(expected, 9);
  });

  it('is the least-squares slope, not the line through the ends', () => {
    // x in days 0, 1, 2, 3 → 10, 12, 11, 15: slope 1.4 per day (Σdx·dy = 7, Σdx² = 5).
    const trend = StoreHealth.ofReadings([ago(3, 10), ago(2, 12), ago(1, 11), ago(0, 15)], now, C).trendPerWeek;
    expect(trend).toBeCloseTo(1.4 * 7, 9);
  });
});

describe('StoreHealth heating and check due', () => {
  const perWeek = (slope: number) => daily(8, 15, slope / 7);
  it.each<[string, TimedTemperature[], TemperatureUnit, boolean]>([
    ['2.8 °C per week is heating', perWeek(2.8), C, true],
    ['2.79 °C per week is not', perWeek(2.79), C, false],
    ['a falling temperature is not', perWeek(-5), C, false],
    ['5 °F per week is heating', perWeek(5), F, true],
    ['4.99 °F per week is not', perWeek(4.99), F, false],
    ['3 °F per week (under 2.8 °C is 5.04 °F) is not', perWeek(3), F, false],
    ['3 °C per week is heating', perWeek(3), C, true],
    ['too few readings is never heating', [ago(1, 10), ago(0, 40)], C, false],
  ])('%s', (_name, readings, unit, heating) => {
    expect(StoreHealth.ofReadings(readings, now, unit).heating).toBe(heating);
  });

  it.each<[string, TimedTemperature[], boolean]>([
    ['newest reading 14 days old: not due', [ago(20, 10), ago(14, 10)], false],
    ['newest reading just over 14 days old: due', [ago(20, 10), ago(14 + 1 / dayMs)], true],
    ['newest reading today', [ago(30, 10), ago(0, 12)], false],
    ['no readings: not due', [], false],
    ['newest reading without values still counts as a check', [ago(30, 10), ago(1)], false],
  ])('%s', (_name, readings, due) => {
    expect(StoreHealth.ofReadings(readings, now, C).checkDue).toBe(due);
  });

  it('takes the newest time from the caller when given only the recent readings', () => {
    const health = StoreHealth.of([], new Date(now.getTime() - 15 * dayMs), now, C);
    expect([health.trendPerWeek, health.heating, health.checkDue]).toEqual([undefined, false, true]);
  });
});
