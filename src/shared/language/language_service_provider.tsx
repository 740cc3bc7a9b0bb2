import type { ReactNode } from 'react';
import type { LanguageService } from './language_service';
import { LanguageServiceContext } from './language_service_context';

export interface LanguageServiceProviderProps {
  readonly service: LanguageService;
  readonly children?: ReactNode;
}

/** Installs `service` for its subtree: `useLanguage()` below returns it. */
export function LanguageServiceProvider({ service, children }: LanguageServiceProviderProps) {
  return <LanguageServiceContext.Provider value={service}>{children}</LanguageServiceContext.Provider>;
}
