import { NumberFormat } from '../../../../shared/language/number_format';

/** A reading as the lists show it. */
export const ReadingText = Object.freeze({
  /**
   * The value with exactly two decimals in the current language, a no-break space and
   * `suffix` ("14.30 %", "14,30 %"); `emptyText` when the value is absent, not a number
   * or infinite.
   */
  of(value: number | undefined, suffix: string, emptyText: string): string {
    return value === undefined || !Number.isFinite(value)
      ? emptyText
      : NumberFormat.withUnit(NumberFormat.fixed(value, 2), suffix);
  },

  /** Whether the value is marked: strictly above a threshold that is set. */
  isAbove(value: number | undefined, threshold: number | undefined): boolean {
    return value !== undefined && threshold !== undefined && Number.isFinite(value) && value > threshold;
  },
});
