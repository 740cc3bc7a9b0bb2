import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from '../cubit';

/** The holder's latest state; the component redraws on every newly published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.subscribe({ next: onChange, complete: onChange });
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
