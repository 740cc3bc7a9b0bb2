import { sl as appLocator, type ServiceLocator } from '../../core/service_locator';
import { AppConfigLocalDataSource } from '../../data/app_config/datasources/app_config_local_data_source';
import { AppConfigLocalDataSourceImpl } from '../../data/app_config/datasources/app_config_local_data_source_impl';
import { AppConfigRepositoryImpl } from '../../data/app_config/repositories/app_config_repository_impl';
import { DeviceInfoRepositoryImpl } from '../../data/device_info/repositories/device_info_repository_impl';
import { PermissionsRepositoryImpl } from '../../data/permissions/repositories/permissions_repository_impl';
import type { AppConfig } from '../../domain/app_config/entities/app_config';
import { AppConfigRepository } from '../../domain/app_config/repositories/app_config_repository';
import { DeviceInfoRepository } from '../../domain/device_info/repositories/device_info_repository';
import { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { PackageInfoPort } from '../../platform/app_info/package_info_port';
import { AssetBundle } from '../../platform/assets/asset_bundle';
import { SystemBackButton } from '../../platform/system_back/system_back_button';
import { UrlOpener } from '../../platform/url_opener/url_opener';
import { DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { PermissionsPort } from '../../platform/permissions/permissions_port';
import { FileStorage } from '../../platform/files/file_storage';
import { ShareSheet } from '../../platform/share/share_sheet';
import { LocalShareDataSource } from '../../data/exporter/datasources/local_share_data_source';
import { LocalShareDataSourceImpl } from '../../data/exporter/datasources/local_share_data_source_impl';
import { ExporterRepositoryImpl } from '../../data/exporter/repositories/exporter_repository_impl';
import { AppDatabase } from '../../data/storage/datasources/app_database';
import { StoresLocalDataSource } from '../../data/storage/datasources/stores_local_data_source';
import { StoresLocalDataSourceImpl } from '../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../data/storage/repositories/store_repository_impl';
import { ExporterRepository } from '../../domain/exporter/repositories/exporter_repository';
import { ExportCsv } from '../../domain/exporter/usecases/export_csv';
import { ExportStoresCsv } from '../../domain/exporter/usecases/export_stores_csv';
import { LoadDataForFieldOrStore } from '../../domain/shared/usecases/load_data_for_field_or_store';
import { StoreRepository } from '../../domain/storage/repositories/store_repository';
import { LoadSubStoresWithPoints } from '../../domain/storage/usecases/load_sub_stores_with_points';
import { ExportViewerCubit } from '../../presentation/fields_and_stores/viewers/cubit/export_viewer_cubit';
import { StoreExportViewerCubit } from '../../presentation/fields_and_stores/viewers/cubit/store_export_viewer_cubit';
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
  sl.registerLazySingleton(FileStorage, platform.files);
  sl.registerLazySingleton(ShareSheet, () => platform.shareSheet(sl.get(FileStorage)));
}

function registerAbout(_sl: ServiceLocator): void {}

function registerDeviceInfo(sl: ServiceLocator): void {
  sl.registerLazySingleton(DeviceInfoRepository, () => new DeviceInfoRepositoryImpl(sl.get(DeviceInfoPort)));
}

function registerBleStartUp(_sl: ServiceLocator): void {}

function registerPermissions(sl: ServiceLocator): void {
  sl.registerLazySingleton(PermissionsRepository, () => new PermissionsRepositoryImpl(sl.get(PermissionsPort)));
}

function registerExport(sl: ServiceLocator): void {
  sl.registerLazySingleton(ExportStoresCsv, () => new ExportStoresCsv(sl.get(ExporterRepository)));
  sl.registerLazySingleton(ExportCsv, () => new ExportCsv(sl.get(ExporterRepository)));
  sl.registerLazySingleton(ExporterRepository, () => new ExporterRepositoryImpl(sl.get(LocalShareDataSource)));
  sl.registerLazySingleton(LocalShareDataSource, () => new LocalShareDataSourceImpl(sl.get(FileStorage), sl.get(ShareSheet)));
}

function registerFields(_sl: ServiceLocator): void {}

function registerStores(sl: ServiceLocator): void {
  sl.registerFactory(StoreExportViewerCubit, () => new StoreExportViewerCubit(sl.get(LoadSubStoresWithPoints), sl.get(ExportStoresCsv)));
  sl.registerLazySingleton(LoadSubStoresWithPoints, () => new LoadSubStoresWithPoints(sl.get(StoreRepository)));
}

function registerMeterSession(_sl: ServiceLocator, _config: AppConfig): void {}

function registerMeterDiscovery(_sl: ServiceLocator, _config: AppConfig): void {}

function registerShared(sl: ServiceLocator): void {
  sl.registerFactory(ExportViewerCubit, () => new ExportViewerCubit(sl.get(LoadDataForFieldOrStore), sl.get(ExportCsv)));
  sl.registerLazySingleton(LoadDataForFieldOrStore, () => new LoadDataForFieldOrStore(sl.get(StoreRepository)));
  sl.registerLazySingleton(StoreRepository, () => new StoreRepositoryImpl(sl.get(StoresLocalDataSource)));
  sl.registerLazySingleton(StoresLocalDataSource, () => new StoresLocalDataSourceImpl(sl.get(AppDatabase)));
  sl.registerLazySingleton(AppDatabase, () => new AppDatabase());
}
