import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPackageInfo } from '../../platform/app_info/browser_package_info';
import { CapacitorPackageInfo } from '../../platform/app_info/capacitor_package_info';
import { loadPlatformAdapters } from './platform_adapters';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadPlatformAdapters', () => {
  it.each([
    ['no native bridge', undefined, BrowserPackageInfo],
    ['a bridge of a web platform', { isNativePlatform: () => false }, BrowserPackageInfo],
    ['a bridge without the question', {}, BrowserPackageInfo],
    ["Capacitor's native bridge", { isNativePlatform: () => true }, CapacitorPackageInfo],
  ])('with %s, picks the matching adapters', async (_, bridge, adapter) => {
    vi.stubGlobal('Capacitor', bridge);
    const adapters = await loadPlatformAdapters();
    expect(adapters.packageInfo()).toBeInstanceOf(adapter);
  });
});
