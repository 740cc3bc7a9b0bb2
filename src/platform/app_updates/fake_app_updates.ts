import { Subject } from 'rxjs';
import { AppUpdates } from './app_updates';

/** A test announces a version with `announce()`; `applied` counts the Reload taps. */
export class FakeAppUpdates extends AppUpdates {
  private readonly ready = new Subject<void>();
  override readonly updateReady = this.ready.asObservable();
  applied = 0;

  announce(): void {
    this.ready.next();
  }

  override async applyUpdate(): Promise<void> {
    this.applied += 1;
  }
}
