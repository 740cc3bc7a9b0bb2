import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';
import { route } from './support/app_steps';
import { harnessTab, valueOf } from './support/storage_harness_page';

// A season of readings: 100,000 on one field, seeded straight into the app's database,
// then the viewer opened from the field's option menu as a person opens it. The list
// shows the right rows at its top, middle and end; the share shows its progress and
// hands over the whole file.

test.use({ timezoneId: 'UTC', locale: 'en-US' });

const count = 100_000;
const startSeconds = Date.UTC(2024, 2, 1) / 1000;
const moistureThreshold = 18;
// The first opening reads every page of a season cold, from the in-memory storage of a
// private browser, while three other tests run: seconds, not the bench's figure.
const firstChartMs = 15_000;

// Reading n (from 0): a minute apart; moisture 12 + (n mod 90) / 10, none on every 50th;
// temperature 10 + (n mod 150) / 10. Row p of the list is reading p - 1.
const seedSql = `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement")
  WITH RECURSIVE c(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM c WHERE n + 1 < ?)
  SELECT ?, ? + n * 60, 10 + (n % 150) / 10.0, CASE WHEN n % 50 = 0 THEN NULL ELSE 12 + (n % 90) / 10.0 END, 1, 2, 0 FROM c`;

const moistureOf = (n: number): number | undefined => (n % 50 === 0 ? undefined : 12 + (n % 90) / 10);
const two = (value: number) => String(value).padStart(2, '0');
function listDate(n: number): string {
  const d = new Date((startSeconds + n * 60) * 1000);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
function csvLine(n: number): string {
  const d = new Date((startSeconds + n * 60) * 1000);
  const moisture = moistureOf(n);
  const temperature = 10 + (n % 150) / 10;
  return `${d.toISOString().replace('T', ' ').replace('Z', '')};${temperature.toFixed(2)};${moisture === undefined ? '' : moisture.toFixed(2)};Wheat;Grain probe`;
}

async function seedSeason(page: Page): Promise<void> {
  const harness = await harnessTab(page.context());
  const stored = await harness.evaluate(
    async ({ seedSql, count, startSeconds, moistureThreshold }) => {
      const h = window.storageHarness;
      await h.open();
      const field = await h.insertStore({
        createdAt: startSeconds * 1000,
        isField: true,
        name: 'Season',
        notes: '',
        temperatureThreshold: 30,
        moistureThreshold,
      });
      if (!field.ok) return field;
      const id = field.value.id ?? null;
      await h.sql(seedSql, [count, id, startSeconds]);
      const rows = await h.sql('SELECT COUNT(*) FROM "sample_points_table" WHERE "store_id" = ?', [id]);
      // As a phone is once it has been idle a moment: the log copied into the file and
      // emptied. Closing the tab ends the worker as a kill would, and a full log would
      // be copied again by the app's first idle moment, while the viewer opens.
      await h.sql('PRAGMA wal_checkpoint(TRUNCATE)');
      return { ok: true as const, value: rows[0]?.[0] };
    },
    { seedSql, count, startSeconds, moistureThreshold },
  );
  expect(valueOf(stored)).toBe(count);
  // The database file belongs to one tab at a time.
  await harness.close();
}

async function openSeasonViewer(page: Page): Promise<Locator> {
  await seedSeason(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Fields' }).click();
  await route(page, 'home_page').getByRole('listitem').filter({ hasText: 'Season' }).getByText('Season').click();
  await route(page, 'field_options_page')
    .getByRole('region', { name: 'Crop measurement' })
    .getByRole('button', { name: 'Show Data' })
    .click();
  const viewer = route(page, 'export_viewer_page');
  await expect(viewer.getByRole('heading', { name: 'Season' })).toBeVisible();
  return viewer;
}

/**
 * The rows the list has built, with their place, date, moisture and the moisture's colour;
 * a row whose page is still being read is busy and shows no reading.
 */
async function builtRows(list: Locator) {
  return list.getByRole('listitem').evaluateAll((items) =>
    items
      .map((item) => {
        const moisture = item.querySelector('[data-testid="moisture"]');
        const date = item.querySelector('p');
        return {
          position: Number(item.getAttribute('aria-posinset')),
          size: Number(item.getAttribute('aria-setsize')),
          busy: item.getAttribute('aria-busy') === 'true',
          date: moisture === null ? '' : date!.textContent,
          moisture: moisture?.textContent ?? '',
          moistureColor: moisture === null ? '' : getComputedStyle(moisture).color,
          dateColor: moisture === null ? '' : getComputedStyle(date!).color,
        };
      })
      .sort((a, b) => a.position - b.position),
  );
}

/** The rows on screen are consecutive from `first`, each showing its own reading, marked above the threshold. */
async function expectRowsFrom(list: Locator, first: number, last?: number): Promise<void> {
  // The rows come at once; their readings when their page has been read.
  await expect
    .poll(async () => {
      const built = await builtRows(list);
      return built.some((row) => row.position === first) && built.every((row) => !row.busy);
    })
    .toBe(true);
  const rows = await builtRows(list);
  expect(rows.length).toBeLessThan(60);
  rows.forEach((row, k) => {
    expect(row.position).toBe(rows[0]!.position + k);
    expect(row.size).toBe(count);
    const moisture = moistureOf(row.position - 1);
    expect([row.date, row.moisture]).toEqual([
      listDate(row.position - 1),
      moisture === undefined ? '-' : `${moisture.toFixed(2)}\u00a0%`,
    ]);
    if (moisture !== undefined && moisture > moistureThreshold) expect(row.moistureColor).not.toBe(row.dateColor);
    else expect(row.moistureColor).toBe(row.dateColor);
  });
  if (last !== undefined) expect(rows.at(-1)!.position).toBe(last);
}

test.describe('a field with 100,000 readings', () => {
  // These journeys read their figures in °C; the unit itself has a journey of its own.
  test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));
  test.describe.configure({ timeout: 60_000 });

  test('the list shows its first, middle and last readings in order, by touch scrolling and from the keyboard', async ({
    page,
  }) => {
    const viewer = await openSeasonViewer(page);
    await expect(viewer.getByRole('tab', { name: 'Chart' })).toHaveAttribute('aria-selected', 'true');
    await expect(viewer.getByTestId('chart-plot').filter({ visible: true })).toHaveAttribute('data-time-labels', /.+/, {
      timeout: firstChartMs,
    });
    // The list tab is built only when first chosen.
    await expect(viewer.getByRole('list')).toHaveCount(0);

    await viewer.getByRole('tab', { name: 'List' }).click();
    const list = viewer.getByRole('list');
    await expectRowsFrom(list, 1);
    await page.screenshot({ path: 'e2e/screenshots/season_list_first.png', animations: 'disabled' });

    // Dragging the scroll bar halfway down: the rows there, with rows of both colours.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    const firstBuilt = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-posinset'));
    // The list draws the rows there on its next frame.
    await expect.poll(firstBuilt).toBeGreaterThan(count / 2 - count / 20);
    const middle = await firstBuilt();
    expect(middle).toBeLessThan(count / 2 + count / 20);
    await expectRowsFrom(list, middle);
    const colours = new Set((await builtRows(list)).map((row) => row.moistureColor));
    expect(colours.size).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/season_list_middle.png', animations: 'disabled' });

    // The keyboard reaches the end and the start again.
    await list.focus();
    await page.keyboard.press('End');
    await expectRowsFrom(list, count, count);
    await page.screenshot({ path: 'e2e/screenshots/season_list_last.png', animations: 'disabled' });
    await page.keyboard.press('Home');
    await expectRowsFrom(list, 1);
  });

  test('sharing shows its progress and hands over every reading', async ({ page }) => {
    const viewer = await openSeasonViewer(page);
    await expect(viewer.getByTestId('chart-plot').filter({ visible: true })).toHaveAttribute('data-time-labels', /.+/, {
      timeout: firstChartMs,
    });
    // Notes what the progress bar showed while the share ran.
    await page.evaluate(() => {
      const seen: Array<{ label: string; value: number }> = [];
      (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-labelledby]');
        if (bar === null) return;
        const label = document.getElementById(bar.getAttribute('aria-labelledby')!)?.textContent ?? '';
        seen.push({ label, value: Number(bar.getAttribute('aria-valuenow')) });
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      viewer.getByRole('button', { name: 'Share' }).click(),
    ]);
    const text = (await readFile(await download.path())).toString('utf8');
    expect(download.suggestedFilename()).toBe('Season.csv');

    const seen = await page.evaluate(
      () => (window as unknown as { progressSeen: Array<{ label: string; value: number }> }).progressSeen,
    );
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen.map((entry) => entry.label))).toEqual(new Set(['Preparing the CSV file']));
    const values = seen.map((entry) => entry.value);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBeLessThanOrEqual(100);

    const lines = text.split('\n');
    expect(lines).toHaveLength(5 + count);
    expect(lines.slice(0, 5)).toEqual([
      'Season',
      '2024-03-01 00:00:00.000',
      '',
      '',
      'Date;Temperature;Moisture;Crop type;Probe type',
    ]);
    expect([lines[5], lines[5 + count / 2], lines.at(-1)]).toEqual([
      csvLine(0),
      csvLine(count / 2),
      csvLine(count - 1),
    ]);

    // Afterwards the viewer is back, with its share button.
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(viewer.getByRole('tab', { name: 'Chart' })).toHaveAttribute('aria-selected', 'true');
  });
});
