/** A reading as the lists show it. */
export const ReadingText = Object.freeze({
  /**
   * The value with exactly two decimals, a space and `suffix` ("14.30 %"); `emptyText`
   * when the value is absent, not a number or infinite.
   */
  of(value: number | undefined, suffix: string, emptyText: string): string {
    return value === undefined || !Number.isFinite(value) ? emptyText : `${value.toFixed(2)} ${suffix}`;
  },

  /** Whether the value is marked: strictly above a threshold that is set. */
  isAbove(value: number | undefined, threshold: number | undefined): boolean {
    return value !== undefined && threshold !== undefined && Number.isFinite(value) && value > threshold;
  },
});
