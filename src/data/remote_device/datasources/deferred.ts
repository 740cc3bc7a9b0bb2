/** A one-shot completion slot: a promise and the functions that settle it. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolver: (value: T) => void = () => {};

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolver = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /** Settles the promise with `value`; false when it was already settled. */
  complete(value: T): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolver(value);
    return true;
  }
}
