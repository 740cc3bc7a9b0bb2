import { englishMessages, type MessageTable } from './english_messages';
import { frenchMessages } from './french_messages';
import { germanMessages } from './german_messages';
import { polishMessages } from './polish_messages';
import { spanishMessages } from './spanish_messages';
import { ukrainianMessages } from './ukrainian_messages';

/** One language the app speaks. */
export interface SupportedLanguage {
  /** The language subtag in normalised form ("de"). */
  readonly code: string;
  /** The language's name in itself ("Deutsch"), the same whatever language is shown. */
  readonly nativeName: string;
  readonly messages: MessageTable;
}

/** The app's languages, English first: it is also the fallback for every other language. */
export const supportedLanguages: readonly SupportedLanguage[] = Object.freeze([
  { code: 'en', nativeName: 'English', messages: englishMessages },
  { code: 'fr', nativeName: 'Français', messages: frenchMessages },
  { code: 'de', nativeName: 'Deutsch', messages: germanMessages },
  { code: 'pl', nativeName: 'Polski', messages: polishMessages },
  { code: 'es', nativeName: 'Español', messages: spanishMessages },
  { code: 'uk', nativeName: 'Українська', messages: ukrainianMessages },
]);

/** The language of the normalised language subtag `code`; none when the app lacks it. */
export function supportedLanguageOf(code: string | undefined): SupportedLanguage | undefined {
  return supportedLanguages.find((language) => language.code === code);
}
