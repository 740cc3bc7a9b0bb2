/*
 * Drives the app in a browser and compares the statistics it shows with figures the test can work
 * out for itself. In the first test the readings come from the simulated meter and are unknown
 * beforehand, so `listed` collects them from the List tab and `expectFigures` recomputes the
 * Summary card from them. The other two tests seed fixed readings, so their expected texts are
 * literals that must change together with the seeds. Seeding comes after the app has been opened
 * once, and the app is opened afresh or reloaded before the seeded place is looked up.
 */
import { type Locator, type Page } from '@playwright/test';
import { checkScreen } from './support/check_screen';
import { seedPlaces, type SeedReading } from './support/seed_places';
import { expect, failOnPageErrors, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';
import { openConnected, route } from './support/app_steps';
import { leaveRecording, recordReadings } from './support/recording_steps';

// Statistics and store health as a person meets them: readings recorded with the
// simulated meter and read back on the Summary tab against the List tab, and a store
// seeded with a heating sub-store, seen on the selection screen and the Stores list.

test.use({ timezoneId: 'UTC', locale: 'en-US' });

/** The screen's screenshot, with its accessibility and touch-target checks. */
async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, `insights_${name}`);
}

/**
 * Stores `name` (thresholds 20 °C and 15 %) on the blueprint picture with one sub-store per
 * entry of `subStores` and their readings, through the app's own repository.
 */
async function seedStore(page: Page, name: string, subStores: ReadonlyArray<readonly SeedReading[]>): Promise<void> {
  await page.goto('/');
  // Tests in this file repeat the thresholds 20 and 15 as arguments of `expectFigures` and as the
  // expected `data-threshold` texts, so a change here has to be made there too.
  await seedPlaces(page, [{ name, temperatureThreshold: 20, moistureThreshold: 15, subStores }]);
}

/**
 * One reading as the List tab prints it: numbers already rounded to two decimals, undefined where
 * the list shows "-". The date stays text so it can be compared directly with the Summary card.
 */
interface ListedReading {
  readonly date: string;
  readonly temperature: number | undefined;
  readonly moisture: number | undefined;
}

/** The `count` readings the List entry `title` shows once expanded, in order. */
async function listed(viewer: Locator, title: string, count: number): Promise<ListedReading[]> {
  const entry = viewer.getByRole('button', { name: title, exact: true });
  // The click toggles the entry, so it must be collapsed on arrival; the next check stops the test
  // if the click did not leave it open.
  await entry.click();
  await expect(entry).toHaveAttribute('aria-expanded', 'true');
  // The entry's readings: the second-level rows whose nearest first-level row is the entry.
  const cards = viewer
    .locator(
      `xpath=.//*[@role="listitem"][@aria-level="2"][preceding-sibling::*[@aria-level="1"][1][normalize-space()="${title}"]]`,
    )
    .locator('.MuiCard-root');
  // `all()` does not wait, so the full count has to be on screen before the loop below. With
  // several entries expanded, the `[1]` on the preceding-sibling axis picks the nearest heading
  // above a row, which keeps the readings of another entry out.
  await expect(cards).toHaveCount(count);
  // "14.25", a no-break space and "%" become 14.25, and "-" becomes undefined. Text in another
  // unit keeps its suffix and turns into NaN, which later fails the comparisons instead of passing
  // for a missing value.
  const number = (text: string | null, unit: string) =>
    text === '-' || text === null ? undefined : Number(text.replace(`\u00a0${unit}`, ''));
  const readings: ListedReading[] = [];
  for (const card of await cards.all()) {
    readings.push({
      date: (await card.locator('p').first().textContent()) ?? '',
      temperature: number(await card.getByTestId('temperature').textContent(), '°C'),
      moisture: number(await card.getByTestId('moisture').textContent(), '%'),
    });
  }
  return readings;
}

