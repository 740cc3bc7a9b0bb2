import { useMemo } from 'react';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { useLanguage } from '../../../../shared/language/use_language';
import { TemperatureDisplay } from '../../../settings/temperature_display';
import { useDisplayUnit } from '../../../settings/use_display_unit';
import { NoDataWidget } from '../no_data_widget';
import { ChartTabs } from './chart_tabs';
import { SimpleLineChart } from './simple_line_chart';
import { hasFiniteValue, moistureOf, temperatureIn, timeValues, type Quantity } from './store_series';

export interface WrapperSimpleLineChartProps {
  readonly points: readonly SamplePoint[];
  readonly temperatureTitle: string;
  readonly moistureTitle: string;
  /** The place's thresholds (temperature in °C), drawn as dashed lines on their tabs. */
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
  const language = useLanguage();
  const unit = useDisplayUnit();
  const page = (quantity: Quantity, threshold: number | undefined, suffix: string) => () =>
    hasFiniteValue([points], quantity) ? (
      <QuantityChart points={points} quantity={quantity} threshold={threshold} unit={suffix} />
    ) : (
      <NoDataWidget />
    );
  return (
    <ChartTabs
      titles={[temperatureTitle, moistureTitle]}
      pages={[
        page(
          temperatureIn(unit),
          TemperatureDisplay.value(temperatureThreshold, unit),
          TemperatureDisplay.suffix(unit, language),
        ),
        page(moistureOf, moistureThreshold, language.moistureSuffixLabel),
      ]}
    />
  );
}

function QuantityChart({
  points,
  quantity,
  threshold,
  unit,
}: {
  readonly points: readonly SamplePoint[];
  readonly quantity: Quantity;
  readonly threshold?: number;
  readonly unit: string;
}) {
  const values = useMemo(() => timeValues(points, quantity), [points, quantity]);
  return <SimpleLineChart points={values} threshold={threshold} unit={unit} />;
}
