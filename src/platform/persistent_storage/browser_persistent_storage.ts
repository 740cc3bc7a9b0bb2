import { PersistentStorage } from './persistent_storage';

/** The parts of `navigator.storage` this adapter uses. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * `navigator.storage.persist()`: without it the browser may evict the origin's data,
 * the database included, when the disk runs low. A browser without the call counts as
 * refusing.
 */
export class BrowserPersistentStorage extends PersistentStorage {
  constructor(private readonly storage: () => StorageManagerLike | undefined = () => globalThis.navigator?.storage) {
    super();
  }

  protected async ask(): Promise<boolean> {
    const storage = this.storage();
    if (storage === undefined) return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    if (typeof storage.persist !== 'function') return false;
    return storage.persist();
  }
}
