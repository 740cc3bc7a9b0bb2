import { dayMs } from '../insights/store_health';
import type { ReadingColumns } from '../storage/entities/reading_columns';
import type { SamplePoint } from '../storage/entities/sample_point';
import { fillingGapDays } from './safe_storage';

/**
 * The readings the advice needs of a place's columns, as records: in time order, the
 * current filling alone (from the last gap of `fillingGapDays` or change of crop to the
 * end), which gives the same safe storage and the same newest reading as all of them;
 * out of time order, every reading. A place of years of readings then makes records
 * for its last filling only.
 */
export function currentFillingPoints(readings: ReadingColumns): SamplePoint[] {
  const { times, crops } = readings;
  const count = times.length;
  for (let i = 1; i < count; i += 1) if (times[i]! < times[i - 1]!) return readings.toPoints();
  const gapMs = fillingGapDays * dayMs;
  let start = count - 1;
  while (start > 0 && times[start]! - times[start - 1]! < gapMs && crops[start - 1] === crops[start]) start -= 1;
  const points: SamplePoint[] = [];
  for (let i = Math.max(0, start); i < count; i += 1) points.push(readings.pointAt(i));
  return points;
}
