import { describe, expect, it } from 'vitest';
import { visibleSpots } from '../../../../core/visible_spots';
import { bucketSize, LineBuckets } from './line_buckets';
import { columnsFrom } from './line_columns';

/** A seeded random walk, one reading a minute, values rounded to tenths so that ties are common. */
function walk(count: number, { gapEvery = 0, repeatTimes = false } = {}) {
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  let value = 15;
  for (let i = 0; i < count; i += 1) {
    // Some readings share a time with the one before.
    xs[i] = repeatTimes && i > 0 && random() < 0.2 ? xs[i - 1]! : 1_700_000_000_000 + i * 60_000;
    value += random() - 0.5;
    ys[i] = gapEvery > 0 && i % gapEvery === 3 ? Number.NaN : Math.round(value * 10) / 10;
  }
  return columnsFrom(xs, ys);
}

describe('LineBuckets', () => {
  const lines = {
    plain: walk(200_000),
    gaps: walk(150_007, { gapEvery: 97 }),
    'mostly gaps': walk(100_000, { gapEvery: 2 }),
    'shared times': walk(120_000, { repeatTimes: true }),
    'a flat line': columnsFrom(
      Float64Array.from({ length: 90_000 }, (_, i) => i * 1000),
      new Float64Array(90_000).fill(12.5),
    ),
  };
  // Windows as fractions of the line's time span, and plot widths.
  const windows: Array<[string, number, number, number]> = [
    ['the whole line', 0, 1, 326],
    ['the whole line, a wide plot', 0, 1, 2048],
    ['a narrow plot', 0, 1, 3],
    ['zoomed in, off the bucket grid', 0.1234567, 0.5432101, 326],
    ['beyond both ends', -0.5, 1.5, 326],
    ['the right end, half past the data', 0.75, 1.25, 326],
    ['few readings per column', 0.4, 0.41, 326],
    ['a fractional width', 0.05, 0.95, 326.7],
    ['before every reading', -2, -1, 326],
  ];

  for (const [name, line] of Object.entries(lines)) {
    it(`keeps exactly the spots of the plain walk: ${name}`, () => {
      const buckets = new LineBuckets(line);
      const from = line.xs[0]!;
      const span = line.xs[line.xs.length - 1]! - from;
      for (const [window, start, end, columns] of windows) {
        const a = from + start * span;
        const b = from + end * span;
        expect(buckets.visibleSpots(a, b, columns), window).toEqual(visibleSpots(line.xs, line.ys, a, b, columns));
      }
    });
  }

  it('takes the earliest of equal lowest values across runs, as the plain walk does', () => {
    // Every run holds the same lowest value: the first run's must win in each column.
    const count = bucketSize * 400;
    const xs = Float64Array.from({ length: count }, (_, i) => i);
    const ys = Float64Array.from(xs, (x) => (x % bucketSize === 5 ? 1 : 2 + (x % 3)));
    const line = columnsFrom(xs, ys);
    const kept = new LineBuckets(line).visibleSpots(0, count, 10);
    expect(kept).toEqual(visibleSpots(xs, ys, 0, count, 10));
    expect(kept).toContain(5);
    expect(kept).not.toContain(bucketSize + 5);
  });
});
