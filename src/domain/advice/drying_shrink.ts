import { CropType } from '../remote_device/entities/crop_type';

/** Buyers' flat handling loss on top of the water shrink, % of the initial weight (Iowa State measured 0.78 % on average). */
export const defaultHandlingLoss = 0.5;
export const poundsPerKilogram = 2.20462;

/** US standard test weights, lb per bushel (USDA FSA). Rough rice for rice and paddy; canola's for rapeseed. */
const bushelPounds = new Map<CropType, number>([
  [CropType.corn, 56],
  [CropType.wheat, 60],
  [CropType.soya, 60],
  [CropType.barley, 48],
  [CropType.oats, 32],
  [CropType.sorghum, 56],
  [CropType.canola, 50],
  [CropType.osr, 50],
  [CropType.rice, 45],
  [CropType.paddy, 45],
  [CropType.sunflower, 28],
]);

/** Kilograms in one standard bushel of `crop`, or undefined when it has none. */
export function bushelKilograms(crop: CropType): number | undefined {
  const pounds = bushelPounds.get(crop);
  return pounds === undefined ? undefined : pounds / poundsPerKilogram;
}

export interface Shrink {
  /** Water shrink, % of the wet weight: 100·[1 − (100 − Mi)/(100 − Mf)]. */
  readonly waterShrink: number;
  /** % per point of moisture removed: 100/(100 − Mf). */
  readonly shrinkFactor: number;
  /** Water shrink plus handling loss, %. */
  readonly totalShrink: number;
  /** The weight after drying, in the unit of the weight given. */
  readonly weightAfter: number;
  /** The water removed, in the same unit. */
  readonly waterRemoved: number;
}

/**
 * Shrink of drying `weight` from `initial` to `target` % wet basis, with `handlingLoss`
 * % of the initial weight on top (Pioneer "moisture shrink"; Karki, farms.com):
 * 25.5 → 15.5 % with 0.5 % is 12.33 %, 1,000 lb becomes 876.7 lb. Undefined unless
 * 0 ≤ target ≤ initial < 100, the weight is not negative and the loss is 0–100 %.
 */
export function dryingShrink(
  initial: number,
  target: number,
  weight: number,
  handlingLoss: number,
): Shrink | undefined {
  const valid =
    [initial, target, weight, handlingLoss].every(Number.isFinite) &&
    target >= 0 &&
    target <= initial &&
    initial < 100 &&
    weight >= 0 &&
    handlingLoss >= 0 &&
    handlingLoss <= 100;
  if (!valid) return undefined;
  const waterShrink = 100 * (1 - (100 - initial) / (100 - target));
  const totalShrink = Math.min(100, waterShrink + handlingLoss);
  return {
    waterShrink,
    shrinkFactor: 100 / (100 - target),
    totalShrink,
    weightAfter: weight * (1 - totalShrink / 100),
    waterRemoved: (weight * waterShrink) / 100,
  };
}

/** The weight at a standard moisture: wet · (100 − m)/(100 − m_std). */
export function weightAtMoisture(weight: number, moisture: number, standardMoisture: number): number {
  return (weight * (100 - moisture)) / (100 - standardMoisture);
}
