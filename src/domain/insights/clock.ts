/** The current time, injected so that figures that depend on "now" can be tested. */
export abstract class Clock {
  abstract now(): Date;
}

/** The device's clock. */
export class SystemClock extends Clock {
  now(): Date {
    return new Date();
  }
}

/** A clock that shows one set time: for tests. */
export class FixedClock extends Clock {
  constructor(public time: Date) {
    super();
  }

  now(): Date {
    return this.time;
  }
}