/** What the Summary card should show for a quantity, from the listed (two-decimal) values. */
function expectFigures(
  card: Locator,
  quantity: 'temperature' | 'moisture',
  values: ReadonlyArray<number | undefined>,
  unit: string,
  threshold: number,
) {
  // Compares with undefined rather than testing for truthiness, so a reading of 0 still counts as
  // a value.
  const present = values.filter((v): v is number => v !== undefined);
  const text = (v: number) => `${v.toFixed(2)}\u00a0${unit}`;
  // The checks run side by side, and the caller must await the returned promise or failures go
  // unnoticed. The share above the threshold is taken from the values present, with a strict
  // comparison: 14, 16 and one missing against 15 give 1 of 2, "50.00 %". The standard deviation
  // is checked only for its format, and "-" is expected below two values.
  return Promise.all([
    expect(card.getByTestId(`${quantity}-without`)).toHaveText(String(values.length - present.length)),
    expect(card.getByTestId(`${quantity}-lowest`)).toHaveText(present.length === 0 ? '-' : text(Math.min(...present))),
    expect(card.getByTestId(`${quantity}-highest`)).toHaveText(present.length === 0 ? '-' : text(Math.max(...present))),
    expect(card.getByTestId(`${quantity}-above`)).toHaveText(
      present.length === 0
        ? '-'
        : `${((present.filter((v) => v > threshold).length / present.length) * 100).toFixed(2)}\u00a0%`,
    ),
    (async () => {
      // This reads the text once without retrying, so the card must already show its final
      // figures. Callers ensure that by first waiting for `summary-readings`.
      const shown = (await card.getByTestId(`${quantity}-mean`).textContent()) ?? '';
      if (present.length === 0) return expect(shown).toBe('-');
      // The list rounds each value: the mean of the rounded values is within a hundredth.
      const mean = present.reduce((a, b) => a + b, 0) / present.length;
      // Rounding shifts each listed value, and so their mean, by at most 0.005; the shown mean is
      // itself rounded by up to 0.005 more, which together gives the 0.01 allowed.
      expect(Math.abs(Number(shown.replace(`\u00a0${unit}`, '')) - mean)).toBeLessThanOrEqual(0.01);
    })(),
    present.length < 2
      ? expect(card.getByTestId(`${quantity}-sd`)).toHaveText('-')
      : expect(card.getByTestId(`${quantity}-sd`)).toHaveText(new RegExp(`^\\d+\\.\\d{2}\\s${unit}$`)),
  ]);
}

