import type { Failure } from '../../core/failure';
import { StorageFullFailure } from '../../domain/storage/failures/storage_full_failure';
import type { LanguageService } from '../../shared/language/language_service';

/**
 * What a snack bar says about a failed save: a full storage asks the user to make
 * room, anything else to try again. `otherText` replaces the second where a screen
 * has a text of its own.
 */
export function saveFailureText(
  failure: Failure,
  language: LanguageService,
  otherText: string = language.saveFailedText,
): string {
  return failure instanceof StorageFullFailure ? language.saveFailedStorageFullText : otherText;
}
