import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';
import { checkScreen } from './support/check_screen';
import { openConnected, route } from './support/app_steps';
import { ProbeType } from '../src/domain/remote_device/entities/probe_type';
import { openedHarnessTab, valueOf } from './support/storage_harness_page';

// Journeys through the fields and stores screens as a person uses them, against the
// built app in simulation, on a phone-sized viewport. Each test starts on an empty
// database (a fresh browser context).

const pageErrors = new WeakMap<Page, string[]>();

/** The screen check (axe, touch targets, screenshot with transitions run to their end). */
async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, `journey_${name}`);
}

/** The value text of one row of the recording card. */
function rowValue(page: Page, label: string): Locator {
  return route(page, 'add_sample_point_page').getByRole('group', { name: label, exact: true }).getByTestId('row-value');
}

/** Waits on the recording screen until a reading is held: Save enabled, values with two decimals. */
async function waitForHeldReading(page: Page): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  await expect(recording.getByRole('button', { name: 'Save' })).toBeEnabled();
  await expect(rowValue(page, 'Temperature')).toHaveText(/^-?\d+\.\d{2}\s°C$/);
  await expect(rowValue(page, 'Moisture')).toHaveText(/^\d+\.\d{2}\s%$/);
}

/** Fills the form's inputs by label; only the ones given. */
async function fillForm(
  form: Locator,
  values: Partial<Record<'Name' | 'Temperature Threshold' | 'Moisture Threshold' | 'Notes', string>>,
) {
  for (const [label, text] of Object.entries(values)) {
    await form.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
}

function listRow(tab: Locator, name: string): Locator {
  return tab.getByRole('listitem').filter({ hasText: name });
}

async function chooseFromRowMenu(page: Page, row: Locator, entry: 'Edit' | 'Delete', shotName?: string): Promise<void> {
  await row.getByRole('button', { name: 'Show menu' }).click();
  if (shotName !== undefined) {
    await expect(page.getByRole('menu')).toBeVisible();
    await shot(page, shotName);
  }
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** The element lies wholly above the home screen's navigation bar. */
async function expectClearOfNavigationBar(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const bar = await route(page, 'home_page').getByRole('navigation').boundingBox();
  expect(box).not.toBeNull();
  expect(bar).not.toBeNull();
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
}

/**
 * Closes the app and opens the storage harness on the same browser profile (the
 * database admits one page at a time), to read what the journey left stored.
 */
async function storedAfterClosing(page: Page) {
  const context = page.context();
  await page.close();
  const harness = await openedHarnessTab(context);
  return harness.evaluate(async () => {
    const h = window.storageHarness;
    const fields = await h.getAllFields();
    const stores = await h.getAllStores();
    const points = await h.sql(
      'SELECT store_id, temperature, moisture, crop_type, probe_type, is_bale_measurement FROM sample_points_table ORDER BY id',
    );
    return { fields, stores, points };
  });
}

const dateTime = /^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

test.describe('fields and stores journeys', () => {
  // These journeys read their figures in °C; the unit itself has a journey of its own.
  test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));
  // Each screen check (axe, targets, screenshot) takes about a second.
  test.describe.configure({ timeout: 90_000 });
  // A journey passes only without page errors or console errors on the way.
  test.beforeEach(({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The browser's own favicon request is no fault of the app (it ships no favicon).
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
    });
    pageErrors.set(page, errors);
  });
  test.afterEach(({ page }) => {
    expect(pageErrors.get(page) ?? []).toEqual([]);
  });

  test('a field: invalid input stores nothing, add, record a crop reading, edit its thresholds, delete it', async ({
    page,
  }) => {
    await openConnected(page);
    await shot(page, '01_home_connected');

    // Fields tab: empty list, the add button with its tooltip.
    const home = route(page, 'home_page');
    await page.getByRole('button', { name: 'Fields' }).click();
    const addField = page.getByRole('button', { name: 'Add field' });
    await expect(addField).toBeVisible();
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    await expect(home.getByRole('listitem')).toHaveCount(0);
    await addField.hover();
    const tooltip = page.getByRole('tooltip', { name: 'Add field' });
    await expect(tooltip).toBeVisible();
    await expectClearOfNavigationBar(page, tooltip);
    await expectClearOfNavigationBar(page, addField);
    await shot(page, '02_fields_empty');

    // The add form opens with an empty name and 20.0 in both thresholds.
    await addField.click();
    const addForm = route(page, 'field_add_page');
    await expect(addForm.getByRole('heading', { name: 'Add field' })).toBeVisible();
    await expect(addForm.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('');
    await expect(addForm.getByRole('textbox', { name: 'Temperature Threshold' })).toHaveValue('20.0');
    await expect(addForm.getByRole('textbox', { name: 'Moisture Threshold' })).toHaveValue('20.0');

    // Invalid input: the error texts under their inputs after the press, nothing stored.
    await fillForm(addForm, { 'Temperature Threshold': '12,5,0', 'Moisture Threshold': '100.5' });
    await addForm.getByRole('button', { name: 'Save' }).click();
    const nameInput = addForm.getByRole('textbox', { name: 'Name', exact: true });
    await expect(nameInput).toHaveAccessibleDescription('Empty');
    await expect(addForm.getByRole('textbox', { name: 'Temperature Threshold' })).toHaveAccessibleDescription(
      'Enter a number such as 12.5',
    );
    await expect(addForm.getByRole('textbox', { name: 'Moisture Threshold' })).toHaveAccessibleDescription(
      'Above maximum',
    );
    await shot(page, '03_field_add_errors');
    // Nothing is validated while typing: the shown errors stay until the next press.
    await fillForm(addForm, { Name: 'North/field' });
    await expect(nameInput).toHaveAccessibleDescription('Empty');
    await expect(addForm.getByRole('textbox', { name: 'Moisture Threshold' })).toHaveAccessibleDescription(
      'Above maximum',
    );
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(nameInput).toHaveAccessibleDescription('No special characters allowed');
    // Any text, however long or odd, is only an error under its input.
    await fillForm(addForm, { Name: 'Feld 🌾', Notes: 'x'.repeat(10_000) });
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(nameInput).toHaveAccessibleDescription('No special characters allowed');
    await expect(addForm.getByRole('textbox', { name: 'Notes' })).toHaveAccessibleDescription('String is too long');
    await fillForm(addForm, { Name: 'x'.repeat(10_000) });
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(nameInput).toHaveAccessibleDescription('String is too long');
    await shot(page, '03b_field_add_long_texts');
    await addForm.getByRole('button', { name: 'Cancel' }).click();
    await expect(addForm).toHaveCount(0);
    await expect(home.getByRole('listitem')).toHaveCount(0);

    // A valid field.
    await addField.click();
    await fillForm(addForm, {
      Name: 'North field',
      'Temperature Threshold': '25',
      'Moisture Threshold': '18.5',
      Notes: 'by the road',
    });
    await shot(page, '04_field_add_filled');
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(addForm).toHaveCount(0);
    const fieldRow = listRow(home, 'North field');
    await expect(fieldRow).toHaveCount(1);
    await expect(fieldRow.locator('.place-row-subtitle')).toHaveText(dateTime);
    await shot(page, '05_fields_one');

    // Its option menu: two cards, each with both entries.
    await fieldRow.getByText('North field').click();
    const options = route(page, 'field_options_page');
    await expect(options.getByRole('heading', { name: 'North field' })).toBeVisible();
    const crop = options.getByRole('region', { name: 'Crop measurement' });
    await expect(crop.getByRole('button')).toHaveText(['Show Data', 'Record Measurement']);
    await expect(options.getByRole('region', { name: 'Bale measurement' }).getByRole('button')).toHaveText([
      'Show Data',
      'Record Measurement',
    ]);
    await shot(page, '06_field_options');

    // Record a crop reading: nothing held at first, then the next reading enables Save.
    await crop.getByRole('button', { name: 'Record Measurement' }).click();
    const recording = route(page, 'add_sample_point_page');
    await expect(recording.getByRole('heading', { name: 'North field' })).toBeVisible();
    await expect(rowValue(page, 'Crop')).not.toBeEmpty();
    await expect(rowValue(page, 'Probe')).toHaveText('Grain probe');
    await expect(rowValue(page, 'Bias')).toHaveText(/^-?\d+\.\d+$/);
    await expect(rowValue(page, 'ATC')).toHaveText(/^(Enabled|Disabled)$/);
    await waitForHeldReading(page);
    await shot(page, '07_recording_held');
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    await shot(page, '08_recording_saved');

    // The save cleared the held reading (same redraw as the snack bar); the meter's next
    // reading is held again, so going back now asks, and Ok leaves.
    await expect(recording.getByRole('button', { name: 'Save' })).toBeEnabled();
    await recording.getByRole('button', { name: 'Back' }).click();
    const dataLoss = page.getByRole('alertdialog', { name: 'Data loss' });
    await dataLoss.getByRole('button', { name: 'Ok' }).click();
    await expect(recording).toHaveCount(0);
    await expect(options).toBeVisible();
    await options.getByRole('button', { name: 'Back' }).click();
    await expect(options).toHaveCount(0);

    // Edit the thresholds; the new values persist (the edit form reopens with them).
    await chooseFromRowMenu(page, fieldRow, 'Edit', '08b_row_menu');
    const editForm = route(page, 'field_edit_page');
    await expect(editForm.getByRole('heading', { name: 'Edit field' })).toBeVisible();
    await expect(editForm.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('North field');
    await expect(editForm.getByRole('textbox', { name: 'Temperature Threshold' })).toHaveValue('25.0');
    await expect(editForm.getByRole('textbox', { name: 'Moisture Threshold' })).toHaveValue('18.5');
    await expect(editForm.getByRole('textbox', { name: 'Notes' })).toHaveValue('by the road');
    await shot(page, '09_field_edit');
    await fillForm(editForm, { 'Moisture Threshold': '-1' });
    await editForm.getByRole('button', { name: 'Save' }).click();
    await expect(editForm.getByRole('textbox', { name: 'Moisture Threshold' })).toHaveAccessibleDescription(
      'Below minimum',
    );
    await fillForm(editForm, { 'Temperature Threshold': '30.5', 'Moisture Threshold': '15' });
    await editForm.getByRole('button', { name: 'Save' }).click();
    await expect(editForm).toHaveCount(0);
    await expect(fieldRow).toHaveCount(1);

    await chooseFromRowMenu(page, fieldRow, 'Edit');
    await expect(editForm.getByRole('textbox', { name: 'Temperature Threshold' })).toHaveValue('30.5');
    await expect(editForm.getByRole('textbox', { name: 'Moisture Threshold' })).toHaveValue('15.0');
    await expect(editForm.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('North field');
    await editForm.getByRole('button', { name: 'Cancel' }).click();
    await expect(editForm).toHaveCount(0);

    // Delete: Cancel keeps the field, Ok removes it.
    await chooseFromRowMenu(page, fieldRow, 'Delete');
    const deleteDialog = page.getByRole('alertdialog', { name: 'Delete North field?' });
    await expect(deleteDialog).toHaveAccessibleDescription('Do you really want to delete North field?');
    await expect(deleteDialog.getByRole('button')).toHaveText(['Cancel', 'Ok']);
    await shot(page, '10_delete_dialog');
    await deleteDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(deleteDialog).toHaveCount(0);
    await expect(fieldRow).toHaveCount(1);

    await chooseFromRowMenu(page, fieldRow, 'Delete');
    await deleteDialog.getByRole('button', { name: 'Ok' }).click();
    await expect(deleteDialog).toHaveCount(0);
    await expect(home.getByRole('listitem')).toHaveCount(0);
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    await shot(page, '11_fields_after_delete');

    // Deleting the field took its reading with it.
    const stored = await storedAfterClosing(page);
    expect(valueOf(stored.fields)).toEqual([]);
    expect(stored.points).toEqual([]);
  });

  test('a store without sample point measurement: add it, see only the Measurement card, record a reading', async ({
    page,
  }) => {
    await openConnected(page);
    const home = route(page, 'home_page');
    await page.getByRole('button', { name: 'Stores' }).click();
    const addStore = page.getByRole('button', { name: 'Add store' });
    await expect(addStore).toBeVisible();
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    await expect(home.getByRole('listitem')).toHaveCount(0);
    await addStore.click();

    const addForm = route(page, 'store_add_page');
    await expect(addForm.getByRole('heading', { name: 'Add store' })).toBeVisible();
    const spm = addForm.getByRole('switch', { name: 'Sample point measurement' });
    await expect(spm).not.toBeChecked();
    await expect(addForm.getByText('Disabled')).toBeVisible();
    // The switch turns the button into "Continue", and back.
    await spm.click();
    await expect(addForm.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(addForm.getByText('Enabled')).toBeVisible();
    await shot(page, '12a_store_add_switch_on');
    await spm.click();
    await expect(addForm.getByRole('button', { name: 'Save' })).toBeVisible();

    // Empty name: "Empty" under it, nothing stored.
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(addForm.getByRole('textbox', { name: 'Name', exact: true })).toHaveAccessibleDescription('Empty');
    await shot(page, '12_store_add_errors');
    await fillForm(addForm, { Name: 'Barn 2', 'Temperature Threshold': '22', 'Moisture Threshold': '16' });
    await shot(page, '13_store_add_filled');
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(addForm).toHaveCount(0);
    const storeRow = listRow(home, 'Barn 2');
    await expect(storeRow).toHaveCount(1);
    await expect(home.getByRole('listitem')).toHaveCount(1);
    await shot(page, '14_stores_one');

    await storeRow.getByText('Barn 2').click();
    const options = route(page, 'store_options_page');
    await expect(options.getByRole('heading', { name: 'Barn 2' })).toBeVisible();
    // No Sub-stores card: Measurement, then the advice tools.
    await expect(options.getByRole('region')).toHaveCount(2);
    await expect(options.getByRole('region').nth(1)).toHaveAccessibleName('Advice');
    const measurement = options.getByRole('region', { name: 'Measurement' });
    await expect(measurement.getByRole('button')).toHaveText(['Show Data', 'Record Measurement']);
    await shot(page, '15_store_options');

    await measurement.getByRole('button', { name: 'Record Measurement' }).click();
    const recording = route(page, 'add_sample_point_page');
    await expect(recording.getByRole('heading', { name: 'Barn 2' })).toBeVisible();
    await waitForHeldReading(page);
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    await shot(page, '16_store_recording_saved');

    // One store, measured as a whole, with one crop reading from the grain probe.
    const stored = await storedAfterClosing(page);
    const [store, ...others] = valueOf(stored.stores);
    expect(others).toEqual([]);
    expect(store).toMatchObject({ name: 'Barn 2', isField: false, temperatureThreshold: 22, moistureThreshold: 16 });
    expect(store?.isSamplePointMeasurement).not.toBe(true);
    expect(stored.points).toHaveLength(1);
    const [storeId, temperature, moisture, , probeType, isBale] = stored.points[0]!;
    expect(storeId).toBe(store?.id);
    expect(typeof temperature).toBe('number');
    expect(typeof moisture).toBe('number');
    // The database keeps enumerations by position.
    expect([probeType, isBale]).toEqual([ProbeType.grainProbe.index, 0]);
  });

  test('back on the recording screen with a held reading asks "Data loss"; only Ok leaves', async ({ page }) => {
    await openConnected(page);
    const home = route(page, 'home_page');
    await page.getByRole('button', { name: 'Fields' }).click();
    await page.getByRole('button', { name: 'Add field' }).click();
    const addForm = route(page, 'field_add_page');
    await fillForm(addForm, { Name: 'South field' });
    await addForm.getByRole('button', { name: 'Save' }).click();
    await listRow(home, 'South field').getByText('South field').click();
    const options = route(page, 'field_options_page');
    await options
      .getByRole('region', { name: 'Crop measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    const recording = route(page, 'add_sample_point_page');
    await waitForHeldReading(page);

    // The system (browser) back asks; Cancel keeps the screen and its reading.
    await page.goBack();
    const dataLoss = page.getByRole('alertdialog', { name: 'Data loss' });
    await expect(dataLoss).toHaveAccessibleDescription(
      "Caution, your current measurement wasn't saved. Do you really want to leave without saving?",
    );
    await expect(dataLoss.getByRole('button')).toHaveText(['Cancel', 'Ok']);
    await shot(page, '17_data_loss_dialog');
    await dataLoss.getByRole('button', { name: 'Cancel' }).click();
    await expect(dataLoss).toHaveCount(0);
    await expect(recording.getByRole('button', { name: 'Save' })).toBeEnabled();

    // The app bar's arrow asks too; tapping beside the dialog keeps the screen.
    await recording.getByRole('button', { name: 'Back' }).click();
    await expect(dataLoss).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dataLoss).toHaveCount(0);
    await expect(recording).toBeVisible();

    // Back again, and Ok leaves to the option menu.
    await page.goBack();
    await expect(dataLoss).toBeVisible();
    await dataLoss.getByRole('button', { name: 'Ok' }).click();
    await expect(recording).toHaveCount(0);
    await expect(options).toBeVisible();
    await expect(options.getByRole('heading', { name: 'South field' })).toBeVisible();

    // The reading left behind was never stored.
    const stored = await storedAfterClosing(page);
    expect(valueOf(stored.fields).map((field) => field.name)).toEqual(['South field']);
    expect(stored.points).toEqual([]);
  });
});
