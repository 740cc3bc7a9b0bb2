import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode, type Ref } from 'react';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import type { ServiceKey } from '../../core/service_locator';
import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import type { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { Navigator } from '../../shared/navigation/navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import type { RouteFactory } from '../../shared/navigation/navigator_state';
import { createAppTheme } from '../shared/theme/app_theme';
import { BlockingMessage } from './blocking_message';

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
}: MyAppProps) {
  const theme = useMemo(() => createAppTheme(), []);
  const shell = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LanguageServiceProvider service={language}>
        <Navigator
          initialRoute={initialRoute}
          onGenerateRoute={onGenerateRoute}
          systemBackButton={systemBackButton}
          ref={navigatorRef}
        />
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
