import type { ReactElement, ReactNode } from 'react';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import { sl, type ServiceKey } from '../../core/service_locator';
import { laterServices, type LaterServices } from './injection_container';
import { BleScanCubit } from '../../presentation/device_discovery/ble_scan_cubit';
import { ScanListWidget } from '../../presentation/device_discovery/scan_list_widget';
import { HomePage } from '../../presentation/home/home_page';
import { DeviceCubit } from '../../presentation/remote_device/device_cubit';
import { Store } from '../../domain/storage/entities/store';
import { FieldsListCubit } from '../../presentation/fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../../presentation/fields_and_stores/lists/stores_list_cubit';
import {
  AddSamplePointParams,
  FieldEditPageParams,
  StoreEditPageParams,
  StoreSubAddPageParams,
  StoreSubEditPageParams,
} from '../../presentation/fields_and_stores/route_params';
import type { PlacementServices } from '../../presentation/fields_and_stores/sub_store_add/placement_services';
import { Clock } from '../../domain/insights/clock';
import { RemindersCubit } from '../../presentation/settings/reminders_cubit';
import { TodaysRoundCubit } from '../../presentation/round/todays_round_cubit';
import { PlacesHealthCubit } from '../../presentation/fields_and_stores/insights/places_health_cubit';
import { AssetBundle } from '../../platform/assets/asset_bundle';
import { ImagePicker } from '../../platform/image_picker/image_picker';
import { PictureDecoder } from '../../platform/picture_decoder/picture_decoder';
import { PictureScaler } from '../../platform/picture_scaler/picture_scaler';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { LoadFailedPage } from '../../presentation/shared/widgets/load_failed_page';
import { RouteErrorPage } from '../../presentation/shared/widgets/route_error_page';
import { ScreenLoading } from '../../presentation/shared/widgets/screen_loading';
import { DismissibleDialog } from '../navigation/dismissible_dialog';
import { lazyScreen, ScreenLoadBoundary } from '../navigation/lazy_screen';
import { PageRoute } from '../navigation/page_route';
import { requireArgument } from '../navigation/require_argument';
import type { Route } from '../navigation/route';
import type { RouteSettings } from '../navigation/route_settings';
import { RouteTable, type RouteTableEntry } from '../navigation/route_table';
import { Routes } from '../navigation/routes';
import { ExportViewerParams } from '../../presentation/fields_and_stores/viewers/export_viewer_params';
import { StoreExportViewerParams } from '../../presentation/fields_and_stores/viewers/store_export_viewer_params';

// Every screen but home and the scan dialog is fetched when first opened. The scan
// dialog stays in the first bundle: Web Bluetooth's chooser must open within the tap.
const AboutPage = lazyScreen(() =>
  import('../../presentation/about/pages/about_page').then((module) => module.AboutPage),
);
const FarmPage = lazyScreen(() => import('../../presentation/farm/farm_page').then((module) => module.FarmPage));
const LicencesPage = lazyScreen(() =>
  import('../../presentation/about/pages/licences_page').then((module) => module.LicencesPage),
);
const SettingsPage = lazyScreen(() =>
  import('../../presentation/settings/settings_page').then((module) => module.SettingsPage),
);
const BleInitPage = lazyScreen(() =>
  import('../../presentation/ble_state/pages/ble_init_page').then((module) => module.BleInitPage),
);
const PermissionsLegacyPage = lazyScreen(() =>
  import('../../presentation/permissions/pages/permissions_legacy_page').then((module) => module.PermissionsLegacyPage),
);
const PermissionsPage = lazyScreen(() =>
  import('../../presentation/permissions/pages/permissions_page').then((module) => module.PermissionsPage),
);
const FieldAddPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/forms/field_add_page').then((module) => module.FieldAddPage),
);
const FieldEditPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/forms/field_edit_page').then((module) => module.FieldEditPage),
);
const StoreAddPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/forms/store_add_page').then((module) => module.StoreAddPage),
);
const StoreEditPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/forms/store_edit_page').then((module) => module.StoreEditPage),
);
const FieldOptionsPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/options/field_options_page').then((module) => module.FieldOptionsPage),
);
const StoreOptionsPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/options/store_options_page').then((module) => module.StoreOptionsPage),
);
const AddSamplePointPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/add_sample_point/add_sample_point_page').then(
    (module) => module.AddSamplePointPage,
  ),
);
const AerationPage = lazyScreen(() =>
  import('../../presentation/advice/aeration_page').then((module) => module.AerationPage),
);
const DryingPage = lazyScreen(() =>
  import('../../presentation/advice/drying_page').then((module) => module.DryingPage),
);
const StoreSubAddPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/sub_store_add/store_sub_add_page').then(
    (module) => module.StoreSubAddPage,
  ),
);
const StoreSubEditPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/sub_store_add/store_sub_edit_page').then(
    (module) => module.StoreSubEditPage,
  ),
);
const StoreSubSelectPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/sub_store_select/store_sub_select_page').then(
    (module) => module.StoreSubSelectPage,
  ),
);
const ExportViewerPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/viewers/pages/export_viewer_page').then(
    (module) => module.ExportViewerPage,
  ),
);
const StoreExportViewerPage = lazyScreen(() =>
  import('../../presentation/fields_and_stores/viewers/pages/store_export_viewer_page').then(
    (module) => module.StoreExportViewerPage,
  ),
);

