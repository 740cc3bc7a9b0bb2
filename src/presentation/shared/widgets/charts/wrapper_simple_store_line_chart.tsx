import { useMemo } from 'react';
import type { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { useLanguage } from '../../../../shared/language/use_language';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { SimpleStoreLineChart } from './simple_store_line_chart';
import { hasFiniteValue, moistureOf, storeSeriesOf, temperatureOf, type Quantity } from './store_series';

/** Temperature and moisture of every sub-store of a store, one tab each, one line per sub-store. */
export interface WrapperSimpleStoreLineChartProps {
  readonly data: StoresWithPoints;
  /** The store's thresholds, drawn as dashed lines on their tabs. */
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
}

export function WrapperSimpleStoreLineChart({
  data,
  temperatureThreshold,
  moistureThreshold,
}: WrapperSimpleStoreLineChartProps) {
  const language = useLanguage();
  const page = (quantity: Quantity, threshold: number | undefined) => () =>
    hasFiniteValue(data.points.values(), quantity) ? (
      <QuantityChart data={data} quantity={quantity} threshold={threshold} />
    ) : (
      <NoDataWidget />
    );
  return (
    <ChartTabs
      titles={[language.temperatureLabel, language.moistureLabel]}
      pages={[page(temperatureOf, temperatureThreshold), page(moistureOf, moistureThreshold)]}
    />
  );
}

function QuantityChart({
  data,
  quantity,
  threshold,
}: {
  readonly data: StoresWithPoints;
  readonly quantity: Quantity;
  readonly threshold?: number;
}) {
  const series = useMemo(() => storeSeriesOf(data, quantity), [data, quantity]);
  return <SimpleStoreLineChart series={series} threshold={threshold} />;
}
