import { NetworkStatus } from './network_status';

/** The window's `online` event; the Android web view fires it too. */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {
    super();
  }

  override onOnline(handler: () => void): () => void {
    const listener = (): void => handler();
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }
}
