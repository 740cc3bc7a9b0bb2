/*
 * Checks that cutting a place's readings down to its current filling leaves the safe storage
 * result unchanged. Each case gives the number of readings kept, then compares the advice from
 * those with the advice from all of them.
 */
import { describe, expect, it } from 'vitest';
import { dayMs } from '../insights/store_health';
import { CropType } from '../remote_device/entities/crop_type';
import { ProbeType } from '../remote_device/entities/probe_type';
import { ReadingColumns } from '../storage/entities/reading_columns';
import { SamplePoint } from '../storage/entities/sample_point';
import { currentFillingPoints } from './current_filling';
import { fillingGapDays, safeStorageOf } from './safe_storage';

/**
 * Months count from 0, so this is 1 September 2024; a fixed time keeps the ages of the readings
 * constant.
 */
const now = new Date(Date.UTC(2024, 8, 1));
/** A reading `days` before now. */
const at = (days: number, moisture: number, crop = CropType.wheat) =>
  new SamplePoint({
    storeId: 1,
    createdAt: new Date(now.getTime() - days * dayMs),
    temperature: 18,
    moisture,
    cropType: crop,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });

describe('currentFillingPoints', () => {
  // A gap of exactly `fillingGapDays` starts a new filling, while one day less joins the readings.
  // Out of time order nothing is cut, so even the 200-day-old reading stays.
  it.each([
    ['one filling', [at(30, 16), at(20, 15), at(10, 14)], 3],
    ['gaps of the filling gap and more', [at(200, 19), at(200 - fillingGapDays, 14), at(10, 15)], 1],
    ['a gap just under it', [at(100, 19), at(100 - fillingGapDays + 1, 14)], 2],
    ['a change of crop', [at(30, 16), at(20, 15, CropType.barley), at(10, 14, CropType.barley)], 2],
    ['readings out of time order', [at(10, 14), at(30, 16), at(200, 19)], 3],
    ['no readings', [], 0],
  ])('keeps the readings that decide the safe storage: %s', (_case, points, kept) => {
    const filling = currentFillingPoints(ReadingColumns.of(points, 1));
    expect(filling).toHaveLength(kept);
    expect(safeStorageOf(filling, now)).toEqual(safeStorageOf(points, now));
  });
});
