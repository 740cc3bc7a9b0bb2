/*
 * Builds store and field places, safe storage figures and store healths with fixed defaults, so
 * that a test names just the values its case turns on. The storage and health values go into the
 * `part` argument of `storeOf`, while `fieldOf` takes its bale reading directly. Times come from
 * the caller, and no clock is read here.
 */
import { CropType } from '../remote_device/entities/crop_type';
import { StorageModel } from '../advice/storage_model';
import { safeStorageBand, type SafeStorage } from '../advice/safe_storage';
import { dayMs, StoreHealth } from '../insights/store_health';
import type { RoundPart, RoundPlace } from './round_place';

/* Small places for the round's tests: a store with one part, a field with a bale reading. */

export const hourMs = 3_600_000;

export function storeOf(
  id: number,
  part: Partial<Omit<RoundPart, 'newest'>> & { readonly newest: Date },
  name = `Store ${id}`,
): RoundPlace {
  // `part` is spread last, so its values win over the defaults. Giving a `subStoreIndex` also
  // marks the store as measured at sub-stores.
  return {
    id,
    name,
    isField: false,
    isSamplePointMeasurement: part.subStoreIndex !== undefined,
    parts: [{ subStoreIndex: undefined, health: StoreHealth.unknown, storage: undefined, ...part }],
    latestBale: undefined,
  };
}

export function fieldOf(id: number, temperature: number, createdAt: Date, name = `Field ${id}`): RoundPlace {
  return {
    id,
    name,
    isField: true,
    isSamplePointMeasurement: false,
    parts: [],
    latestBale: { createdAt, temperature },
  };
}

export function daysLeft(days: number, shareUsed = 0.5): SafeStorage {
  // The band is worked out from the same two figures, so it can't contradict them.
  return {
    kind: 'days',
    model: StorageModel.cerealTable,
    crop: CropType.wheat,
    fillingStart: new Date(0),
    shareUsed,
    daysLeft: days,
    atLeast: false,
    band: safeStorageBand(shareUsed, days),
    latest: new Date(0),
  };
}

export const heating = (trend: number, checkDue = false) => new StoreHealth(trend, true, checkDue);
export const checkDue = new StoreHealth(undefined, false, true);
export const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * dayMs);
