import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';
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

/** Which column of a place's readings a chart shows. */
export type QuantityColumn = (readings: ReadingColumns) => Float64Array;
export const temperatureColumn: QuantityColumn = (readings) => readings.temperatures;
export const moistureColumn: QuantityColumn = (readings) => readings.moistures;

const fahrenheitColumns = new WeakMap<ReadingColumns, Float64Array>();
const fahrenheitColumn: QuantityColumn = (readings) => {
  let values = fahrenheitColumns.get(readings);
  if (values === undefined) {
    values = readings.temperatures.map((celsius) => TemperatureConversion.celsiusToFahrenheit(celsius));
    fahrenheitColumns.set(readings, values);
  }
  return values;
};

/** The temperature column (stored in °C) in `unit`; the same function and column for the same unit, so that memos keep. */
export function temperatureColumnIn(unit: TemperatureUnit): QuantityColumn {
  return unit === TemperatureUnit.fahrenheit ? fahrenheitColumn : temperatureColumn;
}

/** Whether some reading has the quantity present and finite: only then is there a line to draw. */
export function hasFiniteColumnValue(readings: Iterable<ReadingColumns>, quantity: QuantityColumn): boolean {
  for (const place of readings) {
    const values = quantity(place);
    for (let i = 0; i < values.length; i += 1) if (Number.isFinite(values[i])) return true;
  }
  return false;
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
export function storeSeriesOf(data: StoresWithReadings, quantity: QuantityColumn): StoreSeries[] {
  const series: StoreSeries[] = [];
  let position = 0;
  for (const [id, readings] of data.readings) {
    const index = data.stores.get(id)?.index;
    series.push({
      color: storeSeriesColor(position),
      name: index === undefined ? '' : String(index),
      columns: columnsFrom(readings.times, quantity(readings)),
    });
    position += 1;
  }
  return series;
}
