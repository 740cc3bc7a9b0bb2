import { describe, expect, it } from 'vitest';
import { boundsOf, timeLabelPositions, timeLabelStep, visibleWindow, zoomIn, zoomOut, zoomText } from './chart_window';
import { DateTimeSeries } from './date_time_series';
import { DateTimeSpot } from './date_time_spot';
import { MinMaxDefinitions } from './min_max_definitions';

const at = (ms: number) => new Date(ms);
const line = (spots: Array<[number, number]>, visible = true) =>
  new DateTimeSeries(
    spots.map(([x, value]) => new DateTimeSpot(value, at(x))),
    visible,
    0xff2196f3,
  );

describe('boundsOf', () => {
  it.each([
    [
      'a single spot spans one minute and one unit',
      [line([[1_000, 14.3]])],
      new MinMaxDefinitions(1_000, 61_000, 14.3, 15.3),
    ],
    [
      'spots at the same time span one minute',
      [
        line([
          [5_000, 10],
          [5_000, 12],
        ]),
      ],
      new MinMaxDefinitions(5_000, 65_000, 10, 12),
    ],
    [
      'a missing value counts for time only',
      [
        line([
          [0, 10],
          [90_000, Number.NaN],
          [30_000, 12],
        ]),
      ],
      new MinMaxDefinitions(0, 90_000, 10, 12),
    ],
    [
      'infinite values count for time only',
      [
        line([
          [0, Number.POSITIVE_INFINITY],
          [10, 3],
        ]),
      ],
      new MinMaxDefinitions(0, 10, 3, 4),
    ],
    [
      'hidden lines count too, over every series',
      [
        line([[100, 5]]),
        line(
          [
            [50, 9],
            [300, 1],
          ],
          false,
        ),
      ],
      new MinMaxDefinitions(50, 300, 1, 9),
    ],
  ])('%s', (_case, series, bounds) => {
    expect(boundsOf(series)).toEqual(bounds);
  });

  it('takes whole milliseconds of the reading time', () => {
    expect(new DateTimeSpot(1, at(1_700_000_000_123)).x).toBe(1_700_000_000_123);
  });
});

describe('visibleWindow', () => {
  // Data from 0 to 1000: half 500, centre 500.
  it.each([
    // zoom, stored offset → window, slider range, clamped offset
    [1, 0, [0, 1000], [-500, 500], 0],
    [1, 800, [500, 1500], [-500, 500], 500],
    [1, -800, [-500, 500], [-500, 500], -500],
    [8, 0, [437.5, 562.5], [-937.5, 937.5], 0],
    [8, 937.5, [1375, 1500], [-937.5, 937.5], 937.5],
    [8, 2000, [1375, 1500], [-937.5, 937.5], 937.5],
    [256, 0, [498.046875, 501.953125], [-998.046875, 998.046875], 0],
    [256, -998.046875, [-500, -496.09375], [-998.046875, 998.046875], -998.046875],
  ])(
    'at zoom %d with offset %d shows %j, the slider running over %j',
    (zoom, offset, [from, to], [lower, upper], clamped) => {
      expect(visibleWindow(0, 1000, zoom, offset)).toEqual({ from, to, lower, upper, offset: clamped });
    },
  );

  it('clamps an offset panned to the right end at zoom 8 to half the range when zoomed out to 1', () => {
    const panned = visibleWindow(0, 1000, 8, Number.POSITIVE_INFINITY);
    expect(panned.offset).toBe(937.5);
    let zoom = 8;
    let offset = panned.offset;
    while (zoom > 1) {
      zoom = zoomOut(zoom);
      offset = visibleWindow(0, 1000, zoom, offset).offset;
    }
    expect(visibleWindow(0, 1000, zoom, offset)).toEqual({ from: 500, to: 1500, lower: -500, upper: 500, offset: 500 });
  });

  it('works on real time bounds without drifting', () => {
    const day = 86_400_000;
    const window = visibleWindow(1_709_820_309_000, 1_709_820_309_000 + 7 * day, 8, 0);
    expect(window.to - window.from).toBe((7 * day) / 8);
  });
});

describe('zoom', () => {
  it('doubles and halves within 1 and 256, and writes the factor without decimals', () => {
    const texts: string[] = [];
    let zoom = 1;
    for (let press = 0; press < 9; press += 1) {
      zoom = zoomIn(zoom);
      texts.push(zoomText(zoom));
    }
    expect(texts).toEqual(['x2', 'x4', 'x8', 'x16', 'x32', 'x64', 'x128', 'x256', 'x256']);
    expect(zoomOut(zoomOut(2))).toBe(1);
    expect(zoomText(1)).toBe('x1');
  });
});

describe('time labels', () => {
  const hour = 3_600_000;

  it('come every seven days divided by the zoom: every 21 hours at x8', () => {
    expect(timeLabelStep(1)).toBe(604_800_000);
    expect(timeLabelStep(8)).toBe(21 * hour);
    expect(timeLabelStep(256)).toBe(2_362_500);
  });

  it('sit at the window start, at each multiple of the step inside the window, and at the window end', () => {
    const step = 21 * hour;
    expect(timeLabelPositions(10 * hour, 70 * hour, step)).toEqual([
      10 * hour,
      21 * hour,
      42 * hour,
      63 * hour,
      70 * hour,
    ]);
    // A multiple on the window start or end is not written twice.
    expect(timeLabelPositions(21 * hour, 42 * hour, step)).toEqual([21 * hour, 42 * hour]);
    expect(timeLabelPositions(hour, 2 * hour, step)).toEqual([hour, 2 * hour]);
    expect(timeLabelPositions(-30 * hour, -10 * hour, step)).toEqual([-30 * hour, -21 * hour, -10 * hour]);
  });
});
