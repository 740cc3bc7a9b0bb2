import type { ReactElement, ReactNode } from 'react';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import { sl, type ServiceKey } from '../../core/service_locator';
import { RouteErrorPage } from '../../presentation/shared/widgets/route_error_page';
import { PageRoute } from '../navigation/page_route';
import type { Route } from '../navigation/route';
import type { RouteSettings } from '../navigation/route_settings';
import { RouteTable, type RouteTableEntry } from '../navigation/route_table';
import { Routes } from '../navigation/routes';
import { requireArgument } from '../navigation/require_argument';
import { ExportViewerCubit } from '../../presentation/fields_and_stores/viewers/cubit/export_viewer_cubit';
import { StoreExportViewerCubit } from '../../presentation/fields_and_stores/viewers/cubit/store_export_viewer_cubit';
import { ExportViewerParams } from '../../presentation/fields_and_stores/viewers/export_viewer_params';
import { ExportViewerPage } from '../../presentation/fields_and_stores/viewers/pages/export_viewer_page';
import { StoreExportViewerPage } from '../../presentation/fields_and_stores/viewers/pages/store_export_viewer_page';
import { StoreExportViewerParams } from '../../presentation/fields_and_stores/viewers/store_export_viewer_params';

interface Closable {
  close(): void | Promise<void>;
}

/** A full-screen route that keeps `settings`. */
export function pageRoute(settings: RouteSettings, builder: () => ReactNode): Route {
  return new PageRoute({ settings, builder });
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

/** The page for a name no row builds: "ERROR: " and the route settings. */
function errorRoute(settings: RouteSettings): Route {
  return pageRoute(settings, () => <RouteErrorPage settings={settings} />);
}

/*
 * The route table, in matching order. Each screen's feature fills in its row's `build`;
 * until then the name gets the error page. The rows look like this:
 *
 *   {
 *     name: Routes.homePage,
 *     build: (settings) =>
 *       pageRoute(settings, () =>
 *         withStateHolder(FieldsListCubit, withStateHolder(StoresListCubit, <HomePage />, (c) => c.reload()), (c) => c.reload()),
 *       ),
 *   },
 *   {
 *     // Argument checked when the route is built: before pageRoute.
 *     name: Routes.exportViewerPage,
 *     build: (settings) => {
 *       const params = requireArgument(settings, ExportViewerParams);
 *       return pageRoute(settings, () =>
 *         withStateHolder(ExportViewerCubit, <ExportViewerPage />, (c) => c.load(params.store, params.isBaleMeasurement)),
 *       );
 *     },
 *   },
 *   {
 *     // Argument checked when the screen is built: inside the builder.
 *     name: Routes.fieldEditPage,
 *     build: (settings) =>
 *       pageRoute(settings, () => withStateHolder(FieldEditBloc, <FieldEditPage params={requireArgument(settings, FieldEditPageParams)} />)),
 *   },
 *   {
 *     name: Routes.scanPage,
 *     build: () => new DismissibleDialog({ builder: () => withStateHolder(BleScanCubit, <ScanListWidget />, (c) => c.startScan()) }),
 *   },
 */
const routeTable: readonly RouteTableEntry[] = [
  // PermissionsPage; creates PermissionsCubit, then update().
  { name: Routes.permissionsPage, build: null },
  // PermissionsLegacyPage; creates PermissionsLegacyCubit, then update().
  { name: Routes.permissionsLegacyPage, build: null },
  // BleInitPage; creates BleInitCubit, then init().
  { name: Routes.bleInitPage, build: null },
  // ScanListWidget in a DismissibleDialog, titled deviceDiscoveryDialogLabel; argument: the DeviceCubit;
  // creates BleScanCubit, then startScan().
  { name: Routes.scanPage, build: null },
  // HomePage; creates FieldsListCubit and StoresListCubit, each then reload().
  { name: Routes.homePage, build: null },
  // FieldAddPage; argument: the FieldsListCubit; creates FieldAddBloc.
  { name: Routes.fieldAddPage, build: null },
  // FieldEditPage; argument: FieldEditPageParams; creates FieldEditBloc.
  { name: Routes.fieldEditPage, build: null },
  // StoreAddPage; argument: the StoresListCubit; creates StoreAddBloc.
  { name: Routes.storeAddPage, build: null },
  // StoreEditPage; argument: StoreEditPageParams; creates StoreEditBloc.
  { name: Routes.storeEditPage, build: null },
  // StoreSubAddPage; argument: StoreSubAddPageParams; creates StoreSubAddCubit.
  { name: Routes.storeSubAddPage, build: null },
  // StoreSubEditPage; argument: StoreSubEditPageParams; creates StoreSubEditCubit.
  { name: Routes.storeSubEditPage, build: null },
  // StoreSubSelectPage; argument: the store's Store; creates StoreSubSelectCubit.
  { name: Routes.storeSubSelectPage, build: null },
  // FieldOptionsPage; argument: the field's Store.
  { name: Routes.fieldOptionsPage, build: null },
  // StoreOptionsPage; argument: the store's Store.
  { name: Routes.storeOptionsPage, build: null },
  // AddSamplePointPage; argument (checked when the route is built): AddSamplePointParams; creates AddSamplePointCubit.
  { name: Routes.addSamplePointPage, build: null },
  // ExportViewerPage; argument (checked when the route is built): ExportViewerParams;
  // creates ExportViewerCubit, then load(store, isBaleMeasurement).
  {
    name: Routes.exportViewerPage,
    build: (settings) => {
      const params = requireArgument(settings, ExportViewerParams);
      return pageRoute(settings, () =>
        withStateHolder(ExportViewerCubit, <ExportViewerPage params={params} />, (cubit) => void cubit.load(params.store, params.isBaleMeasurement)),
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
        withStateHolder(StoreExportViewerCubit, <StoreExportViewerPage params={params} />, (cubit) => void cubit.load(params.store)),
      );
    },
  },
  // AboutPage; creates AboutCubit, then load().
  { name: Routes.aboutPage, build: null },
];

const routes = new RouteTable(routeTable, errorRoute);

/** The app's route builder: installed as the navigator's `onGenerateRoute`. */
export class RouteGenerator {
  /** The route for a name and argument; an unknown name gets the "ERROR: " page, a wrong argument throws. */
  static generateRoute(settings: RouteSettings): Route {
    return routes.generate(settings);
  }
}
