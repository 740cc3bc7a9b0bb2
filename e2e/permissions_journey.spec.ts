/*
 * Runs the permission and Bluetooth start-up screens against a scripted phone instead of a real
 * one. `startOn` plants the phone's state before the app loads; from then on `phone` reaches into
 * the page to change that state or to read the log of calls the app made. The helpers in between
 * check one card, the home screen and what Back does. Tests that check Back must open the page
 * before the app first, because that page has to be the older history entry.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/check_screen';

type Right = 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse';
type Status = 'denied' | 'granted' | 'permanentlyDenied';
type BluetoothStatus = 'poweredOff' | 'ready';

/** The scripted phone the e2e build reads from `window.e2ePlatform` at start. */
interface PhoneSetup {
  sdk: number;
  /**
   * A right left out here counts as granted: the last test passes no statuses and expects to go
   * straight to the waiting screen.
   */
  statuses?: Partial<Record<Right, Status>>;
  /**
   * The status a right takes once the app has requested it. Where it is left out, the request
   * changes nothing, as in the permanently denied test.
   */
  afterRequest?: Partial<Record<Right, Status>>;
  locationServiceOn?: boolean;
  bluetoothStatus?: BluetoothStatus;
}

/** The page's handle on that phone while the app runs. */
interface PhoneControl {
  setStatus(right: Right, status: Status): void;
  /**
   * Changes the phone only. The screen goes on showing the old state until `returnToApp` is
   * called.
   */
  setLocationServiceOn(on: boolean): void;
  setBluetoothStatus(status: BluetoothStatus): void;
  /**
   * The log in call order, with entries such as "request bluetoothScan" and "open settings". It
   * also holds entries starting with "check", so tests filter it before comparing whole lists.
   */
  calls(): string[];
  returnToApp(): void;
}

/** Starts the app with simulation off, so the start route reads the scripted phone's rights. */
async function startOn(page: Page, setup: PhoneSetup): Promise<void> {
  // An init script runs before the page's own scripts, so it must be registered ahead of `goto`;
  // added later, the app would already have started without the scripted phone. The same holds for
  // the configuration route below.
  await page.addInitScript((phone) => Object.assign(window, { e2ePlatform: phone }), setup);
  await page.route('**/appconfig.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ isSimulationModeEnabled: false }) }),
  );
  await page.goto('/');
}

/**
 * Runs `action` inside the page, not in the test process. The function is sent over as source
 * text, so it cannot use variables from the surrounding test, and its result must be serialisable.
 * It waits for the handle first, because the page may still be loading when a test calls this.
 */
async function phone<T>(page: Page, action: (control: PhoneControl) => T): Promise<T> {
  await page.waitForFunction(() => 'e2ePermissions' in window);
  // A handle keeps the object in the page. Its methods would be lost if it were returned to the
  // test as a value.
  const control = await page.evaluateHandle(
    () => (window as unknown as { e2ePermissions: PhoneControl }).e2ePermissions,
  );
  return control.evaluate(action);
}

const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
const card = (page: Page, title: string): Locator => page.getByRole('region', { name: title });
const continueButton = (page: Page): Locator => page.getByRole('button', { name: 'Continue' });
const waitingText = 'Please make sure you have turned on Bluetooth on your mobile device.';

/**
 * The card's status line, its mark (a check in the primary colour or a cross in the error
 * colour: production icons carry no test ids) and its button.
 */
async function expectCard(page: Page, title: string, statusText: string, satisfied: boolean): Promise<void> {
  const region = card(page, title);
  // Playwright folds runs of white space before comparing, so the two spaces in the expected text
  // also match a single one.
  await expect(region.getByText(/^Status: /)).toHaveText(`Status:  ${statusText}`, { useInnerText: true });
  // The mark is the icon directly after the card's heading; an icon inside the button is not
  // picked up.
  await expect(region.locator('h2 + svg')).toHaveClass(satisfied ? /MuiSvgIcon-colorPrimary/ : /MuiSvgIcon-colorError/);
  // A satisfied card has its button disabled and an unsatisfied one has it enabled, so one flag
  // decides both mark and button.
  await expect(region.getByRole('button')).toBeEnabled({ enabled: !satisfied });
}

