import { describe, expect, it } from 'vitest';
import { englishMessages, type MessageKey } from './english_messages';
import { supportedLanguages } from './supported_languages';

type Builder = (...args: string[]) => string;

const englishKeys = Object.keys(englishMessages) as MessageKey[];
const translations = await Promise.all(
  supportedLanguages
    .filter((language) => language.code !== 'en')
    .map(async ({ code, nativeName, messages }) => ({ code, nativeName, messages: await messages.load() })),
);

function entries(table: object): Record<string, unknown> {
  return table as Record<string, unknown>;
}

/**
 * What a translation must carry over unchanged from the English text: file and
 * setting names, the product's names, units and signs, and addresses.
 */
const fixedTokens =
  /appconfig\.json|isSimulationModeEnabled|JSON|CSV|Velmorantix|Torvend|Bluetooth|°[CF]|%|https?:\/\/\S+|\b[0-9]+\b/gi;

function tokensOf(text: string): string[] {
  return [...text.matchAll(fixedTokens)].map(([token]) => token.toLowerCase()).sort();
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe.each(translations)('the $nativeName table ($code)', ({ code, messages }) => {
  const table = entries(messages);

  it('has every key of the English table and no other', () => {
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
  });

  it('keeps the order of the English table', () => {
    expect(Object.keys(table)).toEqual(englishKeys);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(messages)).toBe(true);
  });

  it.each(englishKeys)('%s is of the English kind, with the same arguments', (key) => {
    const english: unknown = englishMessages[key];
    const translated = table[key];
    expect(typeof translated).toBe(typeof english);
    if (typeof english === 'string') {
      const text = translated as string;
      // The empty marker text stays empty; every other text says something.
      expect(text === '').toBe(english === '');
      // A text that is joined to others keeps its edge spaces ("Status: ", " · ").
      expect(/^\s/.test(text)).toBe(/^\s/.test(english));
      expect(/\s$/.test(text)).toBe(/\s$/.test(english));
      expect(tokensOf(text)).toEqual(tokensOf(english));
      return;
    }
    const builder = translated as Builder;
    expect(builder.length).toBe((english as Builder).length);
    // Sentinels that no translation holds: each argument shows, as often as in English.
    const sentinels = Array.from({ length: builder.length }, (_, i) => `\u2063arg${i}\u2063`);
    const englishText = (english as Builder)(...sentinels);
    const text = builder(...sentinels);
    for (const sentinel of sentinels) expect(occurrences(text, sentinel)).toBe(occurrences(englishText, sentinel));
    const numbered = Array.from({ length: builder.length }, (_, i) => String(i + 2));
    for (const value of numbered) expect(builder(...numbered)).toContain(value);
  });

  it('gives the count 1 the text of the one-point key', () => {
    expect(messages.insightsPointsHeatingLabel('1')).toBe(messages.insightsPointHeatingLabel);
  });

  it('has a form of its own for every plural category its language uses for counts', () => {
    const rules = new Intl.PluralRules(code);
    const byCategory = new Map<string, string>();
    for (let count = 0; count <= 1000; count += 1) {
      const category = rules.select(count);
      const form = messages.insightsPointsHeatingLabel(String(count)).replace(String(count), '#');
      const seen = byCategory.get(category);
      if (seen === undefined) byCategory.set(category, form);
      else expect(form, `${count} is "${category}" like others`).toBe(seen);
    }
    // Different categories of the counts 0 to 1000 need different words.
    expect(new Set(byCategory.values()).size).toBe(byCategory.size);
  });
});

describe('French typography', () => {
  const french = translations.find((language) => language.code === 'fr');

  it('puts a no-break space, never a plain one, before ? : ; ! and inside « »', () => {
    for (const [key, message] of Object.entries(entries(french?.messages ?? {}))) {
      const text = typeof message === 'string' ? message : (message as Builder)('X');
      expect(text, key).not.toMatch(/ [?:;!»]|« /);
    }
  });
});
