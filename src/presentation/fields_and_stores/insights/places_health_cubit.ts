import { Cubit } from '../../../core/cubit';
import {
  LoadPlacesHealthParams,
  type LoadPlacesHealth,
  type PlaceHealth,
} from '../../../domain/insights/usecases/load_places_health';

/** The health of the stores and sub-stores with readings, by place id; empty until loaded or after a failed load. */
export class PlacesHealthState {
  constructor(readonly health: ReadonlyMap<number, PlaceHealth>) {}
}

/** Store health for the Stores list and the sub-store selection; loads again whenever the screen asks. */
export class PlacesHealthCubit extends Cubit<PlacesHealthState> {
  private latest = 0;

  constructor(private readonly loadPlacesHealth: LoadPlacesHealth) {
    super(new PlacesHealthState(new Map()));
  }

  /**
   * Every store and sub-store, or the sub-stores of `parentId`. A failed load keeps what
   * was shown; of overlapping loads only the last one started is shown.
   */
  async load(parentId?: number): Promise<void> {
    const ticket = ++this.latest;
    const outcome = await this.loadPlacesHealth.call(new LoadPlacesHealthParams(parentId));
    if (ticket !== this.latest || !outcome.ok) return;
    this.emit(new PlacesHealthState(outcome.value));
  }
}
