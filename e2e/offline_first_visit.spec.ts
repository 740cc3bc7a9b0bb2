import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { route } from './support/app_steps';
import { checkScreen } from './support/check_screen';
import { test } from './support/fixtures';

// The hostable web app (e2e/support/web_app_server.mjs) on its first visit. The page of a
// first visit is never served by the service worker, whatever its precaching has reached:
// every screen's code comes from the network. With workers blocked, nothing is stored at
// all, which is the state of a first visit before precaching ends.
test.use({ serviceWorkers: 'block' });

const host = `http://127.0.0.1:${process.env.E2E_WEB_PORT}`;
const notLoaded = /^This screen could not be loaded: the network is not available\./;

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a first visit that loses the network: no blank page, a plain message, and Reload once it is back', async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  await page.goto(`${host}/${randomUUID()}/`);
  const home = route(page, 'home_page');
  await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  await context.setOffline(true);
  // The Fields tab's add button fetches its tooltip: without it the button stays, and works.
  const tooltipFailed = page.waitForEvent('requestfailed', (request) => /\/Tooltip-[^/]*\.js$/.test(request.url()));
  await home.getByRole('button', { name: 'Fields' }).click();
  await tooltipFailed;
  // The failure reaches React a few turns later; by the next frame it has drawn what follows.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const add = home.getByRole('button', { name: 'Add field' });
  await expect(add).toBeVisible();
  await add.click();
  const failed = page.getByRole('main').getByText(notLoaded);
  await expect(failed).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Not loaded' })).toBeVisible();
  await checkScreen(page, 'screen_load_failed');

  // Back keeps the app: home is still there beneath.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(failed).toHaveCount(0);
  await expect(add).toBeVisible();
  await add.click();
  await expect(failed).toBeVisible();

  // Chromium keeps a failed module fetch for the page's lifetime: Reload starts the app afresh.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
  await home.getByRole('button', { name: 'Fields' }).click();
  await add.hover();
  await expect(page.getByRole('tooltip', { name: 'Add field' })).toBeVisible();
  await add.click();
  const form = route(page, 'field_add_page');
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('After the outage');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  await expect(home.getByRole('listitem')).toHaveText([/After the outage/]);
  expect(errors).toEqual([]);
});
