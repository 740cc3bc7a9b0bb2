import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ServiceKey } from '../service_locator';

interface Closable {
  close(): void | Promise<void>;
}

/** Creates its holder on the first `get` and closes it when its provider unmounts. */
class LazyHolder<T extends Closable> {
  private instance: T | undefined;

  constructor(
    private readonly create: () => T,
    private readonly onCreate?: (holder: T) => void,
  ) {}

  get(): T {
    if (this.instance === undefined) {
      this.instance = this.create();
      this.onCreate?.(this.instance);
    }
    return this.instance;
  }

  /** The holder if it has been built, without building it. */
  peek(): T | undefined {
    return this.instance;
  }

  close(): void {
    const instance = this.instance;
    this.instance = undefined;
    void instance?.close();
  }
}

type Holders = ReadonlyMap<ServiceKey<unknown>, LazyHolder<Closable>>;
const HoldersContext = createContext<Holders>(new Map());

export interface StateHolderProviderProps<T extends Closable> {
  /** The key readers ask for with `useStateHolder`. */
  readonly type: ServiceKey<T>;
  /** Builds the holder; runs on the first read, not at mount. */
  readonly create: () => T;
  /** Runs once right after the holder is built (a route's first call, such as `reload()`). */
  readonly onCreate?: (holder: T) => void;
  readonly children?: ReactNode;
}

/**
 * Provides a state holder to its subtree, created lazily on the first read and
 * closed when this provider unmounts. Nested providers add to the ones above.
 */
export function StateHolderProvider<T extends Closable>(props: StateHolderProviderProps<T>) {
  const parent = useContext(HoldersContext);
  const { type, create, onCreate } = props;
  const [holder] = useState(() => new LazyHolder(create, onCreate));
  const holders = useMemo(() => {
    const merged = new Map(parent);
    merged.set(type, holder as unknown as LazyHolder<Closable>);
    return merged;
  }, [parent, type, holder]);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // React's development double mount unmounts and mounts again in one go: only an
      // unmount that no mount follows closes the holder.
      queueMicrotask(() => {
        if (!mounted.current) holder.close();
      });
    };
  }, [holder]);

  return <HoldersContext.Provider value={holders}>{props.children}</HoldersContext.Provider>;
}

/** The provided holder of `type`, built now if this is its first read. */
export function useStateHolder<T>(type: ServiceKey<T>): T {
  const holders = useContext(HoldersContext);
  const holder = holders.get(type);
  if (holder === undefined) {
    throw new Error(`useStateHolder: no ${type.name} is provided above this screen`);
  }
  return holder.get() as T;
}

/** The provided holder of `type`, or undefined when none is provided above this component. */
export function useMaybeStateHolder<T>(type: ServiceKey<T>): T | undefined {
  const holders = useContext(HoldersContext);
  return holders.get(type)?.get() as T | undefined;
}

/**
 * A way to reach the provided holder of `type` later, only if something has built it
 * by then; reading it this way never builds it (so a list that was never shown is not
 * loaded just to be refreshed).
 */
export function useBuiltStateHolder<T>(type: ServiceKey<T>): () => T | undefined {
  const holders = useContext(HoldersContext);
  const holder = holders.get(type);
  return () => holder?.peek() as T | undefined;
}
