import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Route } from './route';
import type { RouteSettings } from './route_settings';

export interface PageRouteOptions {
  readonly settings: RouteSettings;
  /** Builds the screen; runs when the route is first drawn. */
  readonly builder: () => ReactNode;
}

/** A full-screen route that keeps its settings; it hides the routes beneath it. */
export class PageRoute extends Route {
  override readonly settings: RouteSettings;
  override readonly opaque = true;
  private readonly builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super();
    this.settings = options.settings;
    this.builder = options.builder;
  }

  override buildPage(): ReactNode {
    return this.builder();
  }

  override buildFrame(page: ReactNode): ReactNode {
    // Each page scrolls on its own, so a page beneath keeps its scroll position.
    return (
      <Box
        sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
      >
        {page}
      </Box>
    );
  }
}