test.describe('statistics and store health', () => {
  // These journeys read their figures in °C; the unit itself has a journey of its own.
  test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));
  failOnPageErrors();

  test('readings recorded at two sub-stores: the Summary tab agrees with the List tab', async ({ page }) => {
    test.setTimeout(90_000);
    await seedStore(page, 'Silo', [[], []]);
    await openConnected(page);
    await page.getByRole('button', { name: 'Stores' }).click();
    await route(page, 'home_page').getByText('Silo', { exact: true }).click();
    const options = route(page, 'store_options_page');
    const samplePoints = options.getByRole('region', { name: 'Sample point measurement' });

    await samplePoints.getByRole('button', { name: 'Record Measurement' }).click();
    const selection = route(page, 'store_sub_select_page');
    // The counts differ on purpose of coverage: three readings lead to a standard deviation, a
    // single one to "-". Their sum is the 4 expected on the card for all sample points.
    for (const [index, count] of [
      [1, 3],
      [2, 1],
    ] as const) {
      await selection.getByRole('button', { name: `Sample point ${index}` }).click();
      // Confirms which sub-store is open before recording, since the later comparison depends on
      // three readings landing in the first and one in the second.
      await expect(
        route(page, 'add_sample_point_page').getByRole('heading', { name: `Sample point ${index}` }),
      ).toBeVisible();
      await recordReadings(page, count);
      await leaveRecording(page);
    }
    await selection.getByRole('button', { name: 'Back' }).click();
    await expect(selection).toHaveCount(0);

    await samplePoints.getByRole('button', { name: 'Show Data' }).click();
    const viewer = route(page, 'store_export_viewer_page');
    await viewer.getByRole('tab', { name: 'List' }).click();
    const first = await listed(viewer, 'Sample point 1', 3);
    const second = await listed(viewer, 'Sample point 2', 1);
    await shot(page, 'store_list');

    await viewer.getByRole('tab', { name: 'Summary' }).click();
    await expect(viewer.getByRole('tab', { name: 'Summary' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'store_summary');
    const whole = viewer.getByRole('region', { name: 'All sample points' });
    await expect(whole.getByTestId('summary-readings')).toHaveText('4');
    // The readings of both sub-stores are pooled. With three against one, averaging the two
    // sub-store means would generally give a different result.
    await expectFigures(
      whole,
      'moisture',
      [...first, ...second].map((r) => r.moisture),
      '%',
      15,
    );
    for (const [title, readings] of [
      ['Sample point 1', first],
      ['Sample point 2', second],
    ] as const) {
      const card = viewer.getByRole('region', { name: title, exact: true });
      await expect(card.getByTestId('summary-readings')).toHaveText(String(readings.length));
      await expectFigures(
        card,
        'temperature',
        readings.map((r) => r.temperature),
        '°C',
        20,
      );
      await expectFigures(
        card,
        'moisture',
        readings.map((r) => r.moisture),
        '%',
        15,
      );
      // The non-null assertions hold because `listed` has already insisted on 3 and 1 readings.
      // First and last match only if the List tab runs from oldest to newest.
      await expect(card.getByTestId('summary-first')).toHaveText(readings[0]!.date);
      await expect(card.getByTestId('summary-last')).toHaveText(readings.at(-1)!.date);
      // All readings are from today: too few days for a trend.
      await expect(card.getByTestId('summary-trend')).toHaveText('Needs 3 readings on 3 days within 14 days');
    }
  });

  test('a heating sub-store: badge on the selection screen, line on the Stores list, trend and threshold line in the viewer', async ({
    page,
  }) => {
    // One sub-store per health case: the first warms from 15 to 18 °C, the second stays at 16 °C
    // on three days, and the third has a single reading, 20 days old.
    await seedStore(page, 'Hot barn', [
      // +7 °C a week over four days.
      [3, 2, 1, 0].map((daysAgo) => ({ daysAgo, temperature: 18 - daysAgo, moisture: 14 })),
      [2, 1, 0].map((daysAgo) => ({ daysAgo, temperature: 16, moisture: 13.5 })),
      [{ daysAgo: 20, temperature: 15, moisture: 16 }],
    ]);
    // The seeds were written while the app was already open; reloading makes it start again with
    // them in place.
    await page.reload();
    await page.getByRole('button', { name: 'Stores' }).click();
    const row = route(page, 'home_page').getByRole('listitem').filter({ hasText: 'Hot barn' });
    // The wettest sub-store's safe storage follows the health.
    await expect(row.getByTestId('row-detail')).toHaveText(/^1 point heating · Check due · \d+ days safe$/);
    await shot(page, 'stores_list');

    await row.getByText('Hot barn', { exact: true }).click();
    const options = route(page, 'store_options_page');
    await options
      .getByRole('region', { name: 'Sample point measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    const selection = route(page, 'store_sub_select_page');
    // Steps up to the button's parent, so that the badge and frame are searched there too. The
    // name matches as a substring, which stays unambiguous with three sub-stores.
    const marker = (index: number) => selection.getByRole('button', { name: `Sample point ${index}` }).locator('..');
    await expect(marker(1).getByRole('img', { name: 'Heating' })).toBeVisible();
    await expect(marker(3).getByRole('img', { name: 'Check due' })).toBeVisible();
    // Checked after the other two badges are visible, so the absence is not merely a screen that
    // has yet to draw its badges.
    await expect(marker(2).getByTestId('health-badge')).toHaveCount(0);
    // The threshold frame is a different thing: no reading this visit, no frame.
    await expect(marker(1).getByTestId('selection-frame')).toHaveAttribute('data-frame', '');
    await shot(page, 'selection_badges');

    await selection.getByRole('button', { name: 'Back' }).click();
    await options
      .getByRole('region', { name: 'Sample point measurement' })
      .getByRole('button', { name: 'Show Data' })
      .click();
    const viewer = route(page, 'store_export_viewer_page');
    // Temperatures 15 to 18 against the threshold 20: the window reaches the line.
    await expect(viewer.locator('[data-testid="chart-plot"]:visible')).toHaveAttribute('data-threshold', '20.0');
    await shot(page, 'chart_temperature_threshold');
    await viewer.getByRole('tab', { name: 'Moisture' }).click();
    // `:visible` narrows the match to the plot of the open tab, as the assertion needs a single
    // element. The seeded moistures run from 13.5 to 16, on both sides of 15.
    await expect(viewer.locator('[data-testid="chart-plot"]:visible')).toHaveAttribute('data-threshold', '15.0');
    await shot(page, 'chart_moisture_threshold');

    await viewer.getByRole('tab', { name: 'Summary' }).click();
    const heating = viewer.getByRole('region', { name: 'Sample point 1', exact: true });
    // From 15 °C three days ago to 18 °C today is 1 °C a day, hence 7.00 a week.
    await expect(heating.getByTestId('summary-trend')).toHaveText('+7.00 °C per week');
    await expect(heating.getByText('Heating', { exact: true })).toBeVisible();
    const steady = viewer.getByRole('region', { name: 'Sample point 2', exact: true });
    await expect(steady.getByTestId('summary-trend')).toHaveText('0.00 °C per week');
    await expect(steady.getByText('Heating', { exact: true })).toHaveCount(0);
    const due = viewer.getByRole('region', { name: 'Sample point 3', exact: true });
    await expect(due.getByText('Check due', { exact: true })).toBeVisible();
    // The only reading, 16 %, exceeds 15, so the share is 1 of 1.
    await expect(due.getByTestId('moisture-above')).toHaveText('100.00 %');
    await shot(page, 'store_summary_health');
  });

  test('a field keeps crop and bale readings apart on the Summary tab', async ({ page }) => {
    await page.goto('/');
    // Months count from zero in `Date.UTC`, so 4 is May. With the browser's time zone set to UTC,
    // hour 9 appears as 09:00:00.
    const at = (hour: number) => Date.UTC(2024, 4, 17, hour);
    await seedPlaces(page, [
      {
        name: 'North',
        temperatureThreshold: 25,
        moistureThreshold: 15,
        fieldReadings: [
          { daysAgo: 0, at: at(9), temperature: 20, moisture: 14 },
          { daysAgo: 0, at: at(10), temperature: 22, moisture: 16 },
          { daysAgo: 0, at: at(11), temperature: 24 },
          { daysAgo: 0, at: at(12), temperature: 30, moisture: 40, bale: true },
        ],
      },
    ]);
    await page.reload();
    await page.getByRole('button', { name: 'Fields' }).click();
    await route(page, 'home_page').getByText('North', { exact: true }).click();
    const options = route(page, 'field_options_page');
    // Locators are looked up anew at each use, so `viewer` and `card` serve for the crop data and
    // again for the bale data.
    const viewer = route(page, 'export_viewer_page');
    const card = viewer.getByRole('region', { name: 'North' });

    await options.getByRole('region', { name: 'Crop measurement' }).getByRole('button', { name: 'Show Data' }).click();
    await viewer.getByRole('tab', { name: 'Summary' }).click();
    await expect(card.getByTestId('summary-readings')).toHaveText('3');
    // (20 + 22 + 24) / 3 = 22. Had the bale reading of 30 slipped in, the mean would be 24.
    await expect(card.getByTestId('temperature-mean')).toHaveText('22.00 °C');
    // Deviations of -2, 0 and 2 give squares summing to 8; divided by n - 1 = 2, the root is 2.00.
    // Dividing by n would show 1.63.
    await expect(card.getByTestId('temperature-sd')).toHaveText('2.00 °C');
    // The reading without moisture is left out of the divisor: (14 + 16) / 2 = 15, not 30 / 3.
    await expect(card.getByTestId('moisture-mean')).toHaveText('15.00 %');
    await expect(card.getByTestId('moisture-above')).toHaveText('50.00 %');
    await expect(card.getByTestId('moisture-without')).toHaveText('1');
    await expect(card.getByTestId('summary-first')).toHaveText('5/17/2024 09:00:00');
    await expect(card.getByTestId('summary-last')).toHaveText('5/17/2024 11:00:00');
    // A field has no store health.
    await expect(card.getByTestId('summary-trend')).toHaveCount(0);
    await shot(page, 'field_summary');

    await viewer.getByRole('button', { name: 'Back' }).click();
    // The crop viewer must be gone before the bale one opens, because `card` would match the same
    // region name in either.
    await expect(viewer).toHaveCount(0);
    await options.getByRole('region', { name: 'Bale measurement' }).getByRole('button', { name: 'Show Data' }).click();
    await viewer.getByRole('tab', { name: 'Summary' }).click();
    await expect(card.getByTestId('summary-readings')).toHaveText('1');
    await expect(card.getByTestId('moisture-mean')).toHaveText('40.00 %');
    await expect(card.getByTestId('moisture-sd')).toHaveText('-');
  });
});
