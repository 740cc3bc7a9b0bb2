import { success, type Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { BaleHeatBandSetting } from '../../advice/bale_heat_band_setting';
import type { BaleHeatBandSet } from '../../advice/bale_heat_bands';
import type { Clock } from '../../insights/clock';
import { LoadPlacesHealthParams, type LoadPlacesHealth } from '../../insights/usecases/load_places_health';
import type { RoundPlacesRepository } from '../repositories/round_places_repository';
import type { RoundPart, RoundPlace } from '../round_place';

/** What the round and the reminders are computed from, as of one moment. */
export interface RoundInputs {
  readonly places: readonly RoundPlace[];
  readonly set: BaleHeatBandSet;
  readonly now: Date;
}

/**
 * The fields and stores with what the round reads of them: the Stores list's health
 * (with its kept safe storage) for stores and sub-stores, and the newest bale reading
 * of each field. Sub-stores count under their store, which is what a tap opens.
 */
export class LoadRoundPlaces extends UsecaseWithoutParams<RoundInputs> {
  constructor(
    private readonly loadHealth: LoadPlacesHealth,
    private readonly places: RoundPlacesRepository,
    private readonly bandSetting: BaleHeatBandSetting,
    private readonly clock: Clock,
  ) {
    super();
  }

  async call(): Promise<Outcome<RoundInputs>> {
    const now = this.clock.now();
    const [rows, set] = await Promise.all([this.places.getRoundPlaces(), this.bandSetting.get()]);
    if (!rows.ok) return rows;
    // No place yet (a new install): nothing to read, and no reason to start the database.
    if (rows.value.length === 0) return success({ places: [], set, now });
    const health = await this.loadHealth.call(new LoadPlacesHealthParams(undefined, now));
    if (!health.ok) return health;
    const parts = new Map<number, RoundPart[]>();
    const index = new Map<number, number | undefined>();
    for (const row of rows.value) if (row.parentId !== undefined) index.set(row.id, row.index);
    for (const [placeId, place] of health.value) {
      if (place.newest === undefined) continue;
      const sub = place.parentId !== undefined;
      // A sub-store whose store is gone (or a row not listed) has nothing to open.
      if (sub && !index.has(placeId)) continue;
      const owner = place.parentId ?? placeId;
      let list = parts.get(owner);
      if (list === undefined) parts.set(owner, (list = []));
      list.push({
        subStoreIndex: sub ? index.get(placeId) : undefined,
        health: place.health,
        newest: place.newest,
        storage: place.storage,
      });
    }
    const places: RoundPlace[] = rows.value
      .filter((row) => row.parentId === undefined)
      .map((row) => ({
        id: row.id,
        name: row.name,
        isField: row.isField,
        isSamplePointMeasurement: row.isSamplePointMeasurement,
        parts: row.isField ? [] : (parts.get(row.id) ?? []),
        latestBale: row.isField ? row.latestBale : undefined,
      }));
    return success({ places, set, now });
  }
}
