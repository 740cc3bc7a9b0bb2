import { LanguageService } from './language_service';
import type { Locale } from './locale';
import { normalisedLanguage } from './normalised_language';

const english: Locale = Object.freeze({ languageCode: 'en' });

/** What the app shell asks when it builds the app's texts for the device's locale. */
export class AppLocalizationDelegate {
  /** The shared instance the app shell installs. */
  static readonly instance = new AppLocalizationDelegate();

  /** Exactly one: English, without a country. */
  readonly supportedLocales: readonly Locale[] = Object.freeze([english]);

  /** True when the locale's language is English in normalised form; the country does not matter. */
  isSupported(locale: Locale): boolean {
    const language = normalisedLanguage(locale.languageCode);
    return language !== undefined && language === normalisedLanguage(english.languageCode);
  }

  /** `LanguageService.load(locale)`; completes at once. */
  load(locale: Locale): LanguageService {
    return LanguageService.load(locale);
  }

  /** Never: the texts do not change while the app runs. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
