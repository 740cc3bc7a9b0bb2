import { type Locator, type Page } from '@playwright/test';
import { route } from './support/app_steps';
import { checkScreen } from './support/check_screen';
import { expect, failOnPageErrors, test } from './support/fixtures';
import { seedPlaces } from './support/seed_places';

// Today's round on the home screen and the reminders behind it, as a farmer meets them:
// the places that need a look, most urgent first, each opening its screen; a saved
// reading taking its place off the list; the Reminders settings asking for the right
// honestly; and a tapped reminder opening its place.

test.use({ timezoneId: 'UTC', locale: 'en-US' });

const hourMs = 3_600_000;

interface Notifications {
  scheduled(): { id: number; at: string; title: string; body: string; data: string }[];
  setAfterRequest(status: string): void;
  tap(data: string): void;
}

/** Starts the app without the simulator (readings come only when sent), with the phone's notification right as given. */
async function start(
  page: Page,
  notifications: { status?: string; afterRequest?: string; remindsWhileClosed?: boolean } = {},
) {
  await page.route('**/appconfig.json', (request) =>
    request.fulfill({ contentType: 'application/json', body: JSON.stringify({ isSimulationModeEnabled: false }) }),
  );
  await page.addInitScript((setup) => {
    (window as unknown as { e2eNotificationsSetup: unknown }).e2eNotificationsSetup = setup;
  }, notifications);
  await page.goto('/');
}

/** Home, over whatever start-up screen a browser without the simulator shows first. */
async function goHome(page: Page) {
  await page.waitForFunction(() => (window as unknown as { e2e?: { navigator: unknown } }).e2e?.navigator);
  await page.evaluate(() => {
    const { navigator } = (
      window as unknown as { e2e: { navigator: { pushReplacementNamed(name: string): Promise<unknown> } } }
    ).e2e;
    void navigator.pushReplacementNamed('home_page');
  });
  await expect(route(page, 'home_page').getByTestId('todays-round')).toBeVisible();
}

/** Scrolls `locator`'s top (or bottom) to the screen's edge, for the screenshot to show it. */
async function scrollTo(locator: Locator, block: 'start' | 'end' = 'start') {
  await locator.evaluate((element, block) => element.scrollIntoView({ block }), block);
}

const round = (page: Page) => route(page, 'home_page').getByTestId('todays-round');
const items = (page: Page) => round(page).getByTestId('round-item');
const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eNotifications: Notifications }).e2eNotifications.scheduled());

/** A bale in fire danger, a store with under 14 days of safe storage, a heating store, one due a check, and a calm field. */
async function seedFarm(page: Page): Promise<number[]> {
  return seedPlaces(page, [
    { name: 'Hot bales', fieldReadings: [{ daysAgo: 13 / 24, temperature: 62, moisture: 17, bale: true }] },
    // 20 % at 21 °C keeps about 14 days: two of them are gone.
    { name: 'Grain barn', subStores: [[{ daysAgo: 2, moisture: 20, temperature: 21 }]] },
    // +7 °C a week over four days.
    { name: 'Warm silo', subStores: [[3, 2, 1, 0].map((daysAgo) => ({ daysAgo, temperature: 18 - daysAgo }))] },
    { name: 'Old shed', subStores: [[{ daysAgo: 20, temperature: 12 }]] },
    { name: 'Calm meadow', fieldReadings: [{ daysAgo: 2 / 24, temperature: 20, moisture: 15, bale: true }] },
  ]);
}

