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

interface DateFormat {
  format(value: Date | number): string;
}

const formatters = new Map<string, DateFormat>();
/** Local-time forms drawn from patterns kept from an earlier run, until the real formatters are built. */
const patterns = new Map<string, DateFormat>();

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
    patterns.clear();
  }
  return defaultLocale;
}

/** The language tag that date formatting uses now ("en" until a locale is loaded). */
export function defaultDateLocale(): string {
  return defaultLocale;
}

function formatter(skeleton: Skeleton, utc: boolean): DateFormat {
  const key = `${skeleton}/${utc ? 'utc' : 'local'}`;
  return formatters.get(key) ?? patterns.get(key) ?? intlFormatter(skeleton, utc);
}

function intlFormatter(skeleton: Skeleton, utc: boolean): Intl.DateTimeFormat {
  const options = utc ? { ...skeletonOptions[skeleton], timeZone: 'UTC' } : skeletonOptions[skeleton];
  const built = new Intl.DateTimeFormat(defaultLocale, options);
  formatters.set(`${skeleton}/${utc ? 'utc' : 'local'}`, built);
  return built;
}

type PatternPart =
  | { readonly field: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'; readonly digits: 1 | 2 }
  | { readonly literal: string };

const localSkeletons: readonly Skeleton[] = ['yMd', 'Hms'];

/** One of each field's values below 10, to tell padded fields from plain ones: 3 Feb 2001, 04:05:06. */
const probeDate = () => new Date(2001, 1, 3, 4, 5, 6);
/** Dates a kept pattern must format exactly as the real formatter does. */
const checkDates = () => [probeDate(), new Date(2024, 11, 25, 23, 59, 58), new Date(1999, 9, 10, 12, 30, 0)];

/**
 * The device's time zone as far as the local forms depend on it: its offsets in winter
 * and in summer. Read from `Date`, which costs nothing, unlike a formatter's options.
 */
function zoneOffsets(): string {
  const year = new Date().getFullYear();
  return `${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;
}

function fieldValue(date: Date, field: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'): number {
  switch (field) {
    case 'year':
      return date.getFullYear();
    case 'month':
      return date.getMonth() + 1;
    case 'day':
      return date.getDate();
    case 'hour':
      return date.getHours();
    case 'minute':
      return date.getMinutes();
    case 'second':
      return date.getSeconds();
  }
}

function patternFormat(parts: readonly PatternPart[]): DateFormat {
  return {
    format(value: Date | number): string {
      const date = typeof value === 'number' ? new Date(value) : value;
      // As Intl.DateTimeFormat does.
      if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
      let text = '';
      for (const part of parts) {
        if ('literal' in part) text += part.literal;
        else text += String(fieldValue(date, part.field)).padStart(part.digits, '0');
      }
      return text;
    },
  };
}

/** The pattern of `real`, or null when the form holds anything but ASCII numbers and literals. */
function patternOf(real: Intl.DateTimeFormat): PatternPart[] | null {
  const parts: PatternPart[] = [];
  for (const { type, value } of real.formatToParts(probeDate())) {
    if (type === 'literal') parts.push({ literal: value });
    else if (type === 'year') {
      if (value !== '2001') return null;
      parts.push({ field: 'year', digits: 1 });
    } else if (type === 'month' || type === 'day' || type === 'hour' || type === 'minute' || type === 'second') {
      if (!/^0?[1-6]$/.test(value)) return null;
      parts.push({ field: type, digits: value.length === 2 ? 2 : 1 });
    } else return null;
  }
  const format = patternFormat(parts);
  return checkDates().every((date) => format.format(date) === real.format(date)) ? parts : null;
}

interface KeptPatterns {
  readonly locale: string;
  readonly zone: string;
  readonly forms: Readonly<Record<Skeleton, readonly PatternPart[]>>;
}

/**
 * The local-time forms of the current locale as a text to keep for the next run, or
 * null when a form cannot be drawn from a pattern. Builds the real formatters if needed.
 */
export function datePatternsToKeep(): string | null {
  const forms: Partial<Record<Skeleton, readonly PatternPart[]>> = {};
  for (const skeleton of localSkeletons) {
    const real = formatters.get(`${skeleton}/local`);
    const parts = patternOf(real instanceof Intl.DateTimeFormat ? real : intlFormatter(skeleton, false));
    if (parts === null) return null;
    forms[skeleton] = parts;
  }
  const kept: KeptPatterns = { locale: defaultLocale, zone: zoneOffsets(), forms: forms as KeptPatterns['forms'] };
  return JSON.stringify(kept);
}

function isPatternPart(value: unknown): value is PatternPart {
  if (typeof value !== 'object' || value === null) return false;
  const part = value as Record<string, unknown>;
  if ('literal' in part) return typeof part.literal === 'string';
  return (
    ['year', 'month', 'day', 'hour', 'minute', 'second'].includes(part.field as string) &&
    (part.digits === 1 || part.digits === 2)
  );
}

/**
 * Draws the local-time forms from patterns kept by an earlier run (`datePatternsToKeep`),
 * sparing the first screen the building of a formatter, which on a slow phone takes
 * longer than the whole list: only when they were kept for the current locale and time
 * zone. Returns whether they are in use; until `prepareDateFormats` has built the real
 * formatters, which replace them.
 */
export function adoptKeptDatePatterns(kept: string | null): boolean {
  if (kept === null) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(kept);
  } catch {
    return false;
  }
  const record = parsed as Partial<KeptPatterns> | null;
  if (record?.locale !== defaultLocale || record.zone !== zoneOffsets() || typeof record.forms !== 'object')
    return false;
  const forms = record.forms as Partial<Record<Skeleton, unknown>> | null;
  const adopted = new Map<string, DateFormat>();
  for (const skeleton of localSkeletons) {
    const parts = forms?.[skeleton];
    if (!Array.isArray(parts) || parts.length === 0 || !parts.every(isPatternPart)) return false;
    adopted.set(`${skeleton}/local`, patternFormat(parts));
  }
  for (const [key, format] of adopted) patterns.set(key, format);
  return true;
}

/**
 * Builds the local-time formatters of list rows ahead of their first use, each in a
 * task of its own, then calls `whenBuilt`. The first formatter of a run loads the
 * locale's date data, which takes tens of milliseconds on a slow phone: done here, while
 * the first screen waits for its data, it does not lengthen the task that draws the
 * first list. Kept patterns in use give way to the formatters as they come.
 */
export function prepareDateFormats(whenBuilt: () => void = () => undefined): void {
  const pending = [...localSkeletons];
  const locale = defaultLocale;
  const next = () => {
    // Another locale meanwhile: its formatters are built when used.
    if (locale !== defaultLocale) return;
    const skeleton = pending.shift();
    if (skeleton === undefined) return whenBuilt();
    const key = `${skeleton}/local`;
    if (!formatters.has(key)) intlFormatter(skeleton, false);
    patterns.delete(key);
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
