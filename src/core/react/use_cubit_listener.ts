import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Cubit } from '../cubit';

/**
 * Calls `listener` once for each state the holder publishes after this component
 * first drew, including one published between drawing and subscribing. The state
 * current at first draw is not reported.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  const [firstDrawn] = useState(() => ({ cubit, state: cubit.state }));
  const lastSeen = useRef<{ cubit: Cubit<S>; state: S } | null>(null);

  useEffect(() => {
    const seen = lastSeen.current?.cubit === cubit ? lastSeen.current : firstDrawn.cubit === cubit ? firstDrawn : null;
    if (seen !== null && cubit.state !== seen.state) latest.current(cubit.state);
    lastSeen.current = { cubit, state: cubit.state };
    const subscription = cubit.stream.subscribe((state) => {
      lastSeen.current = { cubit, state };
      latest.current(state);
    });
    return () => subscription.unsubscribe();
  }, [cubit, firstDrawn]);
}
