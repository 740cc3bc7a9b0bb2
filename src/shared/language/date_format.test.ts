import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  adoptKeptDatePatterns,
  datePatternsToKeep,
  defaultDateLocale,
  formatHms,
  formatHmsDashYMdUtc,
  formatHmsUtc,
  formatYMd,
  formatYMdHms,
  formatYMdUtc,
  prepareDateFormats,
  setDefaultDateLocale,
} from './date_format';

afterEach(() => {
  setDefaultDateLocale('en');
});

describe('UTC formats', () => {
  it.each([
    ['an afternoon time', Date.UTC(2024, 4, 17, 14, 3, 9), '5/17/2024', '14:03:09', '14:03:09-5/17/2024'],
    ['midnight as 00, not 24', Date.UTC(2024, 0, 1, 0, 0, 0), '1/1/2024', '00:00:00', '00:00:00-1/1/2024'],
    [
      'single digits padded in the time only',
      Date.UTC(2023, 11, 31, 9, 5, 7),
      '12/31/2023',
      '09:05:07',
      '09:05:07-12/31/2023',
    ],
    ['the epoch', 0, '1/1/1970', '00:00:00', '00:00:00-1/1/1970'],
  ])('formats %s', (_case, ms, yMd, hms, chart) => {
    expect(formatYMdUtc(ms)).toBe(yMd);
    expect(formatHmsUtc(ms)).toBe(hms);
    expect(formatYMdUtc(new Date(ms))).toBe(yMd);
    expect(formatHmsDashYMdUtc(ms)).toBe(chart);
  });
});

describe('local formats', () => {
  it.each([
    ['an afternoon time', new Date(2024, 4, 17, 14, 3, 9), '5/17/2024', '14:03:09'],
    ['a morning time', new Date(2024, 10, 2, 8, 0, 30), '11/2/2024', '08:00:30'],
  ])('formats %s in the device time zone', (_case, date, yMd, hms) => {
    expect(formatYMd(date)).toBe(yMd);
    expect(formatHms(date)).toBe(hms);
    expect(formatYMdHms(date)).toBe(`${yMd} ${hms}`);
    expect(formatYMdHms(date.getTime())).toBe(`${yMd} ${hms}`);
  });
});

describe('default locale', () => {
  it('is English until another is set', () => {
    expect(defaultDateLocale()).toBe('en');
  });

  it('takes "_" names and drops cached formatters when it changes', () => {
    const ms = Date.UTC(2024, 4, 17, 14, 3, 9);
    expect(formatYMdUtc(ms)).toBe('5/17/2024');
    expect(setDefaultDateLocale('en_GB')).toBe('en-GB');
    expect(formatYMdUtc(ms)).toBe('17/05/2024');
    expect(formatHmsUtc(ms)).toBe('14:03:09');
    setDefaultDateLocale('en');
    expect(formatYMdUtc(ms)).toBe('5/17/2024');
  });

  it.each(['', 'not a locale!', 'en__'])('keeps English for the ill-formed name %j', (name) => {
    setDefaultDateLocale('en-GB');
    expect(setDefaultDateLocale(name)).toBe('en');
    expect(formatYMdUtc(Date.UTC(2024, 4, 17))).toBe('5/17/2024');
  });
});

describe('formats prepared ahead', () => {
  const Original = Intl.DateTimeFormat;
  afterEach(() => {
    vi.useRealTimers();
    Intl.DateTimeFormat = Original;
  });

  it("builds the list rows' formatters in tasks of their own, one each, and none again on use", () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let built = 0;
    Intl.DateTimeFormat = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        built += 1;
      }
    } as typeof Original;
    // A locale of its own, so that no formatter is left from another test.
    setDefaultDateLocale('en-GB');

    prepareDateFormats();
    expect(built).toBe(0);
    vi.advanceTimersToNextTimer();
    expect(built).toBe(1);
    vi.runAllTimers();
    expect(built).toBe(2);

    expect(formatYMdHms(new Date(2024, 4, 17, 14, 3, 9))).toBe('17/05/2024 14:03:09');
    expect(built).toBe(2);
  });
});

