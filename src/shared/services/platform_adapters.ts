import { BrowserAppLifecycle } from '../../platform/app_lifecycle/browser_app_lifecycle';
import { BrowserPackageInfo } from '../../platform/app_info/browser_package_info';
import { BrowserUrlOpener } from '../../platform/url_opener/browser_url_opener';
import { BrowserSystemBackButton } from '../../platform/system_back/browser_system_back_button';
import { BrowserAssetBundle } from '../../platform/assets/browser_asset_bundle';
import { BrowserDeviceInfo } from '../../platform/device_info/browser_device_info';
import type { DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { BrowserPermissions } from '../../platform/permissions/browser_permissions';
import type { PermissionsPort } from '../../platform/permissions/permissions_port';
import { BrowserKeyValueStore } from '../../platform/key_value_store/browser_key_value_store';
import { MeterBleService } from '../../data/remote_device/datasources/meter_ble_service';
import type { BleClient } from '../../platform/ble/ble_client';
import { BrowserBleClient } from '../../platform/ble/browser_ble_client';
import { FakeBleClient } from '../../platform/ble/fake_ble_client';
import { FakeMeter } from '../../platform/ble/fake_meter';
import { fakeMeterControl, fakeMeterControlKey } from '../../platform/ble/fake_meter_control';
import { BrowserFileStorage } from '../../platform/files/browser_file_storage';
import { BrowserShareSheet } from '../../platform/share/browser_share_sheet';
import { BrowserImagePicker } from '../../platform/image_picker/browser_image_picker';
import { BrowserPictureDecoder } from '../../platform/picture_decoder/browser_picture_decoder';
import { CanvasPictureScaler } from '../../platform/picture_scaler/canvas_picture_scaler';
import type { AppUpdates } from '../../platform/app_updates/app_updates';
import { BrowserAppUpdates } from '../../platform/app_updates/browser_app_updates';
import { NoAppUpdates } from '../../platform/app_updates/no_app_updates';
import { BrowserPlatformCapabilities } from '../../platform/capabilities/browser_platform_capabilities';
import { FakePlatformCapabilities } from '../../platform/capabilities/fake_platform_capabilities';
import type { PlatformCapabilities } from '../../platform/capabilities/platform_capabilities';
import { BrowserFilePicker } from '../../platform/file_picker/browser_file_picker';
import { BrowserPersistentStorage } from '../../platform/persistent_storage/browser_persistent_storage';
import type { NotificationsPort } from '../../platform/notifications/notifications_port';
import { BrowserNotifications } from '../../platform/notifications/browser_notifications';
import {
  fakeNotificationsControl,
  fakeNotificationsControlKey,
  fakeNotificationsFrom,
} from '../../platform/notifications/fake_notifications_control';
import { loadOnDemand } from '../../core/load_on_demand';
import { EndToEndPlatform } from './end_to_end_platform';

import type { PlatformAdapters } from './platform_adapter_builders';

export type { PlatformAdapters };

/**
 * End-to-end builds only (`vite --mode e2e`): a fake client with one scripted meter,
 * driven from the page through `window.e2eFakeMeter`. Nothing a user runs selects it.
 */
function endToEndBleClient(): BleClient {
  const phone = EndToEndPlatform.fromWindow();
  const client = new FakeBleClient({ advertiseIntervalMs: 100, status: phone?.initialBluetoothStatus });
  const meter = client.addMeter(new FakeMeter());
  Object.assign(window, { [fakeMeterControlKey]: fakeMeterControl(meter, client) });
  phone?.attachBleClient(client);
  return client;
}

/** End-to-end builds with a scripted phone on `window.e2ePlatform` take its fakes; all others the browser's own. */
function browserDeviceInfo(): DeviceInfoPort {
  if (import.meta.env.MODE === 'e2e') {
    const phone = EndToEndPlatform.fromWindow();
    if (phone !== null) return phone.deviceInfo;
  }
  return new BrowserDeviceInfo();
}

function browserPermissions(): PermissionsPort {
  if (import.meta.env.MODE === 'e2e') {
    const phone = EndToEndPlatform.fromWindow();
    if (phone !== null) return phone.permissions;
  }
  return new BrowserPermissions();
}

function browserBleClient(): BleClient {
  if (import.meta.env.MODE === 'e2e') return endToEndBleClient();
  return new BrowserBleClient({
    name: MeterBleService.advertisedName,
    optionalServices: [MeterBleService.serviceUuid],
  });
}

function browserCapabilities(): PlatformCapabilities {
  const browser = new BrowserPlatformCapabilities();
  // The end-to-end build's fake meter needs no Web Bluetooth.
  if (import.meta.env.MODE === 'e2e') return new FakePlatformCapabilities(true, browser.canKeepData);
  return browser;
}

/**
 * End-to-end builds get scripted notifications, read and tapped from the page through
 * `window.e2eNotifications`; a headless browser's own would show nothing a test can see.
 */
function browserNotifications(): NotificationsPort {
  if (import.meta.env.MODE !== 'e2e') return new BrowserNotifications();
  const notifications = fakeNotificationsFrom(window as unknown as Record<string, unknown>);
  Object.assign(window, { [fakeNotificationsControlKey]: fakeNotificationsControl(notifications) });
  return notifications;
}

/** Only the hostable web app (`--mode web`) has a service worker. */
function browserAppUpdates(): AppUpdates {
  return import.meta.env.MODE === 'web' ? new BrowserAppUpdates() : new NoAppUpdates();
}

/** The browser's adapters: in any browser and in the end-to-end builds. */
export function browserPlatformAdapters(): PlatformAdapters {
  return {
    assets: () => new BrowserAssetBundle(),
    deviceInfo: browserDeviceInfo,
    keyValueStore: () => new BrowserKeyValueStore(),
    permissions: browserPermissions,
    appLifecycle: () => new BrowserAppLifecycle(),
    packageInfo: () => new BrowserPackageInfo(),
    urlOpener: () => new BrowserUrlOpener(),
    systemBackButton: () => new BrowserSystemBackButton(),
    bleClient: browserBleClient,
    files: () => new BrowserFileStorage(),
    shareSheet: (files) => new BrowserShareSheet(files),
    imagePicker: () => new BrowserImagePicker(),
    pictureDecoder: () => new BrowserPictureDecoder(),
    pictureScaler: () => new CanvasPictureScaler(),
    capabilities: browserCapabilities,
    appUpdates: browserAppUpdates,
    filePicker: () => new BrowserFilePicker(),
    persistentStorage: () => new BrowserPersistentStorage(),
    notifications: browserNotifications,
  };
}

/**
 * Capacitor's native bridge defines `window.Capacitor` before the page's scripts run;
 * asking it directly keeps Capacitor's own library out of the browser's first download.
 */
function insideNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

const capacitorAdapters = loadOnDemand(() => import('./capacitor_platform_adapters'));

/**
 * The Capacitor adapters inside the Android app, the browser ones elsewhere. The
 * Capacitor ones come in a chunk of their own: a browser never fetches them.
 */
export async function loadPlatformAdapters(native: boolean = insideNativeApp()): Promise<PlatformAdapters> {
  if (!native) return browserPlatformAdapters();
  const { capacitorPlatformAdapters } = await capacitorAdapters.load();
  return capacitorPlatformAdapters();
}
