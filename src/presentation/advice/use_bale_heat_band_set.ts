import { useCallback, useSyncExternalStore } from 'react';
import { useMaybeStateHolder } from '../../core/react/state_holder_provider';
import { defaultBaleHeatBandSet, type BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { BaleHeatBandSetCubit } from './bale_heat_band_set_cubit';

/** The chosen band set of the route's `BaleHeatBandSetCubit`, or the default where none is provided. */
export function useBaleHeatBandSet(): BaleHeatBandSet {
  const cubit = useMaybeStateHolder(BaleHeatBandSetCubit);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit?.stream.subscribe({ next: onChange, complete: onChange });
      return () => subscription?.unsubscribe();
    },
    [cubit],
  );
  const snapshot = useCallback(() => cubit?.state.set ?? defaultBaleHeatBandSet, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
