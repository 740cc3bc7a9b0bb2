import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import type { SystemBackButton } from '../../../platform/system_back/system_back_button';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import type { NavigatorState, RouteFactory } from '../../../shared/navigation/navigator_state';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { Route } from '../../../shared/navigation/route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { DisplayUnitContext } from '../../settings/display_unit_context';
import { createAppTheme } from '../../shared/theme/app_theme';

// One theme for every screen a test file draws.
const theme = createAppTheme();

/**
 * Screen tests: the app's theme, texts, the user's temperature unit and a navigator over
 * `onGenerateRoute`, starting on `initialRoute`. `back` is the fake back button the navigator listens to
 * unless `options.systemBackButton` is given.
 */
export function renderScreens(
  onGenerateRoute: RouteFactory,
  initialRoute = 'home_page',
  options: { readonly systemBackButton?: SystemBackButton; readonly unit?: TemperatureUnit } = {},
) {
  const ref = createRef<NavigatorState>();
  const back = new FakeSystemBackButton();
  const view = render(
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={new LanguageService()}>
        <DisplayUnitContext.Provider value={options.unit ?? TemperatureUnit.celsius}>
          <Navigator
            ref={ref}
            initialRoute={initialRoute}
            onGenerateRoute={onGenerateRoute}
            systemBackButton={options.systemBackButton ?? back}
          />
        </DisplayUnitContext.Provider>
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return { ...view, navigator: ref.current!, back };
}

/** A stand-in for a screen built elsewhere: shows which route was opened. */
export function openedRoute(settings: RouteSettings): Route {
  return new PageRoute({ settings, builder: () => <p>opened {settings.name}</p> });
}
