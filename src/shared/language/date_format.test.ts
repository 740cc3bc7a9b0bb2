import { afterEach, describe, expect, it, vi } from 'vitest';
import {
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
