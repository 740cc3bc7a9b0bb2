import { Component, createContext, useContext, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { loadOnDemand } from '../../core/load_on_demand';
import { ModuleLoadError } from '../../core/module_load_error';

/** A component whose code is fetched on first use. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, so that the first drawing need not wait; a failure is not remembered. */
  preload(): Promise<void>;
};

/*
 * One attempt per showing of a screen: each `ScreenLoadBoundary` is one, and its retry
 * another. A failed fetch stays failed for its attempt (React draws a failed tree more
 * than once), and the next attempt fetches again.
 */
const ScreenAttempt = createContext<object>({});
/** The nearest boundary's `loading` view. */
const ScreenLoadingView = createContext<ReactNode>(null);

/**
 * A component (a screen, or a part of one) whose module is fetched the first time it is
 * drawn (or preloaded). While it is fetched the nearest `ScreenLoadBoundary` shows its
 * `loading` view; a failed fetch shows its `failed` view. The next attempt calls `load`
 * again, though a browser may answer a failed module fetch with the same failure until
 * the page is reloaded.
 *
 * The component appears as soon as its code is in. Suspense would hold a revealed screen
 * back for up to 300 ms after its fallback was shown, which from local files (the
 * Android app) is most of the wait.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = loadOnDemand(load);
  const failures = new WeakMap<object, ModuleLoadError>();
  function Screen(props: P) {
    const attempt = useContext(ScreenAttempt);
    const loading = useContext(ScreenLoadingView);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const failure = failures.get(attempt);
    useEffect(() => {
      if (code.loaded !== undefined || failures.has(attempt)) return;
      let shown = true;
      code.load().then(
        () => shown && redraw(),
        (error: ModuleLoadError) => {
          failures.set(attempt, error);
          if (shown) redraw();
        },
      );
      return () => void (shown = false);
    }, [attempt]);
    if (failure !== undefined) throw failure;
    const Shown = code.loaded;
    return Shown === undefined ? loading : <Shown {...props} />;
  }
  return Object.assign(Screen, { preload: async () => void (await code.load()) });
}

interface ScreenLoadBoundaryProps {
  /** Shown while the code is being fetched. */
  readonly loading: ReactNode;
  /** Shown instead when the code could not be fetched; `retry` fetches it again. */
  readonly failed: (error: ModuleLoadError, retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface ScreenLoadBoundaryState {
  readonly error: unknown;
  readonly attempt: object;
}

/**
 * Around code fetched on demand (`lazyScreen`, or anything that throws a
 * `ModuleLoadError` while drawing): the `loading` view until its code is there, the
 * `failed` view when it cannot be fetched. Any other error passes on unchanged.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, ScreenLoadBoundaryState> {
  override state: ScreenLoadBoundaryState = { error: undefined, attempt: {} };

  static getDerivedStateFromError(error: unknown): Partial<ScreenLoadBoundaryState> {
    return { error };
  }

  private readonly retry = () => this.setState({ error: undefined, attempt: {} });

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === undefined) {
      return (
        <ScreenAttempt value={attempt}>
          <ScreenLoadingView value={this.props.loading}>{this.props.children}</ScreenLoadingView>
        </ScreenAttempt>
      );
    }
    if (error instanceof ModuleLoadError) return this.props.failed(error, this.retry);
    throw error;
  }
}
