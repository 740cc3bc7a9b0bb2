import { loadOnDemand, type OnDemand } from '../../core/load_on_demand';
import { englishMessages, type MessageTable } from './english_messages';

/** One language the app speaks. */
export interface SupportedLanguage {
  /** The language subtag in normalised form ("de"). */
  readonly code: string;
  /** The language's name in itself ("Deutsch"), the same whatever language is shown. */
  readonly nativeName: string;
  /**
   * Its texts. English is always there; every other table is fetched when first asked
   * for, so that the first screen's code carries only the language it shows.
   */
  readonly messages: OnDemand<MessageTable>;
}

const english: OnDemand<MessageTable> = { load: () => Promise.resolve(englishMessages), loaded: englishMessages };

/** The app's languages, English first: it is also the fallback for every other language. */
export const supportedLanguages: readonly SupportedLanguage[] = Object.freeze([
  { code: 'en', nativeName: 'English', messages: english },
  {
    code: 'fr',
    nativeName: 'Français',
    messages: loadOnDemand(() => import('./french_messages').then((table) => table.frenchMessages)),
  },
  {
    code: 'de',
    nativeName: 'Deutsch',
    messages: loadOnDemand(() => import('./german_messages').then((table) => table.germanMessages)),
  },
  {
    code: 'pl',
    nativeName: 'Polski',
    messages: loadOnDemand(() => import('./polish_messages').then((table) => table.polishMessages)),
  },
  {
    code: 'es',
    nativeName: 'Español',
    messages: loadOnDemand(() => import('./spanish_messages').then((table) => table.spanishMessages)),
  },
  {
    code: 'uk',
    nativeName: 'Українська',
    messages: loadOnDemand(() => import('./ukrainian_messages').then((table) => table.ukrainianMessages)),
  },
]);

/** The language of the normalised language subtag `code`; none when the app lacks it. */
export function supportedLanguageOf(code: string | undefined): SupportedLanguage | undefined {
  return supportedLanguages.find((language) => language.code === code);
}
