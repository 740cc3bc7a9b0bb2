import { useMemo } from 'react';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { SimpleLineChart } from './simple_line_chart';
import { hasFiniteValue, moistureOf, temperatureOf, timeValues, type Quantity } from './store_series';

export interface WrapperSimpleLineChartProps {
  readonly points: readonly SamplePoint[];
  readonly temperatureTitle: string;
  readonly moistureTitle: string;
  /** The place's thresholds, drawn as dashed lines on their tabs. */
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
}

/** Temperature and moisture of one place, one tab each; a quantity never recorded shows the no-data view. */
export function WrapperSimpleLineChart({
  points,
  temperatureTitle,
  moistureTitle,
  temperatureThreshold,
  moistureThreshold,
}: WrapperSimpleLineChartProps) {
  const page = (quantity: Quantity, threshold: number | undefined) => () =>
    hasFiniteValue([points], quantity) ? (
      <QuantityChart points={points} quantity={quantity} threshold={threshold} />
    ) : (
      <NoDataWidget />
    );
  return (
    <ChartTabs
      titles={[temperatureTitle, moistureTitle]}
      pages={[page(temperatureOf, temperatureThreshold), page(moistureOf, moistureThreshold)]}
    />
  );
}

function QuantityChart({
  points,
  quantity,
  threshold,
}: {
  readonly points: readonly SamplePoint[];
  readonly quantity: Quantity;
  readonly threshold?: number;
}) {
  const values = useMemo(() => timeValues(points, quantity), [points, quantity]);
  return <SimpleLineChart points={values} threshold={threshold} />;
}
