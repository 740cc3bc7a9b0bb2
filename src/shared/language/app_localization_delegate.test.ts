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
  it('supports exactly English without a country', () => {
    expect(delegate.supportedLocales).toEqual([{ languageCode: 'en' }]);
  });

  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'EN', countryCode: 'us' }, true],
    // Normalised form: the three-letter code is English too.
    [{ languageCode: 'eng' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'e' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a LanguageService for the locale', () => {
    const service = delegate.load({ languageCode: 'en', countryCode: 'GB' });
    expect(service).toBeInstanceOf(LanguageService);
    expect(service.saveLabel).toBe('Save');
    expect(defaultDateLocale()).toBe('en-GB');
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
