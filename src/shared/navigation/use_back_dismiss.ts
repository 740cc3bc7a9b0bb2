import { useContext, useLayoutEffect, useRef } from 'react';
import { RouteScopeContext } from './navigator_context';

/**
 * For a dialog, sheet or menu that a screen draws over itself: while `open`, it takes a
 * step of back history of its own, so that a back press (Android's, the browser's, or
 * `maybePop`) calls `dismiss` and keeps the screen instead of leaving it. The latest
 * `dismiss` is the one called.
 */
export function useBackDismiss(open: boolean, dismiss: () => void): void {
  const scope = useContext(RouteScopeContext);
  if (scope === null) throw new Error('useBackDismiss: not inside a route of a Navigator');
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  });
  const { entry } = scope;
  // A layout effect, so that the overlay is on the stack before the user can press anything.
  useLayoutEffect(() => (open ? entry.addOverlay(() => latest.current()) : undefined), [entry, open]);
}
