import { describe, expect, it } from 'vitest';
import { BrowserPersistentStorage, type StorageManagerLike } from './browser_persistent_storage';
import { CapacitorPersistentStorage } from './capacitor_persistent_storage';
import { FakePersistentStorage } from './fake_persistent_storage';

function manager(
  persisted: boolean | undefined,
  persist: boolean | Error | undefined,
): StorageManagerLike & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    persisted:
      persisted === undefined
        ? undefined
        : async () => {
            calls.push('persisted');
            return persisted;
          },
    persist:
      persist === undefined
        ? undefined
        : async () => {
            calls.push('persist');
            if (persist instanceof Error) throw persist;
            return persist;
          },
  };
}

describe('BrowserPersistentStorage', () => {
  it.each([
    {
      what: 'already persisted: not asked again',
      persisted: true,
      persist: false,
      granted: true,
      calls: ['persisted'],
    },
    { what: 'granted on asking', persisted: false, persist: true, granted: true, calls: ['persisted', 'persist'] },
    { what: 'refused on asking', persisted: false, persist: false, granted: false, calls: ['persisted', 'persist'] },
    {
      what: 'the question fails',
      persisted: false,
      persist: new Error('no'),
      granted: false,
      calls: ['persisted', 'persist'],
    },
    { what: 'a browser without persist()', persisted: undefined, persist: undefined, granted: false, calls: [] },
    { what: 'a browser with persist() only', persisted: undefined, persist: true, granted: true, calls: ['persist'] },
  ])('$what', async ({ persisted, persist, granted, calls }) => {
    const storage = manager(persisted, persist);
    const port = new BrowserPersistentStorage(() => storage);
    expect(await port.request()).toBe(granted);
    // The answer is kept: a second request asks the browser nothing.
    expect(await port.request()).toBe(granted);
    expect(storage.calls).toEqual(calls);
  });

  it('counts a browser without navigator.storage as refusing', async () => {
    expect(await new BrowserPersistentStorage(() => undefined).request()).toBe(false);
  });
});

describe('CapacitorPersistentStorage and the fake', () => {
  it('the Android app always keeps its data', async () => {
    expect(await new CapacitorPersistentStorage().request()).toBe(true);
  });

  it('the fake answers as set, once, and a failure counts as refused', async () => {
    const fake = new FakePersistentStorage(false);
    expect(await fake.request()).toBe(false);
    expect(await fake.request()).toBe(false);
    expect(fake.asks).toBe(1);
    const failing = new FakePersistentStorage(true);
    failing.error = new Error('broken');
    expect(await failing.request()).toBe(false);
  });
});
