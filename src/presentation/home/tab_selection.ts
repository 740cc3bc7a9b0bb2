/** The home screen's tabs, in order. */
export enum TabSelection {
  home = 'home',
  field = 'field',
  store = 'store',
}
