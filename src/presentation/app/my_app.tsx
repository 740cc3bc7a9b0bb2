import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useMemo, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import type { ServiceKey } from '../../core/service_locator';
import type { AppUpdates } from '../../platform/app_updates/app_updates';
import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import type { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { Navigator } from '../../shared/navigation/navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import type { RouteFactory } from '../../shared/navigation/navigator_state';
import { createAppTheme } from '../shared/theme/app_theme';
import { BlockingMessage } from './blocking_message';
import { UpdatePrompt } from './update_prompt';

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
  /** Provided above every route, outermost first. */
  readonly appStateHolders?: readonly AppStateHolder[];
  /** When set, covers every route: the app cannot be used. */
  readonly blockingMessage?: string;
  /** Gives code outside the routes the navigator (the end-to-end harness). */
  readonly navigatorRef?: Ref<NavigatorState>;
  /** New versions of the web app; without it nothing is announced. */
  readonly appUpdates?: AppUpdates;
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
  appStateHolders = [],
  navigatorRef,
  blockingMessage,
  appUpdates,
}: MyAppProps) {
  const theme = useMemo(() => createAppTheme(), []);
  const [navigator, setNavigator] = useState<NavigatorState | null>(null);
  const attachNavigator = useCallback(
    (state: NavigatorState | null) => {
      setNavigator(state);
      assignRef(navigatorRef, state);
    },
    [navigatorRef],
  );
  const shell = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LanguageServiceProvider service={language}>
        <Navigator
          initialRoute={initialRoute}
          onGenerateRoute={onGenerateRoute}
          systemBackButton={systemBackButton}
          ref={attachNavigator}
        />
        {appUpdates !== undefined && <UpdatePrompt updates={appUpdates} navigator={navigator} />}
        {blockingMessage !== undefined && <BlockingMessage text={blockingMessage} />}
      </LanguageServiceProvider>
    </ThemeProvider>
  );
  return appStateHolders.reduceRight<ReactNode>(
    (children, holder) => (
      <StateHolderProvider key={holder.type.name} type={holder.type} create={holder.create}>
        {children}
      </StateHolderProvider>
    ),
    shell,
  );
}
