import { FakeImagePicker } from '../../platform/image_picker/fake_image_picker';
import { FakePictureDecoder } from '../../platform/picture_decoder/fake_picture_decoder';
import { FakeFileStorage } from '../../platform/files/fake_file_storage';
import { FakeShareSheet } from '../../platform/share/fake_share_sheet';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/service_locator';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { FakePackageInfo } from '../../platform/app_info/fake_package_info';
import { FakeAssetBundle } from '../../platform/assets/fake_asset_bundle';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { FakeBleClient } from '../../platform/ble/fake_ble_client';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { FakeUrlOpener } from '../../platform/url_opener/fake_url_opener';
import { FieldAddBloc } from '../../presentation/fields_and_stores/forms/field_add_bloc';
import { FieldEditBloc } from '../../presentation/fields_and_stores/forms/field_edit_bloc';
import { StoreAddBloc } from '../../presentation/fields_and_stores/forms/store_add_bloc';
import { StoreEditBloc } from '../../presentation/fields_and_stores/forms/store_edit_bloc';
import { FieldsListCubit } from '../../presentation/fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../../presentation/fields_and_stores/lists/stores_list_cubit';
import { init } from './injection_container';

describe('init', () => {
  it('registers the state holders of the field and store lists and forms', async () => {
    const sl = new ServiceLocator();
    await init(sl, {
      assets: () => new FakeAssetBundle({ 'appconfig.json': '{"isSimulationModeEnabled": true}' }),
      deviceInfo: () => new FakeDeviceInfo(31),
      permissions: () => new FakePermissions(),
      appLifecycle: () => new FakeAppLifecycle(),
      packageInfo: () => new FakePackageInfo(),
      urlOpener: () => new FakeUrlOpener(),
      systemBackButton: () => new FakeSystemBackButton(),
      files: () => new FakeFileStorage(),
      shareSheet: () => new FakeShareSheet(),
      imagePicker: () => new FakeImagePicker(),
      pictureDecoder: () => new FakePictureDecoder(),
      bleClient: () => new FakeBleClient(),
    });
    for (const type of [FieldAddBloc, FieldEditBloc, FieldsListCubit, StoreAddBloc, StoreEditBloc, StoresListCubit]) {
      expect(sl.isRegistered(type), type.name).toBe(true);
    }
  });
});
