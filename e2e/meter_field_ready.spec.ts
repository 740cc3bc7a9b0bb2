/*
 * Plays whole journeys on the page's scripted meter under harder conditions: streamed and cut-up
 * frames, impossible values, silence and a failing scan. Each test opens the home screen, sets the
 * meter's modes through meter(), and then connects or scans, because the modes have to be in place
 * before the step they affect. The first journey carries a reading on from the link through a new
 * field and the recording form to the viewer. Hooks around every test fix the temperature unit and
 * collect page errors, so a journey that looks right still fails if the page reported an error.
 */
import { type Page } from '@playwright/test';
import { checkScreen } from './support/check_screen';
import { startOnTheHomeScreen } from './support/fake_meter_steps';
import { expect, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';
import { route } from './support/app_steps';

// The meter link as a farmer meets it with a real meter, on the e2e build's fake meter with
// simulation off: a meter that streams readings while it is asked, frames cut into 20-byte
// notifications, a silent meter, a failing scan, and values no meter can measure.

/** The behaviours of the page's fake meter that these journeys switch on. */
interface FakeMeterModes {
  answerMode: 'answer' | 'silent' | 'late' | 'badLrc' | 'wrongKind';
  /**
   * Given together with the answer mode "late"; the first journey uses 30 ms.
   */
  lateDelayMs: number | null;
  /**
   * Milliseconds between streamed readings; null stops the stream.
   */
  streamEveryMs: number | null;
  piecesPerFrame: number;
  maxNotificationBytes: number | null;
  joinsFrames: boolean;
}

interface FakeMeterControl {
  requestKinds(): string[];
  isLinked(): boolean;
  /**
   * Strings are allowed beside numbers so that a test can send a value such as "Infinity".
   */
  sendReading(moisture: number | string, temperature: number | string): void;
  sendBattery(percent: number, low?: boolean): void;
  /**
   * Partial lets a test name just the modes it wants to change.
   */
  configure(modes: Partial<FakeMeterModes>): void;
  setScanFails(fails: boolean): void;
}

/**
 * Waits for the control to appear on window, then runs the action in the page. The action has to
 * be self-contained, since variables from the test's scope do not travel with it. Calls made
 * within one action run without a gap in which a page timer could fire.
 */
async function meter<T>(page: Page, action: (control: FakeMeterControl) => T): Promise<T> {
  await page.waitForFunction(() => 'e2eFakeMeter' in window);
  const control = await page.evaluateHandle(
    () => (window as unknown as { e2eFakeMeter: FakeMeterControl }).e2eFakeMeter,
  );
  return control.evaluate(action);
}

/** The screen's screenshot, with its accessibility and touch-target checks. */
async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, `meter_field_ready_${name}`);
}

/**
 * Returns once the meter's row is tapped, not once the link is up. Callers wait for the state they
 * expect, which lets the silent-meter test see "Connecting" first.
 */
async function connectThroughTheDialog(page: Page): Promise<void> {
  await route(page, 'home_page').getByRole('button', { name: 'Connect' }).click();
  await page
    .getByRole('dialog', { name: 'Scan' })
    .getByRole('button', { name: /Velmorantix/ })
    .click();
}

/**
 * The exact name keeps a longer label that merely contains this one from matching, and the route
 * keeps the search to the recording form.
 */
function rowValue(page: Page, label: string) {
  return route(page, 'add_sample_point_page').getByRole('group', { name: label, exact: true }).getByTestId('row-value');
}

/**
 * Limited to the home screen, so rows on another screen that is open at the same time do not
 * count.
 */
function informationRow(page: Page, label: string) {
  return route(page, 'home_page').getByTestId('information-row').filter({ hasText: label });
}

