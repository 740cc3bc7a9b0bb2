import { success, type Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { PlaceStorageSpansRepository } from '../../advice/repositories/place_storage_spans_repository';
import type { SafeStorage } from '../../advice/safe_storage';
import { safeStorageOfSpans } from '../../advice/safe_storage_of_spans';
import { TemperatureUnit } from '../../remote_device/entities/temperature_unit';
import type { Clock } from '../clock';
import type { PlaceTemperaturesRepository } from '../repositories/place_temperatures_repository';
import { dayMs, healthWindowDays, StoreHealth } from '../store_health';

/** The health of one store or sub-store with readings. */
export interface PlaceHealth {
  readonly parentId: number | undefined;
  readonly health: StoreHealth;
  /** The time of the newest reading. */
  readonly newest?: Date;
  /** Safe storage days of the current filling; undefined when its query failed. */
  readonly storage?: SafeStorage;
}

export class LoadPlacesHealthParams {
  /** Only the sub-stores of this store; every store and sub-store when undefined. */
  constructor(
    readonly parentId?: number,
    /** The moment the health is for; the clock's now when undefined. */
    readonly now?: Date,
  ) {}
}

/**
 * The health of every store and sub-store that has readings, by place id, as of the
 * clock's now. Readings are stored in °C whatever the meter or the user reads in, so
 * the heating rule is the Celsius one.
 */
export class LoadPlacesHealth extends UsecaseWithParams<ReadonlyMap<number, PlaceHealth>, LoadPlacesHealthParams> {
  constructor(
    private readonly repository: PlaceTemperaturesRepository,
    private readonly clock: Clock,
    private readonly spans?: PlaceStorageSpansRepository,
  ) {
    super();
  }

  async call(params: LoadPlacesHealthParams): Promise<Outcome<ReadonlyMap<number, PlaceHealth>>> {
    const now = params.now ?? this.clock.now();
    const outcome = await this.repository.getPlaceTemperatures(
      new Date(now.getTime() - healthWindowDays * dayMs),
      params.parentId,
    );
    if (!outcome.ok) return outcome;
    // The health query's versions tell the safe storage which places have new readings.
    const spans = await this.spans?.getPlaceStorageSpans(
      outcome.value.map((place) => ({
        placeId: place.placeId,
        parentId: place.parentId,
        readingsVersion: place.readingsVersion,
      })),
    );
    // A failed safe-storage query leaves the health as it was.
    const storage = new Map(spans?.ok === true ? spans.value.map((place) => [place.placeId, place]) : []);
    const health = new Map<number, PlaceHealth>();
    for (const place of outcome.value) {
      const filling = storage.get(place.placeId);
      health.set(place.placeId, {
        parentId: place.parentId,
        health: StoreHealth.of(place.recent, place.newest, now, TemperatureUnit.celsius),
        newest: place.newest,
        storage: filling === undefined ? undefined : safeStorageOfSpans(filling, now),
      });
    }
    return success(health);
  }
}
