import { createRoot } from 'react-dom/client';
import { sl } from './core/service_locator';
import { SystemBackButton } from './platform/system_back/system_back_button';
import { MyApp } from './presentation/app/my_app';
import { DeviceCubit } from './presentation/remote_device/device_cubit';
import { AppLocalizationDelegate } from './shared/language/app_localization_delegate';
import { Locale } from './shared/language/locale';
import type { NavigatorState } from './shared/navigation/navigator_state';
import { RouteGenerator } from './shared/services/router_service';
import { startUp } from './shared/services/start_up';

/** End-to-end builds only: lets Playwright reach the navigator. */
function exposeToEndToEndTests(navigator: NavigatorState | null): void {
  (window as unknown as { e2e?: { navigator: NavigatorState | null } }).e2e = { navigator };
}

async function main(): Promise<void> {
  // The UI toolkit needs only its root element to exist.
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');

  const initialRoute = await startUp(sl);

  const language = AppLocalizationDelegate.instance.load(Locale.parse(navigator.language));
  document.title = language.aboutProductNameLabel;
  createRoot(container).render(
    <MyApp
      initialRoute={initialRoute}
      onGenerateRoute={RouteGenerator.generateRoute}
      systemBackButton={sl.get(SystemBackButton)}
      language={language}
      appStateHolders={[{ type: DeviceCubit, create: () => sl.get(DeviceCubit) }]}
      navigatorRef={import.meta.env.MODE === 'e2e' ? exposeToEndToEndTests : undefined}
    />,
  );
}

main().catch((error: unknown) => {
  // No screen is shown when start-up fails; the console says why.
  console.error('Start-up failed:', error);
});
