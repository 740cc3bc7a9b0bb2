import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';
import { ReadingOverview, type SpotLine } from '../../../../domain/storage/entities/reading_overview';
import { StoresOverview } from '../../../../domain/storage/entities/stores_overview';
import { TemperatureUnit } from '../../../../domain/remote_device/entities/temperature_unit';
import { TemperatureConversion } from '../../../../domain/units/temperature_conversion';
import { DateTimeSpot } from './date_time_spot';
import { columnsFrom, LineColumnsBuilder, type LineColumns } from './line_columns';

/** Line colours of a store chart, one per sub-store in turn: red, blue, green, purple, orange. */
export const storeSeriesColors: readonly number[] = [0xfff44336, 0xff2196f3, 0xff4caf50, 0xff9c27b0, 0xffff9800];

/** The colour of the line at `position` (from 0): the sixth is red again. */
export function storeSeriesColor(position: number): number {
  return storeSeriesColors[position % storeSeriesColors.length]!;
}

/** One line of a store chart: one sub-store. */
export interface StoreSeries {
  readonly color: number;
  /** The sub-store's index as text; the legend and the visibility map know a line by it. */
  readonly name: string;
  /** The sub-store's readings: times and the quantity's values, straight from its columns. */
  readonly columns: LineColumns;
}

/** A place's readings as a chart takes them: all of them, or their overview while they load. */
export type ChartReadings = ReadingColumns | ReadingOverview;

/** A store's sub-stores as a store chart takes them: with all their readings, or with overviews. */
export type ChartStores = StoresWithReadings | StoresOverview;

/**
 * Which quantity of a place's readings a chart shows, as the line's columns: straight
 * from the readings' columns, or the overview's kept spots. The same function gives
 * the same columns object for the same readings, so that memos keep.
 */
export type QuantityColumn = (readings: ChartReadings) => LineColumns;

function quantityColumn(
  column: (readings: ReadingColumns) => Float64Array,
  line: (overview: ReadingOverview) => SpotLine,
  convert?: (value: number) => number,
): QuantityColumn {
  const made = new WeakMap<ChartReadings, LineColumns>();
  return (readings) => {
    let columns = made.get(readings);
    if (columns === undefined) {
      if (readings instanceof ReadingOverview) {
        const { xs, ys } = line(readings);
        // The overview is in time order; a conversion that only rises keeps the same spots.
        columns = columnsFrom(xs, convert === undefined ? ys : ys.map(convert));
      } else {
        const values = column(readings);
        columns = columnsFrom(readings.times, convert === undefined ? values : values.map(convert));
      }
      made.set(readings, columns);
    }
    return columns;
  };
}

export const temperatureColumn: QuantityColumn = quantityColumn(
  (readings) => readings.temperatures,
  (overview) => overview.temperatures,
);
export const moistureColumn: QuantityColumn = quantityColumn(
  (readings) => readings.moistures,
  (overview) => overview.moistures,
);
const fahrenheitColumn: QuantityColumn = quantityColumn(
  (readings) => readings.temperatures,
  (overview) => overview.temperatures,
  (celsius) => TemperatureConversion.celsiusToFahrenheit(celsius),
);

/** The temperature column (stored in °C) in `unit`; the same function and column for the same unit, so that memos keep. */
export function temperatureColumnIn(unit: TemperatureUnit): QuantityColumn {
  return unit === TemperatureUnit.fahrenheit ? fahrenheitColumn : temperatureColumn;
}

/** Whether some reading has the quantity present and finite: only then is there a line to draw. */
export function hasFiniteColumnValue(readings: Iterable<ChartReadings>, quantity: QuantityColumn): boolean {
  for (const place of readings) {
    const values = quantity(place).ys;
    for (let i = 0; i < values.length; i += 1) if (Number.isFinite(values[i])) return true;
  }
  return false;
}

/** Each sub-store's readings (or overview), keyed by its `id`, in the order they were read. */
export function placesOf(data: ChartStores): ReadonlyMap<number, ChartReadings> {
  return data instanceof StoresOverview ? data.overviews : data.readings;
}

/** Which reading a chart shows. */
export type Quantity = (point: SamplePoint) => number | undefined;
export const temperatureOf: Quantity = (point) => point.temperature;
export const moistureOf: Quantity = (point) => point.moisture;
const fahrenheitOf: Quantity = (point) =>
  point.temperature === undefined ? undefined : TemperatureConversion.celsiusToFahrenheit(point.temperature);

/** The temperature (stored in °C) in `unit`; the same function for the same unit, so that memos keep. */
export function temperatureIn(unit: TemperatureUnit): Quantity {
  return unit === TemperatureUnit.fahrenheit ? fahrenheitOf : temperatureOf;
}

/**
 * The quantity of each reading, in list order, as the spots the chart draws (NaN where
 * it is missing). The chart's only copy of the readings: the plot keeps its own
 * columns of numbers beside these, not a third set of objects.
 */
export function timeValues(points: readonly SamplePoint[], quantity: Quantity): DateTimeSpot[] {
  const spots = new Array<DateTimeSpot>(points.length);
  // The plot's columns are filled on the same walk: at 100,000 readings a second one shows.
  const columns = new LineColumnsBuilder(points.length);
  for (let i = 0; i < points.length; i += 1) {
    const point = points[i]!;
    const spot = new DateTimeSpot(quantity(point) ?? Number.NaN, point.createdAt);
    spots[i] = spot;
    columns.set(i, spot);
  }
  columns.done(spots);
  return spots;
}

/** Whether some reading has the quantity present and finite: only then is there a line to draw. */
export function hasFiniteValue(points: Iterable<readonly SamplePoint[]>, quantity: Quantity): boolean {
  for (const list of points) {
    for (const point of list) {
      const value = quantity(point);
      if (value !== undefined && Number.isFinite(value)) return true;
    }
  }
  return false;
}

/** One line per sub-store, in the order of the readings map, coloured in turn. */
export function storeSeriesOf(data: ChartStores, quantity: QuantityColumn): StoreSeries[] {
  const series: StoreSeries[] = [];
  let position = 0;
  for (const [id, readings] of placesOf(data)) {
    const index = data.stores.get(id)?.index;
    series.push({
      color: storeSeriesColor(position),
      name: index === undefined ? '' : String(index),
      columns: quantity(readings),
    });
    position += 1;
  }
  return series;
}
