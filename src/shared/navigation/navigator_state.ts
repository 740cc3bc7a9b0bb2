import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import type { Route } from './route';
import { RouteSettings } from './route_settings';

/** Asked before a back press or `maybePop` removes its route; false (or a promise of false) refuses. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Closes an overlay (a dialog, sheet or menu a screen draws over itself) on a back press. */
export type OverlayDismiss = () => void;

/** Builds the route for a name and argument; the navigator calls it on every navigation by name. */
export type RouteFactory = (settings: RouteSettings) => Route;

/** One route on the stack, as the navigator draws it. */
export interface NavigatorEntry {
  /** Unique for the whole run: a replaced or re-pushed route is a new screen. */
  readonly id: number;
  readonly route: Route;
  /** True for routes pushed after the first one, which come in with a short transition. */
  readonly animated: boolean;
  /** Registers a back guard on this route; returns its removal. */
  addGuard(guard: BackGuard): () => void;
  /**
   * Registers an overlay open over this route. While it is open it takes a back step of
   * its own: the next back press (or `maybePop`) calls `dismiss` and leaves the route in
   * place. Returns its removal, for when it closes any other way; removing it twice, or
   * after a back press dismissed it, does nothing.
   */
  addOverlay(dismiss: OverlayDismiss): () => void;
}

interface StackEntry extends NavigatorEntry {
  readonly guards: Set<BackGuard>;
  /** Open overlays, oldest first. */
  readonly overlays: OverlayDismiss[];
  complete(result: unknown): void;
}

/**
 * The stack of routes behind a `Navigator`. Every change publishes a new snapshot of
 * the stack. The bottom route is never removed: `pop` refuses to, and `popUntil` stops
 * there. Overlays a route draws over itself (dialogs, sheets, menus) sit on its entry:
 * each counts as one more step of back history, and back closes the newest one of the
 * top route before anything else.
 */
export class NavigatorState {
  private entries: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  private port: SystemBackButton | null = null;
  private nextId = 0;

  constructor(
    private readonly generateRoute: RouteFactory,
    initialRoute: string,
  ) {
    this.entries = [this.createEntry(generateRoute(new RouteSettings(initialRoute)), false)];
  }

  /** The routes from bottom to top. */
  get routes(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  /** True when there is a route beneath the top one. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Builds the named route and pushes it. The promise settles with the result the
   * route is popped with (undefined when popped without one, replaced, or removed by
   * `popUntil`). A route builder that throws (a wrong argument) throws here, at once.
   */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this.push<R>(this.generateRoute(new RouteSettings(name, argument)));
  }

  /** Pushes an already built route; see `pushNamed`. */
  push<R = unknown>(route: Route): Promise<R | undefined> {
    const { entry, popped } = this.createPending<R>(route);
    this.update([...this.entries, entry]);
    return popped;
  }

