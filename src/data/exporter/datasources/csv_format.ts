/** The value forms of the CSV file: dates, numbers and absent values. */
export const CsvFormat = Object.freeze({
  /** The text of an absent name, notes or sub-store index. */
  absent: 'null',

  /**
   * Local date and time as "2024-05-17 14:03:09.000". Dates carry milliseconds only, so
   * the three further digits for microseconds never appear.
   */
  dateTime(date: Date): string {
    const time = date.getTime();
    if (Number.isNaN(time)) throw new RangeError('Invalid date');
    return (
      `${year(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${three(date.getMilliseconds())}`
    );
  },

  /**
   * Two decimals, a full stop, no grouping; exact halves rounded away from zero
   * (0.125 → 0.13). Absent and non-finite values are written as nothing.
   */
  number(value: number | undefined): string {
    if (value === undefined || !Number.isFinite(value)) return '';
    // toFixed rounds the exact binary value, taking the larger magnitude on an exact
    // tie; it switches to exponent form from 1e21, where every double is an integer.
    if (Math.abs(value) < 1e21) return value.toFixed(2);
    return `${BigInt(value).toString()}.00`;
  },
});

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function three(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

function year(n: number): string {
  return n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0');
}
