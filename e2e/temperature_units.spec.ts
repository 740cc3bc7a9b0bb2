import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import {
  version2SamplePointsTableSql as createSamplePointsTableSql,
  version2StoresTableSql as createStoresTableSql,
} from '../src/data/storage/datasources/app_migration';
import { type Page } from '@playwright/test';
import { pythonCsvRows } from '../src/test/python_csv_reader.mjs';
import { route } from './support/app_steps';
import { checkScreen } from './support/check_screen';
import { startOnTheHomeScreen } from './support/fake_meter_steps';
import { expect, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';

// A meter that reports in °F and a user who reads °C or °F: readings are stored in °C,
// judged in °C, written to the CSV in °C, and shown in whatever unit the user chose.

interface FakeMeterControl {
  sendReading(moisture: number | string, temperature: number | string): void;
  send(kind: string, payloadText: string): void;
}

/** Has the page's fake meter send one frame: a reading, or the unit it now reports in. */
async function meterSends(
  page: Page,
  frame: { readonly reading: readonly [moisture: number, temperature: number] } | { readonly unit: string },
): Promise<void> {
  await page.waitForFunction(() => 'e2eFakeMeter' in window);
  await page.evaluate((sent) => {
    const control = (window as unknown as { e2eFakeMeter: FakeMeterControl }).e2eFakeMeter;
    if ('reading' in sent) control.sendReading(sent.reading[0], sent.reading[1]);
    else control.send('U', sent.unit);
  }, frame);
}

/** Connects to the fake meter and switches it to °F, as a meter set to °F reports itself. */
async function connectAMeterInFahrenheit(page: Page): Promise<void> {
  const home = route(page, 'home_page');
  await home.getByRole('button', { name: 'Connect' }).click();
  await page
    .getByRole('dialog', { name: 'Scan' })
    .getByRole('button', { name: /Velmorantix/ })
    .click();
  await expect(home.getByTestId('connection-state')).toHaveText('Connected');
  await meterSends(page, { unit: '1' });
  await expect(home.getByTestId('information-row').filter({ hasText: 'Unit' })).toContainText('°F');
}

/**
 * Sends a reading until the recording screen holds it: the screen takes only readings
 * published after its first draw, and a lazily loaded screen draws a moment after it opens.
 */
async function sendUntilShown(page: Page, reading: readonly [moisture: number, temperature: number]): Promise<void> {
  await expect(async () => {
    await meterSends(page, { reading });
    await expect(rowValue(page, 'Moisture')).toHaveText(`${reading[0].toFixed(2)} %`, { timeout: 500 });
  }).toPass();
}

function rowValue(page: Page, label: string) {
  return route(page, 'add_sample_point_page').getByRole('group', { name: label, exact: true }).getByTestId('row-value');
}

/** Adds a field through its form, with a name and a temperature threshold typed as given. */
async function addField(page: Page, name: string, threshold: string): Promise<void> {
  await page.getByRole('button', { name: 'Fields' }).click();
  await page.getByRole('button', { name: 'Add field' }).click();
  const form = route(page, 'field_add_page');
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await form.getByRole('textbox', { name: 'Temperature Threshold' }).fill(threshold);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
}

async function openField(page: Page, name: string): Promise<void> {
  await route(page, 'home_page').getByRole('listitem').filter({ hasText: name }).getByText(name).click();
  await expect(route(page, 'field_options_page')).toHaveCount(1);
}

async function recordReadings(page: Page, readings: ReadonlyArray<readonly [number, number]>): Promise<void> {
  const options = route(page, 'field_options_page');
  await options
    .getByRole('region', { name: 'Crop measurement' })
    .getByRole('button', { name: 'Record Measurement' })
    .click();
  const recording = route(page, 'add_sample_point_page');
  for (const [moisture, fahrenheit] of readings) {
    await sendUntilShown(page, [moisture, fahrenheit]);
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    await expect(recording.getByRole('button', { name: 'Save' })).toBeDisabled();
  }
}

/**
 * Back from the recording screen to the field's menu. A notification sent while waiting
 * for a reading may still arrive after the save and be held: the app then asks "Data
 * loss" first, and Ok leaves.
 */
async function leaveRecording(page: Page) {
  await route(page, 'add_sample_point_page').getByRole('button', { name: 'Back' }).click();
  const dataLoss = page.getByRole('alertdialog', { name: 'Data loss' });
  const menu = route(page, 'field_options_page').getByRole('region', { name: 'Crop measurement' });
  await expect(dataLoss.or(menu).first()).toBeVisible();
  if (await dataLoss.isVisible()) await dataLoss.getByRole('button', { name: 'Ok' }).click();
  await expect(route(page, 'add_sample_point_page')).toHaveCount(0);
}

async function openCropViewer(page: Page) {
  await route(page, 'field_options_page')
    .getByRole('region', { name: 'Crop measurement' })
    .getByRole('button', { name: 'Show Data' })
    .click();
  return route(page, 'export_viewer_page');
}

/** The temperature column of the shared CSV, read back by Python's csv module. */
async function csvTemperatures(page: Page): Promise<string[]> {
  const viewer = route(page, 'export_viewer_page');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer.getByRole('button', { name: 'Share' }).click(),
  ]);
  const rows = pythonCsvRows(pathToFileURL(await download.path()));
  // The readings' table starts at its heading row, below the place's own lines.
  const heading = rows.findIndex((row) => row[0] === 'Date' && row.includes('Temperature'));
  expect(heading, 'the heading row of the readings').toBeGreaterThanOrEqual(0);
  const column = rows[heading]!.indexOf('Temperature');
  return rows.slice(heading + 1).map((row) => row[column] ?? '');
}

