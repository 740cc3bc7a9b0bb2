const minuteMs = 60_000;

/** The local time's offset from UTC, as it is at a given moment (it changes with summer time). */
export interface TimeZone {
  /** Minutes to add to UTC for the local time at `at`. */
  offsetMinutes(at: Date): number;
}

/** The device's own time zone, read afresh at every call: a changed zone counts at once. */
export const systemTimeZone: TimeZone = {
  offsetMinutes: (at) => -at.getTimezoneOffset(),
};

/** A named zone of the IANA database ("Europe/Berlin"), through the platform's Intl. */
export function namedTimeZone(name: string): TimeZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return {
    offsetMinutes(at) {
      const part = (type: Intl.DateTimeFormatPartTypes): number =>
        Number(format.formatToParts(at).find((p) => p.type === type)?.value ?? Number.NaN);
      const local = Date.UTC(
        part('year'),
        part('month') - 1,
        part('day'),
        part('hour'),
        part('minute'),
        part('second'),
      );
      return Math.round((local - Math.floor(at.getTime() / 1000) * 1000) / minuteMs);
    },
  };
}