test.describe('a field-ready meter link (simulation off)', () => {
  // These journeys read their figures in °C; the unit itself has a journey of its own.
  test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));
  // Keyed by page, so that the check after a test finds the list begun for that same page.
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const seen: string[] = [];
    page.on('pageerror', (error) => seen.push(error.message));
    page.on('console', (message) => {
      // Console errors that come from the favicon request are left out, since they say nothing
      // about the journey.
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) seen.push(message.text());
    });
    errors.set(page, seen);
  });
  test.afterEach(({ page }) => {
    // Comparing with an empty array, rather than checking a length, prints the collected messages
    // when the test fails. The fallback covers a page for which no list was begun.
    expect(errors.get(page) ?? []).toEqual([]);
  });

  test('connects to a meter streaming readings in 20-byte notifications, records a reading and shows it in the viewer', async ({
    page,
  }) => {
    await startOnTheHomeScreen(page);
    // Readings every 100 ms, answers after 30 ms: readings keep landing between requests and answers.
    await meter(page, (control) =>
      control.configure({ streamEveryMs: 100, answerMode: 'late', lateDelayMs: 30, maxNotificationBytes: 20 }),
    );
    await connectThroughTheDialog(page);
    const home = route(page, 'home_page');
    await expect(home.getByTestId('connection-state')).toHaveText('Connected');
    // The same five requests in the same order as with a quiet meter: readings that land in
    // between neither repeat a request nor skip one.
    expect(await meter(page, (control) => control.requestKinds())).toEqual(['N', 'B', 'I', 'U', 'A']);
    await expect(informationRow(page, 'Serial Number')).toContainText('4711');

    // A battery no meter can report reads as out of range.
    await meter(page, (control) => control.sendBattery(999));
    await expect(informationRow(page, 'Battery')).toContainText('Over measurement range');
    // An impossible charge removes the icon altogether instead of drawing it full or empty.
    await expect(page.getByTestId('battery-icon')).toHaveCount(0);
    await shot(page, 'battery_out_of_range');
    // A valid value afterwards must replace the message, so one bad frame does not stick.
    await meter(page, (control) => control.sendBattery(64));
    await expect(informationRow(page, 'Battery')).toContainText('64 %');

    await page.getByRole('button', { name: 'Fields' }).click();
    await page.getByRole('button', { name: 'Add field' }).click();
    const addForm = route(page, 'field_add_page');
    await addForm.getByRole('textbox', { name: 'Name', exact: true }).fill('Long acre');
    await addForm.getByRole('button', { name: 'Save' }).click();
    // Waits for the form to go before the list on the home screen is used.
    await expect(addForm).toHaveCount(0);
    await home.getByRole('listitem').filter({ hasText: 'Long acre' }).getByText('Long acre').click();
    const options = route(page, 'field_options_page');
    await options
      .getByRole('region', { name: 'Crop measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();

    // The streamed readings arrive whole though every frame comes in pieces.
    const recording = route(page, 'add_sample_point_page');
    // The pattern wants two decimals ending in 0, as a reading with one decimal is shown: 17.3
    // becomes "17.30 %". The figure itself is left open because the stream keeps changing it.
    await expect(rowValue(page, 'Moisture')).toHaveText(/^\d+\.\d0\s%$/);
    await expect(recording.getByRole('button', { name: 'Save' })).toBeEnabled();

    // Stop the stream to record one known reading; first one no meter can measure.
    await meter(page, (control) => {
      control.configure({ streamEveryMs: null });
      control.sendReading('Infinity', 21.5);
    });
    await expect(rowValue(page, 'Moisture')).toHaveText('Over measurement range');
    // The temperature in the same reading is valid and still shows; the moisture alone is enough
    // to disable Save.
    await expect(rowValue(page, 'Temperature')).toHaveText('21.50 °C');
    await expect(recording.getByRole('button', { name: 'Save' })).toBeDisabled();
    await shot(page, 'reading_out_of_range');

    await meter(page, (control) => control.sendReading(17.3, 22.4));
    await expect(rowValue(page, 'Moisture')).toHaveText('17.30 %');
    await expect(rowValue(page, 'Temperature')).toHaveText('22.40 °C');
    // The click waits until the button is enabled, so it also proves that the good reading lifted
    // the block.
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    await recording.getByRole('button', { name: 'Back' }).click();
    await expect(recording).toHaveCount(0);

    await options.getByRole('region', { name: 'Crop measurement' }).getByRole('button', { name: 'Show Data' }).click();
    const viewer = route(page, 'export_viewer_page');
    await viewer.getByRole('tab', { name: 'List' }).click();
    const cards = viewer.getByRole('listitem');
    // Exactly one card: neither the streamed readings nor the impossible one were stored, just the
    // reading that was saved.
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('moisture')).toHaveText('17.30 %');
    await expect(cards.getByTestId('temperature')).toHaveText('22.40 °C');
    await shot(page, 'viewer');
  });

  test('a silent meter: "Connecting", then within the answer time "Disconnected" and a message, and Connect works again', async ({
    page,
  }) => {
    await startOnTheHomeScreen(page);
    await meter(page, (control) => control.configure({ answerMode: 'silent' }));
    await connectThroughTheDialog(page);
    const home = route(page, 'home_page');
    await expect(home.getByTestId('connection-state')).toHaveText('Connecting');
    const message = page
      .getByRole('alert')
      .filter({ hasText: 'The meter did not answer. Check that it is switched on and close by, then connect again.' });
    // The answer time is three seconds; allow the page a little more.
    await expect(message).toBeVisible({ timeout: 6_000 });
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    expect(await meter(page, (control) => control.isLinked())).toBe(false);
    // One entry means that the unanswered request was not repeated and the four after it were not
    // sent.
    expect(await meter(page, (control) => control.requestKinds())).toEqual(['N']);
    await shot(page, 'silent_meter');

    // The mode would otherwise stay silent, as the page is not reloaded between the two attempts.
    await meter(page, (control) => control.configure({ answerMode: 'answer' }));
    await connectThroughTheDialog(page);
    await expect(home.getByTestId('connection-state')).toHaveText('Connected');
    // The old failure message must not linger beside "Connected".
    await expect(message).toHaveCount(0);
  });

  test('a failing scan says so in the scan dialog, which still closes', async ({ page }) => {
    await startOnTheHomeScreen(page);
    // Set before the dialog opens, because opening it starts the scan.
    await meter(page, (control) => control.setScanFails(true));
    await route(page, 'home_page').getByRole('button', { name: 'Connect' }).click();
    const dialog = page.getByRole('dialog', { name: 'Scan' });
    await expect(dialog.getByRole('alert')).toHaveText(
      'The scan stopped with an error. Check that Bluetooth is on, then close this dialog and try again.',
    );
    await shot(page, 'scan_failed');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await meter(page, (control) => control.setScanFails(false));
    await route(page, 'home_page').getByRole('button', { name: 'Connect' }).click();
    // The locator is resolved anew at each use, so it finds the second dialog, which must open
    // without the first one's error.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: /Velmorantix/ })).toContainText('fake-meter-1');
  });
});
