import { describe, expect, it } from 'vitest';
import { dropPosition } from './drop_position';
import { landingPoint } from './landing_point';

const picture = { width: 1000, height: 500 };
/** The picture drawn 300 × 150 inside the 24-unit margin. */
const box = { width: 348, height: 198 };

describe('landingPoint', () => {
  it('lies 30 units up and left of the carried marker centre', () => {
    expect(landingPoint({ x: 100, y: 200 })).toEqual({ x: 88, y: 188 });
  });
});

describe('dropPosition', () => {
  it('stores a landing point at (174, 99) on a 1000 × 500 picture drawn 300 × 150 as (500, 250)', () => {
    expect(dropPosition({ x: 174, y: 99 }, box, 24, picture)).toEqual({
      global: { x: 500, y: 250 },
      local: { x: 174, y: 99 },
    });
  });

  it.each([
    ['the top-left corner of the picture', { x: 24, y: 24 }, { x: 0, y: 0 }],
    ['just inside the right and bottom edges', { x: 323.7, y: 173.85 }, { x: 999, y: 499.5 }],
  ])('places a marker on %s', (_case, landing, global) => {
    const position = dropPosition(landing, box, 24, picture);
    expect(position?.global.x).toBeCloseTo(global.x, 6);
    expect(position?.global.y).toBeCloseTo(global.y, 6);
  });

  it.each([
    ['the left margin', { x: 23.9, y: 99 }],
    ['the top margin', { x: 174, y: 10 }],
    ['the right edge of the picture', { x: 324, y: 99 }],
    ['the bottom edge of the picture', { x: 174, y: 174 }],
    ['the bottom-right margin', { x: 340, y: 190 }],
    ['outside the box', { x: -5, y: 400 }],
  ])('refuses a landing point on %s', (_case, landing) => {
    expect(dropPosition(landing, box, 24, picture)).toBeNull();
  });

  it('carries a drag from the corner the drag reports to the stored pixel', () => {
    // The carried marker's corner at (186, 111) in the box lands at (174, 99).
    expect(dropPosition(landingPoint({ x: 186, y: 111 }), box, 24, picture)?.global).toEqual({ x: 500, y: 250 });
  });
});
