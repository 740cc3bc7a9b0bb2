import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppUpdates } from './browser_app_updates';

function registered() {
  let options: RegisterSWOptions = {};
  const update = vi.fn(async () => {});
  const updates = new BrowserAppUpdates((given = {}) => {
    options = given;
    return update;
  });
  return { updates, update, options: () => options };
}

describe('BrowserAppUpdates', () => {
  it('registers at once and announces a waiting version once, also to a late listener', () => {
    const { updates, options } = registered();
    expect(options().immediate).toBe(true);
    options().onNeedRefresh?.();
    options().onNeedRefresh?.();
    const early = vi.fn();
    updates.updateReady.subscribe(early);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the first version has only been cached for offline use', () => {
    const { updates, options } = registered();
    options().onOfflineReady?.();
    const listener = vi.fn();
    updates.updateReady.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets the waiting version take over only when asked', async () => {
    const { updates, update, options } = registered();
    options().onNeedRefresh?.();
    expect(update).not.toHaveBeenCalled();
    await updates.applyUpdate();
    expect(update).toHaveBeenCalledWith(true);
  });
});
