/** One point of a time chart: `value` is NaN where the reading is missing. */
export class DateTimeSpot {
  constructor(
    readonly value: number,
    readonly dateTime: Date,
  ) {
    Object.freeze(this);
  }

  /** The x coordinate: whole milliseconds since the Unix epoch. */
  get x(): number {
    return Math.trunc(this.dateTime.getTime());
  }
}
