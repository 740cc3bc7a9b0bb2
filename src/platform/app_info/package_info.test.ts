import type { AppInfo } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { BrowserPackageInfo } from './browser_package_info';
import { CapacitorPackageInfo } from './capacitor_package_info';

describe('package information', () => {
  it('reports the installed package version name on Android, not its build number', async () => {
    const info: AppInfo = { name: 'Torvend Velmorantix', id: 'com.torvend.velmorantix', build: '7', version: '1.4.2' };
    const packageInfo = new CapacitorPackageInfo({ getInfo: async () => info });

    expect(await packageInfo.getVersionName()).toBe('1.4.2');
  });

  it('reports the version injected at build time in the browser', async () => {
    // The test build injects this value in place of package.json's version.
    expect(await new BrowserPackageInfo().getVersionName()).toBe('0.0.0-test');
  });
});
