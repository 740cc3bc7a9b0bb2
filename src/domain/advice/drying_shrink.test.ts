/*
 * Checks the shrink arithmetic against worked figures, along with its refusals, the moisture basis
 * conversions and the bushel weights. Percentages are wet basis unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest';
import { CropType } from '../remote_device/entities/crop_type';
import { bushelKilograms, dryingShrink, weightAtMoisture } from './drying_shrink';
import { dryBasis, wetBasis } from './moisture_basis';

describe('dryingShrink', () => {
  // Dry matter stays the same, so the weight falls to 75/84.5 = 0.88757 of itself.
  it('25 → 15.5 %: 11.243 % water shrink', () => {
    expect(dryingShrink(25, 15.5, 1000, 0)?.waterShrink).toBeCloseTo(11.243, 3);
  });

  // Ten points at 1.1834 % each make 11.834 %, and handling brings that to 12.334 %.
  // `waterRemoved` leaves the handling loss out, hence 118.34 and not 123.34.
  it('25.5 → 15.5 % with 0.5 % handling: factor 1.1834, 12.33 %, 1,000 lb becomes 876.7 lb', () => {
    const shrink = dryingShrink(25.5, 15.5, 1000, 0.5);
    expect(shrink?.shrinkFactor).toBeCloseTo(1.1834, 4);
    expect(shrink?.waterShrink).toBeCloseTo(11.834, 3);
    expect(shrink?.totalShrink).toBeCloseTo(12.33, 2);
    expect(shrink?.weightAfter).toBeCloseTo(876.7, 1);
    expect(shrink?.waterRemoved).toBeCloseTo(118.34, 2);
  });

  it('no drying: only the handling loss', () => {
    expect(dryingShrink(15, 15, 20, 0.5)).toMatchObject({ waterShrink: 0, totalShrink: 0.5, weightAfter: 19.9 });
  });

  // Each row breaks one condition and keeps the others valid, so every refusal is tied to its own
  // check.
  it.each([
    ['a target above the moisture', 15, 16, 1, 0.5],
    ['moisture of 100 %', 100, 15, 1, 0.5],
    ['a negative target', 20, -1, 1, 0.5],
    ['a negative weight', 20, 15, -1, 0.5],
    ['a loss over 100 %', 20, 15, 1, 101],
    ['not a number', Number.NaN, 15, 1, 0.5],
  ])('refuses %s', (_case, initial, target, weight, loss) => {
    expect(dryingShrink(initial, target, weight, loss)).toBeUndefined();
  });
});

describe('moisture basis', () => {
  it.each([
    [15.5, 18.343],
    [25, 33.333],
  ])('%s %% wb is %s %% db', (wb, db) => {
    // Dry basis divides the water by the dry matter alone: 25 parts water to 75 dry is 33.333 %.
    expect(dryBasis(wb)).toBeCloseTo(db, 3);
    expect(wetBasis(dryBasis(wb))).toBeCloseTo(wb, 9);
  });

  it('20 % db is 16.667 % wb', () => {
    expect(wetBasis(20)).toBeCloseTo(16.667, 3);
  });
});

describe('weights', () => {
  it('dry weight at a standard moisture', () => {
    // 1000 · 75/84.5, the same ratio as the 25 → 15.5 % shrink with no handling loss.
    expect(weightAtMoisture(1000, 25, 15.5)).toBeCloseTo(887.574, 3);
  });

  it('standard bushels: corn 56 lb, wheat 60 lb; none for peas', () => {
    expect(bushelKilograms(CropType.corn)).toBeCloseTo(56 / 2.20462, 9);
    expect(bushelKilograms(CropType.wheat)! * 2.20462).toBeCloseTo(60, 9);
    expect(bushelKilograms(CropType.peas)).toBeUndefined();
  });
});
