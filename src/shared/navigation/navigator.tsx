import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type Ref,
} from 'react';
import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import { NavigatorContext, RouteScopeContext, type RouteScope } from './navigator_context';
import { NavigatorState, type NavigatorEntry, type RouteFactory } from './navigator_state';

export interface NavigatorProps {
  /** Name of the first route; it is built once, when the navigator is created. */
  readonly initialRoute: string;
  /** Builds every route opened by name; read once, when the navigator is created. */
  readonly onGenerateRoute: RouteFactory;
  /** The system back button (Android or browser) that pops routes and leaves the app. */
  readonly systemBackButton: SystemBackButton;
  /** Receives the navigator's state, for code outside the routes. */
  readonly ref?: Ref<NavigatorState>;
}

/**
 * Shows a stack of routes. Every route stays mounted, keeping its state, while it is on
 * the stack; only the top one takes input. A page hides the routes beneath it, a dialog
 * lets them show through.
 */
export function Navigator({ initialRoute, onGenerateRoute, systemBackButton, ref }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(onGenerateRoute, initialRoute));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => state.attach(systemBackButton), [state, systemBackButton]);
  const entries = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [firstEntry] = useState(() => entries[0]);

  const visible = new Array<boolean>(entries.length);
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    visible[i] = i === entries.length - 1 || (visible[i + 1]! && !entries[i + 1]!.route.opaque);
  }

  return (
    <NavigatorContext.Provider value={state}>
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isCurrent={i === entries.length - 1}
          isVisible={visible[i]!}
          isFirst={entry === firstEntry}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

const enter = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

interface RouteLayerProps {
  readonly entry: NavigatorEntry;
  readonly isCurrent: boolean;
  readonly isVisible: boolean;
  /** The route the navigator started with. */
  readonly isFirst: boolean;
}

/** One route: drawn once, then redrawn only when it gains or loses the top or its visibility. */
const RouteLayer = memo(function RouteLayer({ entry, isCurrent, isVisible, isFirst }: RouteLayerProps) {
  const { route } = entry;
  const page = useMemo(() => route.buildPage(), [route]);
  const framed = useMemo(() => route.buildFrame(page), [route, page]);
  const scope = useMemo<RouteScope>(() => ({ entry, isCurrent }), [entry, isCurrent]);

  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
  const shownBefore = useRef(false);
  // Focus follows the top route: into a newly shown route, and back to where it was
  // when a route above goes away.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!isCurrent || element === null) return undefined;
    const moveFocus = () => {
      if (element.contains(document.activeElement)) return;
      const previous = lastFocused.current;
      const target = previous !== null && previous.isConnected && element.contains(previous) ? previous : element;
      target.focus({ preventScroll: true });
    };
    const startsTheApp = isFirst && !shownBefore.current;
    shownBefore.current = true;
    const nothingFocused = document.activeElement === null || document.activeElement === document.body;
    if (!startsTheApp || !nothingFocused) {
      moveFocus();
      return undefined;
    }
    // The app's first screen takes the focus after its first frame: focusing it in the
    // commit that builds it would lay the whole screen out there, in one long task.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(moveFocus, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isCurrent, isFirst]);

  return (
    <Box
      ref={layer}
      tabIndex={-1}
      inert={!isCurrent}
      onFocus={onFocus}
      data-route={route.settings?.name}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 0,
        outline: 'none',
        animation: entry.animated ? `${enter} 120ms ease-out` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
      style={isVisible ? undefined : { visibility: 'hidden' }}
    >
      <RouteScopeContext.Provider value={scope}>{framed}</RouteScopeContext.Provider>
    </Box>
  );
});
