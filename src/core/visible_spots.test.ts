import { describe, expect, it } from 'vitest';
import { visibleSpots } from './visible_spots';

const ramp = (count: number) => Float64Array.from({ length: count }, (_, i) => i);

describe('visibleSpots', () => {
  it('keeps every spot in the window and one on each side while they are few', () => {
    const xs = [0, 10, 20, 30, 40, 50];
    const ys = [1, 2, 3, 4, 5, 6];
    expect(visibleSpots(xs, ys, 15, 35, 100)).toEqual([1, 2, 3, 4]);
    expect(visibleSpots(xs, ys, 0, 50, 100)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(visibleSpots(xs, ys, 60, 70, 100)).toEqual([5]);
    expect(visibleSpots(xs, ys, -20, -10, 100)).toEqual([0]);
    expect(visibleSpots([], [], 0, 1, 100)).toEqual([]);
  });

  it('thins crowded spots to the first, last, lowest and highest of each pixel column, in order', () => {
    // 100 spots over 10 columns: ten a column.
    const xs = ramp(100);
    const ys = Float64Array.from(xs, (x) => ((x * 37) % 100) / 10);
    const kept = visibleSpots(xs, ys, 0, 100, 10);

    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(new Set(kept).size).toBe(kept.length);
    expect(kept.length).toBeLessThanOrEqual(10 * 4);
    for (let column = 0; column < 10; column += 1) {
      const members = Array.from({ length: 10 }, (_, k) => column * 10 + k);
      const values = members.map((i) => ys[i]!);
      const chosen = kept.filter((i) => members.includes(i));
      expect(chosen[0]).toBe(members[0]);
      expect(chosen.at(-1)).toBe(members.at(-1));
      expect(chosen.map((i) => ys[i])).toContain(Math.min(...values));
      expect(chosen.map((i) => ys[i])).toContain(Math.max(...values));
    }
  });

  it('keeps a missing value of a crowded column, so that the line still breaks there', () => {
    const xs = ramp(1000);
    const ys = Float64Array.from(xs, (x) => (x === 503 ? Number.NaN : Math.sin(x)));
    const kept = visibleSpots(xs, ys, 0, 1000, 20);
    expect(kept).toContain(503);
    expect(kept.length).toBeLessThan(200);
  });

  it('thins only the window it is given, plus its two neighbours', () => {
    const xs = ramp(10_000);
    const ys = Float64Array.from(xs, (x) => x % 7);
    const kept = visibleSpots(xs, ys, 5000, 6000, 50);
    expect(kept[0]).toBe(4999);
    expect(kept.at(-1)).toBe(6001);
    expect(kept.length).toBeLessThanOrEqual(4 * 52);
  });
});
