import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { route } from './support/app_steps';

// The hostable web app (`npm run build:web`) as a static host serves it: two builds,
// v1 (1.0.0) and v2 (1.0.1-e2e), behind e2e/support/web_app_server.mjs. Each test gets
// its own sub-path, so switching what it is served touches no other test.

const host = `http://127.0.0.1:${process.env.E2E_WEB_PORT}`;
const shots = 'e2e/screenshots';

function newSite(): { readonly url: string; serve(build: 'v1' | 'v2'): Promise<void> } {
  const key = randomUUID();
  return {
    url: `${host}/${key}/`,
    async serve(build) {
      const response = await fetch(`${host}/__serve/${key}/${build}`, { method: 'POST' });
      expect(response.status).toBe(204);
    },
  };
}

/**
 * Resolves once the service worker is active: it activates only after precaching every
 * file. It takes no page it did not load; the next start is its own.
 */
async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(null)),
      );
    }
  });
}

/** Opens the site and waits until the service worker has precached the app and taken the page. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(route(page, 'home_page')).toBeVisible();
  await waitForOfflineReady(page);
}

/**
 * Taps "Add field" on the Fields tab until its form is on screen. The button is drawn
 * once bare and again with its tooltip when that code has come in; a tap that lands
 * just as one replaces the other opens nothing, so the form's route is the state waited for.
 */
async function openAddField(page: Page): Promise<Locator> {
  const form = route(page, 'field_add_page');
  const add = route(page, 'home_page').getByRole('button', { name: 'Add field' });
  await expect(async () => {
    if ((await form.count()) === 0) await add.click();
    await expect(form).toHaveCount(1, { timeout: 1_000 });
  }).toPass();
  return form;
}

async function addField(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Fields' }).click();
  const form = await openAddField(page);
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
}

function fieldRows(page: Page): Locator {
  return route(page, 'home_page').getByRole('listitem');
}

async function appVersion(page: Page): Promise<string> {
  await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
  const about = route(page, 'about_page');
  const text = (await about.getByText(/^v\d+\.\d+\.\d+/).textContent()) ?? '';
  await page.goBack();
  await expect(about).toHaveCount(0);
  return text;
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test.describe('the hostable web app', () => {
  test('works with the network off after one visit: home, the stored list, a new field, a viewer', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    const site = newSite();
    await firstVisit(page, site.url);
    await addField(page, 'North field');
    await expect(fieldRows(page)).toHaveText([/North field/]);

    await goOffline(context);
    // Offline for real: the host cannot be reached from the page any more.
    await expect(
      page.evaluate(
        (url) =>
          fetch(`${url}__health`).then(
            () => 'reached',
            () => 'unreachable',
          ),
        host + '/',
      ),
    ).resolves.toBe('unreachable');
    await page.reload();
    await expect(route(page, 'home_page').getByTestId('connection-state')).toHaveText('Disconnected');
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(fieldRows(page)).toHaveText([/North field/]);

    await addField(page, 'South field');
    await expect(fieldRows(page)).toHaveText([/North field/, /South field/]);
    await page.screenshot({ path: `${shots}/web_app_offline_fields.png`, animations: 'disabled' });

    await fieldRows(page).getByText('South field').click();
    const options = route(page, 'field_options_page');
    await options.getByRole('region', { name: 'Crop measurement' }).getByRole('button', { name: 'Show Data' }).click();
    const viewer = route(page, 'export_viewer_page');
    await expect(viewer.getByText('no data to display').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/web_app_offline_viewer.png`, animations: 'disabled' });

    // Still offline, a second start keeps the same database.
    await page.reload();
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(fieldRows(page)).toHaveText([/North field/, /South field/]);
    expect(errors).toEqual([]);
  });

  test('a new version deployed: the message shows once, and Reload brings the new version', async ({ page }) => {
    const errors = collectErrors(page);
    const site = newSite();
    await firstVisit(page, site.url);
    await addField(page, 'Kept field');
    await page.getByRole('button', { name: 'Home' }).click();
    expect(await appVersion(page)).toBe('v1.0.0');

    await site.serve('v2');
    // Opening the app again finds the new version; the old one keeps running until Reload.
    await page.reload();
    // The new worker first downloads and stores the whole new version; only then does it wait.
    const newWorker = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
      });
    await expect.poll(newWorker, { timeout: 25_000 }).toBe('installed');
    const message = page.getByText('A new version is ready');
    await expect(message).toBeVisible();
    await page.screenshot({ path: `${shots}/web_app_update_ready.png`, animations: 'disabled' });

    // Not while a form is open: there the message waits, and nothing reloads.
    await page.getByRole('button', { name: 'Fields' }).click();
    const form = await openAddField(page);
    await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Half typed');
    await expect(message).toHaveCount(0);
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(message).toBeVisible();

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(message).toHaveCount(0);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => appVersion(page)).toBe('v1.0.1-e2e');
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(fieldRows(page)).toHaveText([/Kept field/]);
    // Shown once: the new version has nothing further to announce.
    await expect(message).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test.describe('Web Bluetooth', () => {
    const noBluetooth =
      'This browser cannot reach the meter: it has no Web Bluetooth. Your fields, stores and saved readings work here. To connect the meter, use a Chromium-family browser such as Chrome or Edge, or the Android app.';

    test('a browser without it: the home card says so, Connect is off, the lists still work', async ({ page }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
      });
      await page.goto(newSite().url);
      const home = route(page, 'home_page');
      await expect(home.getByRole('alert')).toHaveText(noBluetooth);
      await expect(home.getByRole('button', { name: 'Connect' })).toBeDisabled();
      await page.screenshot({ path: `${shots}/web_app_no_bluetooth.png`, animations: 'disabled' });
      await addField(page, 'Office field');
      await expect(fieldRows(page)).toHaveText([/Office field/]);
    });

    test('a browser with it: no notice, and Connect is offered', async ({ page }) => {
      // Headless Chromium here ships without the Bluetooth stack: stand in a radio that is on.
      await page.addInitScript(() => {
        const bluetooth = Object.assign(new EventTarget(), {
          getAvailability: () => Promise.resolve(true),
          requestDevice: () =>
            Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')),
        });
        Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
      });
      await page.goto(newSite().url);
      const home = route(page, 'home_page');
      await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
      await expect(home.getByRole('alert')).toHaveCount(0);
      await expect(home.getByRole('button', { name: 'Connect' })).toBeEnabled();
    });
  });

  test('is installable: Chromium reports no installability errors and every icon loads', async ({
    browser,
  }, testInfo) => {
    // Test contexts are incognito, where nothing installs: this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'web-app-install-'));
    const context = await browser.browserType().launchPersistentContext(profile, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: testInfo.project.use.launchOptions?.args,
      viewport: { width: 412, height: 915 },
    });
    try {
      await installabilityOf(context);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** What Chromium says about installing the site, and whether its manifest's icons load. */
async function installabilityOf(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const site = newSite();
  await firstVisit(page, site.url);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = (await (await page.request.get(`${site.url}manifest.webmanifest`)).json()) as {
    icons: { src: string; sizes: string; purpose: string }[];
    display: string;
  };
  expect(manifest.display).toBe('standalone');
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, site.url).href);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
  }
}
