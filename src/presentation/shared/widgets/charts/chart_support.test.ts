import { describe, expect, it } from 'vitest';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { Store } from '../../../../domain/storage/entities/store';
import { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';
import { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { StoresOverview } from '../../../../domain/storage/entities/stores_overview';
import { TemperatureUnit } from '../../../../domain/remote_device/entities/temperature_unit';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { argbToCss, hexWithOpacity } from './argb_color';
import { ChartTexts } from './chart_texts';
import { nearestIndexWithin } from './nearest_index';
import { columnsOf } from './line_columns';
import {
  hasFiniteColumnValue,
  hasFiniteValue,
  moistureColumn,
  placesOf,
  moistureOf,
  storeSeriesColor,
  storeSeriesOf,
  temperatureColumn,
  temperatureColumnIn,
  temperatureOf,
  timeValues,
} from './store_series';

const created = new Date(Date.UTC(2024, 2, 7, 14, 5, 9));
const point = (storeId: number, seconds: number, temperature?: number, moisture?: number) =>
  new SamplePoint({
    storeId,
    createdAt: new Date(created.getTime() + seconds * 1000),
    temperature,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
const sub = (id: number, index?: number) => new Store({ id, storeId: 1, createdAt: created, isField: false, index });

describe("a chart's lines from the readings or from their overview", () => {
  const data = new StoresWithPoints(
    new Map([
      [11, sub(11, 7)],
      [12, sub(12, 3)],
    ]),
    new Map([
      [11, [point(11, 1, 20, 14), point(11, 5, undefined, 12), point(11, 9, 22.5)]],
      [12, []],
    ]),
  );
  const readings = StoresWithReadings.of(data);
  const overview = StoresOverview.of(readings);

  it.each([
    ['temperature in °C', temperatureColumnIn(TemperatureUnit.celsius)],
    ['temperature in °F', temperatureColumnIn(TemperatureUnit.fahrenheit)],
    ['moisture', moistureColumn],
  ])('draws the same lines from both while the readings are few: %s', (_name, quantity) => {
    expect(storeSeriesOf(overview, quantity)).toEqual(storeSeriesOf(readings, quantity));
    expect(hasFiniteColumnValue(placesOf(overview).values(), quantity)).toBe(
      hasFiniteColumnValue(placesOf(readings).values(), quantity),
    );
  });

  it('converts the overview to °F, gaps staying gaps, and gives the same columns on every call', () => {
    const fahrenheit = temperatureColumnIn(TemperatureUnit.fahrenheit);
    const place = overview.overviews.get(11)!;
    expect(Array.from(fahrenheit(place).ys)).toEqual([68, Number.NaN, 72.5]);
    expect(fahrenheit(place)).toBe(fahrenheit(place));
  });
});

describe('store series', () => {
  it('colours six sub-stores red, blue, green, purple, orange and red again', () => {
    const ids = [11, 12, 13, 14, 15, 16];
    const data = new StoresWithPoints(
      new Map(ids.map((id, i) => [id, sub(id, i + 1)])),
      new Map(ids.map((id) => [id, [point(id, 0, 20)]])),
    );
    const series = storeSeriesOf(StoresWithReadings.of(data), temperatureColumn);
    expect(series.map((s) => s.color.toString(16))).toEqual([
      'fff44336',
      'ff2196f3',
      'ff4caf50',
      'ff9c27b0',
      'ffff9800',
      'fff44336',
    ]);
    expect(series.map((s) => s.name)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(storeSeriesColor(10)).toBe(0xfff44336);
  });

  it('keeps the readings in list order, a missing value as NaN, and a sub-store without readings as an empty line', () => {
    const data = new StoresWithPoints(
      new Map([
        [11, sub(11, 7)],
        [12, sub(12, 3)],
      ]),
      new Map([
        [11, [point(11, 5, 20, 14), point(11, 1, 21)]],
        [12, []],
      ]),
    );
    const [seven, three] = storeSeriesOf(StoresWithReadings.of(data), moistureColumn);
    expect(seven!.columns).toEqual({
      xs: Float64Array.from([5000, 1000], (ms) => created.getTime() + ms),
      ys: Float64Array.from([14, Number.NaN]),
      sorted: false,
    });
    expect(three).toEqual({
      color: 0xff2196f3,
      name: '3',
      columns: { xs: new Float64Array(0), ys: new Float64Array(0), sorted: true },
    });
  });

  it('finds a line to draw only when some value is present and finite', () => {
    expect(hasFiniteValue([[point(1, 0, 20)], []], moistureOf)).toBe(false);
    expect(
      hasFiniteValue([[point(1, 0, 20, Number.NaN)], [point(1, 0, undefined, Number.POSITIVE_INFINITY)]], moistureOf),
    ).toBe(false);
    expect(hasFiniteValue([[], [point(1, 0, undefined, 0)]], moistureOf)).toBe(true);
  });

  // The columns filled while the spots are made must be the ones built from the spots afterwards.
  const nan = Number.NaN;
  it.each([
    {
      name: 'in time order',
      seconds: [0, 1, 1, 60],
      values: [20, undefined, 21.5, 22],
      ys: [20, nan, 21.5, 22],
      sorted: true,
    },
    { name: 'out of time order', seconds: [5, 1, 9], values: [20, 21, 22], ys: [20, 21, 22], sorted: false },
    {
      name: 'with values that are no numbers',
      seconds: [0, 1, 2],
      values: [nan, Number.POSITIVE_INFINITY, -3],
      ys: [nan, nan, -3],
      sorted: true,
    },
    { name: 'with a fraction of a second', seconds: [0.4, 0.9, 1.2], values: [1, 2, 3], ys: [1, 2, 3], sorted: true },
    { name: 'empty', seconds: [], values: [], ys: [], sorted: true },
  ])('fills the same columns as the spots give afterwards: $name', ({ seconds, values, ys, sorted }) => {
    const points = seconds.map((s, i) => point(1, s, values[i]));
    const spots = timeValues(points, temperatureOf);
    const filled = columnsOf(spots);
    expect(filled).toEqual({
      xs: Float64Array.from(seconds, (s) => created.getTime() + Math.round(s * 1000)),
      ys: Float64Array.from(ys),
      sorted,
    });
    // A copy of the list is not in the cache: its columns are built from the spots.
    const built = columnsOf([...spots]);
    expect(filled).not.toBe(built);
    expect(filled).toEqual(built);
  });
});

describe('chart texts', () => {
  it('writes axis and tooltip texts in UTC', () => {
    setDefaultDateLocale('en');
    const ms = created.getTime();
    expect(ChartTexts.axisTime(ms)).toBe('14:05:09-3/7/2024');
    expect(ChartTexts.tooltipTime(ms)).toBe('2024-03-07 14:05:09.000Z');
    expect([
      ChartTexts.axisValue(14.25),
      ChartTexts.axisValue(20),
      ChartTexts.tooltipValue(14.255),
      ChartTexts.tooltipValue(3),
    ]).toEqual(['14.3', '20.0', '14.26', '3.00']);
  });

  it('wraps text at spaces to the width, keeping an over-long word whole', () => {
    const measure = (text: string) => text.length * 10;
    expect(ChartTexts.wrap('2024-03-07 14:05:09.000Z', 120, measure)).toEqual(['2024-03-07', '14:05:09.000Z']);
    expect(ChartTexts.wrap('20.50', 120, measure)).toEqual(['20.50']);
    expect(ChartTexts.wrap('a b c', 30, measure)).toEqual(['a b', 'c']);
  });

  it('turns ARGB and hex colours into CSS', () => {
    expect(argbToCss(0xff2196f3)).toBe('rgba(33, 150, 243, 1)');
    expect(argbToCss(0xfff44336, 100)).toBe('rgba(244, 67, 54, 0.3922)');
    expect(hexWithOpacity('#a1B2c3', 0.3)).toBe('rgba(161, 178, 195, 0.3)');
  });
});

describe('nearestIndexWithin', () => {
  const xs = [0, 10, 20, 20, 40, 100];
  it.each([
    [12, 10, true, 1],
    [19, 10, true, 2],
    [30, 10, true, 2], // a tie between 20 and 40: the earlier
    [70, 10, true, -1],
    [-10, 10, true, 0],
    [110, 10, true, 5],
    [111, 10, true, -1],
  ])('finds the entry nearest %d within %d (sorted %s): %d', (target, distance, sorted, index) => {
    expect(nearestIndexWithin(xs.length, (i) => xs[i]!, target, distance, sorted)).toBe(index);
    expect(nearestIndexWithin(xs.length, (i) => xs[i]!, target, distance, false)).toBe(index);
  });

  it('skips entries that are not accepted, such as gaps, and searches unsorted lists whole', () => {
    expect(
      nearestIndexWithin(
        xs.length,
        (i) => xs[i]!,
        19,
        10,
        true,
        (i) => i !== 2 && i !== 3,
      ),
    ).toBe(1);
    const unsorted = [50, 0, 30];
    expect(nearestIndexWithin(3, (i) => unsorted[i]!, 28, 5, false)).toBe(2);
  });
});
