import { TemperatureUnit } from '../../remote_device/entities/temperature_unit';

// The United States and the territories that follow its customary units: Puerto Rico,
// Guam, the US Virgin Islands, American Samoa, the Northern Mariana Islands and the
// Minor Outlying Islands.
const fahrenheitRegions: ReadonlySet<string> = new Set(['US', 'PR', 'GU', 'VI', 'AS', 'MP', 'UM']);

/** The unit people of a region read temperatures in: °F in the United States and its territories, °C elsewhere. */
export function regionTemperatureUnit(countryCode: string | undefined): TemperatureUnit {
  return countryCode !== undefined && fahrenheitRegions.has(countryCode.toUpperCase())
    ? TemperatureUnit.fahrenheit
    : TemperatureUnit.celsius;
}
