import { describe, expect, it } from 'vitest';
import { CropType } from '../remote_device/entities/crop_type';
import { ProbeType } from '../remote_device/entities/probe_type';
import { SamplePoint } from '../storage/entities/sample_point';
import { StorageModel } from './storage_model';
import { NoEstimateReason, SafeStorageBand, safeStorageBand, safeStorageOf, worstSafeStorage } from './safe_storage';

const day = 86_400_000;
const start = Date.UTC(2024, 8, 1);
const celsius = (f: number) => ((f - 32) * 5) / 9;

function reading(days: number, moisture: number | undefined, temperature: number | undefined, crop = CropType.wheat) {
  return new SamplePoint({
    storeId: 1,
    createdAt: new Date(start + days * day),
    moisture,
    temperature,
    cropType: crop,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
}
const at = (days: number) => new Date(start + days * day);

describe('safeStorageOf', () => {
  it('18 % held 20 days at 60 °F, then cooled to 40 °F: 40 % used, 120 days left', () => {
    const result = safeStorageOf([reading(0, 18, celsius(60)), reading(20, 18, celsius(40))], at(20));
    expect(result).toMatchObject({ kind: 'days', model: StorageModel.cerealTable, band: SafeStorageBand.about });
    if (result.kind !== 'days') return;
    expect(result.shareUsed).toBeCloseTo(0.4, 9);
    expect(result.daysLeft).toBeCloseTo(120, 9);
    expect(result.fillingStart).toEqual(at(0));
  });

  it('one reading only: the time since it is spent at its conditions', () => {
    const result = safeStorageOf([reading(0, 18, celsius(60))], at(10));
    expect(result).toMatchObject({ kind: 'days', shareUsed: 0.2 });
    if (result.kind === 'days') expect(result.daysLeft).toBeCloseTo(40, 9);
  });

  it('gives the whole allowable time for a reading taken now', () => {
    const result = safeStorageOf([reading(0, 30, celsius(80))], at(0));
    expect(result).toMatchObject({ kind: 'days', daysLeft: 1, band: SafeStorageBand.actNow });
  });

  it('reads soybeans 3 points lower: 15 % soybeans keep as 18 % cereal', () => {
    const result = safeStorageOf([reading(0, 15, celsius(60), CropType.soya)], at(0));
    expect(result).toMatchObject({ kind: 'days', model: StorageModel.soybeanTable, daysLeft: 50 });
  });

  it('skips readings without a number: the earlier reading holds until the next one with both', () => {
    const withGaps = [
      reading(0, 18, celsius(60)),
      reading(5, undefined, celsius(40)),
      reading(10, 18, Number.NaN),
      reading(20, 18, celsius(40)),
    ];
    const result = safeStorageOf(withGaps, at(20));
    if (result.kind !== 'days') throw new Error(result.kind);
    expect(result.shareUsed).toBeCloseTo(0.4, 9);
  });

  it('says so when no reading of the filling has both numbers', () => {
    expect(safeStorageOf([reading(0, undefined, 10), reading(1, 15, undefined)], at(2))).toEqual({
      kind: 'none',
      reason: NoEstimateReason.noValue,
      crop: CropType.wheat,
      fillingStart: at(0),
    });
  });

  it('starts the filling at the first reading after 60 days without readings', () => {
    const season = [reading(0, 24, celsius(80)), reading(59, 24, celsius(80)), reading(119, 18, celsius(60))];
    // 60 days between the second and third reading: the old wet grain no longer counts.
    const result = safeStorageOf(season, at(119));
    expect(result).toMatchObject({ kind: 'days', shareUsed: 0, daysLeft: 50, fillingStart: at(119) });
    // 59 days apart is the same filling: the wet warm spell has used it all up.
    expect(safeStorageOf(season.slice(0, 2), at(59))).toMatchObject({ band: SafeStorageBand.spoiling, daysLeft: 0 });
  });

  it('takes the readings in time order whatever order they come in', () => {
    const ordered = [reading(0, 18, celsius(60)), reading(20, 18, celsius(40))];
    expect(safeStorageOf([...ordered].reverse(), at(20))).toEqual(safeStorageOf(ordered, at(20)));
  });

  it('starts a new filling when the crop changes', () => {
    const result = safeStorageOf([reading(0, 24, celsius(80)), reading(5, 18, celsius(60), CropType.corn)], at(5));
    expect(result).toMatchObject({ kind: 'days', crop: CropType.corn, shareUsed: 0, fillingStart: at(5) });
  });

  it('gives no estimate when a reading of the filling lies past the warm or wet edge', () => {
    const result = safeStorageOf([reading(0, 18, 30), reading(3, 18, celsius(60))], at(3));
    expect(result).toMatchObject({ kind: 'none', reason: NoEstimateReason.outsideTable });
    expect(safeStorageOf([reading(0, 31, 10)], at(0))).toMatchObject({ reason: NoEstimateReason.outsideTable });
  });

  it('reads over 300 days for dry cool grain, and "*" cells use up 300 days at most', () => {
    expect(safeStorageOf([reading(0, 14, celsius(50))], at(0))).toMatchObject({
      kind: 'days',
      band: SafeStorageBand.over300,
      atLeast: true,
    });
    // Seconds later it still reads over 300, not "299 days".
    expect(safeStorageOf([reading(0, 14, celsius(50))], new Date(at(0).getTime() + 60_000))).toMatchObject({
      band: SafeStorageBand.over300,
    });
    const month = safeStorageOf([reading(0, 14, celsius(50))], at(30));
    expect(month).toMatchObject({ band: SafeStorageBand.about, atLeast: true, shareUsed: 0.1 });
    if (month.kind === 'days') expect(month.daysLeft).toBeCloseTo(270, 9);
    // Between a "*" and a number the figure is the table's own: no "more than".
    expect(safeStorageOf([reading(0, 15, celsius(55))], at(0))).toMatchObject({ atLeast: false });
  });

  it.each([
    [CropType.osr, 8, 15, true],
    [CropType.canola, 8.1, 10, false],
    [CropType.linseed, 7, 15.1, false],
    [CropType.sunflower, 6, 5, true],
  ])('oilseeds: %s at %s %% and %s °C inside the safe condition: %s', (crop, moisture, temperature, inside) => {
    expect(safeStorageOf([reading(0, 12, 30, crop), reading(1, moisture, temperature, crop)], at(2))).toEqual({
      kind: 'condition',
      crop,
      fillingStart: at(0),
      inside,
      moisture,
      temperature,
      latest: at(1),
    });
  });

  it.each([
    [CropType.x0_100, NoEstimateReason.scale],
    [CropType.peas, NoEstimateReason.noModel],
    [CropType.coffee, NoEstimateReason.noModel],
    [CropType.ryegrass, NoEstimateReason.noModel],
  ])('%s: no estimate', (crop, reason) => {
    expect(safeStorageOf([reading(0, 15, 10, crop)], at(1))).toMatchObject({ kind: 'none', reason, crop });
  });

  it('no readings: no estimate', () => {
    expect(safeStorageOf([], at(0))).toEqual({ kind: 'none', reason: NoEstimateReason.noReadings });
  });
});

describe('safeStorageBand', () => {
  it.each([
    [0, 300, SafeStorageBand.over300],
    [0.1, 299.9, SafeStorageBand.about],
    [0.5, 14, SafeStorageBand.about],
    [0.5, 13.99, SafeStorageBand.actNow],
    [0.999, 0.01, SafeStorageBand.actNow],
    [1, 0, SafeStorageBand.spoiling],
    [1.2, 0, SafeStorageBand.spoiling],
  ])('%s used, %s days left: %s', (used, left, band) => {
    expect(safeStorageBand(used, left)).toBe(band);
  });
});

describe('worstSafeStorage', () => {
  it('takes the part with the fewest days left and skips those without an estimate', () => {
    const parts = [
      safeStorageOf([reading(0, 18, celsius(60))], at(0)),
      safeStorageOf([reading(0, 22, celsius(60))], at(0)),
      safeStorageOf([reading(0, 15, 10, CropType.peas)], at(0)),
    ];
    expect(worstSafeStorage(parts)).toBe(parts[1]);
    expect(worstSafeStorage([parts[2]!])).toBeUndefined();
  });
});