  /**
   * Builds the named route and puts it in place of the top route, whose screen goes
   * away and whose promise settles with undefined. Adds no back-history entry.
   */
  pushReplacementNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const route = this.generateRoute(new RouteSettings(name, argument));
    const { entry, popped } = this.createPending<R>(route);
    const replaced = this.top;
    this.update([...this.entries.slice(0, -1), entry]);
    replaced.complete(undefined);
    return popped;
  }

  /** Removes the top route, settling its promise with `result`. Throws on the last route. */
  pop<R>(result?: R): void {
    if (!this.canPop()) throw new Error('Navigator: cannot pop the last route');
    const popped = this.top;
    this.update(this.entries.slice(0, -1));
    popped.complete(result);
  }

  /** True when the top route has an overlay open, which the next back press closes. */
  hasOverlay(): boolean {
    return this.top.overlays.length > 0;
  }

  /**
   * Closes the newest overlay of the top route when it has one; otherwise pops the top
   * route unless one of its back guards refuses. Resolves to whether the route was
   * popped: false after closing an overlay, on the last route (guards not asked), on a
   * refusal, or when the stack changed while an asynchronous guard was deciding. With
   * only synchronous guards the pop has happened by the time this returns.
   */
  maybePop<R>(result?: R): Promise<boolean> {
    if (this.dismissOverlay()) return Promise.resolve(false);
    if (!this.canPop()) return Promise.resolve(false);
    const entry = this.top;
    const popIfStill = (allowed: boolean): boolean => {
      if (!allowed || this.top !== entry || !this.canPop()) return false;
      this.pop(result);
      return true;
    };
    try {
      const allowed = askGuards(entry);
      return typeof allowed === 'boolean' ? Promise.resolve(popIfStill(allowed)) : allowed.then(popIfStill);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Pops routes until the top one satisfies `predicate` (for example `withName('home_page')`).
   * When none does, everything above the bottom route goes. Guards are not asked.
   */
  popUntil(predicate: (route: Route) => boolean): void {
    let keep = this.entries.length;
    while (keep > 1 && !predicate(this.entries[keep - 1]!.route)) keep -= 1;
    if (keep === this.entries.length) return;
    const removed = this.entries.slice(keep).reverse();
    this.update(this.entries.slice(0, keep));
    for (const entry of removed) entry.complete(undefined);
  }

  /**
   * Connects the system back button: each press goes through `maybePop`, and a press
   * on the last route that no guard refuses leaves the app. Returns the disconnection.
   */
  attach(port: SystemBackButton): () => void {
    this.port = port;
    port.syncDepth(this.depth);
    const stop = port.onBack(() => this.handleBack(port));
    return () => {
      stop();
      if (this.port === port) this.port = null;
    };
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: the current stack, a new array after every change. */
  readonly getSnapshot = (): readonly NavigatorEntry[] => this.entries;

  private get top(): StackEntry {
    return this.entries[this.entries.length - 1]!;
  }

  private async handleBack(port: SystemBackButton): Promise<void> {
    if (this.hasOverlay() || this.canPop()) {
      await this.maybePop();
    } else {
      const entry = this.top;
      const allowed = await askGuards(entry);
      if (allowed && this.top === entry && !this.canPop()) {
        port.leaveApp();
        return;
      }
    }
    // Also after a refusal: the browser has already left the refused route's entry.
    port.syncDepth(this.depth);
  }

  /** Back steps: one per route and one per open overlay. */
  private get depth(): number {
    let depth = 0;
    for (const entry of this.entries) depth += 1 + entry.overlays.length;
    return depth;
  }

  /** Takes the newest overlay of the top route off and dismisses it; false when there is none. */
  private dismissOverlay(): boolean {
    const dismiss = this.top.overlays.pop();
    if (dismiss === undefined) return false;
    // Off the stack first, so the back step is spent even before the screen redraws.
    this.port?.syncDepth(this.depth);
    dismiss();
    return true;
  }

  private update(entries: readonly StackEntry[]): void {
    this.entries = entries;
    this.port?.syncDepth(this.depth);
    for (const listener of [...this.listeners]) listener();
  }

  private createPending<R>(route: Route): { entry: StackEntry; popped: Promise<R | undefined> } {
    let complete: (result: unknown) => void = () => {};
    const popped = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    return { entry: this.createEntry(route, true, complete), popped };
  }

  private createEntry(route: Route, animated: boolean, complete: (result: unknown) => void = () => {}): StackEntry {
    const guards = new Set<BackGuard>();
    const overlays: OverlayDismiss[] = [];
    return {
      id: this.nextId++,
      route,
      animated,
      guards,
      overlays,
      complete,
      addGuard: (guard) => {
        // Wrapped so that the same function registered twice counts twice.
        const registered: BackGuard = () => guard();
        guards.add(registered);
        return () => guards.delete(registered);
      },
      addOverlay: (dismiss) => {
        // Wrapped so that each registration is one overlay of its own.
        const registered: OverlayDismiss = () => dismiss();
        overlays.push(registered);
        this.port?.syncDepth(this.depth);
        return () => {
          const at = overlays.indexOf(registered);
          if (at < 0) return;
          overlays.splice(at, 1);
          this.port?.syncDepth(this.depth);
        };
      },
    };
  }
}

/** Asks the guards in registration order; the first refusal wins. Synchronous while every answer is. */
function askGuards(entry: StackEntry): boolean | Promise<boolean> {
  const guards = [...entry.guards];
  for (let i = 0; i < guards.length; i += 1) {
    const answer = guards[i]!();
    if (typeof answer !== 'boolean') return answer.then((allowed) => allowed && askRest(guards.slice(i + 1)));
    if (!answer) return false;
  }
  return true;
}

async function askRest(guards: readonly BackGuard[]): Promise<boolean> {
  for (const guard of guards) {
    if (!(await guard())) return false;
  }
  return true;
}
