import { describe, expect, it } from 'vitest';
import { MinMaxDefinitions } from './min_max_definitions';
import { boundsWithThreshold } from './threshold_line';

describe('boundsWithThreshold', () => {
  const bounds = new MinMaxDefinitions(0, 1000, 12, 14);
  it.each<[string, number | undefined, number, number]>([
    ['no threshold', undefined, 12, 14],
    ['inside the values', 13, 12, 14],
    ['just above: the top moves up to it', 15, 12, 15],
    ['one data range below: the bottom moves down to it', 10, 10, 14],
    ['more than one range above: stays off the window', 16.5, 12, 14],
    ['far off (100 %)', 100, 12, 14],
    ['not a number', Number.NaN, 12, 14],
  ])('%s', (_name, threshold, minY, maxY) => {
    const widened = boundsWithThreshold(bounds, threshold);
    expect([widened.minX, widened.maxX, widened.minY, widened.maxY]).toEqual([0, 1000, minY, maxY]);
  });

  it('reaches at least one unit for a flat line', () => {
    expect(boundsWithThreshold(new MinMaxDefinitions(0, 1, 20, 20.2), 21.2).maxY).toBe(21.2);
    expect(boundsWithThreshold(new MinMaxDefinitions(0, 1, 20, 20.2), 21.3).maxY).toBe(20.2);
  });
});
