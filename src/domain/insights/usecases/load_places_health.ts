import { success, type Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import { TemperatureUnit } from '../../remote_device/entities/temperature_unit';
import type { Clock } from '../clock';
import type { PlaceTemperaturesRepository } from '../repositories/place_temperatures_repository';
import { dayMs, healthWindowDays, StoreHealth } from '../store_health';

/** The health of one store or sub-store with readings. */
export interface PlaceHealth {
  readonly parentId: number | undefined;
  readonly health: StoreHealth;
}

export class LoadPlacesHealthParams {
  /** Only the sub-stores of this store; every store and sub-store when undefined. */
  constructor(readonly parentId?: number) {}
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
  ) {
    super();
  }

  async call(params: LoadPlacesHealthParams): Promise<Outcome<ReadonlyMap<number, PlaceHealth>>> {
    const now = this.clock.now();
    const outcome = await this.repository.getPlaceTemperatures(
      new Date(now.getTime() - healthWindowDays * dayMs),
      params.parentId,
    );
    if (!outcome.ok) return outcome;
    const health = new Map<number, PlaceHealth>();
    for (const place of outcome.value) {
      health.set(place.placeId, {
        parentId: place.parentId,
        health: StoreHealth.of(place.recent, place.newest, now, TemperatureUnit.celsius),
      });
    }
    return success(health);
  }
}
