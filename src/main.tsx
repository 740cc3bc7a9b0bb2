import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { sl } from './core/service_locator';
import { AppDatabase } from './data/storage/datasources/app_database';
import { DatabaseUnavailableError } from './data/storage/datasources/database_unavailable_error';
import { CropType } from './domain/remote_device/entities/crop_type';
import { ProbeType } from './domain/remote_device/entities/probe_type';
import { SamplePoint } from './domain/storage/entities/sample_point';
import { Store } from './domain/storage/entities/store';
import { StoreRepository } from './domain/storage/repositories/store_repository';
import { RemoveExportCopies } from './domain/exporter/usecases/remove_export_copies';
import { RemoveBackupCopies } from './domain/storage/usecases/remove_backup_copies';
import { ExportViewerParams } from './presentation/fields_and_stores/viewers/export_viewer_params';
import { StoreExportViewerParams } from './presentation/fields_and_stores/viewers/store_export_viewer_params';
import { SystemBackButton } from './platform/system_back/system_back_button';
import { MyApp } from './presentation/app/my_app';
import { KeptStyles } from './presentation/app/kept_styles';
import { DeviceCubit } from './presentation/remote_device/device_cubit';
import { HomeNoticesCubit } from './presentation/home/home_notices_cubit';
import { FarmSyncCubit } from './presentation/farm/farm_sync_cubit';
import { AppUpdates } from './platform/app_updates/app_updates';
import { showStartUpError } from './presentation/start_up_error/show_start_up_error';
import { SettingsCubit } from './presentation/settings/settings_cubit';
import { NotificationsPort } from './platform/notifications/notifications_port';
import { RoundReminders } from './presentation/round/round_reminders';
import { AppLocalizationDelegate } from './shared/language/app_localization_delegate';
import { canonicalLocaleName } from './shared/language/canonical_locale_name';
import type { NavigatorState } from './shared/navigation/navigator_state';
import { RouteGenerator } from './shared/services/router_service';
import { startUp } from './shared/services/start_up';
import { laterServices } from './shared/services/injection_container';
import { whenIdle } from './presentation/shared/when_idle';
import { adoptKeptDatePatterns, datePatternsToKeep, prepareDateFormats } from './shared/language/date_format';
import { KeyValueStore } from './platform/key_value_store/key_value_store';
import { LoadFieldsList } from './domain/storage/usecases/load_fields_list';

/**
 * End-to-end builds only: lets Playwright reach the navigator, and the service locator
 * with the records it needs to seed the database and open screens with their arguments.
 */
function exposeToEndToEndTests(navigator: NavigatorState | null): void {
  const types = {
    StoreRepository,
    Store,
    SamplePoint,
    CropType,
    ProbeType,
    ExportViewerParams,
    StoreExportViewerParams,
  };
  (window as unknown as { e2e?: unknown }).e2e = { navigator, sl, types };
}

/** Where the list rows' date and time patterns are kept between runs. */
const datePatternsKey = 'datePatterns';
/** Work for when the first screen is painted and the browser is idle. */
const afterFirstScreen: Array<() => void> = [];

