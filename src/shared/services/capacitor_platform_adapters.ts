import { BrowserAssetBundle } from '../../platform/assets/browser_asset_bundle';
import { NoAppUpdates } from '../../platform/app_updates/no_app_updates';
import { CapacitorAppLifecycle } from '../../platform/app_lifecycle/capacitor_app_lifecycle';
import { CapacitorPackageInfo } from '../../platform/app_info/capacitor_package_info';
import { CapacitorUrlOpener } from '../../platform/url_opener/capacitor_url_opener';
import { CapacitorSystemBackButton } from '../../platform/system_back/capacitor_system_back_button';
import { CapacitorDeviceInfo } from '../../platform/device_info/capacitor_device_info';
import { CapacitorPermissions } from '../../platform/permissions/capacitor_permissions';
import { CapacitorKeyValueStore } from '../../platform/key_value_store/capacitor_key_value_store';
import { CapacitorBleClient } from '../../platform/ble/capacitor_ble_client';
import { CapacitorFileStorage } from '../../platform/files/capacitor_file_storage';
import { CapacitorShareSheet } from '../../platform/share/capacitor_share_sheet';
import { CapacitorImagePicker } from '../../platform/image_picker/capacitor_image_picker';
import { CapacitorPictureDecoder } from '../../platform/picture_decoder/capacitor_picture_decoder';
import { CapacitorPictureScaler } from '../../platform/picture_scaler/capacitor_picture_scaler';
import { CapacitorPlatformCapabilities } from '../../platform/capabilities/capacitor_platform_capabilities';
import { CapacitorFilePicker } from '../../platform/file_picker/capacitor_file_picker';
import { CapacitorPersistentStorage } from '../../platform/persistent_storage/capacitor_persistent_storage';
import { CapacitorNotifications } from '../../platform/notifications/capacitor_notifications';
import type { PlatformAdapters } from './platform_adapter_builders';

/** The Capacitor adapters, inside the Android app. */
export function capacitorPlatformAdapters(): PlatformAdapters {
  return {
    assets: () => new BrowserAssetBundle(),
    deviceInfo: () => new CapacitorDeviceInfo(),
    keyValueStore: () => new CapacitorKeyValueStore(),
    permissions: (memory) => new CapacitorPermissions(memory),
    appLifecycle: () => new CapacitorAppLifecycle(),
    packageInfo: () => new CapacitorPackageInfo(),
    urlOpener: () => new CapacitorUrlOpener(),
    systemBackButton: () => new CapacitorSystemBackButton(),
    bleClient: () => new CapacitorBleClient(),
    files: () => new CapacitorFileStorage(),
    shareSheet: (files) => new CapacitorShareSheet(files),
    imagePicker: () => new CapacitorImagePicker(),
    pictureDecoder: () => new CapacitorPictureDecoder(),
    pictureScaler: () => new CapacitorPictureScaler(),
    capabilities: () => new CapacitorPlatformCapabilities(),
    appUpdates: () => new NoAppUpdates(),
    filePicker: () => new CapacitorFilePicker(),
    persistentStorage: () => new CapacitorPersistentStorage(),
    notifications: (memory, channelName) => new CapacitorNotifications(memory, channelName),
  };
}
