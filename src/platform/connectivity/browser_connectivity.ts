import { fromEvent, map, type Observable } from 'rxjs';
import { Connectivity } from './connectivity';

/**
 * The page's `online` event and a page reload. Serves the Android app too: its WebView
 * fires the same events, and a reload starts the app's page again from its local files.
 */
export class BrowserConnectivity extends Connectivity {
  override readonly backOnline: Observable<void>;

  constructor(private readonly target: Window = window) {
    super();
    this.backOnline = fromEvent(target, 'online').pipe(map(() => undefined));
  }

  override restartApp(): void {
    this.target.location.reload();
  }
}
