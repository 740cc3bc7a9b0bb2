/*
 * Runs registered handlers synchronously when a test says the network is back.
 */
import { NetworkStatus } from './network_status';

/** Goes online on demand with `goOnline()`. */
export class FakeNetworkStatus extends NetworkStatus {
  private readonly handlers = new Set<() => void>();

  override onOnline(handler: () => void): () => void {
    // A fresh wrapper per call keeps a handler registered twice apart.
    const entry = (): void => handler();
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  goOnline(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
