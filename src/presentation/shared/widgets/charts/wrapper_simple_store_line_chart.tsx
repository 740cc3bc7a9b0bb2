import { useMemo } from 'react';
import type { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { useLanguage } from '../../../../shared/language/use_language';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { SimpleStoreLineChart } from './simple_store_line_chart';
import { hasFiniteValue, moistureOf, storeSeriesOf, temperatureOf, type Quantity } from './store_series';

/** Temperature and moisture of every sub-store of a store, one tab each, one line per sub-store. */
export function WrapperSimpleStoreLineChart({ data }: { readonly data: StoresWithPoints }) {
  const language = useLanguage();
  const page = (quantity: Quantity) => () =>
    hasFiniteValue(data.points.values(), quantity) ? <QuantityChart data={data} quantity={quantity} /> : <NoDataWidget />;
  return <ChartTabs titles={[language.temperatureLabel, language.moistureLabel]} pages={[page(temperatureOf), page(moistureOf)]} />;
}

function QuantityChart({ data, quantity }: { readonly data: StoresWithPoints; readonly quantity: Quantity }) {
  const series = useMemo(() => storeSeriesOf(data, quantity), [data, quantity]);
  return <SimpleStoreLineChart series={series} />;
}
