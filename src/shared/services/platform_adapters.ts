import { Capacitor } from '@capacitor/core';
import type { AssetBundle } from '../../platform/assets/asset_bundle';
import { BrowserAssetBundle } from '../../platform/assets/browser_asset_bundle';
import { BrowserDeviceInfo } from '../../platform/device_info/browser_device_info';
import { CapacitorDeviceInfo } from '../../platform/device_info/capacitor_device_info';
import type { DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { BrowserPermissions } from '../../platform/permissions/browser_permissions';
import { CapacitorPermissions } from '../../platform/permissions/capacitor_permissions';
import type { PermissionsPort } from '../../platform/permissions/permissions_port';

/** One builder per platform port; each runs at most once, at the port's first lookup. */
export interface PlatformAdapters {
  readonly assets: () => AssetBundle;
  readonly deviceInfo: () => DeviceInfoPort;
  readonly permissions: () => PermissionsPort;
}

/** The Capacitor adapters inside the Android app, the browser ones elsewhere. */
export function platformAdapters(native: boolean = Capacitor.isNativePlatform()): PlatformAdapters {
  return native
    ? {
        assets: () => new BrowserAssetBundle(),
        deviceInfo: () => new CapacitorDeviceInfo(),
        permissions: () => new CapacitorPermissions(),
      }
    : {
        assets: () => new BrowserAssetBundle(),
        deviceInfo: () => new BrowserDeviceInfo(),
        permissions: () => new BrowserPermissions(),
      };
}
