/*
 * Checks what the app fetches and starts, and when. One test cuts off a screen's code and recovers
 * by reloading, one stops the page clock to show that opening a screen waits for no timer, and one
 * follows requests and workers from an empty install through the first save to a restart. Routes,
 * clock and request listener are all set up before the first `goto`, since whatever happens during
 * loading would otherwise be missed.
 */
import { expect, test } from './support/fixtures';
import { route } from './support/app_steps';
import { checkScreen } from './support/check_screen';

test.describe('start-up and screens fetched on first opening', () => {
  test('a screen whose code cannot be fetched says so, back works, and after Reload it opens', async ({ page }) => {
    // The route handler reads this variable on each request, so changing it later in the test lets
    // the file through without touching the route.
    let blocked = true;
    // The wildcard covers the part of the file name that changes from build to build. The abort
    // reason makes the fetch fail as it does with no network, which is the cause the screen is
    // expected to name.
    await page.route('**/assets/about_page-*.js', (request) =>
      blocked ? request.abort('internetdisconnected') : request.continue(),
    );
    await page.goto('/');
    await expect(route(page, 'home_page')).toBeVisible();

    await page.getByRole('button', { name: 'About' }).click();
    const failed = route(page, 'about_page');
    await expect(failed.getByRole('heading', { name: 'Not loaded' })).toBeVisible();
    await expect(failed.getByText(/^This screen could not be loaded: the network is not available\./)).toBeVisible();
    await expect(failed.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/start_up_screen_not_fetched.png', animations: 'disabled' });

    await page.goBack();
    await expect(route(page, 'about_page')).toHaveCount(0);
    // A failed screen must leave the rest of the app usable, so another tab is opened before going
    // back to the failure.
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(page.getByRole('button', { name: 'Add field' })).toBeVisible();

    // Chromium keeps a failed module fetch for the page's lifetime: Reload starts the app afresh.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    // Must come before the click on Reload, or the fresh start could meet the blocked file again.
    blocked = false;
    await failed.getByRole('button', { name: 'Reload' }).click();
    // Reload lands on the home screen and not on About, so About has to be opened once more below.
    await expect(route(page, 'home_page')).toBeVisible();
    await expect(route(page, 'about_page')).toHaveCount(0);
    await page.getByRole('button', { name: 'About' }).click();
    const about = route(page, 'about_page');
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByText('Torvend Velmorantix')).toBeVisible();
    await expect(about.getByText('Not loaded')).toHaveCount(0);
  });

  test('shows a screen as soon as its code is in: with the page clock stopped, About still opens', async ({ page }) => {
    // Replaces the page's timers and has to be in place before the app's code runs, so that the
    // app picks up the controlled versions.
    await page.clock.install();
    await page.goto('/');
    await expect(route(page, 'home_page')).toBeVisible();
    // Nothing that waits for a timer can finish now; the fetch and the drawing need none.
    await page.clock.pauseAt(Date.now() + 60_000);
    try {
      await page.getByRole('button', { name: 'About' }).click();
      await expect(route(page, 'about_page').getByRole('heading', { name: 'About' })).toBeVisible();
    } finally {
      // Runs when the check fails too, so that nothing afterwards waits on a stopped clock.
      await page.clock.resume();
    }
  });

  test('fetches the configuration once and the database code while idle; a new install lists nothing without opening the database', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    const home = route(page, 'home_page');
    await expect(home).toBeVisible();

    // Two files are expected: the worker's script and the SQLite wasm binary. Polled because they
    // are fetched at some point after the home screen is up.
    await expect
      .poll(() => fetched.filter((path) => /\/assets\/(database_worker-.*\.js|sqlite3-.*\.wasm)$/.test(path)).length)
      .toBe(2);
    expect(fetched.filter((path) => path.endsWith('/appconfig.json'))).toHaveLength(1);
    // Fetched, not started: no worker runs, so no database is open yet.
    expect(page.workers()).toHaveLength(0);

    // Nothing was ever stored here: the list is empty without starting the engine.
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(page.getByRole('button', { name: 'Add field' })).toBeVisible();
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    await expect(home.getByRole('listitem')).toHaveCount(0);
    expect(page.workers()).toHaveLength(0);
    await checkScreen(page, 'start_up_fields_new_install');

    // The first save opens the database, and the list shows what was saved.
    await page.getByRole('button', { name: 'Add field' }).click();
    const addForm = route(page, 'field_add_page');
    await addForm.getByRole('textbox', { name: 'Name', exact: true }).fill('First field');
    await addForm.getByRole('button', { name: 'Save' }).click();
    await expect(addForm).toHaveCount(0);
    await expect(home.getByRole('listitem').filter({ hasText: 'First field' })).toBeVisible();
    // Exactly one worker: the save starts the engine, and showing the list afterwards must not
    // start a second.
    expect(page.workers()).toHaveLength(1);

    // After a restart the stored field comes from the database, which opens while the first screen is drawn.
    await page.reload();
    await expect(home).toBeVisible();
    // Polled, and before Fields is tapped: with something stored, the app has to open the database
    // without being asked for a list.
    await expect.poll(() => page.workers().length).toBe(1);
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(home.getByRole('listitem').filter({ hasText: 'First field' })).toBeVisible();
    expect(page.workers()).toHaveLength(1);
  });
});
