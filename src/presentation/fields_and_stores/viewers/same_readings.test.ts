import { describe, expect, it } from 'vitest';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint, type SamplePointFields } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { SameReadings } from './same_readings';

const fields: SamplePointFields = {
  id: 7,
  storeId: 1,
  createdAt: new Date(2024, 2, 7, 14, 5, 9),
  temperature: 20.5,
  moisture: Number.NaN,
  cropType: CropType.wheat,
  probeType: ProbeType.grainProbe,
  isBaleMeasurement: false,
};
const base = new SamplePoint(fields);
const copy = () => new SamplePoint({ ...fields, createdAt: new Date(fields.createdAt.getTime()) });

describe('SameReadings.lists', () => {
  it('finds equal copies the same, NaN included', () => {
    expect(SameReadings.lists([base, base], [copy(), copy()])).toBe(true);
    expect(SameReadings.lists([], [])).toBe(true);
  });

  it.each<[string, Partial<SamplePointFields>]>([
    ['id', { id: 8 }],
    ['store', { storeId: 2 }],
    ['time', { createdAt: new Date(fields.createdAt.getTime() + 1) }],
    ['temperature', { temperature: 20.51 }],
    ['absent temperature', { temperature: undefined }],
    ['moisture', { moisture: 14 }],
    ['crop', { cropType: CropType.oats }],
    ['probe', { probeType: ProbeType.baleProbe }],
    ['bale flag', { isBaleMeasurement: true }],
  ])('tells a reading with another %s apart', (_field, change) => {
    expect(SameReadings.lists([base], [new SamplePoint({ ...fields, ...change })])).toBe(false);
  });

  it('tells lists of other lengths or orders apart', () => {
    const later = new SamplePoint({ ...fields, id: 9 });
    expect(SameReadings.lists([base], [base, base])).toBe(false);
    expect(SameReadings.lists([base, later], [later, base])).toBe(false);
  });
});

describe('SameReadings.stores', () => {
  const sub = (id: number, index: number) =>
    new Store({ id, storeId: 1, createdAt: new Date(0), isField: false, index });
  const data = (index: number, points: SamplePoint[]) =>
    new StoresWithPoints(new Map([[3, sub(3, index)]]), new Map([[3, points]]));

  it.each([
    ['equal copies', data(1, [base]), data(1, [copy()]), true],
    ['a renumbered sub-store', data(1, [base]), data(2, [base]), false],
    ['another reading', data(1, [base]), data(1, [new SamplePoint({ ...fields, moisture: 1 })]), false],
    ['one reading more', data(1, [base]), data(1, [base, base]), false],
    [
      'another sub-store',
      data(1, [base]),
      new StoresWithPoints(new Map([[4, sub(4, 1)]]), new Map([[4, [base]]])),
      false,
    ],
  ])('%s', (_case, a, b, same) => {
    expect(SameReadings.stores(a, b)).toBe(same);
  });
});
