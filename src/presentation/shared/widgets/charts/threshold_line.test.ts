/*
 * Checks how a threshold widens a chart's value bounds, with the expected bottom and top in each
 * table row, then the minimum reach for nearly flat data.
 */
import { describe, expect, it } from 'vitest';
import { MinMaxDefinitions } from './min_max_definitions';
import { boundsWithThreshold } from './threshold_line';

describe('boundsWithThreshold', () => {
  const bounds = new MinMaxDefinitions(0, 1000, 12, 14);
  // The values span 2, so thresholds from 10 to 16 are within reach, ends included; 16.5 is not.
  it.each<[string, number | undefined, number, number]>([
    ['no threshold', undefined, 12, 14],
    ['inside the values', 13, 12, 14],
    // Room of 5 % of the new range beyond the line: 3 × 0.05 and 4 × 0.05.
    ['just above: the top moves up past it', 15, 12, 15.15],
    ['one data range below: the bottom moves down past it', 10, 9.8, 14],
    ['more than one range above: stays off the window', 16.5, 12, 14],
    ['far off (100 %)', 100, 12, 14],
    ['not a number', Number.NaN, 12, 14],
  ])('%s', (_name, threshold, minY, maxY) => {
    const widened = boundsWithThreshold(bounds, threshold);
    expect([widened.minX, widened.maxX]).toEqual([0, 1000]);
    expect(widened.minY).toBeCloseTo(minY, 12);
    expect(widened.maxY).toBeCloseTo(maxY, 12);
  });

  it('reaches at least one unit for a flat line', () => {
    // The span is 0.2 but the reach is 1, so 21.2 is the last threshold that widens the top, to
    // 21.26.
    expect(boundsWithThreshold(new MinMaxDefinitions(0, 1, 20, 20.2), 21.2).maxY).toBeCloseTo(21.2 + 1.2 * 0.05, 12);
    expect(boundsWithThreshold(new MinMaxDefinitions(0, 1, 20, 20.2), 21.3).maxY).toBe(20.2);
  });
});
