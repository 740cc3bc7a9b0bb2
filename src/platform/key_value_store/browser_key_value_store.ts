import { KeyValueStore } from './key_value_store';

/** The page's `localStorage`, under a prefix of the app's own so that no other script's keys are read. */
export class BrowserKeyValueStore extends KeyValueStore {
  static readonly prefix = 'velmorantix.';

  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  override async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(BrowserKeyValueStore.prefix + key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(BrowserKeyValueStore.prefix + key, value);
  }

  override async removeItem(key: string): Promise<void> {
    this.storage.removeItem(BrowserKeyValueStore.prefix + key);
  }
}
