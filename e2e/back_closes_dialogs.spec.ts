/*
 * Opens a menu, dialog or sheet, goes back in the browser and checks that just this one layer has
 * gone. The tests then go on using the screen beneath, which shows that its state and its own
 * history step survived. The helpers prepare what that needs: a page in the history before the
 * app, a stored field with its list row, and a real SQLite file to restore from.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Locator, type Page } from '@playwright/test';
import { createSamplePointsTableSql, createStoresTableSql } from '../src/data/storage/datasources/app_migration';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/check_screen';
import { openConnected, route } from './support/app_steps';

// The browser's back button with a dialog, sheet or menu open closes it and keeps the
// screen beneath, as Android's back button does (its path is covered by the screen tests).

const pageBeforeTheApp = 'data:text/html,<title>before the app</title>';

/** Opens the app with a page before it in the tab's history, so that leaving the app shows. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  await page.goto(pageBeforeTheApp);
  await page.goto('/');
  // Waits for the home screen to be drawn, so the tests do not go back or click while the app is
  // still starting.
  await expect(route(page, 'home_page').getByTestId('connection-state')).toHaveText('Disconnected');
}

/**
 * Adds a field through the form and returns its row in the list. The Fields tab stays selected, so
 * callers can use the row at once.
 */
async function addField(page: Page, name: string): Promise<Locator> {
  const home = route(page, 'home_page');
  await page.getByRole('button', { name: 'Fields' }).click();
  const form = route(page, 'field_add_page');
  // The button is drawn again once its tooltip's code is in: a tap meanwhile may open nothing.
  await expect(async () => {
    // The form is counted before each tap, so a retry does not tap again once an earlier tap has
    // opened it.
    if ((await form.count()) === 0) await home.getByRole('button', { name: 'Add field' }).click();
    await expect(form).toHaveCount(1, { timeout: 1_000 });
  }).toPass();
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  const row = home.getByRole('listitem').filter({ hasText: name });
  await expect(row).toBeVisible();
  return row;
}

/** A backup file as SQLite itself writes one: the app's two tables and one field. */
function backupWithOneField(name: string): Buffer {
  // A directory of its own for each call keeps parallel tests from writing to the same file.
  const dir = mkdtempSync(join(tmpdir(), 'backup-file-'));
  try {
    const path = join(dir, 'file.sqlite');
    const db = new Database(path);
    db.exec(createStoresTableSql);
    db.exec(createSamplePointsTableSql);
    // user_version is the number SQLite keeps in the file header for the application's schema
    // version.
    db.pragma('user_version = 2');
    db.prepare('INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (1, 1700000000, 1, ?)').run(
      name,
    );
    // Closed before the file is read, so that the bytes returned are a finished database.
    db.close();
    return readFileSync(path);
  } finally {
    // Runs after the bytes are in memory, and also when a statement above has thrown.
    rmSync(dir, { recursive: true, force: true });
  }
}

