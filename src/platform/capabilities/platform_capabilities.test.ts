import { describe, expect, it } from 'vitest';
import { BrowserPlatformCapabilities, type CapabilityNavigator } from './browser_platform_capabilities';

describe('BrowserPlatformCapabilities', () => {
  const getDirectory = () => Promise.resolve({});
  it.each<[string, CapabilityNavigator, boolean, boolean]>([
    ['a Chromium-family browser', { bluetooth: {}, storage: { getDirectory } }, true, true],
    ['Firefox: OPFS but no Web Bluetooth', { storage: { getDirectory } }, false, true],
    ['Web Bluetooth switched off by policy (null)', { bluetooth: null, storage: { getDirectory } }, false, true],
    ['an old browser: neither', {}, false, false],
    ['storage without OPFS', { bluetooth: {}, storage: {} }, true, false],
    ['a getDirectory that is not a function', { bluetooth: {}, storage: { getDirectory: true } }, true, false],
  ])('%s', (_name, navigator, canReachMeter, canKeepData) => {
    const capabilities = new BrowserPlatformCapabilities(navigator);
    expect({ canReachMeter: capabilities.canReachMeter, canKeepData: capabilities.canKeepData }).toEqual({
      canReachMeter,
      canKeepData,
    });
  });
});
