import type { Observable } from 'rxjs';

/** New versions of the app that are ready to run. */
export abstract class AppUpdates {
  /** Emits once when a new version has been downloaded and waits to take over. */
  abstract readonly updateReady: Observable<void>;

  /** Lets the waiting version take over and reloads the page with it. */
  abstract applyUpdate(): Promise<void>;
}
