import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './browser_key_value_store';

/** A `Storage` over a map, as a page's `localStorage` behaves. */
function memoryStorage(): Storage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, String(value)),
  };
}

describe('BrowserKeyValueStore', () => {
  it('keeps, replaces and forgets texts under its own prefix only', async () => {
    const storage = memoryStorage();
    storage.setItem('permissions.a', 'another script');
    const store = new BrowserKeyValueStore(storage);

    expect(await store.getItem('permissions.a')).toBeNull();
    await store.setItem('permissions.a', 'one');
    await store.setItem('permissions.a', 'two');
    expect(await store.getItem('permissions.a')).toBe('two');
    expect(storage.entries.get(`${BrowserKeyValueStore.prefix}permissions.a`)).toBe('two');

    await store.removeItem('permissions.a');
    await store.removeItem('never kept');
    expect(await store.getItem('permissions.a')).toBeNull();
    expect([...storage.entries]).toEqual([['permissions.a', 'another script']]);
  });

  it('reads what an earlier instance kept, as after a restart', async () => {
    const storage = memoryStorage();
    await new BrowserKeyValueStore(storage).setItem('k', 'v');
    expect(await new BrowserKeyValueStore(storage).getItem('k')).toBe('v');
  });
});
