/** Small texts the app keeps across restarts (not the database: settings-like facts only). */
export abstract class KeyValueStore {
  /** The text kept under `key`, or null when nothing is. */
  abstract getItem(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there. */
  abstract setItem(key: string, value: string): Promise<void>;
  /** Forgets `key`; nothing happens when it was not kept. */
  abstract removeItem(key: string): Promise<void>;
}
