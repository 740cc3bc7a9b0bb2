import { CsvSink } from './csv_sink';

/** The value forms of the CSV file, one value at a time (the writer streams them into a `CsvSink`). */
export const CsvFormat = Object.freeze({
  /** The text of an absent name, notes or sub-store index. */
  absent: 'null',

  /** Local date and time as "2024-05-17 14:03:09.000". */
  dateTime(date: Date): string {
    const sink = new CsvSink(32);
    sink.dateTime(date);
    return sink.toString();
  },

  /** Two decimals with halves away from zero ("0.13" for 0.125); nothing for an absent or non-finite value. */
  number(value: number | undefined): string {
    const sink = new CsvSink(32);
    sink.number(value);
    return sink.toString();
  },
});
