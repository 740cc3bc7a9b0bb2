import { dequal } from 'dequal';
import { fillingGapDays } from '../../advice/safe_storage';
import { summariseColumns, type PlaceSummary } from '../../insights/place_summary';
import type { Thresholds } from '../../insights/reading_statistics';
import { dayMs } from '../../insights/store_health';
import { TemperatureUnit } from '../../remote_device/entities/temperature_unit';
import { ReadingColumns } from './reading_columns';
import { ReadingOverview } from './reading_overview';

/** Readings per page of a viewer's list. */
export const readingPageRows = 256;

/** What a digest is computed for: the place's thresholds, the moment its health is judged at, the list's page length. */
export interface DigestRequest {
  readonly thresholds: Thresholds;
  readonly now: Date;
  readonly pageRows: number;
}

/** The thresholds alone, as plain numbers: a `Store` carries its picture and more. */
export function plainThresholds(thresholds: Thresholds): Thresholds {
  return { temperatureThreshold: thresholds.temperatureThreshold, moistureThreshold: thresholds.moistureThreshold };
}

/**
 * All a viewer needs of a place's readings without holding them: their overview for the
 * chart, the Summary tab's figures, the current filling (the readings the advice
 * needs, in time order), and where each page of the list (in `id` order) starts. Its
 * size does not grow with the number of readings, but for a filling that never ends.
 */
export class PlaceDigest {
  constructor(
    readonly overview: ReadingOverview,
    /** Judged in °C, as the readings are stored. */
    readonly summary: PlaceSummary,
    /** The current filling: from the last gap of `fillingGapDays` or change of crop, in (time, id) order. */
    readonly filling: ReadingColumns,
    /** The `id` of the first reading of each page of `pageRows` readings, in `id` order. */
    readonly pageStarts: Float64Array,
    readonly pageRows: number,
  ) {
    Object.freeze(this);
  }

  get storeId(): number {
    return this.overview.storeId;
  }

  /** How many readings the place holds. */
  get count(): number {
    return this.overview.count;
  }

  /** The same readings' digest: a reload that brings it changes nothing on screen. */
  equals(other: unknown): boolean {
    if (!(other instanceof PlaceDigest)) return false;
    if (other === this) return true;
    return (
      other.pageRows === this.pageRows &&
      other.pageStarts.length === this.pageStarts.length &&
      other.pageStarts.every((id, i) => id === this.pageStarts[i]) &&
      other.overview.equals(this.overview) &&
      other.filling.equals(this.filling) &&
      dequal(other.summary, this.summary)
    );
  }

  /** The digest of readings at hand (in `id` order): the same figures the database gives. */
  static of(readings: ReadingColumns, request: DigestRequest): PlaceDigest {
    const count = readings.length;
    const order = Array.from({ length: count }, (_, i) => i);
    order.sort((a, b) => readings.times[a]! - readings.times[b]! || readings.ids[a]! - readings.ids[b]!);
    const gapMs = fillingGapDays * dayMs;
    let start = 0;
    for (let k = 1; k < count; k += 1) {
      const here = order[k]!;
      const before = order[k - 1]!;
      if (readings.times[here]! - readings.times[before]! >= gapMs || readings.crops[here] !== readings.crops[before])
        start = k;
    }
    const picked = order.slice(start);
    const filling = new ReadingColumns({
      storeId: readings.storeId,
      ids: Float64Array.from(picked, (i) => readings.ids[i]!),
      times: Float64Array.from(picked, (i) => readings.times[i]!),
      temperatures: Float64Array.from(picked, (i) => readings.temperatures[i]!),
      moistures: Float64Array.from(picked, (i) => readings.moistures[i]!),
      crops: Uint8Array.from(picked, (i) => readings.crops[i]!),
      probes: Uint8Array.from(picked, (i) => readings.probes[i]!),
      bales: Uint8Array.from(picked, (i) => readings.bales[i]!),
    });
    const ids = Float64Array.from(readings.ids).sort();
    const pageRows = Math.max(1, Math.floor(request.pageRows));
    const pageStarts = new Float64Array(Math.ceil(count / pageRows));
    for (let page = 0; page < pageStarts.length; page += 1) pageStarts[page] = ids[page * pageRows]!;
    return new PlaceDigest(
      ReadingOverview.of(readings),
      summariseColumns(readings, request.thresholds, request.now, TemperatureUnit.celsius),
      filling,
      pageStarts,
      pageRows,
    );
  }
}
