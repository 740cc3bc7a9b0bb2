import { useMemo } from 'react';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { columnsFrom } from './line_columns';
import { SimpleLineChart } from './simple_line_chart';
import { hasFiniteColumnValue, moistureColumn, temperatureColumn, type QuantityColumn } from './store_series';

export interface WrapperSimpleLineChartProps {
  readonly readings: ReadingColumns;
  readonly temperatureTitle: string;
  readonly moistureTitle: string;
  /** The place's thresholds, drawn as dashed lines on their tabs. */
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
}

/** Temperature and moisture of one place, one tab each; a quantity never recorded shows the no-data view. */
export function WrapperSimpleLineChart({
  readings,
  temperatureTitle,
  moistureTitle,
  temperatureThreshold,
  moistureThreshold,
}: WrapperSimpleLineChartProps) {
  const page = (quantity: QuantityColumn, threshold: number | undefined) => () =>
    hasFiniteColumnValue([readings], quantity) ? (
      <QuantityChart readings={readings} quantity={quantity} threshold={threshold} />
    ) : (
      <NoDataWidget />
    );
  return (
    <ChartTabs
      titles={[temperatureTitle, moistureTitle]}
      pages={[page(temperatureColumn, temperatureThreshold), page(moistureColumn, moistureThreshold)]}
    />
  );
}

function QuantityChart({
  readings,
  quantity,
  threshold,
}: {
  readonly readings: ReadingColumns;
  readonly quantity: QuantityColumn;
  readonly threshold?: number;
}) {
  // The readings' own columns: the chart makes no object per reading.
  const columns = useMemo(() => columnsFrom(readings.times, quantity(readings)), [readings, quantity]);
  return <SimpleLineChart points={columns} threshold={threshold} />;
}
