/**
 * The app's route names, in the order the route table matches them. Screens open
 * routes by these names; the table in `router_service` builds them.
 */
export const Routes = {
  permissionsPage: 'permissions_page',
  permissionsLegacyPage: 'permissions_legacy_page',
  bleInitPage: 'ble_init_page',
  scanPage: 'scan_page',
  homePage: 'home_page',
  fieldAddPage: 'field_add_page',
  fieldEditPage: 'field_edit_page',
  storeAddPage: 'store_add_page',
  storeEditPage: 'store_edit_page',
  storeSubAddPage: 'store_sub_add_page',
  storeSubEditPage: 'store_sub_edit_page',
  storeSubSelectPage: 'store_sub_select_page',
  fieldOptionsPage: 'field_options_page',
  storeOptionsPage: 'store_options_page',
  addSamplePointPage: 'add_sample_point_page',
  exportViewerPage: 'export_viewer_page',
  storeExportViewerPage: 'store_export_viewer_page',
  aboutPage: 'about_page',
  licencesPage: 'licences_page',
  aerationPage: 'aeration_page',
  dryingPage: 'drying_page',
  settingsPage: 'settings_page',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
