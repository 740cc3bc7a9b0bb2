import { ModuleLoadError } from './module_load_error';

/** Code fetched on first use through `loadOnDemand`. */
export interface OnDemand<T> {
  /**
   * The loaded value, fetched on the first call. A failure is a `ModuleLoadError` and is
   * not kept: the next call fetches again (though a browser may answer a module it once
   * failed to fetch with the same failure until the page is reloaded).
   */
  load(): Promise<T>;
  /** The value once a `load` has succeeded, else undefined. */
  readonly loaded: T | undefined;
}

/**
 * The one way the app's own code calls `import()` (lint refuses it elsewhere): every
 * caller then sees the same error type, and a failed fetch can be tried again.
 */
export function loadOnDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error instanceof ModuleLoadError ? error : new ModuleLoadError(error);
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
