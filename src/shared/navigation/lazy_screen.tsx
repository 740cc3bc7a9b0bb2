import { Component, createContext, useContext, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

/** A screen's code could not be fetched (offline web build, a build replaced under a running tab). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** A screen component whose code is fetched on first use. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, so that the first drawing need not wait; a failure is not remembered. */
  preload(): Promise<void>;
};

/*
 * One attempt per showing of a screen: each `ScreenLoadBoundary` is one. A failed
 * fetch stays failed for its attempt (React draws a failed tree more than once), and
 * the next showing, a new boundary, fetches again.
 */
const ScreenAttempt = createContext<object>({});
/** The nearest boundary's `loading` view. */
const ScreenLoadingView = createContext<ReactNode>(null);

/**
 * A screen whose module is fetched the first time it is drawn (or preloaded). While
 * it is fetched the nearest `ScreenLoadBoundary` shows its `loading` view; a failed
 * fetch shows its `failed` view. The next showing calls `load` again, though a browser
 * may answer a failed module fetch with the same failure until the page is reloaded.
 *
 * The screen appears as soon as its code is in. Suspense would hold a revealed screen
 * back for up to 300 ms after its fallback was shown, which from local files (the
 * Android app) is most of the wait.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const failures = new WeakMap<object, ScreenLoadError>();
  const fetch = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  function Screen(props: P) {
    const attempt = useContext(ScreenAttempt);
    const loading = useContext(ScreenLoadingView);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const failure = failures.get(attempt);
    useEffect(() => {
      if (loaded !== undefined || failures.has(attempt)) return;
      let shown = true;
      fetch().then(
        () => shown && redraw(),
        (error: ScreenLoadError) => {
          failures.set(attempt, error);
          if (shown) redraw();
        },
      );
      return () => void (shown = false);
    }, [attempt]);
    if (failure !== undefined) throw failure;
    const Shown = loaded;
    return Shown === undefined ? loading : <Shown {...props} />;
  }
  return Object.assign(Screen, { preload: async () => void (await fetch()) });
}

interface ScreenLoadBoundaryProps {
  /** Shown while the screen's code is being fetched. */
  readonly loading: ReactNode;
  /** Shown instead of the screen when its code could not be fetched. */
  readonly failed: (error: ScreenLoadError) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Around a lazily fetched screen: the `loading` view until its code is there, the
 * `failed` view when it cannot be fetched. Any other error passes on unchanged.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };
  private readonly attempt = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) {
      return (
        <ScreenAttempt value={this.attempt}>
          <ScreenLoadingView value={this.props.loading}>{this.props.children}</ScreenLoadingView>
        </ScreenAttempt>
      );
    }
    if (error instanceof ScreenLoadError) return this.props.failed(error);
    throw error;
  }
}