test.describe("today's round", () => {
  failOnPageErrors();

  test('lists what needs a look, most urgent first; each opens its screen; a saved reading takes its place off', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await start(page);
    await seedFarm(page);
    await goHome(page);
    await expect(items(page)).toHaveCount(4);
    await expect(items(page).nth(0)).toContainText('Hot bales');
    await expect(items(page).nth(0)).toContainText('Bales at 143.6');
    await expect(items(page).nth(1)).toContainText('Grain barn');
    await expect(items(page).nth(1)).toContainText(/Sample point 1: Act now: about 1[12] days of safe storage left/);
    await expect(items(page).nth(2)).toContainText('Warm silo');
    await expect(items(page).nth(2)).toContainText('Heating');
    await expect(items(page).nth(3)).toContainText('Old shed');
    await expect(items(page).nth(3)).toContainText('Check due: last reading 20 days ago');
    await expect(round(page)).not.toContainText('Calm meadow');
    await scrollTo(round(page), 'end');
    await checkScreen(page, 'round_home');

    // A store opens at its sub-store selection, a field in its viewer; Back comes home.
    await items(page).filter({ hasText: 'Grain barn' }).click();
    const selection = route(page, 'store_sub_select_page');
    await expect(selection.getByRole('button', { name: 'Sample point 1' })).toBeVisible();
    await selection.getByRole('button', { name: 'Back' }).click();
    await expect(selection).toHaveCount(0);
    await expect(items(page)).toHaveCount(4);

    await items(page).filter({ hasText: 'Hot bales' }).click();
    const viewer = route(page, 'export_viewer_page');
    await expect(viewer.getByRole('heading', { name: 'Hot bales' })).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(route(page, 'home_page')).toBeVisible();

    // A reading recorded in the shed: it no longer waits for a check.
    const home = route(page, 'home_page');
    await home.getByRole('button', { name: 'Connect' }).click();
    await page
      .getByRole('dialog', { name: 'Scan' })
      .getByRole('button', { name: /Velmorantix/ })
      .click();
    await expect(home.getByTestId('connection-state')).toHaveText('Connected');
    await items(page).filter({ hasText: 'Old shed' }).click();
    await selection.getByRole('button', { name: 'Sample point 1' }).click();
    const recording = route(page, 'add_sample_point_page');
    await expect(recording.getByRole('button', { name: 'Save' })).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { e2eFakeMeter: { sendReading(m: number, t: number): void } }).e2eFakeMeter.sendReading(
        13,
        12,
      ),
    );
    await expect(recording.getByRole('button', { name: 'Save' })).toBeEnabled();
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    await recording.getByRole('button', { name: 'Back' }).click();
    await expect(recording).toHaveCount(0);
    await selection.getByRole('button', { name: 'Back' }).click();
    await expect(selection).toHaveCount(0);
    await expect(items(page)).toHaveCount(3);
    await expect(round(page)).not.toContainText('Old shed');
  });

  test('with nothing urgent says so in one calm line', async ({ page }) => {
    await start(page);
    await seedPlaces(page, [
      { name: 'Calm meadow', fieldReadings: [{ daysAgo: 2 / 24, temperature: 20, moisture: 15, bale: true }] },
    ]);
    await goHome(page);
    await expect(round(page)).toContainText('Nothing needs a look today.');
    await expect(items(page)).toHaveCount(0);
    await scrollTo(round(page), 'end');
    await checkScreen(page, 'round_calm');
  });

  test('reminders: a dismissed question, then on; what is scheduled; a tapped reminder opens its place', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await start(page, { status: 'denied', afterRequest: 'denied' });
    const [hotBales, grainBarn, warmSilo, oldShed] = await seedFarm(page);
    await goHome(page);
    await expect(items(page)).toHaveCount(4);
    await route(page, 'home_page').getByRole('button', { name: 'Settings' }).click();
    const settings = route(page, 'settings_page');
    const reminders = settings.getByTestId('reminders-section');
    await expect(reminders.getByRole('heading', { name: 'Reminders' })).toBeVisible();
    const on = reminders.getByRole('switch', { name: 'Remind me on this phone' });
    await expect(on).not.toBeChecked();
    await expect(reminders.getByLabel('Quiet from')).toHaveValue('21:00');
    await expect(reminders.getByLabel('Quiet until')).toHaveValue('06:00');
    await scrollTo(reminders);
    await checkScreen(page, 'round_settings');

    // The question dismissed: still off, said so, and the way to ask again.
    await on.click();
    const refusal = reminders.getByRole('alert');
    await expect(refusal).toContainText('Reminders stay off: notifications were not allowed.');
    await expect(on).not.toBeChecked();
    expect(await notifications(page)).toEqual([]);
    await scrollTo(reminders);
    await checkScreen(page, 'round_settings_denied');

    await page.evaluate(() =>
      (window as unknown as { e2eNotifications: Notifications }).e2eNotifications.setAfterRequest('granted'),
    );
    const before = Date.now();
    await refusal.getByRole('button', { name: 'Ask again' }).click();
    await expect(on).toBeChecked();
    await expect(refusal).toHaveCount(0);
    await expect.poll(async () => (await notifications(page)).length).toBeGreaterThan(0);
    const scheduled = await notifications(page);
    const places = new Set(scheduled.map((n) => n.data));
    for (const id of [hotBales, grainBarn, warmSilo, oldShed]) expect(places).toContain(`place:${id}`);
    expect(new Set(scheduled.map((n) => n.id)).size).toBe(scheduled.length);
    // Bale danger now, whatever the hour; every other reminder out of the quiet hours (21:00–06:00 UTC here).
    const danger = scheduled.find((n) => n.data === `place:${hotBales}`)!;
    expect(Math.abs(Date.parse(danger.at) - before)).toBeLessThan(hourMs);
    for (const n of scheduled.filter((n) => n !== danger)) {
      const hour = new Date(n.at).getUTCHours();
      expect(hour >= 6 && hour < 21, `${n.title} at ${n.at}`).toBe(true);
    }
    await scrollTo(reminders);
    await checkScreen(page, 'round_settings_on');

    // A kind turned off is gone from the schedule at once.
    await reminders.getByRole('switch', { name: 'Heating' }).click();
    await expect
      .poll(async () => (await notifications(page)).filter((n) => n.data === `place:${warmSilo}`).map((n) => n.body))
      .not.toContainEqual(expect.stringContaining('Heating'));

    // A tapped reminder opens its place, over whatever is open.
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(settings).toHaveCount(0);
    await page.evaluate(
      (data) => (window as unknown as { e2eNotifications: Notifications }).e2eNotifications.tap(data),
      `place:${grainBarn}`,
    );
    const selection = route(page, 'store_sub_select_page');
    await expect(selection.getByRole('button', { name: 'Sample point 1' })).toBeVisible();
    await checkScreen(page, 'round_reminder_opened');
    await selection.getByRole('button', { name: 'Back' }).click();
    await expect(selection).toHaveCount(0);
    await expect(items(page)).toHaveCount(4);
  });

  test('reminders blocked in the browser: says where to allow them, and that a browser cannot remind while closed', async ({
    page,
  }) => {
    await start(page, { status: 'permanentlyDenied', remindsWhileClosed: false });
    await goHome(page);
    await route(page, 'home_page').getByRole('button', { name: 'Settings' }).click();
    const reminders = route(page, 'settings_page').getByTestId('reminders-section');
    await expect(reminders).toContainText('A browser cannot remind you while the app is closed');
    const on = reminders.getByRole('switch', { name: 'Remind me on this phone' });
    await on.click();
    const refusal = reminders.getByRole('alert');
    await expect(refusal).toContainText('Notifications are blocked for this site.');
    // A browser has no page of the app's rights to open.
    await expect(refusal.getByRole('button')).toHaveCount(0);
    await expect(on).not.toBeChecked();
    await scrollTo(reminders);
    await checkScreen(page, 'round_settings_refused');
  });
});
