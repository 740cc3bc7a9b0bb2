/*
 * Drives the app in a browser against the scripted meter that the page exposes as
 * window.e2eFakeMeter, and checks what the home screen shows while a link is made, used, dropped
 * or cancelled. Two tests share one journey from connecting to the dropped link and differ in how
 * they reach the home screen. The two Cancel tests stop an attempt at different stages: before any
 * request, and during the first one. The meter's state lives in the page, so a mode has to be set
 * before the tap that starts the connection.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/check_screen';
import { startOnTheHomeScreen, takeTheRealMeterPath } from './support/fake_meter_steps';

/** The page's handle on the e2e build's scripted meter. */
interface FakeMeterControl {
  readonly deviceId: string;
  /**
   * Tests compare the whole array, so an extra, missing or reordered request fails them.
   */
  requestKinds(): string[];
  isLinked(): boolean;
  sendReading(moisture: number | string, temperature: number | string): void;
  sendBattery(percent: number, low?: boolean): void;
  send(kind: string, payloadText: string): void;
  sendWithWrongLrc(kind: string, payloadText: string): void;
  dropLink(): void;
  setAnswerMode(mode: 'answer' | 'silent' | 'late' | 'badLrc' | 'wrongKind'): void;
  configure(modes: { connectMode?: 'immediate' | 'never' | 'error' }): void;
}

/**
 * Waits until the page has put the control on window, then runs the action inside the page.
 * Playwright sends the action over as source text, so it cannot use variables of the test around
 * it, and its result must be serialisable.
 */
async function meter<T>(page: Page, action: (control: FakeMeterControl) => T): Promise<T> {
  await page.waitForFunction(() => 'e2eFakeMeter' in window);
  const control = await page.evaluateHandle(
    () => (window as unknown as { e2eFakeMeter: FakeMeterControl }).e2eFakeMeter,
  );
  return control.evaluate(action);
}

/**
 * The label matches as a substring of the whole row's text, so it has to fit one row only: the
 * text expectations fail when a locator finds two elements.
 */
function informationRow(page: Page, label: string) {
  return page.getByTestId('information-row').filter({ hasText: label });
}

/** Connect, synchronise, live values, a corrupt frame ignored, and the link dropped. */
async function connectAndFollowTheFakeMeter(page: Page): Promise<void> {
  const home = page.locator('[data-route="home_page"]');
  await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
  await home.getByRole('button', { name: 'Connect' }).click();
  const row = page.getByRole('dialog', { name: 'Scan' }).getByRole('button', { name: /Velmorantix/ });
  await expect(row).toContainText('fake-meter-1');
  await row.click();

  await expect(home.getByTestId('connection-state')).toHaveText('Connected');
  // Read once, without retrying: all five requests must already be on record when "Connected"
  // shows.
  expect(await meter(page, (control) => control.requestKinds())).toEqual(['N', 'B', 'I', 'U', 'A']);
  await expect(informationRow(page, 'Serial Number')).toContainText('4711');
  await expect(informationRow(page, 'Probe')).toContainText('Grain probe');
  await expect(informationRow(page, 'Battery')).toContainText('85 %');
  await expect(informationRow(page, 'Unit')).toContainText('°C');
  // The icon is coarser than the text: 85 % fills it to 90, and 18 % further down to 20.
  await expect(page.getByTestId('battery-icon')).toHaveAttribute('data-fill', '90');
  await checkScreen(page, 'meter_fake_connected');

  // Nobody asked for these frames: the screen has to follow values the meter sends by itself.
  await meter(page, (control) => {
    control.sendReading(14.5, 21.3);
    control.sendBattery(18, true);
    control.send('U', '1');
  });
  await expect(informationRow(page, 'Battery')).toContainText('18 %');
  await expect(informationRow(page, 'Unit')).toContainText('°F');
  await expect(page.getByTestId('battery-icon')).toHaveAttribute('data-fill', '20');

  // The order matters. The good probe frame goes last, so once "No probe" shows, the corrupt
  // battery frame before it has had its turn, and the unchanged 18 % is proof that it was ignored.
  await meter(page, (control) => {
    control.sendWithWrongLrc('B', '0550');
    control.send('I', '4012+0.5');
  });
  await expect(informationRow(page, 'Probe')).toContainText('No probe');
  await expect(informationRow(page, 'Battery')).toContainText('18 %');
  await checkScreen(page, 'meter_fake_live');

  // The link ends from the meter's side here, without a tap on the page, and the old battery value
  // must give way to "-".
  await meter(page, (control) => control.dropLink());
  await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
  await expect(informationRow(page, 'Battery')).toContainText('-');
  await checkScreen(page, 'meter_fake_dropped');
}

