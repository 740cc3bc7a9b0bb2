/** The platform's word that the network came back. */
export abstract class NetworkStatus {
  /** Calls `handler` each time the device goes online, until the returned function is called. */
  abstract onOnline(handler: () => void): () => void;
}
