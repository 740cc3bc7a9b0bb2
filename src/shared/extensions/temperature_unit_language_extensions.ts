import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { WireEnumMemberName } from './wire_enum_member_name';
import { wireEnumTranslator, type WireEnumTexts } from './wire_enum_translator';

const texts: WireEnumTexts<WireEnumMemberName<typeof TemperatureUnit, TemperatureUnit>> = {
  celsius: (l) => l.temperatureSuffixDegreeCLabel,
  fahrenheit: (l) => l.temperatureSuffixDegreeFLabel,
};

/** Texts of the meter's temperature units. */
export const TemperatureUnitLanguageExtensions = Object.freeze({
  /** The unit's suffix in `language`: "°C" or "°F". */
  translate: wireEnumTranslator<TemperatureUnit, keyof typeof texts>(texts),
});
