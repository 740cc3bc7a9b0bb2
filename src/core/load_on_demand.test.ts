import { describe, expect, it } from 'vitest';
import { loadOnDemand } from './load_on_demand';
import { ModuleLoadError } from './module_load_error';

describe('loadOnDemand', () => {
  it('fetches once while a fetch is pending and keeps what arrived', async () => {
    let fetches = 0;
    const code = loadOnDemand(async () => ({ value: ++fetches }));
    expect(code.loaded).toBeUndefined();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(await code.load()).toBe(first);
    expect(code.loaded).toBe(first);
    expect(fetches).toBe(1);
  });

  it('reports a failed fetch as ModuleLoadError with its cause, and fetches again on the next call', async () => {
    const cause = new TypeError('Failed to fetch dynamically imported module: http://host/assets/Tooltip-x.js');
    let offline = true;
    let fetches = 0;
    const code = loadOnDemand(async () => {
      fetches += 1;
      if (offline) throw cause;
      return 'code';
    });
    const failure = await code.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleLoadError);
    expect((failure as ModuleLoadError).cause).toBe(cause);
    expect((failure as ModuleLoadError).message).toContain('Tooltip-x.js');
    expect(code.loaded).toBeUndefined();

    offline = false;
    await expect(code.load()).resolves.toBe('code');
    expect(fetches).toBe(2);
  });

  it('passes a ModuleLoadError of a nested loader on unwrapped', async () => {
    const inner = new ModuleLoadError(new Error('inner'));
    const code = loadOnDemand(() => Promise.reject(inner));
    await expect(code.load()).rejects.toBe(inner);
  });
});
