/**
 * Count, mean, lowest, highest and spread of one quantity (moisture or temperature)
 * of a set of readings, and how many were strictly above a threshold. Readings without
 * a finite value are only counted in `withoutValue`.
 */
export class QuantityStatistics {
  constructor(
    /** Readings with a finite value. */
    readonly count: number,
    readonly mean: number,
    /** Sum of squared deviations from the mean (Welford's M2). */
    readonly m2: number,
    readonly lowest: number,
    readonly highest: number,
    /** Readings strictly above the threshold; undefined without a threshold. */
    readonly above: number | undefined,
    /** Readings whose value is absent, not a number or infinite. */
    readonly withoutValue: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = (hasThreshold: boolean): QuantityStatistics =>
    new QuantityStatistics(0, Number.NaN, 0, Number.NaN, Number.NaN, hasThreshold ? 0 : undefined, 0);

  /** Sample standard deviation (n − 1); undefined below two values. */
  get standardDeviation(): number | undefined {
    return this.count < 2 ? undefined : Math.sqrt(this.m2 / (this.count - 1));
  }

  /** Share of the values strictly above the threshold, 0 to 1; undefined without values or threshold. */
  get shareAbove(): number | undefined {
    return this.above === undefined || this.count === 0 ? undefined : this.above / this.count;
  }

  /** The statistics of both sets together (Chan's pairwise update: no second pass, no drift). */
  merge(other: QuantityStatistics): QuantityStatistics {
    if (other.count === 0 && other.withoutValue === 0) return this;
    if (this.count === 0 && this.withoutValue === 0) return other;
    const above = this.above === undefined || other.above === undefined ? undefined : this.above + other.above;
    const withoutValue = this.withoutValue + other.withoutValue;
    if (other.count === 0)
      return new QuantityStatistics(this.count, this.mean, this.m2, this.lowest, this.highest, above, withoutValue);
    if (this.count === 0)
      return new QuantityStatistics(
        other.count,
        other.mean,
        other.m2,
        other.lowest,
        other.highest,
        above,
        withoutValue,
      );
    const count = this.count + other.count;
    const delta = other.mean - this.mean;
    const mean = this.mean + (delta * other.count) / count;
    const m2 = this.m2 + other.m2 + (delta * delta * this.count * other.count) / count;
    return new QuantityStatistics(
      count,
      mean,
      m2,
      Math.min(this.lowest, other.lowest),
      Math.max(this.highest, other.highest),
      above,
      withoutValue,
    );
  }
}

/** Builds `QuantityStatistics` one value at a time (Welford's algorithm). */
export class QuantityAccumulator {
  private count = 0;
  private mean = 0;
  private m2 = 0;
  private lowest = Number.POSITIVE_INFINITY;
  private highest = Number.NEGATIVE_INFINITY;
  private above = 0;
  private withoutValue = 0;

  constructor(private readonly threshold: number | undefined) {}

  add(value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value)) {
      this.withoutValue += 1;
      return;
    }
    this.count += 1;
    const delta = value - this.mean;
    this.mean += delta / this.count;
    this.m2 += delta * (value - this.mean);
    if (value < this.lowest) this.lowest = value;
    if (value > this.highest) this.highest = value;
    if (this.threshold !== undefined && value > this.threshold) this.above += 1;
  }

  result(): QuantityStatistics {
    const hasThreshold = this.threshold !== undefined;
    if (this.count === 0)
      return new QuantityStatistics(
        0,
        Number.NaN,
        0,
        Number.NaN,
        Number.NaN,
        hasThreshold ? 0 : undefined,
        this.withoutValue,
      );
    return new QuantityStatistics(
      this.count,
      this.mean,
      this.m2,
      this.lowest,
      this.highest,
      hasThreshold ? this.above : undefined,
      this.withoutValue,
    );
  }
}