describe('patterns kept from the last run', () => {
  const Original = Intl.DateTimeFormat;
  afterEach(() => {
    vi.useRealTimers();
    Intl.DateTimeFormat = Original;
  });

  /** Counts the formatters built from here on. */
  function countBuilt(): { readonly count: number } {
    const counter = { count: 0 };
    Intl.DateTimeFormat = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        counter.count += 1;
      }
    } as typeof Original;
    return counter;
  }

  const dates = [
    new Date(2024, 4, 17, 14, 3, 9),
    new Date(2023, 0, 1, 0, 0, 0),
    new Date(1999, 11, 31, 23, 59, 59),
    new Date(2026, 8, 5, 8, 7, 6),
  ];

  it.each(['en', 'en-GB', 'fr', 'de', 'pl', 'es', 'uk', 'en-US'])(
    'draws the list form in %s exactly as the formatters do, building none',
    (locale) => {
      setDefaultDateLocale(locale);
      const expected = dates.map((date) => formatYMdHms(date));
      const kept = datePatternsToKeep();
      expect(kept).not.toBeNull();
      // The next run: nothing built yet in this locale.
      setDefaultDateLocale('en-CA');
      setDefaultDateLocale(locale);
      const built = countBuilt();
      expect(adoptKeptDatePatterns(kept)).toBe(true);
      expect(dates.map((date) => formatYMdHms(date))).toEqual(expected);
      expect(dates.map((date) => formatYMdHms(date.getTime()))).toEqual(expected);
      expect(built.count).toBe(0);
    },
  );

  it('throws for an invalid date, as the formatters do', () => {
    setDefaultDateLocale('de');
    const kept = datePatternsToKeep();
    setDefaultDateLocale('en');
    setDefaultDateLocale('de');
    expect(adoptKeptDatePatterns(kept)).toBe(true);
    expect(() => formatYMd(Number.NaN)).toThrow(RangeError);
  });

  it('gives way to the real formatters once they are built, and reports them built', () => {
    setDefaultDateLocale('pl');
    const kept = datePatternsToKeep();
    setDefaultDateLocale('en');
    setDefaultDateLocale('pl');
    expect(adoptKeptDatePatterns(kept)).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const built = countBuilt();
    const whenBuilt = vi.fn();
    prepareDateFormats(whenBuilt);
    vi.runAllTimers();
    expect(built.count).toBe(2);
    expect(whenBuilt).toHaveBeenCalledTimes(1);
    expect(datePatternsToKeep()).toBe(kept);
    expect(built.count).toBe(2);
  });

  it.each([
    ['nothing kept', () => null],
    ['kept for another locale', (kept: string) => kept.replace('"locale":"en-GB"', '"locale":"en"')],
    ['kept in another time zone', (kept: string) => kept.replace(/"zone":"[^"]*"/, '"zone":"-600/-600"')],
    ['not JSON', (kept: string) => kept.slice(0, 20)],
    ['a form missing', (kept: string) => kept.replace('"Hms"', '"Hmm"')],
    ['an unknown field', (kept: string) => kept.replace('"field":"minute"', '"field":"era"')],
  ])('builds the formatters as usual with %s', (_case, change) => {
    setDefaultDateLocale('en-GB');
    const kept = change(datePatternsToKeep()!);
    setDefaultDateLocale('en');
    setDefaultDateLocale('en-GB');
    const built = countBuilt();
    expect(adoptKeptDatePatterns(kept)).toBe(false);
    expect(formatYMdHms(new Date(2024, 4, 17, 14, 3, 9))).toBe('17/05/2024 14:03:09');
    expect(built.count).toBe(2);
  });

  it('keeps no pattern for a form that is not only numbers, such as other digits', () => {
    setDefaultDateLocale('ar-EG');
    expect(datePatternsToKeep()).toBeNull();
  });
});