async function expectHomeScreen(page: Page): Promise<void> {
  const home = route(page, 'home_page');
  await expect(home).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Velmorantix K9' })).toBeVisible();
  await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
  // Exactly one screen may be in the page. A start-up screen left mounted underneath the home
  // screen would make this two.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/**
 * The title is what `expectBackLeavesTheApp` looks for, so the two texts must stay the same.
 */
const pageBeforeTheApp = 'data:text/html,<title>before the app</title>';

/** Puts a page before the app in the tab's history, so that leaving the app shows. */
async function openPageBeforeTheApp(page: Page): Promise<void> {
  await page.goto(pageBeforeTheApp);
}

/** Back on the home screen leaves the app: none of the start-up screens comes back. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  // Works only after `openPageBeforeTheApp`. One step back must reach that page: had a start-up
  // screen been pushed and not replaced, this step would land on it and the title would differ.
  await page.goBack();
  await expect(page).toHaveTitle('before the app');
}

test.describe('permissions and Bluetooth start-up', () => {
  test('SDK 31 with both Bluetooth rights missing: grant both, Continue, wait for Bluetooth, then home', async ({
    page,
  }) => {
    await openPageBeforeTheApp(page);
    await startOn(page, {
      sdk: 31,
      statuses: { bluetoothScan: 'denied', bluetoothConnect: 'denied' },
      afterRequest: { bluetoothScan: 'granted', bluetoothConnect: 'granted' },
      bluetoothStatus: 'poweredOff',
    });

    await expect(route(page, 'permissions_page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Permissions', level: 1 })).toBeVisible();
    await expect(card(page, 'Bluetooth scan')).toContainText('Is required to find devices nearby using Bluetooth.');
    await expect(card(page, 'Bluetooth connect')).toContainText(
      'Required to connect your devices nearby using Bluetooth.',
    );
    await expectCard(page, 'Bluetooth scan', 'Denied', false);
    await expectCard(page, 'Bluetooth connect', 'Denied', false);
    await expect(continueButton(page)).toBeDisabled();
    await checkScreen(page, 'permissions_sdk31_missing');

    await card(page, 'Bluetooth scan').getByRole('button', { name: 'Grant permission' }).click();
    await expectCard(page, 'Bluetooth scan', 'Granted', true);
    // Granting one right must not touch the other card, and Continue needs both.
    await expectCard(page, 'Bluetooth connect', 'Denied', false);
    await expect(continueButton(page)).toBeDisabled();
    await checkScreen(page, 'permissions_sdk31_scan_granted');

    await card(page, 'Bluetooth connect').getByRole('button', { name: 'Grant permission' }).click();
    await expectCard(page, 'Bluetooth connect', 'Granted', true);
    await expect(continueButton(page)).toBeEnabled();
    await checkScreen(page, 'permissions_sdk31_granted');
    const calls = await phone(page, (control) => control.calls());
    // The exact list proves that each tap asked for its own right once and in order, with no
    // request made on the app's own account.
    expect(calls.filter((call) => call.startsWith('request'))).toEqual([
      'request bluetoothScan',
      'request bluetoothConnect',
    ]);
    expect(calls).not.toContain('open settings');

    await continueButton(page).click();
    const waiting = route(page, 'ble_init_page');
    await expect(waiting).toBeVisible();
    await expect(waiting.getByRole('heading', { name: 'Initializing bluetooth' })).toBeVisible();
    await expect(waiting.getByRole('progressbar')).toBeVisible();
    await expect(waiting).toContainText(waitingText);
    await expect(route(page, 'permissions_page')).toHaveCount(0);
    await checkScreen(page, 'ble_init_waiting');

    // Nothing is tapped here: the waiting screen has to notice the change of status and move on by
    // itself.
    await phone(page, (control) => control.setBluetoothStatus('ready'));
    await expectHomeScreen(page);
    await checkScreen(page, 'permissions_sdk31_home');

    await expectBackLeavesTheApp(page);
  });

  test('SDK 30 with location granted but the service off: Continue waits for the service, then home', async ({
    page,
  }) => {
    await openPageBeforeTheApp(page);
    await startOn(page, {
      sdk: 30,
      statuses: { locationWhenInUse: 'granted' },
      locationServiceOn: false,
      bluetoothStatus: 'ready',
    });

    await expect(route(page, 'permissions_legacy_page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Permissions', level: 1 })).toBeVisible();
    await expectCard(page, 'Location permission', 'Granted', true);
    await expectCard(page, 'Location service', 'Inactive', false);
    await expect(card(page, 'Location service').getByRole('button', { name: 'Manage location service' })).toBeEnabled();
    await expect(continueButton(page)).toBeDisabled();
    await checkScreen(page, 'permissions_sdk30_service_off');

    await card(page, 'Location service').getByRole('button', { name: 'Manage location service' }).click();
    // Polled, since the click returns before the app's call to the phone is sure to be in the log.
    await expect.poll(() => phone(page, (control) => control.calls())).toContain('open settings');

    // Switched on in the system settings: the screen shows it once the app is back in front.
    await phone(page, (control) => control.setLocationServiceOn(true));
    // The service is already on at this point, yet the card reads Inactive. This ties the update
    // to the return below and not to the setter.
    await expectCard(page, 'Location service', 'Inactive', false);
    await phone(page, (control) => control.returnToApp());
    await expectCard(page, 'Location service', 'Active', true);
    await expect(continueButton(page)).toBeEnabled();
    await checkScreen(page, 'permissions_sdk30_service_on');

    await continueButton(page).click();
    await expectHomeScreen(page);
    await expectBackLeavesTheApp(page);
  });

  test('a permanently denied right sends the user to the settings page and shows the grant on return', async ({
    page,
  }) => {
    await startOn(page, {
      sdk: 33,
      statuses: { bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'granted' },
      bluetoothStatus: 'poweredOff',
    });

    await expectCard(page, 'Bluetooth scan', 'Permanently denied', false);
    await expectCard(page, 'Bluetooth connect', 'Granted', true);
    await expect(continueButton(page)).toBeDisabled();
    await checkScreen(page, 'permissions_permanently_denied');

    await card(page, 'Bluetooth scan').getByRole('button', { name: 'Grant permission' }).click();
    // Without the "check" entries the order is exact: the app requests first, and opens the
    // settings only after the request has come back without a grant.
    await expect
      .poll(async () => (await phone(page, (control) => control.calls())).filter((call) => !call.startsWith('check')))
      .toEqual(['request bluetoothScan', 'open settings']);
    // The request left it permanently denied; the screen says so after the refresh.
    await expectCard(page, 'Bluetooth scan', 'Permanently denied', false);

    // The status has to change before the return, because the return is what makes the screen read
    // it again.
    await phone(page, (control) => control.setStatus('bluetoothScan', 'granted'));
    await phone(page, (control) => control.returnToApp());
    await expectCard(page, 'Bluetooth scan', 'Granted', true);
    await expect(continueButton(page)).toBeEnabled();

    await continueButton(page).click();
    await expect(route(page, 'ble_init_page')).toContainText(waitingText);
  });

  test('all rights in place at start: straight to the waiting screen, which gives way once Bluetooth is on', async ({
    page,
  }) => {
    await startOn(page, { sdk: 31, bluetoothStatus: 'poweredOff' });

    await expect(route(page, 'ble_init_page')).toContainText(waitingText);
    // With the rights in place the user must not be asked: reading the state is allowed,
    // requesting is not.
    expect((await phone(page, (control) => control.calls())).filter((call) => call.startsWith('request'))).toEqual([]);
    await phone(page, (control) => control.setBluetoothStatus('ready'));
    await expectHomeScreen(page);
  });
});
