import { useEffect, useRef } from 'react';
import { useMaybeStateHolder } from '../../core/react/state_holder_provider';
import { useLanguage } from '../../shared/language/use_language';
import { useSnackBar } from '../shared/widgets/use_snack_bar';
import { FarmSyncCubit } from './farm_sync_cubit';

/**
 * Calls `onChange` each time pulled rows were stored, while the component is mounted; nothing
 * where the app provides no farm sync (screen tests of other features).
 */
export function useFarmChanges(onChange: () => void): void {
  const cubit = useMaybeStateHolder(FarmSyncCubit);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (cubit === undefined) return;
    let seen = cubit.state.remoteChanges;
    const subscription = cubit.stream.subscribe((state) => {
      if (state.remoteChanges === seen) return;
      seen = state.remoteChanges;
      latest.current();
    });
    return () => subscription.unsubscribe();
  }, [cubit]);
}

/** "Changed on another phone", on whatever screen is open, when a pulled edit replaced one made here. */
export function FarmSyncNotices() {
  const cubit = useMaybeStateHolder(FarmSyncCubit);
  const language = useLanguage();
  const { show, element } = useSnackBar();
  useEffect(() => {
    if (cubit === undefined) return;
    let seen = cubit.state.overriddenNotices;
    const subscription = cubit.stream.subscribe((state) => {
      if (state.overriddenNotices === seen) return;
      seen = state.overriddenNotices;
      show(language.farmChangedElsewhereText);
    });
    return () => subscription.unsubscribe();
  }, [cubit, show, language]);
  return element;
}
