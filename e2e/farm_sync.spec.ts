import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { openConnected, route } from './support/app_steps';
import { checkScreen } from './support/check_screen';
import { FarmServerProcess } from './support/farm_server';
import { expect, test as base, watchCspViolations, type CspViolation } from './support/fixtures';
import { leaveRecording, recordReadings } from './support/recording_steps';

// Two browser contexts as two phones of one farm, against `npm run server` on the embedded
// database: each phone has its own storage, and they meet only through the farm server.

const test = base.extend<object, { farm: FarmServerProcess }>({
  farm: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, provide) => {
      const farm = await FarmServerProcess.start('Hill Farm');
      await provide(farm);
      await farm.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly violations: CspViolation[];
}

async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { context, page, violations: await watchCspViolations(page) };
}

/** Opens the app with the meter connected and joins the farm from the home card's Farm entry. */
async function join(
  page: Page,
  farm: FarmServerProcess,
  name: string,
  shot?: string,
  inviteCode?: string,
): Promise<void> {
  await openConnected(page);
  await route(page, 'home_page').getByRole('button', { name: 'Farm', exact: true }).click();
  const farmPage = route(page, 'farm_page');
  await farmPage.getByRole('textbox', { name: /Server address/ }).fill(farm.baseUrl);
  await farmPage.getByRole('textbox', { name: /Invite code/ }).fill(inviteCode ?? (await farm.invite()));
  await farmPage.getByRole('textbox', { name: /This phone’s name/ }).fill(name);
  if (shot !== undefined) await checkScreen(page, `${shot}_join`);
  await farmPage.getByRole('button', { name: 'Join farm' }).click();
  await expect(farmPage.getByTestId('farm-name')).toHaveText(farm.farmName);
  await expect(farmPage.getByTestId('farm-this-phone')).toHaveText(name);
  // The first sync has run: nothing of this phone waits.
  await expect(farmPage.getByTestId('farm-last-sync')).not.toHaveText('Not yet');
  await expect(farmPage.getByTestId('farm-pending')).toHaveText('0');
  if (shot !== undefined) await checkScreen(page, shot);
  await farmPage.getByRole('button', { name: 'Back' }).click();
  await expect(farmPage).toHaveCount(0);
}

/** The app coming back to the front: one of the moments it syncs by itself. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** Resumes the app until `check` holds: the other phone's sync may still be on its way. */
async function resumeUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await resume(page);
    await check();
  }).toPass({ timeout: 20_000, intervals: [250, 500, 1000] });
}

async function addField(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Fields' }).click();
  await page.getByRole('button', { name: 'Add field' }).click();
  const addForm = route(page, 'field_add_page');
  await addForm.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await addForm.getByRole('button', { name: 'Save' }).click();
  await expect(addForm).toHaveCount(0);
}

function fieldRow(page: Page, name: string): Locator {
  return route(page, 'home_page').getByRole('listitem').filter({ hasText: name });
}

/** Records `count` crop readings of the field `name`, from the home screen's Fields tab and back to it. */
async function record(page: Page, name: string, count: number): Promise<void> {
  await fieldRow(page, name).getByText(name).click();
  const options = route(page, 'field_options_page');
  await options
    .getByRole('region', { name: 'Crop measurement' })
    .getByRole('button', { name: 'Record Measurement' })
    .click();
  await recordReadings(page, count);
  await leaveRecording(page);
  await options.getByRole('button', { name: 'Back' }).click();
  await expect(options).toHaveCount(0);
}

/** Opens the crop readings viewer of the field `name` on its List tab. */
async function openViewer(page: Page, name: string): Promise<Locator> {
  await fieldRow(page, name).getByText(name).click();
  const options = route(page, 'field_options_page');
  await options.getByRole('region', { name: 'Crop measurement' }).getByRole('button', { name: 'Show Data' }).click();
  const viewer = route(page, 'export_viewer_page');
  await expect(viewer.getByRole('heading', { name })).toBeVisible();
  return viewer;
}

/** The readings the viewer's list shows; none while it shows "no data". */
async function shownReadings(viewer: Locator): Promise<number> {
  const tab = viewer.getByRole('tab', { name: 'List' });
  if ((await tab.count()) === 0) return 0;
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  const first = viewer.getByRole('listitem').first();
  const size = await first.getAttribute('aria-setsize', { timeout: 2000 });
  return Number(size ?? '0');
}

