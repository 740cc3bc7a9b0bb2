import type { CropType } from '../remote_device/entities/crop_type';
import { equilibriumMoisture } from './equilibrium_moisture';

/** What running the fans now does to the grain's moisture. */
export enum AerationEffect {
  dries = 'dries',
  rewets = 'rewets',
  /** The air's equilibrium moisture is within half a point of the grain's: it neither dries nor rewets. */
  onlyCools = 'onlyCools',
}

/** Within this many points of the grain's moisture the air neither dries nor rewets to speak of. */
export const equilibriumTolerance = 0.5;
/** Cooling pays when the grain is this much warmer than the air (Canola Council of Canada: 5–10 °C). */
export const coolingPaysDifference = 5;
/** Moisture migrates when the grain is about this much warmer than the average outdoor air (NDSU 2009). */
export const migrationDifference = 11;
/** Fan hours to push one cooling front through the grain ≈ 15 / airflow in cfm/bu (75 h at 0.2; NDSU 2009). */
export const coolingFrontFactor = 15;

export interface AerationAdvice {
  /** The air's equilibrium moisture for the crop, % wet basis. */
  readonly equilibriumMoisture: number;
  readonly effect: AerationEffect;
  /** Grain temperature minus air temperature; undefined without a grain temperature. */
  readonly difference: number | undefined;
  readonly coolingPays: boolean;
  readonly migrationRisk: boolean;
  /** Estimated hours to cool the grain; undefined without a positive airflow. */
  readonly fanHours: number | undefined;
}

export interface AerationInput {
  readonly crop: CropType;
  /** Outside air, °C and % RH. */
  readonly airTemperature: number;
  readonly airHumidity: number;
  /** The grain's latest moisture (% wb) and temperature (°C, optional). */
  readonly grainMoisture: number;
  readonly grainTemperature?: number;
  /** cfm per bushel. */
  readonly airflow?: number;
}

/** The advice, or undefined where the crop has no checked model or the air is outside the models' range. */
export function aerationAdvice(input: AerationInput): AerationAdvice | undefined {
  const emc = equilibriumMoisture(input.crop, input.airTemperature, input.airHumidity);
  if (emc === undefined || !Number.isFinite(input.grainMoisture)) return undefined;
  const effect =
    emc < input.grainMoisture - equilibriumTolerance
      ? AerationEffect.dries
      : emc > input.grainMoisture + equilibriumTolerance
        ? AerationEffect.rewets
        : AerationEffect.onlyCools;
  const difference =
    input.grainTemperature !== undefined && Number.isFinite(input.grainTemperature)
      ? input.grainTemperature - input.airTemperature
      : undefined;
  const airflow = input.airflow;
  return {
    equilibriumMoisture: emc,
    effect,
    difference,
    coolingPays: difference !== undefined && difference >= coolingPaysDifference,
    migrationRisk: difference !== undefined && difference >= migrationDifference,
    fanHours:
      airflow !== undefined && airflow > 0 && Number.isFinite(airflow) ? coolingFrontFactor / airflow : undefined,
  };
}
