/*
 * Builds a complete set of platform adapters out of fakes, so that a test can fill a locator
 * without a device. Each port is a factory that creates its fake when called, and the two options
 * feed the configuration asset and the device info. Overrides are spread last and win over the
 * defaults.
 */
import { FakeFilePicker } from '../platform/file_picker/fake_file_picker';
import { FakePersistentStorage } from '../platform/persistent_storage/fake_persistent_storage';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake_app_lifecycle';
import { FakePackageInfo } from '../platform/app_info/fake_package_info';
import { FakeAssetBundle } from '../platform/assets/fake_asset_bundle';
import { FakeBleClient } from '../platform/ble/fake_ble_client';
import { FakeDeviceInfo } from '../platform/device_info/fake_device_info';
import { FakeFileStorage } from '../platform/files/fake_file_storage';
import { FakeImagePicker } from '../platform/image_picker/fake_image_picker';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { FakeKeyValueStore } from '../platform/key_value_store/fake_key_value_store';
import { FakePictureDecoder } from '../platform/picture_decoder/fake_picture_decoder';
import { FakePictureScaler } from '../platform/picture_scaler/fake_picture_scaler';
import { FakeShareSheet } from '../platform/share/fake_share_sheet';
import { FakeSystemBackButton } from '../platform/system_back/fake_system_back_button';
import { FakeUrlOpener } from '../platform/url_opener/fake_url_opener';
import { FakeAppUpdates } from '../platform/app_updates/fake_app_updates';
import { FakePlatformCapabilities } from '../platform/capabilities/fake_platform_capabilities';
import { FakeNotifications } from '../platform/notifications/fake_notifications';
import type { PlatformAdapters } from '../shared/services/platform_adapters';

/**
 * A fake for every platform port, for tests that run the real registrations. The
 * configuration asset switches simulation on unless `simulation` says otherwise;
 * `overrides` replace single ports.
 */
export function fakePlatformAdapters(
  options: { readonly simulation?: boolean; readonly sdk?: number } = {},
  overrides: Partial<PlatformAdapters> = {},
): PlatformAdapters {
  // Only a missing value falls back to true; an explicit false is kept, which `||` would turn back
  // into true.
  const simulation = options.simulation ?? true;
  return {
    // The flag travels as JSON text under the asset's name, so the real configuration reading
    // parses it: `simulation: false` becomes {"isSimulationModeEnabled":false}.
    assets: () => new FakeAssetBundle({ 'appconfig.json': JSON.stringify({ isSimulationModeEnabled: simulation }) }),
    deviceInfo: () => new FakeDeviceInfo(options.sdk ?? 33),
    keyValueStore: () => new FakeKeyValueStore(),
    // Each call gives a new fake, so a test that wants to preset statuses or read recorded calls
    // overrides this port with a factory returning an instance it holds itself.
    permissions: () => new FakePermissions(),
    appLifecycle: () => new FakeAppLifecycle(),
    packageInfo: () => new FakePackageInfo(),
    urlOpener: () => new FakeUrlOpener(),
    systemBackButton: () => new FakeSystemBackButton(),
    bleClient: () => new FakeBleClient(),
    files: () => new FakeFileStorage(),
    shareSheet: () => new FakeShareSheet(),
    imagePicker: () => new FakeImagePicker(),
    pictureDecoder: () => new FakePictureDecoder(),
    pictureScaler: () => new FakePictureScaler(),
    capabilities: () => new FakePlatformCapabilities(),
    appUpdates: () => new FakeAppUpdates(),
    filePicker: () => new FakeFilePicker(),
    persistentStorage: () => new FakePersistentStorage(),
    // The spread below must stay last, since later keys replace earlier ones. A key present in
    // `overrides` with the value undefined also replaces its factory, so leave out a port that
    // should keep its fake.
    notifications: () => new FakeNotifications(),
    ...overrides,
  };
}
