import { LanguageService } from './language_service';
import type { Locale } from './locale';
import { normalisedLanguage } from './normalised_language';
import { supportedLanguageOf, supportedLanguages } from './supported_languages';

/** What the app shell asks when it builds the app's texts for the device's locale. */
export class AppLocalizationDelegate {
  /** The shared instance the app shell installs. */
  static readonly instance = new AppLocalizationDelegate();

  /** The app's languages, each without a country, English first. */
  readonly supportedLocales: readonly Locale[] = Object.freeze(
    supportedLanguages.map((language): Locale => Object.freeze({ languageCode: language.code })),
  );

  /** True when the locale's language, in normalised form, is one the app speaks; the country does not matter. */
  isSupported(locale: Locale): boolean {
    return supportedLanguageOf(normalisedLanguage(locale.languageCode)) !== undefined;
  }

  /**
   * `LanguageService.load(locale)`; completes at once, over the tables fetched so far
   * (`prepare`). An unsupported language gets English.
   */
  load(locale: Locale): LanguageService {
    return LanguageService.load(locale);
  }

  /** `LanguageService.prepare(locale)`: fetches the locale's texts; never fails. */
  prepare(locale: Locale): Promise<void> {
    return LanguageService.prepare(locale);
  }

  /** Never: the texts do not change while the app runs. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
