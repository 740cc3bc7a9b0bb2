import { Cubit } from '../../core/cubit';
import type { LatestReading } from '../../domain/advice/repositories/latest_reading_repository';
import type { LoadLatestReading } from '../../domain/advice/usecases/load_latest_reading';
import type { Store } from '../../domain/storage/entities/store';

export class LatestReadingStateLoading {}

/** Loaded: the newest grain reading, or undefined when there is none (or it could not be read). */
export class LatestReadingStateLoaded {
  constructor(readonly reading: LatestReading | undefined) {}
}

export type LatestReadingState = LatestReadingStateLoading | LatestReadingStateLoaded;

/** The newest grain reading an advice screen starts from. */
export class LatestReadingCubit extends Cubit<LatestReadingState> {
  constructor(private readonly loadLatestReading: LoadLatestReading) {
    super(new LatestReadingStateLoading());
  }

  async load(store: Store): Promise<void> {
    const outcome = await this.loadLatestReading.call(store);
    // A failed read leaves the screen usable: the values are typed in instead.
    this.emit(new LatestReadingStateLoaded(outcome.ok ? outcome.value : undefined));
  }
}
