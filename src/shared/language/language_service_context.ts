import { createContext } from 'react';
import type { LanguageService } from './language_service';

/** The `LanguageService` installed for a subtree; undefined where none is. */
export const LanguageServiceContext = createContext<LanguageService | undefined>(undefined);
