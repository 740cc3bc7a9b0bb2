/**
 * Date and time formatting with the app's default locale. The default locale is
 * kept here only; `LanguageService.load` sets it. Formatters are cached per locale
 * because chart axes format many labels per frame.
 *
 * Skeletons: "yMd" is numeric year/month/day (5/17/2024 in English); "Hms" is two-digit
 * 24-hour hour, minute and second (14:03:09). Local-time functions use the device's
 * time zone; the *Utc ones use UTC. Like `Intl.DateTimeFormat`, they throw a RangeError
 * for an invalid date.
 */

const fallbackLocale = 'en';
let defaultLocale = fallbackLocale;
const formatters = new Map<string, Intl.DateTimeFormat>();

type Skeleton = 'yMd' | 'Hms';
const skeletonOptions: Readonly<Record<Skeleton, Intl.DateTimeFormatOptions>> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
};

/**
 * Makes `name` ("en_GB", "en-GB" or "en") the default locale of date formatting and
 * returns the language tag now in use: English ("en") when `name` is no valid tag.
 */
export function setDefaultDateLocale(name: string): string {
  let tag = fallbackLocale;
  try {
    tag = Intl.getCanonicalLocales(name.replace(/_/g, '-'))[0] ?? fallbackLocale;
  } catch {
    // An ill-formed name must not break every date on screen: keep English.
  }
  if (tag !== defaultLocale) {
    defaultLocale = tag;
    formatters.clear();
  }
  return defaultLocale;
}

/** The language tag that date formatting uses now ("en" until a locale is loaded). */
export function defaultDateLocale(): string {
  return defaultLocale;
}

function formatter(skeleton: Skeleton, utc: boolean): Intl.DateTimeFormat {
  const key = `${skeleton}/${utc ? 'utc' : 'local'}`;
  let cached = formatters.get(key);
  if (cached === undefined) {
    const options = utc ? { ...skeletonOptions[skeleton], timeZone: 'UTC' } : skeletonOptions[skeleton];
    cached = new Intl.DateTimeFormat(defaultLocale, options);
    formatters.set(key, cached);
  }
  return cached;
}

/**
 * Builds the local-time formatters of list rows ahead of their first use, each in a
 * task of its own. The first formatter of a run loads the locale's date data, which
 * takes tens of milliseconds on a slow phone: done here, while the first screen waits
 * for its data, it does not lengthen the task that draws the first list.
 */
export function prepareDateFormats(): void {
  const pending: Array<readonly [Skeleton, boolean]> = [
    ['yMd', false],
    ['Hms', false],
  ];
  const next = () => {
    const item = pending.shift();
    if (item === undefined) return;
    formatter(...item);
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

/** "yMd" in local time: 5/17/2024. `value` is a Date or milliseconds since the epoch. */
export function formatYMd(value: Date | number): string {
  return formatter('yMd', false).format(value);
}

/** "Hms" in local time: 14:03:09. */
export function formatHms(value: Date | number): string {
  return formatter('Hms', false).format(value);
}

/** "yMd" in UTC. */
export function formatYMdUtc(value: Date | number): string {
  return formatter('yMd', true).format(value);
}

/** "Hms" in UTC. */
export function formatHmsUtc(value: Date | number): string {
  return formatter('Hms', true).format(value);
}

/** The list-row form "yMd Hms" in local time: 5/17/2024 14:03:09. */
export function formatYMdHms(value: Date | number): string {
  return `${formatYMd(value)} ${formatHms(value)}`;
}

/** The chart form "Hms-yMd" in UTC: 14:03:09-5/17/2024. */
export function formatHmsDashYMdUtc(ms: number): string {
  return `${formatHmsUtc(ms)}-${formatYMdUtc(ms)}`;
}
