import { KeyValueStore } from './key_value_store';

/** In memory; `items` is open so that a test can set up or read what was kept. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly items = new Map<string, string>();

  override async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  override async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  override async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
