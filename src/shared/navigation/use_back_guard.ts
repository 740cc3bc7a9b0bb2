import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { RouteScopeContext } from './navigator_context';
import type { BackGuard } from './navigator_state';

/**
 * Asks `guard` before a back press (system or browser) or `maybePop` removes this
 * screen's route; returning false refuses. The latest `guard` is the one asked. A plain
 * `pop` or `popUntil` from code does not ask.
 */
export function useBackGuard(guard: BackGuard): void {
  const scope = useContext(RouteScopeContext);
  if (scope === null) throw new Error('useBackGuard: not inside a route of a Navigator');
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const { entry } = scope;
  useEffect(() => entry.addGuard(() => latest.current()), [entry]);
}