/**
 * Fetches the code of every screen that is fetched on first opening. Failures are not
 * kept: a screen that could not be fetched tries again when it is opened.
 */
export async function preloadScreens(): Promise<void> {
  const screens = [
    LaterStateHolder,
    AboutPage,
    LicencesPage,
    SettingsPage,
    BleInitPage,
    PermissionsLegacyPage,
    PermissionsPage,
    FieldAddPage,
    FieldEditPage,
    StoreAddPage,
    StoreEditPage,
    FieldOptionsPage,
    StoreOptionsPage,
    AddSamplePointPage,
    StoreSubAddPage,
    StoreSubEditPage,
    StoreSubSelectPage,
    ExportViewerPage,
    StoreExportViewerPage,
  ];
  await Promise.allSettled(screens.map((screen) => screen.preload()));
}

interface Closable {
  close(): void | Promise<void>;
}

/**
 * A full-screen route that keeps `settings`. While the screen's code is fetched it shows
 * a progress indicator; when the fetch fails, a page that says so and fetches again once
 * the network is back.
 */
export function pageRoute(settings: RouteSettings, builder: () => ReactNode): Route {
  return new PageRoute({
    settings,
    builder: () => (
      <ScreenLoadBoundary
        loading={<ScreenLoading />}
        failed={(_error, retry) => <LoadFailedPage connectivity={sl.get(Connectivity)} retry={retry} />}
      >
        {builder()}
      </ScreenLoadBoundary>
    ),
  });
}

/**
 * Gives `screen` a fresh state holder of `type` from `sl`, created the first time the
 * screen reads it (then `onCreate` runs, e.g. the route's `reload()`), and closed when
 * the screen goes away.
 */
export function withStateHolder<T extends Closable>(
  type: ServiceKey<T>,
  screen: ReactNode,
  onCreate?: (holder: T) => void,
): ReactElement {
  return (
    <StateHolderProvider type={type} create={() => sl.get(type)} onCreate={onCreate}>
      {screen}
    </StateHolderProvider>
  );
}

interface LaterStateHolderProps {
  readonly pick: (later: LaterServices) => ServiceKey<Closable>;
  readonly onCreate?: (holder: Closable) => void;
  readonly children: ReactNode;
}

// The later screens' state holders are registered when their code comes; until then (and
// when it cannot be fetched) the route's ScreenLoadBoundary shows its loading (or failed) view.
const LaterStateHolder = lazyScreen(() =>
  laterServices().then(
    (later) =>
      function LaterStateHolderView({ pick, onCreate, children }: LaterStateHolderProps) {
        return withStateHolder(pick(later), children, onCreate);
      },
  ),
);

/**
 * `withStateHolder` for a state holder of the later screens (`later_registrations.ts`),
 * whose key and registration come with the later services' code.
 */
export function withLaterStateHolder<T extends Closable>(
  pick: (later: LaterServices) => ServiceKey<T>,
  screen: ReactNode,
  onCreate?: (holder: T) => void,
): ReactElement {
  return (
    // The holder given to onCreate is the one pick names.
    <LaterStateHolder pick={pick} onCreate={onCreate as ((holder: Closable) => void) | undefined}>
      {screen}
    </LaterStateHolder>
  );
}

/** The platform services of the sub-store placement editor. */
function placementServices(): PlacementServices {
  return {
    assets: sl.get(AssetBundle),
    imagePicker: sl.get(ImagePicker),
    pictureDecoder: sl.get(PictureDecoder),
    pictureScaler: sl.get(PictureScaler),
  };
}

