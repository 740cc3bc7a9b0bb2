import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { DataRequestErrorLanguageExtensions } from '../../../shared/extensions/data_request_error_language_extensions';
import type { LanguageService } from '../../../shared/language/language_service';
import { NumberFormat } from '../../../shared/language/number_format';

/**
 * The text of one quantity of a reading: the number with two decimals in the current
 * language, a no-break space and `suffix` ("14.30 %", "NaN %" for a reading without a
 * number), or the marker's text
 * when the meter sent one in place of a number.
 */
export function readingValueText(
  value: number,
  marker: DataRequestError,
  suffix: string,
  language: LanguageService,
): string {
  if (marker !== DataRequestError.none) return DataRequestErrorLanguageExtensions.translate(marker, language);
  return NumberFormat.withUnit(NumberFormat.fixed(value, 2), suffix);
}
