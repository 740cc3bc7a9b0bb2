import { createContext } from 'react';
import type { NavigatorEntry, NavigatorState } from './navigator_state';

/** The navigator above a screen. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route a screen belongs to, and whether it is the top one. */
export interface RouteScope {
  readonly entry: NavigatorEntry;
  readonly isCurrent: boolean;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);
