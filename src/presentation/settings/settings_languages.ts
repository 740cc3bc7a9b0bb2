import type { LanguageService } from '../../shared/language/language_service';

/** A language the user can choose, with its name as the chooser lists it (in that language itself). */
export interface SettingsLanguage {
  readonly code: string;
  readonly name: (language: LanguageService) => string;
}

/** The languages of the Settings screen, in the order it lists them. */
export const settingsLanguages: readonly SettingsLanguage[] = Object.freeze([
  { code: 'en', name: (l: LanguageService) => l.languageNameEnLabel },
  { code: 'fr', name: (l: LanguageService) => l.languageNameFrLabel },
  { code: 'de', name: (l: LanguageService) => l.languageNameDeLabel },
  { code: 'pl', name: (l: LanguageService) => l.languageNamePlLabel },
  { code: 'es', name: (l: LanguageService) => l.languageNameEsLabel },
  { code: 'uk', name: (l: LanguageService) => l.languageNameUkLabel },
]);

/** Whether `code` is one of the languages the user can choose. */
export function isSettingsLanguage(code: string | undefined): code is string {
  return settingsLanguages.some((language) => language.code === code);
}
