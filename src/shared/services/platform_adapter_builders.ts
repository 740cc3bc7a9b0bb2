import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { AppUpdates } from '../../platform/app_updates/app_updates';
import type { AssetBundle } from '../../platform/assets/asset_bundle';
import type { BleClient } from '../../platform/ble/ble_client';
import type { DeviceInfoPort } from '../../platform/device_info/device_info_port';
import type { FilePicker } from '../../platform/file_picker/file_picker';
import type { FileStorage } from '../../platform/files/file_storage';
import type { ImagePicker } from '../../platform/image_picker/image_picker';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';
import type { PackageInfoPort } from '../../platform/app_info/package_info_port';
import type { NotificationsPort } from '../../platform/notifications/notifications_port';
import type { PermissionsPort } from '../../platform/permissions/permissions_port';
import type { PersistentStorage } from '../../platform/persistent_storage/persistent_storage';
import type { PictureDecoder } from '../../platform/picture_decoder/picture_decoder';
import type { PictureScaler } from '../../platform/picture_scaler/picture_scaler';
import type { PlatformCapabilities } from '../../platform/capabilities/platform_capabilities';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import type { UrlOpener } from '../../platform/url_opener/url_opener';

/** One builder per platform port; each runs at most once, at the port's first lookup. */
export interface PlatformAdapters {
  readonly assets: () => AssetBundle;
  readonly deviceInfo: () => DeviceInfoPort;
  readonly keyValueStore: () => KeyValueStore;
  /** Android's permission states need what the app has seen before, kept in `memory`. */
  readonly permissions: (memory: KeyValueStore) => PermissionsPort;
  readonly appLifecycle: () => AppLifecycle;
  readonly packageInfo: () => PackageInfoPort;
  readonly urlOpener: () => UrlOpener;
  readonly systemBackButton: () => SystemBackButton;
  readonly bleClient: () => BleClient;
  readonly files: () => FileStorage;
  /** The browser's sheet reads the file back through the app's file storage. */
  readonly shareSheet: (files: FileStorage) => ShareSheet;
  readonly imagePicker: () => ImagePicker;
  readonly pictureDecoder: () => PictureDecoder;
  readonly pictureScaler: () => PictureScaler;
  readonly capabilities: () => PlatformCapabilities;
  readonly appUpdates: () => AppUpdates;
  readonly filePicker: () => FilePicker;
  readonly persistentStorage: () => PersistentStorage;
  /** Android keeps an earlier refusal in `memory`; `channelName` names its channel in the app's language. */
  readonly notifications: (memory: KeyValueStore, channelName: () => string) => NotificationsPort;
}
