import type { Observable } from 'rxjs';

/** The network as far as code fetched on demand needs it. */
export abstract class Connectivity {
  /** Emits each time the device reports a network connection again after losing it. */
  abstract readonly backOnline: Observable<void>;

  /**
   * Starts the app afresh on its first screen. Saved data stay; what was on screen goes.
   * The one way to code the browser failed to fetch once: it keeps that failure for the
   * page's lifetime.
   */
  abstract restartApp(): void;
}
