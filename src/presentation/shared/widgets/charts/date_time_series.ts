import type { DateTimeSpot } from './date_time_spot';
import { columnsOf, type LineColumns } from './line_columns';

/** One line of a time chart. */
export class DateTimeSeries {
  private readonly given: LineColumns | undefined;

  constructor(
    /** In the order given: lines join consecutive spots. */
    readonly spots: readonly DateTimeSpot[],
    /** Whether the line is drawn. */
    readonly visible: boolean,
    /** ARGB colour of the line and of its tooltip text. */
    readonly color: number,
    /** The spots as columns, for a line made from columns alone (`spots` is then empty). */
    columns?: LineColumns,
  ) {
    this.given = columns;
    Object.freeze(this);
  }

  /** A line drawn straight from columns of numbers, with no spot objects. */
  static ofColumns(columns: LineColumns, visible: boolean, color: number): DateTimeSeries {
    return new DateTimeSeries([], visible, color, columns);
  }

  /** The line's times and values as columns of numbers. */
  get columns(): LineColumns {
    return this.given ?? columnsOf(this.spots);
  }
}
