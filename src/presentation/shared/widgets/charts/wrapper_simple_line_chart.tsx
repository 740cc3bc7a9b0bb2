import { useMemo } from 'react';
import type { ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import { useLanguage } from '../../../../shared/language/use_language';
import { TemperatureDisplay } from '../../../settings/temperature_display';
import { useDisplayUnit } from '../../../settings/use_display_unit';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { SimpleLineChart } from './simple_line_chart';
import {
  hasFiniteColumnValue,
  moistureColumn,
  temperatureColumnIn,
  type ChartReadings,
  type QuantityColumn,
} from './store_series';

export interface WrapperSimpleLineChartProps {
  /** All the readings, or their overview while they load. */
  readonly readings: ChartReadings;
  readonly temperatureTitle: string;
  readonly moistureTitle: string;
  /** The place's thresholds (temperature in °C), drawn as dashed lines on their tabs. */
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
  /** Told each window the shown chart draws (see `ScalableDateTimeLineChart`). */
  readonly onWindow?: (window: ChartWindow) => void;
}

/** Temperature and moisture of one place, one tab each; a quantity never recorded shows the no-data view. */
export function WrapperSimpleLineChart({
  readings,
  temperatureTitle,
  moistureTitle,
  temperatureThreshold,
  moistureThreshold,
  onWindow,
}: WrapperSimpleLineChartProps) {
  const language = useLanguage();
  const unit = useDisplayUnit();
  const page = (quantity: QuantityColumn, threshold: number | undefined, suffix: string) => () =>
    hasFiniteColumnValue([readings], quantity) ? (
      <QuantityChart readings={readings} quantity={quantity} threshold={threshold} unit={suffix} onWindow={onWindow} />
    ) : (
      <NoDataWidget />
    );
  return (
    <ChartTabs
      titles={[temperatureTitle, moistureTitle]}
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
  readings,
  quantity,
  threshold,
  unit,
  onWindow,
}: {
  readonly readings: ChartReadings;
  readonly quantity: QuantityColumn;
  readonly threshold?: number;
  readonly unit: string;
  readonly onWindow?: (window: ChartWindow) => void;
}) {
  // The readings' own columns: the chart makes no object per reading.
  const columns = useMemo(() => quantity(readings), [readings, quantity]);
  return <SimpleLineChart points={columns} threshold={threshold} unit={unit} onWindow={onWindow} />;
}
