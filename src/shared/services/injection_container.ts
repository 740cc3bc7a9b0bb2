import type * as LaterRegistrations from './later_registrations';
import { ReadingsChangesImpl } from '../../data/round/readings_changes_impl';
import { ReminderSchedulerImpl } from '../../data/round/reminder_scheduler_impl';
import { ReminderSettingsRepositoryImpl } from '../../data/round/reminder_settings_repository_impl';
import { ShownRemindersRepositoryImpl } from '../../data/round/shown_reminders_repository_impl';
import { RoundPlacesRepositoryImpl } from '../../data/round/round_places_repository_impl';
import { ReadingsChanges } from '../../domain/round/repositories/readings_changes';
import { ReminderScheduler } from '../../domain/round/repositories/reminder_scheduler';
import { ReminderSettingsRepository } from '../../domain/round/repositories/reminder_settings_repository';
import { ShownRemindersRepository } from '../../domain/round/repositories/shown_reminders_repository';
import { RoundPlacesRepository } from '../../domain/round/repositories/round_places_repository';
import { ReminderWording } from '../../domain/round/reminder_wording';
import { systemTimeZone } from '../../domain/round/time_zone';
import { LoadRoundPlaces } from '../../domain/round/usecases/load_round_places';
import { RescheduleReminders } from '../../domain/round/usecases/reschedule_reminders';
import { NotificationsPort } from '../../platform/notifications/notifications_port';
import { RoundReminderWording } from '../../presentation/round/round_reminder_wording';
import { RoundReminders } from '../../presentation/round/round_reminders';
import { TodaysRoundCubit } from '../../presentation/round/todays_round_cubit';
import { RemindersCubit } from '../../presentation/settings/reminders_cubit';
import { AppLocalizationDelegate } from '../language/app_localization_delegate';
import { BaleHeatBandSettingRepositoryImpl } from '../../data/advice/bale_heat_band_setting_repository_impl';
import { PlaceStorageSpansRepositoryImpl } from '../../data/advice/place_storage_spans_repository_impl';
import { PlaceTemperaturesRepositoryImpl } from '../../data/insights/place_temperatures_repository_impl';
import { BaleHeatBandSetting } from '../../domain/advice/bale_heat_band_setting';
import { PlaceStorageSpansRepository } from '../../domain/advice/repositories/place_storage_spans_repository';
import { AppDatabase } from '../../data/storage/datasources/app_database';
import { Clock, SystemClock } from '../../domain/insights/clock';
import { PlaceTemperaturesRepository } from '../../domain/insights/repositories/place_temperatures_repository';
import { LoadPlacesHealth } from '../../domain/insights/usecases/load_places_health';
import { PlacesHealthCubit } from '../../presentation/fields_and_stores/insights/places_health_cubit';
import { StoresLocalDataSource } from '../../data/storage/datasources/stores_local_data_source';
import { StoresLocalDataSourceImpl } from '../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../data/storage/repositories/store_repository_impl';
import { StoreRepository } from '../../domain/storage/repositories/store_repository';
import { LoadFieldsList } from '../../domain/storage/usecases/load_fields_list';
import { DeleteSubStores } from '../../domain/storage/usecases/delete_sub_stores';
import { ReplaceSubStores } from '../../domain/storage/usecases/replace_sub_stores';
import { LoadStoresList } from '../../domain/storage/usecases/load_stores_list';
import { AddSubStores } from '../../domain/storage/usecases/add_sub_stores';
import { LoadStorePicture } from '../../domain/storage/usecases/load_store_picture';
import { LoadSubStores } from '../../domain/storage/usecases/load_sub_stores';
import { LoadSubStoresDigest } from '../../domain/storage/usecases/load_sub_stores_digest';
import { LoadReadingsPage } from '../../domain/storage/usecases/load_readings_page';
import { LoadReadingWindow } from '../../domain/storage/usecases/load_reading_window';
import { LoadSubStoresWithPoints } from '../../domain/storage/usecases/load_sub_stores_with_points';
import { AddSamplePoint } from '../../domain/shared/usecases/add_sample_point';
import { AddFieldOrStore } from '../../domain/shared/usecases/add_field_or_store';
import { DeleteFieldOrStore } from '../../domain/shared/usecases/delete_field_or_store';
import { LoadPlaceDigest } from '../../domain/shared/usecases/load_place_digest';
import { EditFieldOrStore } from '../../domain/shared/usecases/edit_field_or_store';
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
import { BleClient } from '../../platform/ble/ble_client';
import { FieldsListCubit } from '../../presentation/fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../../presentation/fields_and_stores/lists/stores_list_cubit';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { PackageInfoPort } from '../../platform/app_info/package_info_port';
import { AssetBundle } from '../../platform/assets/asset_bundle';
import { SystemBackButton } from '../../platform/system_back/system_back_button';
import { UrlOpener } from '../../platform/url_opener/url_opener';
import { DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { PermissionsPort } from '../../platform/permissions/permissions_port';
import { KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { DeviceConnectionDataSourceImpl } from '../../data/device_discovery/datasources/device_connection_data_source_impl';
import { DeviceConnectionDataSourceSim } from '../../data/device_discovery/datasources/device_connection_data_source_sim';
import { DeviceConnectionRemoteDataSource } from '../../data/device_discovery/datasources/device_connection_remote_data_source';
import { DeviceDiscoveryDataSource } from '../../data/device_discovery/datasources/device_discovery_data_source';
import { DeviceDiscoveryDataSourceImpl } from '../../data/device_discovery/datasources/device_discovery_data_source_impl';
import { DeviceDiscoveryDataSourceSim } from '../../data/device_discovery/datasources/device_discovery_data_source_sim';
import { DeviceConnectionRepositoryImpl } from '../../data/device_discovery/repositories/device_connection_repository_impl';
import { DeviceDiscoveryRepositoryImpl } from '../../data/device_discovery/repositories/device_discovery_repository_impl';
import { RemoteDeviceStateDataSource } from '../../data/remote_device/datasources/remote_device_state_data_source';
import { RemoteDeviceStateDataSourceImpl } from '../../data/remote_device/datasources/remote_device_state_data_source_impl';
import { RemoteDeviceStateDataSourceSim } from '../../data/remote_device/datasources/remote_device_state_data_source_sim';
import { RemoteDeviceRepositoryImpl } from '../../data/remote_device/repositories/remote_device_repository_impl';
import { DeviceConnectionRepository } from '../../domain/device_discovery/repositories/device_connection_repository';
import { DeviceDiscoveryRepository } from '../../domain/device_discovery/repositories/device_discovery_repository';
import { Connect } from '../../domain/device_discovery/usecases/connect';
import { StartScan } from '../../domain/device_discovery/usecases/start_scan';
import { RemoteDeviceRepository } from '../../domain/remote_device/repositories/remote_device_repository';
import { CloseSync } from '../../domain/remote_device/usecases/close_sync';
import { ListenDeviceState } from '../../domain/remote_device/usecases/listen_device_state';
import { SetAtcStatus } from '../../domain/remote_device/usecases/set_atc_status';
import { SetBiasTweak } from '../../domain/remote_device/usecases/set_bias_tweak';
import { SyncDeviceState } from '../../domain/remote_device/usecases/sync_device_state';
import { BleScanCubit } from '../../presentation/device_discovery/ble_scan_cubit';
import { DeviceCubit } from '../../presentation/remote_device/device_cubit';
import { FileStorage } from '../../platform/files/file_storage';
import { ShareSheet } from '../../platform/share/share_sheet';
import { LocalShareDataSource } from '../../data/exporter/datasources/local_share_data_source';
import { OnDemandLocalShareDataSource } from '../../data/exporter/datasources/on_demand_local_share_data_source';
import { ExporterRepositoryImpl } from '../../data/exporter/repositories/exporter_repository_impl';
import { ExporterRepository } from '../../domain/exporter/repositories/exporter_repository';
import { ExportCsv } from '../../domain/exporter/usecases/export_csv';
import { ExportStoresCsv } from '../../domain/exporter/usecases/export_stores_csv';
import { ImagePicker } from '../../platform/image_picker/image_picker';
import { PictureDecoder } from '../../platform/picture_decoder/picture_decoder';
import { PictureScaler } from '../../platform/picture_scaler/picture_scaler';
import { AppUpdates } from '../../platform/app_updates/app_updates';
import { BrowserConnectivity } from '../../platform/connectivity/browser_connectivity';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { PlatformCapabilities } from '../../platform/capabilities/platform_capabilities';
import { HomeNoticesCubit } from '../../presentation/home/home_notices_cubit';
import { FilePicker } from '../../platform/file_picker/file_picker';
import { PersistentStorage } from '../../platform/persistent_storage/persistent_storage';
import { RemoveExportCopies } from '../../domain/exporter/usecases/remove_export_copies';
import { WorkerDatabaseConnection } from '../../data/storage/datasources/worker_database_connection';
import { databaseFileName } from '../../data/storage/datasources/app_database';
import { loadPlatformAdapters, type PlatformAdapters } from './platform_adapters';
import { SettingsRepositoryImpl } from '../../data/settings/settings_repository_impl';
import { SettingsRepository } from '../../domain/settings/repositories/settings_repository';
import { LoadSettings } from '../../domain/settings/usecases/load_settings';
import { SaveSettings } from '../../domain/settings/usecases/save_settings';
import { SettingsCubit } from '../../presentation/settings/settings_cubit';
import { KeptStyles } from '../../presentation/app/kept_styles';
import { Locale } from '../language/locale';
import { SyncStamps } from '../../data/sync/sync_stamps';
import { loadOnDemand } from '../../core/load_on_demand';
import { OnDemandFarmSyncRepository } from '../../data/sync/on_demand_farm_sync_repository';
import { FarmSyncRepository } from '../../domain/sync/repositories/farm_sync_repository';
import { JoinFarm } from '../../domain/sync/usecases/join_farm';
import { LeaveFarm } from '../../domain/sync/usecases/leave_farm';
import { LoadSyncStatus } from '../../domain/sync/usecases/load_sync_status';
import { SyncFarm } from '../../domain/sync/usecases/sync_farm';
import { HttpClient } from '../../platform/http/http_client';
import { FetchHttpClient } from '../../platform/http/fetch_http_client';
import { FarmSyncCubit } from '../../presentation/farm/farm_sync_cubit';

/** The asset that switches simulation on or off. */
export const appConfigAsset = 'appconfig.json';

/** The later screens' registrations and state-holder keys (`later_registrations.ts`). */
export type LaterServices = typeof LaterRegistrations;

const laterCode = loadOnDemand(() => import('./later_registrations'));
/** Locators filled by `init` whose later services wait for their code. */
const awaitingLater: ServiceLocator[] = [];

function registerAwaitingLater(later: LaterServices): LaterServices {
  for (const locator of awaitingLater.splice(0)) later.registerLater(locator);
  return later;
}

/**
 * The services of the screens after the first: their code is fetched on the first call
 * (the screens call it as they fetch their own; the app when idle after the first
 * screen), and they are registered in every locator `init` has filled. A failed fetch
 * rejects with a `ModuleLoadError`; the next call fetches again.
 */
export async function laterServices(): Promise<LaterServices> {
  return registerAwaitingLater(await laterCode.load());
}

/** The later services when their code is in (and then registered), else undefined. */
export function laterServicesIfLoaded(): LaterServices | undefined {
  const later = laterCode.loaded;
  return later === undefined ? undefined : registerAwaitingLater(later);
}

/**
 * Fills the service locator with what the first screen uses. Reads the configuration once on the way; the simulator
 * choice made from it is fixed for the whole run.
 */
export async function init(sl: ServiceLocator = appLocator, platform?: PlatformAdapters): Promise<void> {
  registerPlatform(sl, platform ?? (await loadPlatformAdapters()));
  // Those of the later screens come with their code (`laterServices`), at once when it is in.
  const later = laterCode.loaded;
  if (later === undefined) awaitingLater.push(sl);
  else later.registerLater(sl);

  // Configuration
  sl.registerLazySingleton(AppConfigRepository, () => new AppConfigRepositoryImpl(sl.get(AppConfigLocalDataSource)));
  sl.registerLazySingleton(AppConfigLocalDataSource, () => new AppConfigLocalDataSourceImpl(sl.get(AssetBundle)));

  const config = await sl.get(AppConfigRepository).getConfig(appConfigAsset);

  registerSettings(sl);
  registerDeviceInfo(sl);
  registerPermissions(sl);
  registerExport(sl);
  registerFields(sl);
  registerStores(sl);
  registerInsights(sl);
  registerRound(sl);
  registerMeterSession(sl, config);
  registerMeterDiscovery(sl, config);
  registerShared(sl, config);
  registerFarm(sl);
}

function registerPlatform(sl: ServiceLocator, platform: PlatformAdapters): void {
  sl.registerLazySingleton(AssetBundle, platform.assets);
  sl.registerLazySingleton(DeviceInfoPort, platform.deviceInfo);
  sl.registerLazySingleton(KeyValueStore, platform.keyValueStore);
  sl.registerLazySingleton(PermissionsPort, () => platform.permissions(sl.get(KeyValueStore)));
  sl.registerLazySingleton(AppLifecycle, platform.appLifecycle);
  sl.registerLazySingleton(PackageInfoPort, platform.packageInfo);
  sl.registerLazySingleton(UrlOpener, platform.urlOpener);
  sl.registerLazySingleton(SystemBackButton, platform.systemBackButton);
  // One Bluetooth LE client for the whole app; every Bluetooth LE data source uses it.
  sl.registerLazySingleton(BleClient, platform.bleClient);
  sl.registerLazySingleton(FileStorage, platform.files);
  sl.registerLazySingleton(ShareSheet, () => platform.shareSheet(sl.get(FileStorage)));
  sl.registerLazySingleton(ImagePicker, platform.imagePicker);
  sl.registerLazySingleton(PictureDecoder, platform.pictureDecoder);
  sl.registerLazySingleton(PictureScaler, platform.pictureScaler);
  sl.registerLazySingleton(PlatformCapabilities, platform.capabilities);
  sl.registerLazySingleton(AppUpdates, platform.appUpdates);
  sl.registerLazySingleton(FilePicker, platform.filePicker);
  // Asked once, when the database starts; the About screen shows the answer.
  sl.registerLazySingleton(PersistentStorage, platform.persistentStorage);
  // One for the app: it keeps the tap that started the app until the first listener comes.
  sl.registerLazySingleton(NotificationsPort, () =>
    platform.notifications(
      sl.get(KeyValueStore),
      () => AppLocalizationDelegate.instance.load(sl.get(SettingsCubit).state.locale).reminderChannelName,
    ),
  );
  // The WebView of the Android app has the browser's own online events and reload.
  sl.registerLazySingleton(Connectivity, () => new BrowserConnectivity());
}

function registerSettings(sl: ServiceLocator): void {
  // One for the whole run: the app shell draws in its language and unit, the Settings screen changes them.
  sl.registerLazySingleton(
    SettingsCubit,
    () => new SettingsCubit(sl.get(LoadSettings), sl.get(SaveSettings), Locale.parse(globalThis.navigator.language)),
  );
  sl.registerLazySingleton(LoadSettings, () => new LoadSettings(sl.get(SettingsRepository)));
  sl.registerLazySingleton(SaveSettings, () => new SaveSettings(sl.get(SettingsRepository)));
  sl.registerLazySingleton(SettingsRepository, () => new SettingsRepositoryImpl(sl.get(KeyValueStore)));
  sl.registerLazySingleton(KeptStyles, () => new KeptStyles(sl.get(KeyValueStore), __APP_VERSION__));
}

function registerDeviceInfo(sl: ServiceLocator): void {
  sl.registerLazySingleton(DeviceInfoRepository, () => new DeviceInfoRepositoryImpl(sl.get(DeviceInfoPort)));
}

function registerPermissions(sl: ServiceLocator): void {
  sl.registerLazySingleton(PermissionsRepository, () => new PermissionsRepositoryImpl(sl.get(PermissionsPort)));
}

function registerExport(sl: ServiceLocator): void {
  sl.registerLazySingleton(ExportStoresCsv, () => new ExportStoresCsv(sl.get(ExporterRepository)));
  sl.registerLazySingleton(ExportCsv, () => new ExportCsv(sl.get(ExporterRepository)));
  sl.registerLazySingleton(RemoveExportCopies, () => new RemoveExportCopies(sl.get(ExporterRepository)));
  sl.registerLazySingleton(ExporterRepository, () => new ExporterRepositoryImpl(sl.get(LocalShareDataSource)));
  // Its code comes when first used: when idle after the first screen (the left copies are
  // removed then), or at the first share.
  sl.registerLazySingleton(
    LocalShareDataSource,
    () =>
      new OnDemandLocalShareDataSource(
        loadOnDemand(() =>
          import('../../data/exporter/datasources/local_share_data_source_impl').then(
            (module) =>
              new module.LocalShareDataSourceImpl(
                sl.get(FileStorage),
                sl.get(ShareSheet),
                sl.get(StoresLocalDataSource),
              ),
          ),
        ),
      ),
  );
}

function registerFields(sl: ServiceLocator): void {
  sl.registerFactory(FieldsListCubit, () => new FieldsListCubit(sl.get(LoadFieldsList), sl.get(DeleteFieldOrStore)));
  sl.registerLazySingleton(LoadFieldsList, () => new LoadFieldsList(sl.get(StoreRepository)));
}

function registerStores(sl: ServiceLocator): void {
  sl.registerFactory(StoresListCubit, () => new StoresListCubit(sl.get(LoadStoresList), sl.get(DeleteFieldOrStore)));
  sl.registerLazySingleton(DeleteSubStores, () => new DeleteSubStores(sl.get(StoreRepository)));
  sl.registerLazySingleton(ReplaceSubStores, () => new ReplaceSubStores(sl.get(StoreRepository)));
  sl.registerFactory(LoadStoresList, () => new LoadStoresList(sl.get(StoreRepository)));
  sl.registerFactory(AddSubStores, () => new AddSubStores(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadSubStores, () => new LoadSubStores(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadStorePicture, () => new LoadStorePicture(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadSubStoresWithPoints, () => new LoadSubStoresWithPoints(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadSubStoresDigest, () => new LoadSubStoresDigest(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadReadingsPage, () => new LoadReadingsPage(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadReadingWindow, () => new LoadReadingWindow(sl.get(StoreRepository)));
}

function registerInsights(sl: ServiceLocator): void {
  sl.registerFactory(PlacesHealthCubit, () => new PlacesHealthCubit(sl.get(LoadPlacesHealth)));
  sl.registerLazySingleton(
    LoadPlacesHealth,
    () => new LoadPlacesHealth(sl.get(PlaceTemperaturesRepository), sl.get(Clock), sl.get(PlaceStorageSpansRepository)),
  );
  sl.registerLazySingleton(PlaceTemperaturesRepository, () => new PlaceTemperaturesRepositoryImpl(sl.get(AppDatabase)));
  sl.registerLazySingleton(PlaceStorageSpansRepository, () => new PlaceStorageSpansRepositoryImpl(sl.get(AppDatabase)));
  sl.registerLazySingleton(BaleHeatBandSetting, () => new BaleHeatBandSettingRepositoryImpl(sl.get(KeyValueStore)));
  sl.registerLazySingleton(Clock, () => new SystemClock());
}

function registerRound(sl: ServiceLocator): void {
  sl.registerLazySingleton(RoundPlacesRepository, () => new RoundPlacesRepositoryImpl(sl.get(AppDatabase)));
  sl.registerLazySingleton(ReadingsChanges, () => new ReadingsChangesImpl(sl.get(AppDatabase)));
  sl.registerLazySingleton(ReminderSettingsRepository, () => new ReminderSettingsRepositoryImpl(sl.get(KeyValueStore)));
  sl.registerLazySingleton(ReminderScheduler, () => new ReminderSchedulerImpl(sl.get(NotificationsPort)));
  sl.registerLazySingleton(ShownRemindersRepository, () => new ShownRemindersRepositoryImpl(sl.get(KeyValueStore)));
  sl.registerLazySingleton(
    ReminderWording,
    () =>
      new RoundReminderWording(() => {
        const settings = sl.get(SettingsCubit).state;
        return { language: AppLocalizationDelegate.instance.load(settings.locale), unit: settings.temperatureUnit };
      }),
  );
  sl.registerLazySingleton(
    LoadRoundPlaces,
    () =>
      new LoadRoundPlaces(
        sl.get(LoadPlacesHealth),
        sl.get(RoundPlacesRepository),
        sl.get(BaleHeatBandSetting),
        sl.get(Clock),
      ),
  );
  sl.registerLazySingleton(
    RescheduleReminders,
    () =>
      new RescheduleReminders(
        sl.get(LoadRoundPlaces),
        sl.get(ReminderSettingsRepository),
        sl.get(ReminderScheduler),
        sl.get(ShownRemindersRepository),
        sl.get(ReminderWording),
        systemTimeZone,
      ),
  );
  sl.registerLazySingleton(
    RoundReminders,
    () => new RoundReminders(sl.get(RescheduleReminders), sl.get(ReadingsChanges), sl.get(AppLifecycle)),
  );
  sl.registerFactory(
    RemindersCubit,
    () =>
      new RemindersCubit(
        sl.get(ReminderSettingsRepository),
        sl.get(ReminderScheduler),
        sl.get(PermissionsRepository),
        () => sl.get(RoundReminders).refresh(),
        sl.get(AppLifecycle),
      ),
  );
  sl.registerFactory(
    TodaysRoundCubit,
    () =>
      new TodaysRoundCubit(
        sl.get(LoadRoundPlaces),
        sl.get(LoadFieldsList),
        sl.get(LoadStoresList),
        sl.get(ReadingsChanges),
        sl.get(AppLifecycle),
        // Reminders exist where the platform's notifications are registered.
        sl.isRegistered(NotificationsPort) ? (listener) => sl.get(ReminderScheduler).onTap(listener) : undefined,
      ),
  );
}

function registerMeterSession(sl: ServiceLocator, config: AppConfig): void {
  sl.registerLazySingleton(
    DeviceCubit,
    () =>
      new DeviceCubit(
        sl.get(Connect),
        sl.get(SyncDeviceState),
        sl.get(ListenDeviceState),
        sl.get(CloseSync),
        sl.get(SetBiasTweak),
        sl.get(SetAtcStatus),
      ),
  );
  sl.registerLazySingleton(Connect, () => new Connect(sl.get(DeviceConnectionRepository)));
  sl.registerLazySingleton(SyncDeviceState, () => new SyncDeviceState(sl.get(RemoteDeviceRepository)));
  sl.registerLazySingleton(ListenDeviceState, () => new ListenDeviceState(sl.get(RemoteDeviceRepository)));
  sl.registerLazySingleton(CloseSync, () => new CloseSync(sl.get(RemoteDeviceRepository)));
  sl.registerLazySingleton(SetBiasTweak, () => new SetBiasTweak(sl.get(RemoteDeviceRepository)));
  sl.registerLazySingleton(SetAtcStatus, () => new SetAtcStatus(sl.get(RemoteDeviceRepository)));
  sl.registerLazySingleton(
    DeviceConnectionRepository,
    () => new DeviceConnectionRepositoryImpl(sl.get(DeviceConnectionRemoteDataSource)),
  );
  sl.registerLazySingleton(
    RemoteDeviceRepository,
    () => new RemoteDeviceRepositoryImpl(sl.get(RemoteDeviceStateDataSource)),
  );
  sl.registerLazySingleton(DeviceConnectionRemoteDataSource, () =>
    config.isSimulationModeEnabled
      ? new DeviceConnectionDataSourceSim()
      : new DeviceConnectionDataSourceImpl(sl.get(BleClient)),
  );
  // The simulator's reading timer starts here, at the first lookup.
  sl.registerLazySingleton(RemoteDeviceStateDataSource, () =>
    config.isSimulationModeEnabled
      ? new RemoteDeviceStateDataSourceSim()
      : new RemoteDeviceStateDataSourceImpl(sl.get(BleClient)),
  );
}

function registerMeterDiscovery(sl: ServiceLocator, config: AppConfig): void {
  sl.registerFactory(BleScanCubit, () => new BleScanCubit(sl.get(DeviceCubit), sl.get(StartScan)));
  sl.registerLazySingleton(StartScan, () => new StartScan(sl.get(DeviceDiscoveryRepository)));
  sl.registerLazySingleton(
    DeviceDiscoveryRepository,
    () => new DeviceDiscoveryRepositoryImpl(sl.get(DeviceDiscoveryDataSource)),
  );
  sl.registerLazySingleton(DeviceDiscoveryDataSource, () =>
    config.isSimulationModeEnabled
      ? new DeviceDiscoveryDataSourceSim()
      : new DeviceDiscoveryDataSourceImpl(sl.get(BleClient)),
  );
}

function registerShared(sl: ServiceLocator, config: AppConfig): void {
  sl.registerFactory(
    HomeNoticesCubit,
    () => new HomeNoticesCubit(config.isSimulationModeEnabled, sl.get(PlatformCapabilities)),
  );
  sl.registerLazySingleton(AddSamplePoint, () => new AddSamplePoint(sl.get(StoreRepository)));
  sl.registerLazySingleton(AddFieldOrStore, () => new AddFieldOrStore(sl.get(StoreRepository)));
  sl.registerLazySingleton(DeleteFieldOrStore, () => new DeleteFieldOrStore(sl.get(StoreRepository)));
  sl.registerLazySingleton(LoadPlaceDigest, () => new LoadPlaceDigest(sl.get(StoreRepository)));
  sl.registerLazySingleton(EditFieldOrStore, () => new EditFieldOrStore(sl.get(StoreRepository)));
  sl.registerLazySingleton(StoreRepository, () => new StoreRepositoryImpl(sl.get(StoresLocalDataSource)));
  sl.registerLazySingleton(
    StoresLocalDataSource,
    () =>
      new StoresLocalDataSourceImpl(sl.get(AppDatabase), {
        stamps: sl.get(SyncStamps),
        fetchPicture: (sha256) => sl.get(OnDemandFarmSyncRepository).fetchPicture(sha256),
        changed: () => sl.get(OnDemandFarmSyncRepository).localChanged(),
      }),
  );
  sl.registerLazySingleton(
    AppDatabase,
    () =>
      new AppDatabase(new WorkerDatabaseConnection(databaseFileName, () => void sl.get(PersistentStorage).request())),
  );
}

function registerFarm(sl: ServiceLocator): void {
  // One sync clock for every write: two clocks on one node could give two changes one stamp.
  sl.registerLazySingleton(SyncStamps, () => new SyncStamps(sl.get(AppDatabase)));
  // fetch and the online event work alike in browsers and in the Android web view.
  sl.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  // Its code comes when first used: when idle after the first screen, or at the first write.
  sl.registerLazySingleton(
    OnDemandFarmSyncRepository,
    () =>
      new OnDemandFarmSyncRepository(
        loadOnDemand(() =>
          Promise.all([
            import('../../data/sync/farm_sync_repository_impl'),
            import('../../data/sync/farm_sync_local_data_source'),
            import('../../data/sync/farm_server_remote_data_source'),
          ]).then(
            ([repository, local, remote]) =>
              new repository.FarmSyncRepositoryImpl(
                new local.FarmSyncLocalDataSource(sl.get(AppDatabase), sl.get(SyncStamps)),
                new remote.FarmServerRemoteDataSource(sl.get(HttpClient)),
                sl.get(KeyValueStore),
              ),
          ),
        ),
      ),
  );
  sl.registerLazySingleton(FarmSyncRepository, () => sl.get(OnDemandFarmSyncRepository));
  sl.registerLazySingleton(JoinFarm, () => new JoinFarm(sl.get(FarmSyncRepository)));
  sl.registerLazySingleton(LeaveFarm, () => new LeaveFarm(sl.get(FarmSyncRepository)));
  sl.registerLazySingleton(LoadSyncStatus, () => new LoadSyncStatus(sl.get(FarmSyncRepository)));
  sl.registerLazySingleton(SyncFarm, () => new SyncFarm(sl.get(FarmSyncRepository)));
  // One for the whole app: it syncs by itself while the app runs.
  sl.registerLazySingleton(
    FarmSyncCubit,
    () =>
      new FarmSyncCubit(
        sl.get(SyncFarm),
        sl.get(JoinFarm),
        sl.get(LeaveFarm),
        sl.get(LoadSyncStatus),
        sl.get(FarmSyncRepository),
        sl.get(AppLifecycle),
        sl.get(Connectivity),
      ),
  );
}
