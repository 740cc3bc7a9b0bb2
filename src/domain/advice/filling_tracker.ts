import type { CropType } from '../remote_device/entities/crop_type';
import type { PlaceStorageSpans } from './repositories/place_storage_spans_repository';
import { fillingGapDays, type Condition } from './safe_storage';

const dayMs = 86_400_000;

/**
 * Follows one place's current filling reading by reading, in time order, as
 * `safeStorageOf` reads it: a gap of 60 days or a change of crop starts a new filling;
 * each reading with both numbers holds until the next one. It keeps the days spent at
 * each distinct condition, so that readings added later only extend it.
 */
export class FillingTracker {
  private crop: CropType | undefined;
  private startMs = Number.NaN;
  private lastMs = Number.NEGATIVE_INFINITY;
  private held: (Condition & { readonly time: number }) | undefined;
  private readonly spans = new Map<string, { moisture: number; temperature: number; days: number }>();
  private snapshotCache: PlaceStorageSpans | undefined;

  /** The time of the newest reading added; readings must come at this time or later. */
  get lastTime(): number {
    return this.lastMs;
  }

  add(timeMs: number, moisture: number | undefined, temperature: number | undefined, crop: CropType): void {
    if (timeMs < this.lastMs) throw new Error('readings out of time order');
    this.snapshotCache = undefined;
    if (this.crop === undefined || timeMs - this.lastMs >= fillingGapDays * dayMs || crop !== this.crop) {
      this.crop = crop;
      this.startMs = timeMs;
      this.held = undefined;
      this.spans.clear();
    }
    this.lastMs = timeMs;
    if (
      moisture === undefined ||
      temperature === undefined ||
      !Number.isFinite(moisture) ||
      !Number.isFinite(temperature)
    )
      return;
    const held = this.held;
    if (held !== undefined && timeMs > held.time) {
      const key = `${held.moisture}|${held.temperature}`;
      const span = this.spans.get(key);
      const days = (timeMs - held.time) / dayMs;
      if (span === undefined) this.spans.set(key, { moisture: held.moisture, temperature: held.temperature, days });
      else span.days += days;
    }
    this.held = { moisture, temperature, time: timeMs };
  }

  /** The filling so far; undefined before the first reading. */
  snapshot(placeId: number, parentId: number | undefined): PlaceStorageSpans | undefined {
    if (this.crop === undefined) return undefined;
    if (this.snapshotCache?.placeId === placeId && this.snapshotCache.parentId === parentId) return this.snapshotCache;
    const held = this.held;
    this.snapshotCache = {
      placeId,
      parentId,
      crop: this.crop,
      fillingStart: new Date(this.startMs),
      spans: [...this.spans.values()].map((span) => ({ ...span })),
      latest:
        held === undefined
          ? undefined
          : { moisture: held.moisture, temperature: held.temperature, createdAt: new Date(held.time) },
    };
    return this.snapshotCache;
  }
}
