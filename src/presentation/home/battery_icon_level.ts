/** Which battery icon shows a charge, and whether it is drawn in the error colour. */
export interface BatteryIconLevel {
  /** The icon's filled share in percent: 10, 20, ..., 90, or 100 for the full battery. */
  readonly fill: number;
  readonly warning: boolean;
}

/**
 * The icon for a charge in percent, by upper bounds of ten, first match wins: 10 or
 * less shows the 10 % icon, above 90 the full one; 20 % and below are warnings.
 */
export function batteryIconLevel(percent: number): BatteryIconLevel {
  const fill = percent > 90 ? 100 : Math.max(10, Math.ceil(percent / 10) * 10);
  return { fill, warning: percent <= 20 };
}
