import { expect, test } from './support/fixtures';
import { route } from './support/app_steps';

// The home card says in plain words when the readings come from the simulator, and only then.

const simulationText =
  'Simulation mode: these readings come from the built-in simulator, not from a meter. Do not save them as real data.';

for (const { simulation, notices } of [
  { simulation: true, notices: [simulationText] },
  { simulation: false, notices: [] },
]) {
  test(`the home card with simulation ${simulation ? 'on' : 'off'}`, async ({ page }) => {
    await page.route('**/appconfig.json', (served) =>
      served.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ isSimulationModeEnabled: simulation }),
      }),
    );
    await page.goto('/');
    if (!simulation) {
      // The real meter path starts on the Bluetooth start-up screen; this test is about the card.
      await page.waitForFunction(() => (window as unknown as { e2e?: { navigator: unknown } }).e2e?.navigator);
      await page.evaluate(() => {
        const { navigator } = (
          window as unknown as { e2e: { navigator: { pushReplacementNamed(name: string): Promise<unknown> } } }
        ).e2e;
        void navigator.pushReplacementNamed('home_page');
      });
    }
    const home = route(page, 'home_page');
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    await expect(home.getByRole('alert')).toHaveText(notices);
    if (simulation)
      await page.screenshot({ path: 'e2e/screenshots/home_simulation_notice.png', animations: 'disabled' });
  });
}
