import { Cubit } from '../../core/cubit';
import type { ReadingsChanges } from '../../domain/round/repositories/readings_changes';
import { todaysRound, type RoundItem } from '../../domain/round/todays_round';
import type { LoadRoundPlaces } from '../../domain/round/usecases/load_round_places';
import type { Store } from '../../domain/storage/entities/store';
import type { LoadFieldsList } from '../../domain/storage/usecases/load_fields_list';
import type { LoadStoresList } from '../../domain/storage/usecases/load_stores_list';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';

/** The round as last read: undefined items until the first load ends; `now` is the moment it is for. */
export class TodaysRoundState {
  constructor(
    readonly items: readonly RoundItem[] | undefined,
    readonly now: Date,
    readonly failed: boolean,
  ) {}
}

/**
 * Today's round on the home screen: read when the screen starts, after every change of
 * places or readings (a save, a restore, a sync), and when the app comes back to the
 * foreground. A failed read keeps what was shown and says so.
 */
export class TodaysRoundCubit extends Cubit<TodaysRoundState> {
  private latest = 0;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly loadPlaces: LoadRoundPlaces,
    private readonly loadFields: LoadFieldsList,
    private readonly loadStores: LoadStoresList,
    changes: ReadingsChanges,
    lifecycle: AppLifecycle,
    /** The places of tapped reminders; none where the platform has no reminders. */
    private readonly reminderTaps?: (listener: (placeId: number) => void) => () => void,
  ) {
    super(new TodaysRoundState(undefined, new Date(0), false));
    this.stops.push(
      changes.listen(() => void this.load()),
      lifecycle.onResume(() => void this.load()),
    );
  }

  /** Of overlapping loads only the last one started is shown. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    const outcome = await this.loadPlaces.call();
    if (ticket !== this.latest) return;
    if (!outcome.ok) {
      this.emit(new TodaysRoundState(this.state.items, this.state.now, true));
      return;
    }
    const { places, set, now } = outcome.value;
    this.emit(new TodaysRoundState(todaysRound(places, set, now), now, false));
  }

  /** Calls `listener` with the place of each tapped reminder; returns the unsubscribe. */
  onReminderTap(listener: (placeId: number) => void): () => void {
    return this.reminderTaps?.(listener) ?? (() => undefined);
  }

  /** The field or store with `id`, as its screens take it; undefined when it is gone. */
  async place(id: number): Promise<Store | undefined> {
    for (const outcome of [await this.loadFields.call(true), await this.loadStores.call()]) {
      const found = outcome.ok ? outcome.value.find((place) => place.id === id) : undefined;
      if (found !== undefined) return found;
    }
    return undefined;
  }

  override close(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.close();
  }
}