test.describe('meter link with the fake meter (simulation off)', () => {
  test('starts through the start route, then connects, synchronises, follows the meter and ends when the link drops', async ({
    page,
  }) => {
    await takeTheRealMeterPath(page);
    await page.goto('/');
    // The browser reports every right granted, so the start route is the Bluetooth start-up
    // screen, which gives way to the home screen once the client reports ready.
    await expect(page.locator('[data-route="home_page"]')).toBeVisible({ timeout: 10_000 });
    // Count zero asks for more than hidden: the start-up screen must have left the page, not lie
    // beneath the home screen.
    await expect(page.locator('[data-route="ble_init_page"]')).toHaveCount(0);
    await connectAndFollowTheFakeMeter(page);
  });

  test('from the home screen: connects, synchronises, follows the meter and ends when the link drops', async ({
    page,
  }) => {
    await startOnTheHomeScreen(page);
    await connectAndFollowTheFakeMeter(page);
  });

  test('Cancel while the connection itself never completes ends the attempt', async ({ page }) => {
    await startOnTheHomeScreen(page);
    const home = page.locator('[data-route="home_page"]');
    await home.getByRole('button', { name: 'Connect' }).click();
    // "Connecting" then holds as long as the screen check takes: nothing is asked of the meter yet.
    await meter(page, (control) => control.configure({ connectMode: 'never' }));
    await page
      .getByRole('dialog', { name: 'Scan' })
      .getByRole('button', { name: /Velmorantix/ })
      .click();
    await expect(home.getByTestId('connection-state')).toHaveText('Connecting');
    await expect(home.getByRole('progressbar')).toBeVisible();
    await checkScreen(page, 'meter_fake_connecting');
    // The empty list shows that the attempt hangs at the link itself, before the first request,
    // "N".
    expect(await meter(page, (control) => control.requestKinds())).toEqual([]);
    await home.getByRole('button', { name: 'Cancel' }).click();
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    expect(await meter(page, (control) => control.isLinked())).toBe(false);
  });

  test('Cancel while a meter that never answers is asked ends the attempt at once', async ({ page }) => {
    // The page's clock stops before the tap on the meter: the request's answer time cannot
    // run out before Cancel, however slowly the steps between run.
    await page.clock.install();
    await startOnTheHomeScreen(page);
    const home = page.locator('[data-route="home_page"]');
    await home.getByRole('button', { name: 'Connect' }).click();
    await meter(page, (control) => control.setAnswerMode('silent'));
    const row = page.getByRole('dialog', { name: 'Scan' }).getByRole('button', { name: /Velmorantix/ });
    await expect(row).toBeVisible();
    // Nothing waits on a timer yet but the scan's advertisements.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    try {
      await row.click();
      await expect(home.getByTestId('connection-state')).toHaveText('Connecting');
      await expect(home.getByRole('progressbar')).toBeVisible();
      // Polled because "Connecting" can show before the request is made. The list stops at "N":
      // without an answer the next request, "B", is not sent.
      await expect.poll(() => meter(page, (control) => control.requestKinds())).toEqual(['N']);
      await home.getByRole('button', { name: 'Cancel' }).click();
      await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
      expect(await meter(page, (control) => control.isLinked())).toBe(false);
      // Past the 3 s answer time (and short of a failure message's 6 s): the ended request says nothing.
      await page.clock.runFor(4_000);
      await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
      await expect(home.getByRole('alert')).toHaveCount(0);
    } finally {
      // Runs after a failed expectation too, so the page is not left with a stopped clock.
      await page.clock.resume();
    }
  });
});
