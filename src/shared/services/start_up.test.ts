/*
 * Runs the start-up sequence against fakes and checks which page name it resolves to, in what
 * order its steps reach the platform, and how a bad configuration ends it. Each test builds its
 * own fixture from a configuration text, passes the adapters in with a new locator and awaits the
 * outcome. The asset bundle and the permissions are also returned beside the adapters, so that
 * their recorded calls can be read afterwards.
 */
import { FakeFilePicker } from '../../platform/file_picker/fake_file_picker';
import { FakePersistentStorage } from '../../platform/persistent_storage/fake_persistent_storage';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/service_locator';
import { LoadFieldsList } from '../../domain/storage/usecases/load_fields_list';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { FakePackageInfo } from '../../platform/app_info/fake_package_info';
import { FakeBleClient } from '../../platform/ble/fake_ble_client';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { FakeUrlOpener } from '../../platform/url_opener/fake_url_opener';
import { FakeAssetBundle } from '../../platform/assets/fake_asset_bundle';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { FakeFileStorage } from '../../platform/files/fake_file_storage';
import { FakeShareSheet } from '../../platform/share/fake_share_sheet';
import { FakeImagePicker } from '../../platform/image_picker/fake_image_picker';
import { FakePictureDecoder } from '../../platform/picture_decoder/fake_picture_decoder';
import { FakePictureScaler } from '../../platform/picture_scaler/fake_picture_scaler';
import { FakeAppUpdates } from '../../platform/app_updates/fake_app_updates';
import { FakePlatformCapabilities } from '../../platform/capabilities/fake_platform_capabilities';
import { FakeNotifications } from '../../platform/notifications/fake_notifications';
import { startUp } from './start_up';

/**
 * Builds the fakes for one run. `config` is the raw text of appconfig.json, so a test can pass a
 * wrongly typed value; undefined leaves the bundle without that asset. With `canReachMeter` at its
 * default of true, the simulation flag alone decides between home_page and the computed route.
 */
function platform(config: string | undefined, canReachMeter = true) {
  const assets = new FakeAssetBundle(config === undefined ? {} : { 'appconfig.json': config });
  const permissions = new FakePermissions();
  // With this permission denied the computed route is permissions_page. If it came out as
  // home_page too, the simulation and browser tests could not tell an override from the plain
  // route.
  permissions.statuses.bluetoothConnect = PermissionStatus.denied;
  return {
    assets,
    permissions,
    adapters: {
      // Hands out the shared instance, not a new one, so `reads` covers both configuration
      // readings however often the factory is called.
      assets: () => assets,
      deviceInfo: () => new FakeDeviceInfo(31),
      keyValueStore: () => new FakeKeyValueStore(),
      permissions: () => permissions,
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
      capabilities: () => new FakePlatformCapabilities(canReachMeter),
      appUpdates: () => new FakeAppUpdates(),
      filePicker: () => new FakeFilePicker(),
      persistentStorage: () => new FakePersistentStorage(),
      notifications: () => new FakeNotifications(),
    },
  };
}

describe('start-up', () => {
  it('opens on home_page in simulation, reading the configuration twice from one fetch and computing the start route anyway', async () => {
    const { assets, permissions, adapters } = platform('{"isSimulationModeEnabled": true}');
    await expect(startUp(new ServiceLocator(), adapters)).resolves.toBe('home_page');
    // The second read takes the first answer: one fetch of the asset.
    expect(assets.reads).toEqual(['appconfig.json']);
    // Both checks are recorded although simulation discards the route, because the route is
    // awaited before the flag is looked at.
    expect(permissions.calls).toEqual(['check bluetoothScan', 'check bluetoothConnect']);
  });

  it("runs the caller's early work once the locator is filled, before the start route is asked for", async () => {
    const { permissions, adapters } = platform('{"isSimulationModeEnabled": true}');
    const sl = new ServiceLocator();
    const seen: Array<{ registered: boolean; permissionChecks: number }> = [];
    // Samples both values at the moment the callback runs; read after startUp has resolved, they
    // would show only the finished state.
    await startUp(sl, adapters, () =>
      seen.push({ registered: sl.isRegistered(LoadFieldsList), permissionChecks: permissions.calls.length }),
    );
    // A single entry means the callback ran once, and 0 means no permission had been checked by
    // then.
    expect(seen).toEqual([{ registered: true, permissionChecks: 0 }]);
  });

  it('takes the start route when simulation is off', async () => {
    const { adapters } = platform('{"isSimulationModeEnabled": false}');
    await expect(startUp(new ServiceLocator(), adapters)).resolves.toBe('permissions_page');
  });

  it('opens on home_page in a browser that cannot reach a meter, whose card says so, instead of waiting for Bluetooth', async () => {
    const { adapters } = platform('{"isSimulationModeEnabled": false}', false);
    // The configuration is the one that gives permissions_page in the test above; only
    // `canReachMeter` differs, so it alone changes the answer.
    await expect(startUp(new ServiceLocator(), adapters)).resolves.toBe('home_page');
  });

  it('stops at the first reading of a broken configuration', async () => {
    const { permissions, adapters } = platform('{"isSimulationModeEnabled": "yes"}');
    await expect(startUp(new ServiceLocator(), adapters)).rejects.toThrow('is not a boolean');
    // No recorded check shows that the rejection came before the route was computed.
    expect(permissions.calls).toEqual([]);
  });
});