/** The page for a name no row builds: "ERROR: " and the route settings. */
function errorRoute(settings: RouteSettings): Route {
  return pageRoute(settings, () => <RouteErrorPage settings={settings} />);
}

/*
 * The route table, in matching order (exact names, first match wins). An argument
 * checked before `pageRoute` is checked when the route is built; one checked inside
 * the builder, when the screen is built.
 */
const routeTable: readonly RouteTableEntry[] = [
  {
    name: Routes.permissionsPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.PermissionsCubit,
          <PermissionsPage />,
          (c) => void c.update(),
        ),
      ),
  },
  {
    name: Routes.permissionsLegacyPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.PermissionsLegacyCubit,
          <PermissionsLegacyPage />,
          (c) => void c.update(),
        ),
      ),
  },
  {
    name: Routes.bleInitPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.BleInitCubit,
          <BleInitPage />,
          (c) => c.init(),
        ),
      ),
  },
  // ScanListWidget in a DismissibleDialog, titled deviceDiscoveryDialogLabel; argument: the DeviceCubit;
  // creates BleScanCubit, then startScan().
  {
    name: Routes.scanPage,
    build: (settings) =>
      new DismissibleDialog({
        builder: () => {
          requireArgument(settings, DeviceCubit);
          return withStateHolder(BleScanCubit, <ScanListWidget />, (cubit) => cubit.startScan());
        },
      }),
  },
  // HomePage; creates FieldsListCubit and StoresListCubit, each then reload().
  {
    name: Routes.homePage,
    build: (settings) =>
      pageRoute(settings, () =>
        withStateHolder(
          FieldsListCubit,
          withStateHolder(
            StoresListCubit,
            withStateHolder(PlacesHealthCubit, withStateHolder(TodaysRoundCubit, <HomePage />)),
            (c) => void c.reload(),
          ),
          (c) => void c.reload(),
        ),
      ),
  },
  // FieldAddPage; argument: the FieldsListCubit; creates FieldAddBloc.
  {
    name: Routes.fieldAddPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.FieldAddBloc,
          <FieldAddPage fieldsListCubit={requireArgument(settings, FieldsListCubit)} />,
        ),
      ),
  },
  // FieldEditPage; argument: FieldEditPageParams; creates FieldEditBloc.
  {
    name: Routes.fieldEditPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.FieldEditBloc,
          <FieldEditPage params={requireArgument(settings, FieldEditPageParams)} />,
        ),
      ),
  },
  // StoreAddPage; argument: the StoresListCubit; creates StoreAddBloc.
  {
    name: Routes.storeAddPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.StoreAddBloc,
          <StoreAddPage storesListCubit={requireArgument(settings, StoresListCubit)} />,
        ),
      ),
  },
  // StoreEditPage; argument: StoreEditPageParams; creates StoreEditBloc.
  {
    name: Routes.storeEditPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.StoreEditBloc,
          <StoreEditPage params={requireArgument(settings, StoreEditPageParams)} />,
        ),
      ),
  },
  // StoreSubAddPage; argument: StoreSubAddPageParams; creates StoreSubAddCubit.
  {
    name: Routes.storeSubAddPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.StoreSubAddCubit,
          <StoreSubAddPage params={requireArgument(settings, StoreSubAddPageParams)} services={placementServices()} />,
        ),
      ),
  },
  // StoreSubEditPage; argument: StoreSubEditPageParams; creates StoreSubEditCubit.
  {
    name: Routes.storeSubEditPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.StoreSubEditCubit,
          <StoreSubEditPage
            params={requireArgument(settings, StoreSubEditPageParams)}
            services={placementServices()}
          />,
        ),
      ),
  },
  // StoreSubSelectPage; argument: the store's Store; creates StoreSubSelectCubit.
  {
    name: Routes.storeSubSelectPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.StoreSubSelectCubit,
          withStateHolder(
            PlacesHealthCubit,
            <StoreSubSelectPage store={requireArgument(settings, Store)} pictureDecoder={sl.get(PictureDecoder)} />,
          ),
        ),
      ),
  },
  // FieldOptionsPage; argument: the field's Store.
  {
    name: Routes.fieldOptionsPage,
    build: (settings) => pageRoute(settings, () => <FieldOptionsPage store={requireArgument(settings, Store)} />),
  },
  // StoreOptionsPage; argument: the store's Store.
  {
    name: Routes.storeOptionsPage,
    build: (settings) => pageRoute(settings, () => <StoreOptionsPage store={requireArgument(settings, Store)} />),
  },
  // AddSamplePointPage; argument (checked when the route is built): AddSamplePointParams; creates AddSamplePointCubit.
  {
    name: Routes.addSamplePointPage,
    build: (settings) => {
      const params = requireArgument(settings, AddSamplePointParams);
      return pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.AddSamplePointCubit,
          withLaterStateHolder(
            (later) => later.BaleHeatBandSetCubit,
            <AddSamplePointPage params={params} />,
            (c) => void c.load(),
          ),
        ),
      );
    },
  },
  // ExportViewerPage; argument (checked when the route is built): ExportViewerParams;
  // creates ExportViewerCubit, then load(store, isBaleMeasurement).
  {
    name: Routes.exportViewerPage,
    build: (settings) => {
      const params = requireArgument(settings, ExportViewerParams);
      return pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.ExportViewerCubit,
          withLaterStateHolder(
            (later) => later.BaleHeatBandSetCubit,
            <ExportViewerPage params={params} clock={sl.get(Clock)} />,
            (c) => void c.load(),
          ),
          (cubit) => void cubit.load(params.store, params.isBaleMeasurement),
        ),
      );
    },
  },
  // StoreExportViewerPage; argument (checked when the route is built): StoreExportViewerParams;
  // creates StoreExportViewerCubit, then load(store).
  {
    name: Routes.storeExportViewerPage,
    build: (settings) => {
      const params = requireArgument(settings, StoreExportViewerParams);
      return pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.StoreExportViewerCubit,
          <StoreExportViewerPage params={params} clock={sl.get(Clock)} />,
          (cubit) => void cubit.load(params.store),
        ),
      );
    },
  },
  // AboutPage; creates AboutCubit, then load(), and BackupCubit, then load().
  {
    name: Routes.aboutPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.AboutCubit,
          withLaterStateHolder(
            (later) => later.BackupCubit,
            <AboutPage />,
            (c) => void c.load(),
          ),
          (c) => void c.load(),
        ),
      ),
  },
  // FarmPage; on the app-wide FarmSyncCubit; creates FarmOwnerCubit for an owner's invites and devices.
  {
    name: Routes.farmPage,
    build: (settings) => pageRoute(settings, () => withLaterStateHolder((later) => later.FarmOwnerCubit, <FarmPage />)),
  },
  // LicencesPage; creates LicencesCubit, then load().
  {
    name: Routes.licencesPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.LicencesCubit,
          <LicencesPage />,
          (c) => void c.load(),
        ),
      ),
  },
  // AerationPage; argument: the store's (or field's) Store; creates LatestReadingCubit, then load(store).
  {
    name: Routes.aerationPage,
    build: (settings) => {
      const store = requireArgument(settings, Store);
      return pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.LatestReadingCubit,
          <AerationPage />,
          (c) => void c.load(store),
        ),
      );
    },
  },
  // DryingPage; argument: the store's (or field's) Store; creates LatestReadingCubit, then load(store).
  {
    name: Routes.dryingPage,
    build: (settings) => {
      const store = requireArgument(settings, Store);
      return pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.LatestReadingCubit,
          <DryingPage />,
          (c) => void c.load(store),
        ),
      );
    },
  },
  // SettingsPage; reads the app-wide SettingsCubit; creates BaleHeatBandSetCubit and, where the
  // platform has reminders, RemindersCubit, each then load().
  {
    name: Routes.settingsPage,
    build: (settings) =>
      pageRoute(settings, () =>
        withLaterStateHolder(
          (later) => later.BaleHeatBandSetCubit,
          sl.isRegistered(RemindersCubit) ? (
            withStateHolder(RemindersCubit, <SettingsPage />, (c) => void c.load())
          ) : (
            <SettingsPage />
          ),
          (c) => void c.load(),
        ),
      ),
  },
];

const routes = new RouteTable(routeTable, errorRoute);

/** The app's route builder: installed as the navigator's `onGenerateRoute`. */
export class RouteGenerator {
  /** The route for a name and argument; an unknown name gets the "ERROR: " page, a wrong argument throws. */
  static generateRoute(settings: RouteSettings): Route {
    return routes.generate(settings);
  }
}
