import { describe, expect, it } from 'vitest';
import { CropType } from '../../remote_device/entities/crop_type';
import { ProbeType } from '../../remote_device/entities/probe_type';
import { ReadingColumns } from './reading_columns';
import { SamplePoint } from './sample_point';

const points = [
  new SamplePoint({
    id: 7,
    storeId: 3,
    createdAt: new Date(Date.UTC(2024, 4, 1, 10)),
    temperature: 18.25,
    moisture: 14.5,
    cropType: CropType.values.at(-1)!,
    probeType: ProbeType.values.at(-1)!,
    isBaleMeasurement: true,
  }),
  new SamplePoint({
    id: 9,
    storeId: 3,
    createdAt: new Date(Date.UTC(2024, 4, 1, 9)),
    cropType: CropType.values[0]!,
    probeType: ProbeType.values[0]!,
    isBaleMeasurement: true,
  }),
];

describe('ReadingColumns', () => {
  it('gives back each reading as the record it was made from, absent values and the last crop and probe included', () => {
    const columns = ReadingColumns.of(points, 3);
    expect(columns.length).toBe(2);
    expect(columns.toPoints()).toEqual(points);
    expect(columns.pointAt(1).temperature).toBeUndefined();
    expect(() => columns.pointAt(2)).toThrow(RangeError);
  });

  it.each([
    ['the same readings', () => ReadingColumns.of(points, 3), true],
    ['another order', () => ReadingColumns.of([...points].reverse(), 3), false],
    ['one value changed', () => ReadingColumns.of([points[0]!, points[1]!.copyWith({ moisture: 1 })], 3), false],
    [
      'another kind',
      () =>
        ReadingColumns.of(
          points.map((p) => p.copyWith({ isBaleMeasurement: false })),
          3,
        ),
      false,
    ],
    ['one reading fewer', () => ReadingColumns.of(points.slice(0, 1), 3), false],
  ])('equals columns of %s: %s', (_case, other, same) => {
    expect(ReadingColumns.of(points, 3).equals(other())).toBe(same);
  });

  it('refuses columns of different lengths', () => {
    const one = new Float64Array(1);
    expect(
      () =>
        new ReadingColumns({
          storeId: 1,
          ids: one,
          times: one,
          temperatures: one,
          moistures: new Float64Array(2),
          crops: new Uint8Array(1),
          probes: new Uint8Array(1),
          bales: new Uint8Array(1),
        }),
    ).toThrow('one has 2');
  });
});
