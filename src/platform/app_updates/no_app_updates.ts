import { NEVER, type Observable } from 'rxjs';
import { AppUpdates } from './app_updates';

/**
 * Builds without a service worker: the Android app (its store updates it) and the
 * development, demo and end-to-end builds. Nothing is ever announced.
 */
export class NoAppUpdates extends AppUpdates {
  override readonly updateReady: Observable<void> = NEVER;

  override async applyUpdate(): Promise<void> {}
}
