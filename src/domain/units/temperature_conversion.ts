import { TemperatureUnit } from '../remote_device/entities/temperature_unit';

// Nine decimals lie far beyond any meter's resolution and clear the binary noise of the
// conversion (98.6 °F is 37 °C, not 36.99999999999999).
const decimals = 1e9;

function clean(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(value * decimals) / decimals;
  return rounded === 0 ? 0 : rounded;
}

/**
 * Conversions between the stored unit (°C, always) and the units a meter reports in or
 * a person reads in. Not-a-number and the infinities pass through unchanged.
 */
export const TemperatureConversion = Object.freeze({
  celsiusToFahrenheit(celsius: number): number {
    return clean((celsius * 9) / 5 + 32);
  },

  fahrenheitToCelsius(fahrenheit: number): number {
    return clean(((fahrenheit - 32) * 5) / 9);
  },

  /** A temperature in `unit` as the °C value that is stored. */
  toCelsius(value: number, unit: TemperatureUnit): number {
    return unit === TemperatureUnit.fahrenheit ? TemperatureConversion.fahrenheitToCelsius(value) : value;
  },

  /** A stored °C value in `unit`, for showing. */
  fromCelsius(celsius: number, unit: TemperatureUnit): number {
    return unit === TemperatureUnit.fahrenheit ? TemperatureConversion.celsiusToFahrenheit(celsius) : celsius;
  },

  /** A temperature in `from` as the same temperature in `to`; unchanged when the two agree. */
  convert(value: number, from: TemperatureUnit, to: TemperatureUnit): number {
    return from === to ? value : TemperatureConversion.fromCelsius(TemperatureConversion.toCelsius(value, from), to);
  },

  /**
   * A difference or a spread of °C values (a trend per week, a standard deviation) in
   * `unit`: a step of 1 °C is 1.8 °F, and no offset applies.
   */
  differenceFromCelsius(celsius: number, unit: TemperatureUnit): number {
    return unit === TemperatureUnit.fahrenheit ? clean((celsius * 9) / 5) : celsius;
  },
});