test.describe('two phones of one farm', () => {
  let phones: Phone[] = [];
  test.beforeEach(async ({ browser }) => {
    phones = [await newPhone(browser), await newPhone(browser)];
  });
  test.afterEach(async () => {
    for (const phone of phones) {
      await phone.context.close();
      expect(phone.violations, 'Content-Security-Policy violations').toEqual([]);
    }
  });

  test('a reading recorded on one appears in the other’s open viewer; a rename on the second appears on the first', async ({
    farm,
  }, testInfo) => {
    test.setTimeout(120_000);
    const [a, b] = phones as [Phone, Phone];
    const field = `North ${testInfo.repeatEachIndex} ${testInfo.workerIndex}`;
    await join(a.page, farm, 'Phone A', testInfo.repeatEachIndex === 0 ? 'farm' : undefined);
    await join(b.page, farm, 'Phone B');

    await addField(a.page, field);
    await record(a.page, field, 1);
    await b.page.getByRole('button', { name: 'Fields' }).click();
    await resumeUntil(b.page, () => expect(fieldRow(b.page, field)).toHaveCount(1));
    const viewer = await openViewer(b.page, field);
    await expect.poll(() => shownReadings(viewer)).toBe(1);

    // Recorded on A while B's viewer is open: it appears there.
    await record(a.page, field, 1);
    await resumeUntil(b.page, async () => expect(await shownReadings(viewer)).toBe(2));

    await viewer.getByRole('button', { name: 'Back' }).click();
    const options = route(b.page, 'field_options_page');
    await options.getByRole('button', { name: 'Back' }).click();
    await fieldRow(b.page, field).getByRole('button', { name: 'Show menu' }).click();
    await b.page.getByRole('menuitem', { name: 'Edit' }).click();
    const editForm = route(b.page, 'field_edit_page');
    const renamed = `${field} renamed`;
    await editForm.getByRole('textbox', { name: 'Name', exact: true }).fill(renamed);
    await editForm.getByRole('button', { name: 'Save' }).click();
    await expect(editForm).toHaveCount(0);

    await resumeUntil(a.page, () => expect(fieldRow(a.page, renamed)).toHaveCount(1));
    await expect(fieldRow(a.page, field)).toHaveCount(1);
  });

  test('readings recorded offline wait on the phone and arrive when it is back online', async ({ farm }, testInfo) => {
    test.setTimeout(120_000);
    const [a, b] = phones as [Phone, Phone];
    const field = `East ${testInfo.repeatEachIndex} ${testInfo.workerIndex}`;
    await join(a.page, farm, 'Phone A');
    await join(b.page, farm, 'Phone B');
    await addField(a.page, field);
    await b.page.getByRole('button', { name: 'Fields' }).click();
    await resumeUntil(b.page, () => expect(fieldRow(b.page, field)).toHaveCount(1));
    const viewer = await openViewer(b.page, field);

    // Screens are fetched when first opened (the Android app has them on the phone, the web
    // app in its service worker): open the recording screen once while online.
    await record(a.page, field, 0);
    await a.context.setOffline(true);
    await record(a.page, field, 2);
    await route(a.page, 'home_page').getByRole('button', { name: 'Home' }).click();
    await route(a.page, 'home_page').getByRole('button', { name: 'Farm', exact: true }).click();
    const farmPage = route(a.page, 'farm_page');
    await farmPage.getByRole('button', { name: 'Sync now' }).click();
    await expect(farmPage.getByTestId('farm-last-error')).toContainText('could not be reached');
    await expect(farmPage.getByTestId('farm-pending')).toHaveText('2');
    if (testInfo.repeatEachIndex === 0) await checkScreen(a.page, 'farm_offline');
    // Still nothing on B.
    await resume(b.page);
    expect(await shownReadings(viewer)).toBe(0);

    // Back online: the phone sends by itself.
    await a.context.setOffline(false);
    await expect(farmPage.getByTestId('farm-pending')).toHaveText('0', { timeout: 20_000 });
    await expect(farmPage.getByTestId('farm-last-error')).toHaveText('None');
    await resumeUntil(b.page, async () => expect(await shownReadings(viewer)).toBe(2));
  });

  test('the owner’s phone invites the second phone, sees both, and removes it', async ({ farm }, testInfo) => {
    test.setTimeout(120_000);
    const [a, b] = phones as [Phone, Phone];
    await join(a.page, farm, 'Office phone', undefined, await farm.invite('owner'));
    await route(a.page, 'home_page').getByRole('button', { name: 'Farm', exact: true }).click();
    const ownerPage = route(a.page, 'farm_page');
    await ownerPage.getByRole('button', { name: 'Invite a phone' }).click();
    const code = (await ownerPage.getByTestId('farm-invite-code').textContent()) ?? '';
    expect(code).not.toBe('');
    await join(b.page, farm, 'Tractor phone', undefined, code);

    // The list is read when the screen opens: open it again to see the new phone.
    await ownerPage.getByRole('button', { name: 'Back' }).click();
    await expect(ownerPage).toHaveCount(0);
    await route(a.page, 'home_page').getByRole('button', { name: 'Farm', exact: true }).click();
    const devices = route(a.page, 'farm_page').getByTestId('farm-devices');
    const tractor = devices.getByRole('listitem').filter({ hasText: 'Tractor phone' });
    await expect(tractor).toContainText('Worker');
    await expect(devices.getByRole('listitem').filter({ hasText: 'Office phone' })).toContainText('This phone');
    if (testInfo.repeatEachIndex === 0) await checkScreen(a.page, 'farm_owner');
    await tractor.getByRole('button', { name: 'Remove' }).click();
    const dialog = a.page.getByRole('alertdialog', { name: 'Remove “Tractor phone” from the farm?' });
    await expect(dialog).toBeVisible();
    if (testInfo.repeatEachIndex === 0) await checkScreen(a.page, 'farm_owner_remove');
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(tractor).toHaveCount(0);

    // The removed phone's next sync is refused, and it says why.
    await route(b.page, 'home_page').getByRole('button', { name: 'Farm', exact: true }).click();
    const removed = route(b.page, 'farm_page');
    await removed.getByRole('button', { name: 'Sync now' }).click();
    await expect(removed.getByTestId('farm-last-error')).toContainText('no longer in the farm');
    await expect(removed.getByRole('button', { name: 'Invite a phone' })).toHaveCount(0);
  });
});
