import { expect, type Page } from '@playwright/test';
import { route } from './app_steps';

/** Simulation off: the app takes the real Bluetooth LE path, which the e2e build serves with its fake meter. */
export async function takeTheRealMeterPath(page: Page): Promise<void> {
  await page.route('**/appconfig.json', (request) =>
    request.fulfill({ contentType: 'application/json', body: JSON.stringify({ isSimulationModeEnabled: false }) }),
  );
}

/** Puts the home screen in place of whatever the start route shows (the rights screens need no meter). */
export async function showHomeScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { e2e?: { navigator: unknown } }).e2e?.navigator);
  await page.evaluate(() => {
    const { navigator } = (
      window as unknown as { e2e: { navigator: { pushReplacementNamed(name: string): Promise<unknown> } } }
    ).e2e;
    void navigator.pushReplacementNamed('home_page');
  });
}

/** Simulation off, straight on the home screen with the meter not yet connected. */
export async function startOnTheHomeScreen(page: Page): Promise<void> {
  await takeTheRealMeterPath(page);
  await page.goto('/');
  await showHomeScreen(page);
  await expect(route(page, 'home_page').getByTestId('connection-state')).toHaveText('Disconnected');
}
