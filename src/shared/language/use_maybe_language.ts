import { useContext } from 'react';
import type { LanguageService } from './language_service';
import { LanguageServiceContext } from './language_service_context';

/** The `LanguageService` installed above this component, or undefined (the React form of `maybeOf(context)`). */
export function useMaybeLanguage(): LanguageService | undefined {
  return useContext(LanguageServiceContext);
}
