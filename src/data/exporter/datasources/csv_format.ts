import { CsvSink } from './csv_sink';

const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[;"\r\n]/;

/** The value forms of the CSV file, one value at a time (the writer streams them into a `CsvSink`). */
export const CsvFormat = Object.freeze({
  /** The text of an absent name, notes or sub-store index. */
  absent: 'null',

  /**
   * A text cell as a spreadsheet reads it back: one that starts like a formula (=, +,
   * -, @, tab or CR) gets a leading "'" so it shows as text, and one that holds the
   * separator, a quote or a line break is quoted as RFC 4180 says. Any other text is
   * written as it is, so ordinary files do not change.
   */
  textCell(value: string): string {
    const guarded = formulaStart.test(value) ? `'${value}` : value;
    return needsQuotes.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
  },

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
