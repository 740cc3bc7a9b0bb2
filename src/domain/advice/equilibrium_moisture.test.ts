/*
 * Checks the equilibrium moisture model and the fan advice built on it. The first group fixes
 * figures for corn and wheat, the humidity limits, the refused temperatures and the crops without
 * a model. The second feeds one air condition into `aerationAdvice` and varies the grain, so each
 * outcome depends on the grain's moisture or temperature alone.
 */
import { describe, expect, it } from 'vitest';
import { CropType } from '../remote_device/entities/crop_type';
import { AerationEffect, aerationAdvice } from './aeration_advice';
import { equilibriumMoisture, hasEmcModel } from './equilibrium_moisture';

describe('equilibriumMoisture (% wet basis)', () => {
  it.each([
    [CropType.corn, 21.1, 60, 12.8],
    [CropType.corn, 26.7, 65, 13.17],
    [CropType.corn, 10, 70, 15.7],
    // 4.4 °C is 40 °F: the figure is for 40 °F exactly.
    [CropType.corn, (40 - 32) / 1.8, 80, 18.65],
    [CropType.wheat, 21.1, 60, 13.13],
    [CropType.wheat, 26.7, 65, 13.72],
    [CropType.wheat, 10, 70, 15.32],
  ])('%s at %s °C and %s %% RH: %s', (crop, temperature, humidity, expected) => {
    expect(equilibriumMoisture(crop, temperature, humidity)).toBeCloseTo(expected, 2);
  });

  // Humidity out of range is held at the limit and still gives a figure, unlike an air temperature
  // out of range, which gives undefined.
  it('holds RH to 10–95 %', () => {
    expect(equilibriumMoisture(CropType.corn, 20, 99)).toBe(equilibriumMoisture(CropType.corn, 20, 95));
    expect(equilibriumMoisture(CropType.wheat, 20, 2)).toBe(equilibriumMoisture(CropType.wheat, 20, 10));
  });

  it.each([-0.1, 50.1, Number.NaN])('refuses an air temperature of %s °C', (temperature) => {
    expect(equilibriumMoisture(CropType.corn, temperature, 60)).toBeUndefined();
  });

  it('has no checked model for barley, oats or oilseeds', () => {
    for (const crop of [CropType.barley, CropType.oats, CropType.osr, CropType.canola, CropType.soya])
      expect([hasEmcModel(crop), equilibriumMoisture(crop, 20, 60)]).toEqual([false, undefined]);
    expect(hasEmcModel(CropType.corn) && hasEmcModel(CropType.wheat)).toBe(true);
  });
});

describe('aerationAdvice', () => {
  // This air has an equilibrium moisture of about 12.8 % for corn, the figure the cases below are
  // set against.
  const base = { crop: CropType.corn, airTemperature: 21.1, airHumidity: 60 };
  // With the half-point tolerance, 15 % grain dries because 12.8 < 14.5, 12 % rewets because 12.8
  // > 12.5, and 13.2 % only cools because 12.8 lies between 12.7 and 13.7.
  it.each([
    ['air of 12.8 % against 15 % grain dries', 15, AerationEffect.dries],
    ['against 12 % grain rewets', 12, AerationEffect.rewets],
    ['within half a point only cools', 13.2, AerationEffect.onlyCools],
  ])('%s', (_case, grainMoisture, effect) => {
    expect(aerationAdvice({ ...base, grainMoisture })?.effect).toBe(effect);
  });

  it('applies the cooling rule and the fan hours (75 h at 0.2 cfm/bu)', () => {
    // Grain 5 °C warmer than the air sits right on the cooling threshold, which counts as paying.
    expect(aerationAdvice({ ...base, grainMoisture: 15, grainTemperature: 26.1, airflow: 0.2 })).toMatchObject({
      coolingPays: true,
      migrationRisk: false,
      fanHours: 75,
    });
    // The difference is now 11 °C, the migration threshold itself. An airflow of 0 gives no fan
    // hours instead of an infinite number.
    const cold = aerationAdvice({ ...base, grainMoisture: 15, grainTemperature: 32.1, airflow: 0 });
    expect(cold).toMatchObject({ coolingPays: true, migrationRisk: true, fanHours: undefined });
    // 25 − 21.1 is not exactly 3.9 in floating point, so the difference is matched approximately.
    expect(aerationAdvice({ ...base, grainMoisture: 15, grainTemperature: 25 })).toMatchObject({
      coolingPays: false,
      difference: expect.closeTo(3.9, 9) as unknown,
    });
  });

  it('gives nothing for a crop without a model', () => {
    expect(aerationAdvice({ ...base, crop: CropType.barley, grainMoisture: 15 })).toBeUndefined();
  });
});
