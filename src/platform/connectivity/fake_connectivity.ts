import { Subject, type Observable } from 'rxjs';
import { Connectivity } from './connectivity';

/** Tests: `goOnline()` stands in for the network coming back; restarts are counted. */
export class FakeConnectivity extends Connectivity {
  private readonly online = new Subject<void>();
  override readonly backOnline: Observable<void> = this.online.asObservable();
  restarts = 0;

  /** Whether anything follows `backOnline` now. */
  get listening(): boolean {
    return this.online.observed;
  }

  goOnline(): void {
    this.online.next();
  }

  override restartApp(): void {
    this.restarts += 1;
  }
}
