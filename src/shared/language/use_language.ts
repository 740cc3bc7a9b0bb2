import { useContext } from 'react';
import type { LanguageService } from './language_service';
import { LanguageServiceContext } from './language_service_context';

/**
 * The `LanguageService` installed above this component (the React form of `of(context)`).
 * Using it where none is installed is a programming error: it throws.
 */
export function useLanguage(): LanguageService {
  const service = useContext(LanguageServiceContext);
  if (service === undefined) {
    throw new Error(
      'useLanguage: no LanguageService is installed above this component; wrap the tree in a LanguageServiceProvider',
    );
  }
  return service;
}
