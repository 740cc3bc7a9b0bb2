/*
 * Serves the app an unusable configuration, checks the explanation on the start-up error screen,
 * then repairs the configuration and presses "Try again". Each entry of `cases` becomes one test
 * with the same steps; only the response and the expected texts differ. The switch from broken to
 * right happens inside the route handler, within a single page.
 */
import { checkScreen } from './support/check_screen';
import { expect, test } from './support/fixtures';
import { route } from './support/app_steps';

/*
 * A configuration that cannot be used shows the start-up error screen instead of a
 * blank page: what went wrong, what to do, in the app's dark theme; "Try again" starts
 * the app once the configuration is right.
 */

const configAdvice =
  "Install the app again. In a browser, reload the page; if this stays, the site's operator must correct this file.";

/**
 * `text` has to match the screen's wording exactly, while `detail` need only occur in the
 * technical part, whose full wording can come from the browser's own error message.
 */
const cases = [
  {
    name: 'missing',
    status: 404,
    body: 'Not found',
    text: 'The app\'s settings file "appconfig.json" could not be loaded.',
    detail: 'HTTP 404',
  },
  {
    name: 'not JSON',
    status: 200,
    body: '{"isSimulationModeEnabled": tru',
    text: 'The app\'s settings file "appconfig.json" is damaged: it is not valid JSON.',
    detail: 'is not valid JSON',
  },
  {
    name: 'wrong type',
    status: 200,
    body: '{"isSimulationModeEnabled": "yes"}',
    text: 'The app\'s settings file "appconfig.json" is damaged: it must be a JSON object whose "isSimulationModeEnabled" is true or false.',
    detail: 'is not a boolean',
  },
] as const;

test.describe('start-up error screen', () => {
  for (const { name, status, body, text, detail } of cases) {
    test(`a ${name} configuration is explained, and Try again starts the app once it is right`, async ({ page }) => {
      const pageErrors: string[] = [];
      // Collects uncaught errors. A bad configuration has to end up on the screen and not as an
      // unhandled exception, so the list must still be empty at the end.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      let broken = true;
      // While `broken` holds, the bad response is served; afterwards `fallback` passes the request
      // on, to an earlier matching route or to the network.
      await page.route('**/appconfig.json', (request) =>
        broken ? request.fulfill({ status, contentType: 'application/json', body }) : request.fallback(),
      );
      await page.goto('/');

      const screen = page.getByRole('alert', { name: 'The app could not start' });
      await expect(screen).toBeVisible();
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
      await expect(screen.getByText(configAdvice, { exact: true })).toBeVisible();
      await screen.getByText('Details', { exact: true }).click();
      await expect(screen.locator('pre')).toContainText(detail);
      await checkScreen(page, `startup_error_${name.replace(' ', '_')}`);
      // The app's dark theme, not a bare white page.
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // A computed colour such as "rgb(18, 18, 18)" gives 18, 18 and 18. Their sum, 54, is under
      // the limit of 192, whereas white gives 765.
      const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
      expect(r! + g! + b!).toBeLessThan(3 * 64);

      // Set before the click, because "Try again" fetches the configuration anew.
      broken = false;
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(route(page, 'home_page')).toBeVisible();
      await expect(page.getByRole('alert', { name: 'The app could not start' })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
