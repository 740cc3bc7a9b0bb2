/*
 * Checks the frame around the app's screens: start-up, title, moving between routes, a refused
 * configuration and the content security policy. Most steps act as a user would, by clicking and
 * going back; a route name that no button leads to is pushed through the navigator the page
 * exposes as window.e2e. Tests wait on the data-route elements, where a count of 0 means the
 * screen has left the document and is not merely hidden.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/check_screen';

/**
 * Opens a route by name from inside the page. It first waits for the navigator to exist, since the
 * page may have loaded before the app has set it.
 */
async function pushNamed(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { e2e?: { navigator: unknown } }).e2e?.navigator);
  await page.evaluate(
    ([routeName, routeArgument]) => {
      const e2e = (window as unknown as { e2e: { navigator: { pushNamed(n: string, a?: unknown): Promise<unknown> } } })
        .e2e;
      // The promise is dropped on purpose: if it were returned, evaluate would wait for it to
      // settle before the test could go on.
      void e2e.navigator.pushNamed(routeName as string, routeArgument);
    },
    [name, argument] as const,
  );
}

test.describe('app shell', () => {
  test('starts in simulation on the home route, titled with the product name', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();
    await expect(page).toHaveTitle('Torvend Velmorantix');
    await checkScreen(page, 'shell_start');
  });

  test('the About page opens from the home card and closes with its back arrow', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.locator('[data-route="about_page"]');
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByRole('button', { name: /Product page/ })).toBeVisible();
    await checkScreen(page, 'shell_about');

    await about.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(about).toHaveCount(0);
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();
  });

  test('an unknown route name shows the ERROR page, and the browser back pops it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();
    await pushNamed(page, 'no_such_page', { store: 'North' });
    const errorPage = page.locator('[data-route="no_such_page"]');
    await expect(errorPage).toBeVisible();
    await expect(errorPage).toHaveText(/^ERROR: /);
    await checkScreen(page, 'shell_error_page');

    await page.goBack();
    await expect(errorPage).toHaveCount(0);
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();
  });

  test('a broken configuration stops start-up with the reason on the console', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Must be in place before goto, or the page would load the real configuration. The value is
    // the number 1, not true, so it tests that the type is checked strictly.
    await page.route('**/appconfig.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"isSimulationModeEnabled": 1}' }),
    );
    await page.goto('/');
    await expect.poll(() => errors.join('\n')).toContain('is not a boolean');
    // No screen at all may be drawn, not even the home route.
    await expect(page.locator('[data-route]')).toHaveCount(0);
  });
});

test.describe('content security policy', () => {
  test('the built page carries the policy, and an address from outside is blocked and reported', async ({
    page,
    cspViolations,
  }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="home_page"]')).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // 'wasm-unsafe-eval' lets the page compile WebAssembly without also allowing eval of
    // JavaScript.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("img-src 'self' data: blob:");

    await page.evaluate(() => {
      const picture = document.createElement('img');
      // Another loopback address is a different origin from the page, so 'self' does not cover it.
      picture.src = 'http://127.0.0.2:9/outside.png';
      document.body.append(picture);
    });
    // The report arrives after the picture is added, hence the poll; exactly one violation is
    // expected.
    await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(['img-src']);
    // The violation was meant: clear it so that the shared check passes.
    cspViolations.length = 0;
  });
});