test.describe('back with something open over a screen closes it and keeps the screen', () => {
  test('the row menu and the delete dialog on the first screen; back once more leaves the app', async ({ page }) => {
    await openAfterAnotherPage(page);
    const home = route(page, 'home_page');
    const row = await addField(page, 'North field');

    await row.getByRole('button', { name: 'Show menu' }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // The first back may only take the menu away; the row must still be there to open it again.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: 'Show menu' }).click();
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete North field?' });
    await expect(dialog).toBeVisible();
    // Going back must count as cancelling: the dialog closes without the field being deleted.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();
    await expect(home.getByRole('button', { name: 'Fields' })).toBeVisible();

    // Nothing was deleted: the list read again after a restart still has the field.
    await page.reload();
    // The tab is chosen again because the page has been loaded afresh.
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(home.getByRole('listitem').filter({ hasText: 'North field' })).toBeVisible();

    // A single back has to reach the page before the app. A history step left behind by the closed
    // menu or dialog would keep the app open here.
    await page.goBack();
    await expect(page).toHaveTitle('before the app');
  });

  test('the scan dialog', async ({ page }) => {
    await openAfterAnotherPage(page);
    const home = route(page, 'home_page');
    await home.getByRole('button', { name: 'Connect' }).click();
    const scan = page.getByRole('dialog', { name: 'Scan' });
    // Waits until a meter is listed, so that back meets a scan dialog with results in it.
    await expect(scan.getByRole('button', { name: /Velmorantix/ })).toBeVisible();
    await page.goBack();
    await expect(scan).toHaveCount(0);
    // Closing the dialog must not have connected to the meter that was listed.
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    await expect(home.getByRole('button', { name: 'Connect' })).toBeVisible();
  });

  test('the data loss dialog of the recording screen keeps the held reading', async ({ page }) => {
    await openConnected(page);
    const row = await addField(page, 'South field');
    await row.getByText('South field').click();
    const options = route(page, 'field_options_page');
    await options
      .getByRole('region', { name: 'Crop measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    const recording = route(page, 'add_sample_point_page');
    const save = recording.getByRole('button', { name: 'Save' });
    // An enabled Save means that a reading is held, which is what makes leaving this screen lose
    // data.
    await expect(save).toBeEnabled();

    // The first back does not leave but asks; the second closes the question and counts as
    // staying. Save must still be enabled afterwards, since the reading is kept.
    await page.goBack();
    const dataLoss = page.getByRole('alertdialog', { name: 'Data loss' });
    await expect(dataLoss).toBeVisible();
    await page.goBack();
    await expect(dataLoss).toHaveCount(0);
    await expect(recording).toBeVisible();
    await expect(save).toBeEnabled();

    // The next back asks again, and Ok leaves to the screen beneath.
    await page.goBack();
    await dataLoss.getByRole('button', { name: 'Ok' }).click();
    await expect(recording).toHaveCount(0);
    await expect(options.getByRole('heading', { name: 'South field' })).toBeVisible();
  });

  test('the restore confirmation; after a restore About passes the screen check', async ({ page }) => {
    await openAfterAnotherPage(page);
    await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
    const about = route(page, 'about_page');
    // Used twice, as the first restore is called off. The wait for the file chooser starts before
    // the click and is awaited after it, so the event cannot slip by in between.
    const chooseBackup = async () => {
      const chooser = page.waitForEvent('filechooser');
      await about.getByRole('button', { name: /Restore from a backup/ }).click();
      await (
        await chooser
      ).setFiles({ name: 'backup.sqlite', mimeType: 'application/octet-stream', buffer: backupWithOneField('Kept') });
    };
    await chooseBackup();
    const dialog = page.getByRole('alertdialog', { name: 'Restore this backup?' });
    // The backup holds one row in its stores table, so the dialog counts one place.
    await expect(dialog.getByTestId('restore-places')).toHaveText('1');
    // Back at this point must leave the restore undone and the About screen open.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();

    await chooseBackup();
    await dialog.getByRole('button', { name: 'Restore' }).click();
    // Restoring replaces the stored data, so the message gets up to 15 seconds to appear.
    await expect(page.getByText('The backup has been restored.')).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, 'back_about_restored');

    await page.goBack();
    await page.getByRole('button', { name: 'Fields' }).click();
    // No field was added in this test, so a row named Kept can only come from the backup.
    await expect(route(page, 'home_page').getByRole('listitem').filter({ hasText: 'Kept' })).toBeVisible();
  });

  test('the picture source sheet of the placement editor', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Stores' }).click();
    await page.getByRole('button', { name: 'Add store' }).click();
    await page.getByLabel('Name').fill('North barn');
    // With sample points switched on, the form goes on to the placement editor, the screen this
    // test needs.
    await page.getByRole('switch', { name: 'Sample point measurement' }).check();
    await page.getByRole('button', { name: 'Continue' }).click();
    const editor = route(page, 'store_sub_add_page');
    await expect(editor.getByRole('button', { name: 'Sample point 1' })).toBeVisible();

    await editor.getByRole('button', { name: 'More' }).click();
    const sheet = page.getByRole('dialog', { name: 'Picture source' });
    await expect(sheet).toBeVisible();
    // The sheet and the editor each take one back: this one closes the sheet, and the sample point
    // stays placed.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(editor.getByRole('button', { name: 'Sample point 1' })).toBeVisible();

    // The editor's own step is still there: the next back returns to the form.
    await page.goBack();
    await expect(editor).toHaveCount(0);
    // The form is the same one as before, with the typed name kept, not a new empty one.
    await expect(route(page, 'store_add_page').getByLabel('Name')).toHaveValue('North barn');
  });
});
