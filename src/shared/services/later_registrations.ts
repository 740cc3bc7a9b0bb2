/*
 * Fills the shared service locator with builders for the later screens' state holders and for many
 * of the use cases, repositories and data sources under them. Each builder asks the same locator
 * for its dependencies when it runs, so a lookup by a screen travels down from the cubit through
 * use case and repository to a database or platform port. State holders are registered as
 * factories, the layers below them as lazy singletons that are shared. Dependencies such as the
 * database, the clock and the Bluetooth LE client are not registered here and must be in the
 * locator before a lookup reaches them.
 */
import { LatestReadingRepositoryImpl } from '../../data/advice/latest_reading_repository_impl';
import { BaleHeatBandSetting } from '../../domain/advice/bale_heat_band_setting';
import { LatestReadingRepository } from '../../domain/advice/repositories/latest_reading_repository';
import { LoadLatestReading } from '../../domain/advice/usecases/load_latest_reading';
import { BaleHeatBandSetCubit } from '../../presentation/advice/bale_heat_band_set_cubit';
import { LatestReadingCubit } from '../../presentation/advice/latest_reading_cubit';
import { AppDatabase } from '../../data/storage/datasources/app_database';
import { Clock } from '../../domain/insights/clock';
import { ReplaceSubStores } from '../../domain/storage/usecases/replace_sub_stores';
import { AddSubStores } from '../../domain/storage/usecases/add_sub_stores';
import { LoadStorePicture } from '../../domain/storage/usecases/load_store_picture';
import { LoadSubStores } from '../../domain/storage/usecases/load_sub_stores';
import { LoadSubStoresDigest } from '../../domain/storage/usecases/load_sub_stores_digest';
import { LoadReadingsPage } from '../../domain/storage/usecases/load_readings_page';
import { LoadReadingWindow } from '../../domain/storage/usecases/load_reading_window';
import { AddSamplePoint } from '../../domain/shared/usecases/add_sample_point';
import { AddFieldOrStore } from '../../domain/shared/usecases/add_field_or_store';
import { LoadPlaceDigest } from '../../domain/shared/usecases/load_place_digest';
import { EditFieldOrStore } from '../../domain/shared/usecases/edit_field_or_store';
import type { ServiceLocator } from '../../core/service_locator';
import { AppInfoRepositoryImpl } from '../../data/app_info/repositories/app_info_repository_impl';
import { LicencesRepositoryImpl } from '../../data/app_info/repositories/licences_repository_impl';
import { LicencesRepository } from '../../domain/app_info/repositories/licences_repository';
import { LicencesCubit } from '../../presentation/about/cubit/licences_cubit';
import { BleStateLocalDataSource } from '../../data/ble_state/datasources/ble_state_local_data_source';
import { BleStateLocalDataSourceImpl } from '../../data/ble_state/datasources/ble_state_local_data_source_impl';
import { BleStateRepositoryImpl } from '../../data/ble_state/repositories/ble_state_repository_impl';
import { AppInfoRepository } from '../../domain/app_info/repositories/app_info_repository';
import { BleStateRepository } from '../../domain/ble_state/repositories/ble_state_repository';
import { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import { BleClient } from '../../platform/ble/ble_client';
import { AboutCubit } from '../../presentation/about/cubit/about_cubit';
import { BleInitCubit } from '../../presentation/ble_state/cubit/ble_init_cubit';
import { PermissionsCubit } from '../../presentation/permissions/cubit/permissions_cubit';
import { PermissionsLegacyCubit } from '../../presentation/permissions/cubit/permissions_legacy_cubit';
import { AddSamplePointCubit } from '../../presentation/fields_and_stores/add_sample_point/add_sample_point_cubit';
import { FieldAddBloc } from '../../presentation/fields_and_stores/forms/field_add_bloc';
import { FieldEditBloc } from '../../presentation/fields_and_stores/forms/field_edit_bloc';
import { StoreAddBloc } from '../../presentation/fields_and_stores/forms/store_add_bloc';
import { StoreEditBloc } from '../../presentation/fields_and_stores/forms/store_edit_bloc';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { PackageInfoPort } from '../../platform/app_info/package_info_port';
import { AssetBundle } from '../../platform/assets/asset_bundle';
import { UrlOpener } from '../../platform/url_opener/url_opener';
import { FileStorage } from '../../platform/files/file_storage';
import { ShareSheet } from '../../platform/share/share_sheet';
import { ExportCsv } from '../../domain/exporter/usecases/export_csv';
import { ExportStoresCsv } from '../../domain/exporter/usecases/export_stores_csv';
import { ExportViewerCubit } from '../../presentation/fields_and_stores/viewers/cubit/export_viewer_cubit';
import { StoreExportViewerCubit } from '../../presentation/fields_and_stores/viewers/cubit/store_export_viewer_cubit';
import { StoreSubAddCubit } from '../../presentation/fields_and_stores/sub_store_add/store_sub_add_cubit';
import { StoreSubEditCubit } from '../../presentation/fields_and_stores/sub_store_add/store_sub_edit_cubit';
import { StoreSubSelectCubit } from '../../presentation/fields_and_stores/sub_store_select/store_sub_select_cubit';
import { FilePicker } from '../../platform/file_picker/file_picker';
import { PersistentStorage } from '../../platform/persistent_storage/persistent_storage';
import { BackupRepositoryImpl } from '../../data/storage/repositories/backup_repository_impl';
import { BackupRepository } from '../../domain/storage/repositories/backup_repository';
import { CreateBackup } from '../../domain/storage/usecases/create_backup';
import { PickBackup } from '../../domain/storage/usecases/pick_backup';
import { RestoreBackup } from '../../domain/storage/usecases/restore_backup';
import { CancelRestore } from '../../domain/storage/usecases/cancel_restore';
import { RemoveBackupCopies } from '../../domain/storage/usecases/remove_backup_copies';
import { BackupCubit } from '../../presentation/about/cubit/backup_cubit';
import { FarmSyncRepository } from '../../domain/sync/repositories/farm_sync_repository';
import { FarmOwnerCubit } from '../../presentation/farm/farm_owner_cubit';

/**
 * The state holders of the screens after the first, and what only they use: registered
 * when this module is first loaded (`laterServices` in the injection container), which the
 * screens wait for as they wait for their own code. The route table reads the keys from here.
 */
export {
  AboutCubit,
  LicencesCubit,
  BackupCubit,
  BleInitCubit,
  PermissionsCubit,
  PermissionsLegacyCubit,
  FieldAddBloc,
  FieldEditBloc,
  StoreAddBloc,
  StoreEditBloc,
  StoreSubAddCubit,
  StoreSubEditCubit,
  StoreSubSelectCubit,
  AddSamplePointCubit,
  BaleHeatBandSetCubit,
  ExportViewerCubit,
  StoreExportViewerCubit,
  LatestReadingCubit,
  FarmOwnerCubit,
  RemoveBackupCopies,
};

/** Registers the later services in `sl`, whose first-screen services `init` has registered. */
export function registerLater(sl: ServiceLocator): void {
  // The order of the calls below carries no meaning: registering hands over a function, and the
  // dependencies are looked up when that function runs. LatestReadingCubit, for instance, comes
  // before the use case it asks for. What counts is that this whole method has run before a screen
  // makes its first lookup.
  registerAbout(sl);
  registerBleStartUp(sl);
  // The screens follow the app's returns to the foreground through their state holders.
  sl.registerFactory(PermissionsCubit, () => new PermissionsCubit(sl.get(PermissionsRepository), sl.get(AppLifecycle)));
  // Takes the same two dependencies as PermissionsCubit but has a key of its own, so a route has
  // to name the class it wants; the two are not interchangeable through the locator.
  sl.registerFactory(
    PermissionsLegacyCubit,
    () => new PermissionsLegacyCubit(sl.get(PermissionsRepository), sl.get(AppLifecycle)),
  );
  // Fields and stores share one use case for adding and one for editing. A change to
  // AddFieldOrStore therefore reaches FieldAddBloc, StoreAddBloc and StoreSubAddCubit together,
  // and a change to EditFieldOrStore reaches both edit blocs and StoreSubAddCubit.
  sl.registerFactory(FieldAddBloc, () => new FieldAddBloc(sl.get(AddFieldOrStore)));
  sl.registerFactory(FieldEditBloc, () => new FieldEditBloc(sl.get(EditFieldOrStore)));
  sl.registerFactory(StoreAddBloc, () => new StoreAddBloc(sl.get(AddFieldOrStore)));
  sl.registerFactory(StoreEditBloc, () => new StoreEditBloc(sl.get(EditFieldOrStore)));
  // The one holder here that gets both the add and the edit use case, next to AddSubStores. The
  // arguments are positional, so their order has to follow the constructor.
  sl.registerFactory(
    StoreSubAddCubit,
    () => new StoreSubAddCubit(sl.get(AddFieldOrStore), sl.get(AddSubStores), sl.get(EditFieldOrStore)),
  );
  // Gets ReplaceSubStores where the add cubit above gets AddSubStores, and has no access to the
  // use cases that add or edit the store itself.
  sl.registerFactory(StoreSubEditCubit, () => new StoreSubEditCubit(sl.get(ReplaceSubStores)));
  sl.registerFactory(
    StoreSubSelectCubit,
    () => new StoreSubSelectCubit(sl.get(LoadSubStores), sl.get(LoadStorePicture)),
  );
  // Mirrors ExportViewerCubit below: LoadReadingsPage, LoadReadingWindow and Clock are the same
  // keys, while the digest and the CSV export differ. A change to either shared reading use case
  // affects both viewers.
  sl.registerFactory(
    StoreExportViewerCubit,
    () =>
      new StoreExportViewerCubit(
        sl.get(LoadSubStoresDigest),
        sl.get(LoadReadingsPage),
        sl.get(LoadReadingWindow),
        sl.get(ExportStoresCsv),
        sl.get(Clock),
      ),
  );
  sl.registerFactory(BaleHeatBandSetCubit, () => new BaleHeatBandSetCubit(sl.get(BaleHeatBandSetting)));
  // The first lookup of this cubit builds LoadLatestReading, which in turn builds the repository
  // over AppDatabase. A second lookup builds a new cubit but reuses those two singletons.
  sl.registerFactory(LatestReadingCubit, () => new LatestReadingCubit(sl.get(LoadLatestReading)));
  sl.registerLazySingleton(LoadLatestReading, () => new LoadLatestReading(sl.get(LatestReadingRepository)));
  // The key is the domain class and the value its implementation from the data layer, so callers
  // need not import database code. The key is passed as a value at run time, which is why it has
  // to be a class: a TypeScript interface is erased when compiled.
  sl.registerLazySingleton(LatestReadingRepository, () => new LatestReadingRepositoryImpl(sl.get(AppDatabase)));
  sl.registerFactory(AddSamplePointCubit, () => new AddSamplePointCubit(sl.get(AddSamplePoint)));
  sl.registerFactory(
    ExportViewerCubit,
    () =>
      new ExportViewerCubit(
        sl.get(LoadPlaceDigest),
        sl.get(LoadReadingsPage),
        sl.get(LoadReadingWindow),
        sl.get(ExportCsv),
        sl.get(Clock),
      ),
  );
  // Talks to its repository directly, with no use case in between.
  sl.registerFactory(FarmOwnerCubit, () => new FarmOwnerCubit(sl.get(FarmSyncRepository)));
}

/**
 * Registers the holders for the about, licences and backup parts together with the chain under
 * each. App info and licences have separate repositories over separate ports, while the backup use
 * cases all hang on one BackupRepository.
 */
function registerAbout(sl: ServiceLocator): void {
  sl.registerFactory(AboutCubit, () => new AboutCubit(sl.get(AppInfoRepository), sl.get(UrlOpener)));
  sl.registerLazySingleton(AppInfoRepository, () => new AppInfoRepositoryImpl(sl.get(PackageInfoPort)));
  sl.registerFactory(LicencesCubit, () => new LicencesCubit(sl.get(LicencesRepository)));
  sl.registerLazySingleton(LicencesRepository, () => new LicencesRepositoryImpl(sl.get(AssetBundle)));
  // The backup steps are separate use cases over one repository object, so whatever that object
  // holds between picking, restoring and cancelling is there for the next step, even if a new
  // BackupCubit has been built meanwhile. PersistentStorage goes to the cubit directly.
  sl.registerFactory(
    BackupCubit,
    () =>
      new BackupCubit(
        sl.get(CreateBackup),
        sl.get(PickBackup),
        sl.get(RestoreBackup),
        sl.get(CancelRestore),
        sl.get(PersistentStorage),
      ),
  );
  sl.registerLazySingleton(CreateBackup, () => new CreateBackup(sl.get(BackupRepository)));
  sl.registerLazySingleton(PickBackup, () => new PickBackup(sl.get(BackupRepository)));
  sl.registerLazySingleton(RestoreBackup, () => new RestoreBackup(sl.get(BackupRepository)));
  sl.registerLazySingleton(CancelRestore, () => new CancelRestore(sl.get(BackupRepository)));
  // Not a dependency of BackupCubit. Nothing in this module asks for it; its key is exported so
  // that callers can look it up themselves.
  sl.registerLazySingleton(RemoveBackupCopies, () => new RemoveBackupCopies(sl.get(BackupRepository)));
  // Has to stay a singleton: as a factory it would give each of the five use cases above a
  // repository of its own, and nothing kept in one would be known to the others. It is built with
  // the first of those use cases, so looking up BackupCubit already resolves the file, share and
  // picker ports.
  sl.registerLazySingleton(
    BackupRepository,
    () => new BackupRepositoryImpl(sl.get(AppDatabase), sl.get(FileStorage), sl.get(ShareSheet), sl.get(FilePicker)),
  );
}
/**
 * Registers the chain from BleInitCubit down to BleClient. Registering does not ask for the
 * client; the first lookup of BleInitCubit does, by building the repository and then its data
 * source.
 */
function registerBleStartUp(sl: ServiceLocator): void {
  sl.registerFactory(BleInitCubit, () => new BleInitCubit(sl.get(BleStateRepository)));
  sl.registerLazySingleton(BleStateRepository, () => new BleStateRepositoryImpl(sl.get(BleStateLocalDataSource)));
  sl.registerLazySingleton(BleStateLocalDataSource, () => new BleStateLocalDataSourceImpl(sl.get(BleClient)));
}
