import { sl as appLocator, type ServiceLocator } from '../../core/service_locator';
import { AppConfigLocalDataSource } from '../../data/app_config/datasources/app_config_local_data_source';
import { AppConfigLocalDataSourceImpl } from '../../data/app_config/datasources/app_config_local_data_source_impl';
import { AppConfigRepositoryImpl } from '../../data/app_config/repositories/app_config_repository_impl';
import { AppInfoRepositoryImpl } from '../../data/app_info/repositories/app_info_repository_impl';
import { BleStateLocalDataSource } from '../../data/ble_state/datasources/ble_state_local_data_source';
import { BleStateLocalDataSourceImpl } from '../../data/ble_state/datasources/ble_state_local_data_source_impl';
import { BleStateRepositoryImpl } from '../../data/ble_state/repositories/ble_state_repository_impl';
import { DeviceInfoRepositoryImpl } from '../../data/device_info/repositories/device_info_repository_impl';
import { PermissionsRepositoryImpl } from '../../data/permissions/repositories/permissions_repository_impl';
import type { AppConfig } from '../../domain/app_config/entities/app_config';
import { AppConfigRepository } from '../../domain/app_config/repositories/app_config_repository';
import { AppInfoRepository } from '../../domain/app_info/repositories/app_info_repository';
import { BleStateRepository } from '../../domain/ble_state/repositories/ble_state_repository';
import { DeviceInfoRepository } from '../../domain/device_info/repositories/device_info_repository';
import { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import { BleClient } from '../../platform/ble/ble_client';
import { AboutCubit } from '../../presentation/about/cubit/about_cubit';
import { BleInitCubit } from '../../presentation/ble_state/cubit/ble_init_cubit';
import { PermissionsCubit } from '../../presentation/permissions/cubit/permissions_cubit';
import { PermissionsLegacyCubit } from '../../presentation/permissions/cubit/permissions_legacy_cubit';
import { AddFieldOrStore } from '../../domain/shared/usecases/add_field_or_store';
import { DeleteFieldOrStore } from '../../domain/shared/usecases/delete_field_or_store';
import { EditFieldOrStore } from '../../domain/shared/usecases/edit_field_or_store';
import { LoadFieldsList } from '../../domain/storage/usecases/load_fields_list';
import { LoadStoresList } from '../../domain/storage/usecases/load_stores_list';
import { FieldAddBloc } from '../../presentation/fields_and_stores/forms/field_add_bloc';
import { FieldEditBloc } from '../../presentation/fields_and_stores/forms/field_edit_bloc';
import { StoreAddBloc } from '../../presentation/fields_and_stores/forms/store_add_bloc';
import { StoreEditBloc } from '../../presentation/fields_and_stores/forms/store_edit_bloc';
import { FieldsListCubit } from '../../presentation/fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../../presentation/fields_and_stores/lists/stores_list_cubit';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { PackageInfoPort } from '../../platform/app_info/package_info_port';
import { AssetBundle } from '../../platform/assets/asset_bundle';
import { SystemBackButton } from '../../platform/system_back/system_back_button';
import { UrlOpener } from '../../platform/url_opener/url_opener';
import { DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { PermissionsPort } from '../../platform/permissions/permissions_port';
import { ImagePicker } from '../../platform/image_picker/image_picker';
import { PictureDecoder } from '../../platform/picture_decoder/picture_decoder';
import { StoreRepository } from '../../domain/storage/repositories/store_repository';
import { AddSubStores } from '../../domain/storage/usecases/add_sub_stores';
import { DeleteSubStores } from '../../domain/storage/usecases/delete_sub_stores';
import { LoadSubStores } from '../../domain/storage/usecases/load_sub_stores';
import { StoreSubAddCubit } from '../../presentation/fields_and_stores/sub_store_add/store_sub_add_cubit';
import { StoreSubEditCubit } from '../../presentation/fields_and_stores/sub_store_add/store_sub_edit_cubit';
import { StoreSubSelectCubit } from '../../presentation/fields_and_stores/sub_store_select/store_sub_select_cubit';
import { platformAdapters, type PlatformAdapters } from './platform_adapters';

/** The asset that switches simulation on or off. */
export const appConfigAsset = 'appconfig.json';

/**
 * Fills the service locator. Reads the configuration once on the way; the simulator
 * choice made from it is fixed for the whole run.
 */
export async function init(sl: ServiceLocator = appLocator, platform: PlatformAdapters = platformAdapters()): Promise<void> {
  registerPlatform(sl, platform);

  // Configuration
  sl.registerLazySingleton(AppConfigRepository, () => new AppConfigRepositoryImpl(sl.get(AppConfigLocalDataSource)));
  sl.registerLazySingleton(AppConfigLocalDataSource, () => new AppConfigLocalDataSourceImpl(sl.get(AssetBundle)));

  const config = await sl.get(AppConfigRepository).getConfig(appConfigAsset);

  registerAbout(sl);
  registerDeviceInfo(sl);
  registerBleStartUp(sl);
  registerPermissions(sl);
  registerExport(sl);
  registerFields(sl);
  registerStores(sl);
  registerMeterSession(sl, config);
  registerMeterDiscovery(sl, config);
  registerShared(sl);
}

function registerPlatform(sl: ServiceLocator, platform: PlatformAdapters): void {
  sl.registerLazySingleton(AssetBundle, platform.assets);
  sl.registerLazySingleton(DeviceInfoPort, platform.deviceInfo);
  sl.registerLazySingleton(PermissionsPort, platform.permissions);
  sl.registerLazySingleton(AppLifecycle, platform.appLifecycle);
  sl.registerLazySingleton(PackageInfoPort, platform.packageInfo);
  sl.registerLazySingleton(UrlOpener, platform.urlOpener);
  sl.registerLazySingleton(SystemBackButton, platform.systemBackButton);
  sl.registerLazySingleton(ImagePicker, platform.imagePicker);
  sl.registerLazySingleton(PictureDecoder, platform.pictureDecoder);
}

function registerAbout(sl: ServiceLocator): void {
  sl.registerFactory(AboutCubit, () => new AboutCubit(sl.get(AppInfoRepository), sl.get(UrlOpener)));
  sl.registerLazySingleton(AppInfoRepository, () => new AppInfoRepositoryImpl(sl.get(PackageInfoPort)));
}

function registerDeviceInfo(sl: ServiceLocator): void {
  sl.registerLazySingleton(DeviceInfoRepository, () => new DeviceInfoRepositoryImpl(sl.get(DeviceInfoPort)));
}

function registerBleStartUp(sl: ServiceLocator): void {
  sl.registerFactory(BleInitCubit, () => new BleInitCubit(sl.get(BleStateRepository)));
  sl.registerLazySingleton(BleStateRepository, () => new BleStateRepositoryImpl(sl.get(BleStateLocalDataSource)));
  sl.registerLazySingleton(BleStateLocalDataSource, () => new BleStateLocalDataSourceImpl(sl.get(BleClient)));
}

function registerPermissions(sl: ServiceLocator): void {
  // The screens follow the app's returns to the foreground through their state holders.
  sl.registerFactory(PermissionsCubit, () => new PermissionsCubit(sl.get(PermissionsRepository), sl.get(AppLifecycle)));
  sl.registerFactory(PermissionsLegacyCubit, () => new PermissionsLegacyCubit(sl.get(PermissionsRepository), sl.get(AppLifecycle)));
  sl.registerLazySingleton(PermissionsRepository, () => new PermissionsRepositoryImpl(sl.get(PermissionsPort)));
}

function registerExport(_sl: ServiceLocator): void {}

function registerFields(sl: ServiceLocator): void {
  sl.registerFactory(FieldAddBloc, () => new FieldAddBloc(sl.get(AddFieldOrStore)));
  sl.registerFactory(FieldEditBloc, () => new FieldEditBloc(sl.get(EditFieldOrStore)));
  sl.registerFactory(FieldsListCubit, () => new FieldsListCubit(sl.get(LoadFieldsList), sl.get(DeleteFieldOrStore)));
}

function registerStores(sl: ServiceLocator): void {
  sl.registerFactory(StoreSubSelectCubit, () => new StoreSubSelectCubit(sl.get(LoadSubStores)));
  sl.registerFactory(StoreAddBloc, () => new StoreAddBloc(sl.get(AddFieldOrStore)));
  sl.registerFactory(StoreEditBloc, () => new StoreEditBloc(sl.get(EditFieldOrStore)));
  sl.registerFactory(StoreSubAddCubit, () => new StoreSubAddCubit(sl.get(AddFieldOrStore), sl.get(AddSubStores)));
  sl.registerFactory(
    StoreSubEditCubit,
    () => new StoreSubEditCubit(sl.get(EditFieldOrStore), sl.get(DeleteSubStores), sl.get(AddSubStores)),
  );
  sl.registerFactory(StoresListCubit, () => new StoresListCubit(sl.get(LoadStoresList), sl.get(DeleteFieldOrStore)));
  sl.registerLazySingleton(DeleteSubStores, () => new DeleteSubStores(sl.get(StoreRepository)));
  sl.registerFactory(AddSubStores, () => new AddSubStores(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadSubStores, () => new LoadSubStores(sl.get(StoreRepository)));
}

function registerMeterSession(_sl: ServiceLocator, _config: AppConfig): void {}

function registerMeterDiscovery(_sl: ServiceLocator, _config: AppConfig): void {}

function registerShared(_sl: ServiceLocator): void {}
