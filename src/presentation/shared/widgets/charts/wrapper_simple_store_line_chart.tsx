import { useMemo } from 'react';
import type { ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import { useLanguage } from '../../../../shared/language/use_language';
import { TemperatureDisplay } from '../../../settings/temperature_display';
import { useDisplayUnit } from '../../../settings/use_display_unit';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { SimpleStoreLineChart } from './simple_store_line_chart';
import {
  hasFiniteColumnValue,
  moistureColumn,
  placesOf,
  storeSeriesOf,
  temperatureColumnIn,
  type ChartStores,
  type QuantityColumn,
} from './store_series';

/** Temperature and moisture of every sub-store of a store, one tab each, one line per sub-store. */
export interface WrapperSimpleStoreLineChartProps {
  /** The sub-stores with all their readings, or with overviews while the readings load. */
  readonly data: ChartStores;
  /** The store's thresholds (temperature in °C), drawn as dashed lines on their tabs. */
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
  /** Told each window the shown chart draws (see `ScalableDateTimeLineChart`). */
  readonly onWindow?: (window: ChartWindow) => void;
}

export function WrapperSimpleStoreLineChart({
  data,
  temperatureThreshold,
  moistureThreshold,
  onWindow,
}: WrapperSimpleStoreLineChartProps) {
  const language = useLanguage();
  const unit = useDisplayUnit();
  const page = (quantity: QuantityColumn, threshold: number | undefined, suffix: string) => () =>
    hasFiniteColumnValue(placesOf(data).values(), quantity) ? (
      <QuantityChart data={data} quantity={quantity} threshold={threshold} unit={suffix} onWindow={onWindow} />
    ) : (
      <NoDataWidget />
    );
  return (
    <ChartTabs
      titles={[language.temperatureLabel, language.moistureLabel]}
      pages={[
        page(
          temperatureColumnIn(unit),
          TemperatureDisplay.value(temperatureThreshold, unit),
          TemperatureDisplay.suffix(unit, language),
        ),
        page(moistureColumn, moistureThreshold, language.moistureSuffixLabel),
      ]}
    />
  );
}

function QuantityChart({
  data,
  quantity,
  threshold,
  unit,
  onWindow,
}: {
  readonly data: ChartStores;
  readonly quantity: QuantityColumn;
  readonly threshold?: number;
  readonly unit: string;
  readonly onWindow?: (window: ChartWindow) => void;
}) {
  const series = useMemo(() => storeSeriesOf(data, quantity), [data, quantity]);
  return <SimpleStoreLineChart series={series} threshold={threshold} unit={unit} onWindow={onWindow} />;
}
