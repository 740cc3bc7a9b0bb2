import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { defaultDateLocale, setDefaultDateLocale } from './date_format';
import { LanguageService } from './language_service';
import type { Locale } from './locale';

const delegate = AppLocalizationDelegate.instance;

afterEach(() => {
  setDefaultDateLocale('en');
});

describe('AppLocalizationDelegate', () => {
  // First in this file: no table but English has been fetched yet.
  it("gives English until a language's texts are fetched, then that language", async () => {
    const spanish = { languageCode: 'es', countryCode: 'ES' };
    const before = delegate.load(spanish);
    expect([before.languageCode, before.saveLabel, defaultDateLocale()]).toEqual(['en', 'Save', 'en']);
    await delegate.prepare(spanish);
    const after = delegate.load(spanish);
    expect([after.languageCode, after.saveLabel, defaultDateLocale()]).toEqual(['es', 'Guardar', 'es-ES']);
  });

  it('prepares an unsupported language without failing, in English', async () => {
    await expect(delegate.prepare({ languageCode: 'it' })).resolves.toBeUndefined();
    expect(delegate.load({ languageCode: 'it' }).saveLabel).toBe('Save');
  });

  it('supports English, French, German, Polish, Spanish and Ukrainian, each without a country', () => {
    expect(delegate.supportedLocales).toEqual(
      ['en', 'fr', 'de', 'pl', 'es', 'uk'].map((languageCode) => ({ languageCode })),
    );
  });

  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'EN', countryCode: 'us' }, true],
    // Normalised form: the three-letter code is English too.
    [{ languageCode: 'eng' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, true],
    [{ languageCode: 'de', countryCode: 'CH' }, true],
    [{ languageCode: 'fr', countryCode: 'BE' }, true],
    [{ languageCode: 'pl' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'uk', countryCode: 'UA' }, true],
    [{ languageCode: 'ukr' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, false],
    [{ languageCode: 'it' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'e' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it.each<[Locale, string, string]>([
    [{ languageCode: 'en', countryCode: 'GB' }, 'Save', 'en-GB'],
    [{ languageCode: 'pl', countryCode: 'PL' }, 'Zapisz', 'pl-PL'],
    // An unsupported language falls back to English, dates included.
    [{ languageCode: 'it', countryCode: 'IT' }, 'Save', 'en'],
  ])('loads a LanguageService for %j', async (locale, save, dateLocale) => {
    await delegate.prepare(locale);
    const service = delegate.load(locale);
    expect(service).toBeInstanceOf(LanguageService);
    expect(service.saveLabel).toBe(save);
    expect(defaultDateLocale()).toBe(dateLocale);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
