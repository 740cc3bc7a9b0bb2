import { DataRequestError } from './data_request_error';
import type { RequestData } from './request_data';
import { TemperatureUnit } from './temperature_unit';

/** The closed range of values a meter can really measure. */
export interface Bounds {
  readonly min: number;
  readonly max: number;
}

/**
 * What the meter can measure; a number outside is garbage however well-formed its frame.
 * - Moisture 0–100 %: every crop table reads a share of the sample's weight, and the
 *   widest, the 0–100 scale, spans it all; no crop or probe (grain, bale, new bale)
 *   reads outside it.
 * - Temperature −40 to +100 °C (−40 to 212 °F), for every probe: frozen grain in winter
 *   at the low end; at the high end the boiling point, well above the 70–80 °C of a
 *   self-heating bale close to igniting.
 * - Battery 0–100 %: a charge in percent.
 */
export const MeasurementBounds = Object.freeze({
  moisturePercent: Object.freeze<Bounds>({ min: 0, max: 100 }),
  temperatureCelsius: Object.freeze<Bounds>({ min: -40, max: 100 }),
  temperatureFahrenheit: Object.freeze<Bounds>({ min: -40, max: 212 }),
  batteryPercent: Object.freeze<Bounds>({ min: 0, max: 100 }),

  /** The temperature range in the unit the meter reports in. */
  temperature(unit: TemperatureUnit): Bounds {
    return unit === TemperatureUnit.fahrenheit
      ? MeasurementBounds.temperatureFahrenheit
      : MeasurementBounds.temperatureCelsius;
  },

  /**
   * `underMeasurementRange` or `overMeasurementRange` for a number outside `bounds`
   * (the infinities included), else `none`. Not-a-number is no value, not one out of range.
   */
  check(value: number, bounds: Bounds): DataRequestError {
    if (value < bounds.min) return DataRequestError.underMeasurementRange;
    if (value > bounds.max) return DataRequestError.overMeasurementRange;
    return DataRequestError.none;
  },

  /** The marker to show for one quantity: the meter's own, or else the verdict of the bounds. */
  shownMarker(value: number, marker: DataRequestError, bounds: Bounds): DataRequestError {
    return marker !== DataRequestError.none ? marker : MeasurementBounds.check(value, bounds);
  },

  /** False when either number of the reading lies outside what the meter can measure. */
  isSavable(reading: RequestData, unit: TemperatureUnit): boolean {
    return (
      MeasurementBounds.check(reading.moisture, MeasurementBounds.moisturePercent) === DataRequestError.none &&
      MeasurementBounds.check(reading.temperature, MeasurementBounds.temperature(unit)) === DataRequestError.none
    );
  },
});