async function main(): Promise<void> {
  // The UI toolkit needs only its root element to exist.
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');

  const initialRoute = await startUp(sl, undefined, () => {
    // A returning user's fields are on their way while the first screen is drawn: the
    // database opens in its worker meanwhile, and the Fields tab gets that answer. On a
    // new install this finds no database and starts nothing.
    void sl.get(LoadFieldsList).call(false);
  });

  // The kept settings are in force from the first screen: its language and temperature unit.
  const settings = sl.get(SettingsCubit);
  await settings.load();
  const delegate = AppLocalizationDelegate.instance;
  await delegate.prepare(settings.state.locale);
  let language = delegate.load(settings.state.locale);
  document.title = language.aboutProductNameLabel;
  // Screen readers and hyphenation follow the page's language.
  document.documentElement.lang = language.languageCode;
  // A returning user's list rows draw their dates from the patterns of the last run, and
  // the formatters are built once the first screen is up; otherwise they are built now.
  const keyValues = sl.get(KeyValueStore);
  const keptPatterns = await keyValues.getItem(datePatternsKey).catch(() => null);
  const keepPatterns = () => {
    const patterns = datePatternsToKeep();
    if (patterns === keptPatterns) return;
    void (patterns === null ? keyValues.removeItem(datePatternsKey) : keyValues.setItem(datePatternsKey, patterns));
  };
  if (adoptKeptDatePatterns(keptPatterns)) afterFirstScreen.push(() => prepareDateFormats(keepPatterns));
  else prepareDateFormats(keepPatterns);
  // The styles of the last run are in place before the first screen is drawn; those of
  // this run are kept once it is up, and whenever the app goes out of sight.
  const keptStyles = sl.get(KeptStyles);
  const styleCache = await keptStyles.createCache();
  afterFirstScreen.push(() => void keptStyles.keep());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void keptStyles.keep();
  });
  const root = createRoot(container);
  let blockingMessage: string | undefined;
  const render = () =>
    root.render(
      <MyApp
        initialRoute={initialRoute}
        onGenerateRoute={RouteGenerator.generateRoute}
        systemBackButton={sl.get(SystemBackButton)}
        language={language}
        displayUnit={settings.state.temperatureUnit}
        appStateHolders={[
          { type: SettingsCubit, create: () => settings },
          { type: DeviceCubit, create: () => sl.get(DeviceCubit) },
          { type: HomeNoticesCubit, create: () => sl.get(HomeNoticesCubit) },
          { type: FarmSyncCubit, create: () => sl.get(FarmSyncCubit) },
        ]}
        appUpdates={sl.get(AppUpdates)}
        navigatorRef={import.meta.env.MODE === 'e2e' ? exposeToEndToEndTests : undefined}
        blockingMessage={blockingMessage}
        onFirstPaint={prefetchWhenIdle}
        styleCache={styleCache}
      />,
    );
  // Drawn in slices: the browser can answer a tap or paint between them instead of
  // waiting for the whole first screen in one long task.
  startTransition(() => render());
  // A change on the Settings screen redraws every screen in the new language or unit.
  // A new language's texts are fetched first; the screens keep the old one until they come.
  let shownLocale = canonicalLocaleName(settings.state.locale);
  settings.stream.subscribe((state) => {
    const wanted = canonicalLocaleName(state.locale);
    if (wanted === shownLocale) return render();
    void delegate.prepare(state.locale).then(() => {
      // A later choice, or its texts, may have come meanwhile.
      if (canonicalLocaleName(settings.state.locale) !== wanted || wanted === shownLocale) return;
      shownLocale = wanted;
      language = delegate.load(settings.state.locale);
      document.documentElement.lang = language.languageCode;
      document.title = language.aboutProductNameLabel;
      render();
    });
  });
  // Looking the database up does not open it; the first statement does, and only then
  // can another tab's hold on the file show.
  sl.get(AppDatabase).onOpenFailed((error) => {
    if (!DatabaseUnavailableError.is(error)) return;
    blockingMessage = language.databaseInUseText;
    render();
  });
}

/**
 * So that the first stored list need not wait for the network, once the first screen
 * is painted and the browser is idle: earlier, the download would compete with the
 * first screen's own; backup copies left over from an earlier run are deleted then.
 * Where the browser reports its largest paint, that report is awaited too, since it
 * can come well after the paint itself. Screens are not preloaded: running their code
 * would hold up the main thread.
 */
function prefetchWhenIdle(): void {
  const work = () => {
    void sl.get(AppDatabase).prefetch();
    // Outside a farm this reads one key and stops; inside one the first sync starts here.
    sl.get(FarmSyncCubit).start();
    // Reminders follow the data from here on; a platform without notifications has none.
    if (sl.isRegistered(NotificationsPort)) sl.get(RoundReminders).start();
    // A share cut short by the app's end leaves its copy in the temporary directory;
    // older builds kept every export file there.
    void sl.get(RemoveExportCopies).call();
    // The later screens' services come a second later, in an idle moment of their own,
    // so that their code's evaluation does not fall between the user's first tap and
    // the list it opens; should they not come, their screens fetch them again.
    setTimeout(() => {
      whenIdle(
        () =>
          laterServices().then(
            () => void sl.get(RemoveBackupCopies).call(),
            () => undefined,
          ),
        idleWait,
      );
    }, laterServicesDelayMs);
    for (const run of afterFirstScreen.splice(0)) run();
  };
  afterLargestPaint(() => whenIdle(work, idleWait));
}

/** How long after the first screen's idle work the later screens' services are fetched. */
const laterServicesDelayMs = 1000;

const idleWait = { timeoutMs: 3000, withoutIdleMs: 500 };

function afterLargestPaint(then: () => void): void {
  if (!(PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')) return then();
  let done = false;
  const observer = new PerformanceObserver(() => finish());
  // A page that never reports one still gets its prefetch.
  const cap = setTimeout(() => finish(), 2000);
  function finish(): void {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(cap);
    then();
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

main().catch((error: unknown) => {
  console.error('Start-up failed:', error);
  // The page says what went wrong instead of staying blank.
  showStartUpError(error);
});
