import type { Failure } from '../../../core/failure';
import {
  MoistureThresholdFailureMaximum,
  MoistureThresholdFailureMinimum,
  MoistureThresholdFailureParsing,
} from '../../../domain/storage/value_objects/moisture_threshold_failure';
import {
  NameFailureEmpty,
  NameFailureMaximum,
  NameInvalidCharacters,
} from '../../../domain/storage/value_objects/name_failure';
import { NotesFailure } from '../../../domain/storage/value_objects/notes_failure';
import {
  TemperatureThresholdFailureMaximum,
  TemperatureThresholdFailureMinimum,
  TemperatureThresholdFailureParsing,
} from '../../../domain/storage/value_objects/temperature_threshold_failure';
import type { ValueObject } from '../../../domain/storage/value_objects/value_object';
import type { LanguageService } from '../../../shared/language/language_service';
import { NumberFormat } from '../../../shared/language/number_format';

/** The text shown under a form input for its value object: undefined when it is valid. */
export function formErrorText(object: ValueObject<unknown>, language: LanguageService): string | undefined {
  return object.value.ok ? undefined : failureText(object.value.failure, language);
}

function failureText(failure: Failure, language: LanguageService): string {
  if (failure instanceof NameFailureEmpty) return language.errorEmptyLabel;
  if (failure instanceof NameFailureMaximum || failure instanceof NotesFailure)
    return language.errorStringIsTooLongLabel;
  if (failure instanceof NameInvalidCharacters) return language.errorNoSpecialCharactersLabel;
  if (failure instanceof TemperatureThresholdFailureMinimum || failure instanceof MoistureThresholdFailureMinimum) {
    return language.valueBelowMinLabel;
  }
  if (failure instanceof TemperatureThresholdFailureMaximum || failure instanceof MoistureThresholdFailureMaximum) {
    return language.valueBelowMaxLabel;
  }
  if (failure instanceof TemperatureThresholdFailureParsing || failure instanceof MoistureThresholdFailureParsing) {
    // Says what to type, with the separator of the language ("12,5" in German); both are accepted.
    return language.errorNumberExpectedLabel(NumberFormat.fixed(12.5, 1));
  }
  // The families are closed; a new kind must get its text here.
  throw new Error(`No form text for the failure ${failure.constructor.name}`);
}
