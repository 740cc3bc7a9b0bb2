import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import type { ServiceKey } from '../../core/service_locator';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { AppUpdates } from '../../platform/app_updates/app_updates';
import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import type { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { Navigator } from '../../shared/navigation/navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import type { RouteFactory } from '../../shared/navigation/navigator_state';
import { DisplayUnitContext } from '../settings/display_unit_context';
import { createAppTheme } from '../shared/theme/app_theme';
import { BlockingMessage } from './blocking_message';
import { UpdatePrompt } from './update_prompt';
import { FarmSyncNotices } from '../farm/farm_sync_notices';

interface Closable {
  close(): void | Promise<void>;
}

/** A state holder that lives as long as the app's root: built on its first read, shared by every screen. */
export interface AppStateHolder<T extends Closable = Closable> {
  readonly type: ServiceKey<T>;
  readonly create: () => T;
}

export interface MyAppProps {
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteFactory;
  readonly systemBackButton: SystemBackButton;
  readonly language: LanguageService;
  /** The unit every screen shows temperatures in; Celsius when not given. */
  readonly displayUnit?: TemperatureUnit;
  /** Provided above every route, outermost first. */
  readonly appStateHolders?: readonly AppStateHolder[];
  /** When set, covers every route: the app cannot be used. */
  readonly blockingMessage?: string;
  /** Gives code outside the routes the navigator (the end-to-end harness). */
  readonly navigatorRef?: Ref<NavigatorState>;
  /** New versions of the web app; without it nothing is announced. */
  readonly appUpdates?: AppUpdates;
  /** Called once, after the first screen has been painted. */
  readonly onFirstPaint?: () => void;
  /** The style engine's cache (with the styles kept from the last run); its own default when not given. */
  readonly styleCache?: EmotionCache;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

/** The root of the user interface: app-wide state holders, theme, texts and the navigator. */
export function MyApp({
  initialRoute,
  onGenerateRoute,
  systemBackButton,
  language,
  displayUnit = TemperatureUnit.celsius,
  appStateHolders = [],
  navigatorRef,
  blockingMessage,
  appUpdates,
  onFirstPaint,
  styleCache,
}: MyAppProps) {
  const theme = useMemo(() => createAppTheme(), []);
  const firstPaint = useRef(onFirstPaint);
  useEffect(() => {
    const notify = firstPaint.current;
    if (notify === undefined) return;
    firstPaint.current = undefined;
    // A frame callback runs before that frame's paint; a task queued from it runs after.
    requestAnimationFrame(() => setTimeout(notify, 0));
  }, []);
  const [navigator, setNavigator] = useState<NavigatorState | null>(null);
  const attachNavigator = useCallback(
    (state: NavigatorState | null) => {
      setNavigator(state);
      assignRef(navigatorRef, state);
    },
    [navigatorRef],
  );
  // The navigator arrives in the first commit; only the update prompt needs it, so the
  // rest of the tree is kept rather than drawn a second time before the first paint.
  const routes = useMemo(
    () => (
      <>
        <CssBaseline />
        <Navigator
          initialRoute={initialRoute}
          onGenerateRoute={onGenerateRoute}
          systemBackButton={systemBackButton}
          ref={attachNavigator}
        />
      </>
    ),
    [initialRoute, onGenerateRoute, systemBackButton, attachNavigator],
  );
  const shell = (
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={language}>
        <DisplayUnitContext.Provider value={displayUnit}>
          {routes}
          {appUpdates !== undefined && <UpdatePrompt updates={appUpdates} navigator={navigator} />}
          <FarmSyncNotices />
          {blockingMessage !== undefined && <BlockingMessage text={blockingMessage} />}
        </DisplayUnitContext.Provider>
      </LanguageServiceProvider>
    </ThemeProvider>
  );
  const tree = appStateHolders.reduceRight<ReactNode>(
    (children, holder) => (
      <StateHolderProvider key={holder.type.name} type={holder.type} create={holder.create}>
        {children}
      </StateHolderProvider>
    ),
    shell,
  );
  return styleCache === undefined ? tree : <CacheProvider value={styleCache}>{tree}</CacheProvider>;
}
