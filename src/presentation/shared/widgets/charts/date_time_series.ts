import type { DateTimeSpot } from './date_time_spot';

/** One line of a time chart. */
export class DateTimeSeries {
  constructor(
    /** In the order given: lines join consecutive spots. */
    readonly spots: readonly DateTimeSpot[],
    /** Whether the line is drawn. */
    readonly visible: boolean,
    /** ARGB colour of the line and of its tooltip text. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }
}
