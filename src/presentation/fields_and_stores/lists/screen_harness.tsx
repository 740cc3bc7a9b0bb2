import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import type { NavigatorState, RouteFactory } from '../../../shared/navigation/navigator_state';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { Route } from '../../../shared/navigation/route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { createAppTheme } from '../../shared/theme/app_theme';

/** Screen tests: the app's theme, texts and a navigator over `onGenerateRoute`, starting on `initialRoute`. */
export function renderScreens(onGenerateRoute: RouteFactory, initialRoute = 'home_page') {
  const ref = createRef<NavigatorState>();
  const back = new FakeSystemBackButton();
  const view = render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator ref={ref} initialRoute={initialRoute} onGenerateRoute={onGenerateRoute} systemBackButton={back} />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return { ...view, navigator: ref.current!, back };
}

/** A stand-in for a screen built elsewhere: shows which route was opened. */
export function openedRoute(settings: RouteSettings): Route {
  return new PageRoute({ settings, builder: () => <p>opened {settings.name}</p> });
}
