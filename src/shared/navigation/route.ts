import type { ReactNode } from 'react';
import type { RouteSettings } from './route_settings';

/** One entry of the navigator's stack: how it is built and how it is drawn. */
export abstract class Route {
  /** The name and argument it was opened with; null for a route without settings of its own (a dialog). */
  abstract readonly settings: RouteSettings | null;

  /** True when the route covers the whole screen, so the routes beneath need not show. */
  abstract readonly opaque: boolean;

  /**
   * Builds the route's content, once per time it is drawn. A wrong argument found here
   * throws while drawing, which React reports: it is a programming error.
   */
  abstract buildPage(): ReactNode;

  /** Draws the route's frame around its content. */
  abstract buildFrame(page: ReactNode): ReactNode;
}
