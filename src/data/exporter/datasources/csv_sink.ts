const msPerDay = 86_400_000;
const semicolon = 0x3b;
const lineFeed = 0x0a;
const zero = 0x30;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The CSV text, written as UTF-8 bytes into one growing buffer and read out as a string
 * once at the end. Numbers and dates are written digit by digit, and repeated texts
 * (crop and probe names, each day's date) are encoded once, so a file of many readings
 * costs little more than copying its bytes.
 */
export class CsvSink {
  private buffer: Uint8Array;
  private length = 0;
  /** The date part "yyyy-MM-dd " of each local day seen, by day number. */
  private readonly days = new Map<number, Uint8Array>();

  constructor(capacity = 256) {
    this.buffer = new Uint8Array(Math.max(16, capacity));
  }

  /** The text written so far. */
  toString(): string {
    return decoder.decode(this.buffer.subarray(0, this.length));
  }

  /**
   * The bytes written since the last `take`, as a copy of their own; the buffer then
   * starts over, so a file written part by part holds one part at a time.
   */
  take(): Uint8Array<ArrayBuffer> {
    const part = this.buffer.slice(0, this.length);
    this.length = 0;
    return part;
  }

  /** Any text, as UTF-8. */
  text(value: string): void {
    // Most texts are ASCII: copy them by hand and leave the rest to the encoder.
    this.reserve(value.length * 3);
    const buffer = this.buffer;
    let at = this.length;
    for (let i = 0; i < value.length; i += 1) {
      const code = value.charCodeAt(i);
      if (code >= 0x80) {
        this.length = at;
        this.length += encoder.encodeInto(value.slice(i), buffer.subarray(at)).written;
        return;
      }
      buffer[at++] = code;
    }
    this.length = at;
  }

  /** Bytes encoded beforehand (see `encode`). */
  bytes(value: Uint8Array): void {
    const count = value.length;
    this.reserve(count);
    if (count > 32) {
      this.buffer.set(value, this.length);
    } else {
      // A loop beats set() for the short pieces of a line.
      const buffer = this.buffer;
      const at = this.length;
      for (let i = 0; i < count; i += 1) buffer[at + i] = value[i]!;
    }
    this.length += count;
  }

  semicolon(): void {
    this.byte(semicolon);
  }

  lineFeed(): void {
    this.byte(lineFeed);
  }

  /**
   * Two decimals, a full stop, no grouping; exact halves rounded away from zero
   * (0.125 → 0.13). Absent and non-finite values are written as nothing.
   */
  number(value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value)) return;
    const magnitude = Math.abs(value);
    if (magnitude < 1e9) {
      // value × 100 is off by far less than 1e-4 here, so away from a half the rounding
      // direction is certain; near one, toFixed decides on the exact value.
      const scaled = magnitude * 100;
      const whole = Math.floor(scaled);
      const fraction = scaled - whole;
      if (Math.abs(fraction - 0.5) > 1e-4) {
        const cents = fraction > 0.5 ? whole + 1 : whole;
        const units = Math.floor(cents / 100);
        this.reserve(14);
        if (value < 0) this.buffer[this.length++] = 0x2d;
        this.integer(units);
        this.buffer[this.length++] = 0x2e;
        this.digits(cents - units * 100, 2);
        return;
      }
    }
    // toFixed rounds the exact binary value, taking the larger magnitude on an exact
    // tie; it switches to exponent form from 1e21, where every double is an integer.
    this.text(magnitude < 1e21 ? value.toFixed(2) : `${BigInt(value).toString()}.00`);
  }

  /**
   * Local date and time as "2024-05-17 14:03:09.000". Dates carry milliseconds only, so
   * the three further digits for microseconds never appear.
   */
  dateTime(date: Date): void {
    const time = date.getTime();
    if (Number.isNaN(time)) throw new RangeError('Invalid date');
    // One time-zone lookup, then plain arithmetic on the local clock reading.
    const local = Math.round(time - date.getTimezoneOffset() * 60_000);
    const day = Math.floor(local / msPerDay);
    let ms = local - day * msPerDay;
    const hours = Math.floor(ms / 3_600_000);
    ms -= hours * 3_600_000;
    const minutes = Math.floor(ms / 60_000);
    ms -= minutes * 60_000;
    const seconds = Math.floor(ms / 1000);
    ms -= seconds * 1000;
    // The offset comes in whole minutes; an old local mean time with seconds in its
    // offset shows up here, and is read field by field instead.
    if (seconds !== date.getSeconds()) {
      this.text(fieldByField(date));
      return;
    }
    let dayBytes = this.days.get(day);
    if (dayBytes === undefined) {
      dayBytes = encoder.encode(`${civilDate(day)} `);
      this.days.set(day, dayBytes);
    }
    this.bytes(dayBytes);
    this.reserve(12);
    const buffer = this.buffer;
    this.digits(hours, 2);
    buffer[this.length++] = 0x3a;
    this.digits(minutes, 2);
    buffer[this.length++] = 0x3a;
    this.digits(seconds, 2);
    buffer[this.length++] = 0x2e;
    this.digits(ms, 3);
  }

  /** UTF-8 bytes of a text that is written many times. */
  static encode(value: string): Uint8Array {
    return encoder.encode(value);
  }

  private byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  /** A non-negative integer below 10^width, in exactly `width` digits. Room must be reserved. */
  private digits(value: number, width: number): void {
    const buffer = this.buffer;
    const start = this.length;
    for (let i = start + width - 1; i >= start; i -= 1) {
      buffer[i] = zero + (value % 10);
      value = Math.floor(value / 10);
    }
    this.length = start + width;
  }

  /** A non-negative integer below 1e15 in plain decimal. Room must be reserved. */
  private integer(value: number): void {
    if (value < 10) {
      this.buffer[this.length++] = zero + value;
      return;
    }
    let count = 1;
    for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) count += 1;
    this.digits(value, count);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

function pad(value: number, width: number): string {
  return value < 0 ? `-${String(-value).padStart(width, '0')}` : String(value).padStart(width, '0');
}

function fieldByField(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd" of a count of days since 1970-01-01 (proleptic Gregorian calendar). */
function civilDate(days: number): string {
  const date = new Date(days * msPerDay);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}
