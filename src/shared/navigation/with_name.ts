import type { Route } from './route';

/** A `popUntil` predicate: true for the route opened under `name`. Routes without settings (dialogs) never match. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings?.name === name;
}
