import type { Route } from './route';
import type { RouteSettings } from './route_settings';

/** One row of a route table. */
export interface RouteTableEntry {
  readonly name: string;
  /** Builds the route, or null while its screen does not exist yet (the name then gets the fallback). */
  readonly build: ((settings: RouteSettings) => Route) | null;
}

/**
 * Builds routes by name from an ordered table: the first row whose name equals the
 * requested one exactly wins; a name without a built row gets the fallback route.
 */
export class RouteTable {
  private readonly entries: readonly RouteTableEntry[];

  constructor(
    entries: readonly RouteTableEntry[],
    private readonly fallback: (settings: RouteSettings) => Route,
  ) {
    const seen = new Set<string>();
    for (const { name } of entries) {
      // A second row of a name could never be reached: it is a mistake in the table.
      if (seen.has(name)) throw new Error(`RouteTable: the route "${name}" is listed twice`);
      seen.add(name);
    }
    this.entries = [...entries];
  }

  /** The route for `settings`; errors thrown by a row's builder (a wrong argument) propagate. */
  generate(settings: RouteSettings): Route {
    const entry = this.entries.find((candidate) => candidate.name === settings.name);
    return entry?.build ? entry.build(settings) : this.fallback(settings);
  }
}