/** A backup file from another phone: one field with a 30 °C threshold. */
function backupWithOneField(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'units-backup-'));
  try {
    const path = join(dir, 'backup.sqlite');
    const db = new Database(path);
    db.exec(createStoresTableSql);
    db.exec(createSamplePointsTableSql);
    db.pragma('user_version = 2');
    db.prepare(
      'INSERT INTO stores_table (created_at, is_field, name, temperature_threshold, moisture_threshold) VALUES (?, 1, ?, 30, 18)',
    ).run(Date.UTC(2024, 4, 6), 'Restored field');
    db.close();
    return readFileSync(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function openSettingsFromHome(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await route(page, 'home_page').getByRole('button', { name: 'Settings' }).click();
  const settings = route(page, 'settings_page');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return settings;
}

test.describe('temperature units', () => {
  test.use({ locale: 'en-US', timezoneId: 'UTC' });

  test('a meter in °F and a user in °C: shown and stored in °C, judged against a °C threshold, and the CSV in °C', async ({
    page,
  }) => {
    await startWithTemperatureUnit(page, 'celsius');
    await startOnTheHomeScreen(page);
    await connectAMeterInFahrenheit(page);
    await addField(page, "Tom's field", '25');
    await openField(page, "Tom's field");

    await recordReadings(page, [[14.5, 86]]);
    // 86 °F is 30 °C; the next one, 68 °F, is 20 °C.
    await sendUntilShown(page, [15, 68]);
    await expect(rowValue(page, 'Temperature')).toHaveText('20.00 °C');
    await route(page, 'add_sample_point_page').getByRole('button', { name: 'Save' }).click();
    await expect(route(page, 'add_sample_point_page').getByRole('button', { name: 'Save' })).toBeDisabled();
    await leaveRecording(page);

    const viewer = await openCropViewer(page);
    await viewer.getByRole('tab', { name: 'List' }).click();
    const temperatures = viewer.getByTestId('temperature');
    await expect(temperatures).toHaveText(['30.00 °C', '20.00 °C']);
    // Above the 25 °C threshold only the first.
    const colors = await temperatures.evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    expect(colors[0]).not.toBe(colors[1]);
    expect(await csvTemperatures(page)).toEqual(['30.00', '20.00']);
  });

  test('the same stored readings in °F once the user chooses °F: recording, lists, chart, Summary, forms; the CSV stays °C', async ({
    page,
  }) => {
    await startWithTemperatureUnit(page, 'celsius');
    await startOnTheHomeScreen(page);
    await connectAMeterInFahrenheit(page);
    await addField(page, 'North-field', '25');
    await openField(page, 'North-field');
    await recordReadings(page, [
      [14.5, 86],
      [15, 68],
    ]);
    await leaveRecording(page);
    await page.getByRole('button', { name: 'Back' }).click();

    const settings = await openSettingsFromHome(page);
    await expect(settings.getByRole('radio', { name: 'Celsius (°C)' })).toHaveAttribute('aria-checked', 'true');
    await settings.getByRole('radio', { name: 'Fahrenheit (°F)' }).click();
    await expect(settings.getByRole('radio', { name: 'Fahrenheit (°F)' })).toHaveAttribute('aria-checked', 'true');
    await checkScreen(page, 'settings');
    await settings.getByRole('button', { name: 'Back' }).click();

    // The recording screen reads the °F meter in °F.
    await page.getByRole('button', { name: 'Fields' }).click();
    await openField(page, 'North-field');
    await route(page, 'field_options_page')
      .getByRole('region', { name: 'Crop measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    await sendUntilShown(page, [14.5, 86]);
    await expect(rowValue(page, 'Temperature')).toHaveText('86.00 °F');
    await checkScreen(page, 'units_recording_fahrenheit');
    await route(page, 'add_sample_point_page').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('alertdialog', { name: 'Data loss' }).getByRole('button', { name: 'Ok' }).click();

    const viewer = await openCropViewer(page);
    // The chart writes its unit, and the threshold line is at 77 °F.
    await expect(viewer.getByTestId('chart-unit')).toHaveText('°F');
    await expect(viewer.getByTestId('chart-plot')).toHaveAttribute('data-threshold', '77.0');
    await viewer.getByRole('tab', { name: 'List' }).click();
    await expect(viewer.getByTestId('temperature')).toHaveText(['86.00 °F', '68.00 °F']);
    await viewer.getByRole('tab', { name: 'Summary' }).click();
    const card = viewer.getByTestId('summary-card');
    await expect(card.getByTestId('temperature-mean')).toHaveText('77.00 °F');
    await expect(card.getByTestId('temperature-lowest')).toHaveText('68.00 °F');
    // A spread has no offset: 7.07 °C is 12.73 °F.
    await expect(card.getByTestId('temperature-sd')).toHaveText('12.73 °F');
    await expect(card.getByTestId('temperature-above')).toHaveText('50.00 %');
    await checkScreen(page, 'units_summary_fahrenheit');
    expect(await csvTemperatures(page)).toEqual(['30.00', '20.00']);
    await viewer.getByRole('button', { name: 'Back' }).click();

    // The edit form shows 77.0 °F; saved unchanged, the threshold stays 25 °C.
    await page.getByRole('button', { name: 'Back' }).click();
    await route(page, 'home_page')
      .getByRole('listitem')
      .filter({ hasText: 'North-field' })
      .getByRole('button', { name: 'Show menu' })
      .click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const form = route(page, 'field_edit_page');
    await expect(form.getByRole('textbox', { name: 'Temperature Threshold' })).toHaveValue('77.0');
    await expect(form.getByText('°F')).toBeVisible();
    await checkScreen(page, 'units_form_fahrenheit');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toHaveCount(0);
    const stored = await page.evaluate(async () => {
      const { sl, types } = (
        window as unknown as {
          e2e: {
            sl: {
              get(type: unknown): {
                getAllFields(): Promise<{ ok: boolean; value: { temperatureThreshold?: number }[] }>;
              };
            };
            types: { StoreRepository: unknown };
          };
        }
      ).e2e;
      const outcome = await sl.get(types.StoreRepository).getAllFields();
      return outcome.ok ? outcome.value.map((field) => field.temperatureThreshold) : [];
    });
    expect(stored).toEqual([25]);

    // Kept across a restart.
    await startOnTheHomeScreen(page);
    const again = await openSettingsFromHome(page);
    await expect(again.getByRole('radio', { name: 'Fahrenheit (°F)' })).toHaveAttribute('aria-checked', 'true');
    await again.getByRole('button', { name: 'Back' }).click();

    // A restore replaces the places and readings, not the settings.
    await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
    const about = route(page, 'about_page');
    const chooser = page.waitForEvent('filechooser');
    await about.getByRole('button', { name: /Restore from a backup/ }).click();
    await (
      await chooser
    ).setFiles({
      name: 'backup.sqlite',
      mimeType: 'application/octet-stream',
      buffer: backupWithOneField(),
    });
    await page
      .getByRole('alertdialog', { name: 'Restore this backup?' })
      .getByRole('button', { name: 'Restore' })
      .click();
    await expect(page.getByText('The backup has been restored.')).toBeVisible({ timeout: 15_000 });
    await about.getByRole('button', { name: /Settings/ }).click();
    await expect(route(page, 'settings_page').getByRole('radio', { name: 'Fahrenheit (°F)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
