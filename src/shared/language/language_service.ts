import { argumentText } from './argument_text';
import { canonicalLocaleName } from './canonical_locale_name';
import { setDefaultDateLocale } from './date_format';
import { englishMessages, type MessageKey, type MessageTable } from './english_messages';
import type { Locale } from './locale';
import { normalisedLanguage } from './normalised_language';
import { supportedLanguageOf, type SupportedLanguage } from './supported_languages';

type TextKey = { [K in MessageKey]: MessageTable[K] extends string ? K : never }[MessageKey];
type BuilderKey = Exclude<MessageKey, TextKey>;

/** The keys whose accessor takes any argument and writes it as text first (`argumentText`). */
type SpelledOutKey =
  | 'farmDeviceRemoveConfirmTitle'
  | 'farmInviteExpiresText'
  | 'farmSyncProgressText'
  | 'insightsPointsHeatingLabel'
  | 'samplePointIndexLabel';

const spelledOutKeys: ReadonlySet<string> = new Set<string>([
  'farmDeviceRemoveConfirmTitle',
  'farmInviteExpiresText',
  'farmSyncProgressText',
  'insightsPointsHeatingLabel',
  'samplePointIndexLabel',
] satisfies SpelledOutKey[]);

/** Each table's texts and builders, English for the keys it lacks, the spelled-out keys left out: made once per table. */
const ownTexts = new WeakMap<object, Partial<MessageTable>>();

function ownTextsOf(table: Partial<MessageTable> | undefined): Partial<MessageTable> {
  const source = table ?? englishMessages;
  let texts = ownTexts.get(source);
  if (texts === undefined) {
    const entries: Array<[string, unknown]> = [];
    for (const key of Object.keys(englishMessages) as MessageKey[])
      if (!spelledOutKeys.has(key)) entries.push([key, table?.[key] ?? englishMessages[key]]);
    texts = Object.fromEntries(entries) as Partial<MessageTable>;
    ownTexts.set(source, texts);
  }
  return texts;
}

// Each service holds the texts and builders of the message table as its own properties
// (the constructor), so the accessors add no code per key; this tells the compiler.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- its members are the table's, set by the constructor
export interface LanguageService extends Omit<MessageTable, SpelledOutKey> {}

/**
 * The text lookup by message key: one accessor per key of the message table (a text, or
 * a builder to call). Each accessor gives the text of the table this service was loaded
 * with, and the English text when there is no table or the table lacks the key. No
 * accessor ever fails or returns undefined.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class LanguageService {
  /**
   * A service over `table`; without one (or for keys it lacks) every text is English.
   * `languageCode` names the table's language ("de"), for the page's `lang`.
   */
  constructor(
    private readonly table?: Partial<MessageTable>,
    readonly languageCode: string = 'en',
  ) {
    // Plain properties: a screen reads hundreds of texts, each then costs no call.
    Object.assign(this, ownTextsOf(table));
  }

  /**
   * Returns a new service over the texts of `locale`, among those fetched so far (call
   * `prepare` first: every table but English is fetched on demand).
   *
   * The locale's name is taken in canonical form (language alone when the country is
   * missing or empty). A language the app speaks (English, French, German, Polish,
   * Spanish, Ukrainian; the country does not matter) gets its table, and the name
   * becomes the default locale of date formatting (de_AT dates in the Austrian way).
   * Any other language, or one whose table could not be fetched, gets English texts and
   * English ("en") dates, so a screen never mixes English texts with another language's
   * date patterns.
   */
  static load(locale: Locale): LanguageService {
    const language = LanguageService.languageOf(locale);
    const table = language?.messages.loaded;
    if (language === undefined || table === undefined) {
      setDefaultDateLocale('en');
      return new LanguageService(englishMessages, 'en');
    }
    // A region the platform cannot format in must not give English dates: the language alone then.
    const name = canonicalLocaleName(locale);
    if (normalisedLanguage(setDefaultDateLocale(name)) !== language.code) setDefaultDateLocale(language.code);
    return new LanguageService(table, language.code);
  }

  /**
   * Fetches the table of `locale`'s language, so that `load` then gives its texts. Never
   * fails: a table that cannot be fetched (an offline web app before it has stored
   * itself) leaves that language in English until a later call fetches it.
   */
  static async prepare(locale: Locale): Promise<void> {
    await LanguageService.languageOf(locale)
      ?.messages.load()
      .catch(() => undefined);
  }

  private static languageOf(locale: Locale): SupportedLanguage | undefined {
    return supportedLanguageOf(normalisedLanguage(canonicalLocaleName(locale).split('_')[0] ?? ''));
  }

  private text(key: TextKey): string {
    return this.table?.[key] ?? englishMessages[key];
  }

  private message<K extends BuilderKey>(key: K): MessageTable[K] {
    return this.table?.[key] ?? englishMessages[key];
  }

  farmDeviceRemoveConfirmTitle(name: unknown): string {
    return this.message('farmDeviceRemoveConfirmTitle')(argumentText(name));
  }

  farmInviteExpiresText(date: unknown): string {
    return this.message('farmInviteExpiresText')(argumentText(date));
  }

  /** The changes one sync has sent and received so far. */
  farmSyncProgressText(count: unknown): string {
    return this.message('farmSyncProgressText')(argumentText(count));
  }

  /**
   * "1 point heating", "2 points heating": the count 1 has a key of its own; every
   * other count goes to the table's builder, which picks its language's plural form.
   */
  insightsPointsHeatingLabel(count: number | string): string {
    const text = argumentText(count);
    return text === '1' ? this.text('insightsPointHeatingLabel') : this.message('insightsPointsHeatingLabel')(text);
  }

  samplePointIndexLabel(index: unknown): string {
    return this.message('samplePointIndexLabel')(argumentText(index));
  }
}
