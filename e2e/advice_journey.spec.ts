/*
 * Walks through the advice screens in the browser, from stored readings to the texts and numbers a
 * user reads. The first test seeds a store whose reading ages are fixed relative to now, then
 * checks the same safe storage result in three places before it opens the two calculators. The
 * second starts from an empty field, sends readings through the fake meter and saves them, so the
 * Summary tab at its end depends on the order of those saves. Screens on the way are passed to the
 * shared screen check.
 */
import { type Page } from '@playwright/test';
import { checkScreen } from './support/check_screen';
import { showHomeScreen, takeTheRealMeterPath } from './support/fake_meter_steps';
import { seedPlaces } from './support/seed_places';
import { expect, failOnPageErrors, test } from './support/fixtures';
import { openConnected, route } from './support/app_steps';

// The advice a farmer acts on: safe storage days seen on the Stores list, the selection
// screen's markers and the Summary tab; the aeration adviser and the drying calculator
// from the store's menu; and the bale heat band while a hot bale is measured.

test.use({ timezoneId: 'UTC', locale: 'en-US' });

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), to step back from Date.now().
 */
const day = 86_400_000;

/**
 * Prefixes the name, so 'stores_list' is checked as 'advice_stores_list' and stays apart from the
 * screens of other specs.
 */
async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, `advice_${name}`);
}

test.describe('advice', () => {
  failOnPageErrors();

  test('safe storage days on the Stores list, the markers and the Summary tab; aeration and drying', async ({
    page,
  }) => {
    // One test walks through many screens, so it gets 90 seconds as a whole.
    test.setTimeout(90_000);
    await page.goto('/');
    await seedPlaces(page, [
      {
        name: 'Grain barn',
        subStores: [
          // 20 % at 21 °C keeps about 14 days: two of them are gone.
          [{ daysAgo: 2, moisture: 20, temperature: 21 }],
          // Dry cool wheat; the reading of 100 days ago belongs to the last filling.
          [
            { daysAgo: 100, moisture: 25, temperature: 25 },
            { daysAgo: 30, moisture: 14, temperature: 10 },
            { daysAgo: 29 },
            { daysAgo: 0, moisture: 14, temperature: 10 },
          ],
        ],
      },
    ]);
    await openConnected(page);
    await page.getByRole('button', { name: 'Stores' }).click();
    const row = route(page, 'home_page').getByRole('listitem').filter({ hasText: 'Grain barn' });
    // About 14 days less the 2 already gone leaves about 12. The estimate is not a whole number of
    // days, so 11 passes as well.
    await expect(row.getByTestId('row-detail')).toHaveText(/^Act now: 1[12] days safe$/);
    await shot(page, 'stores_list');

    await row.getByText('Grain barn', { exact: true }).click();
    const options = route(page, 'store_options_page');
    await options
      .getByRole('region', { name: 'Sample point measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    const selection = route(page, 'store_sub_select_page');
    // The badge is searched from the button's parent element, so it is found beside the button too
    // and not just inside it.
    const marker = (index: number) => selection.getByRole('button', { name: `Sample point ${index}` }).locator('..');
    await expect(marker(1).getByRole('img', { name: /^Act now: 1[12] days safe$/ })).toBeVisible();
    // The second sample point holds dry, cool grain, so its marker carries no badge at all.
    await expect(marker(2).getByTestId('safe-storage-badge')).toHaveCount(0);
    await shot(page, 'selection_badge');
    await selection.getByRole('button', { name: 'Back' }).click();

    await options
      .getByRole('region', { name: 'Sample point measurement' })
      .getByRole('button', { name: 'Show Data' })
      .click();
    const viewer = route(page, 'store_export_viewer_page');
    await viewer.getByRole('tab', { name: 'Summary' }).click();
    const safe = viewer.getByRole('region', { name: 'Safe storage' });
    await expect(safe.getByTestId('safe-storage-band').first()).toHaveText(
      /^Act now: about 1[12] days of safe storage left$/,
    );
    // 2 days used of about 14 is roughly 14 %, hence 14 or 15.
    await expect(safe.getByTestId('safe-storage-used')).toHaveText(/^1[45] % of the allowable storage time used$/);
    // The filling shown is that of the first sample point, whose single reading is 2 days old, and
    // not the one the second point began 30 days ago. The UTC getters agree with the page because
    // the spec sets its time zone to UTC; getUTCMonth counts from 0, hence the + 1.
    const since = new Date(Date.now() - 2 * day);
    await expect(safe.getByTestId('safe-storage-filling')).toHaveText(
      `Current filling since ${since.getUTCMonth() + 1}/${since.getUTCDate()}/${since.getUTCFullYear()}: a filling starts at the first reading after 60 days without readings.`,
    );
    const parts = safe.getByTestId('safe-storage-part');
    // One part for each of the two seeded sample points, in their order.
    await expect(parts).toHaveCount(2);
    // 30 days at a "*" condition, counted as 300 days: more than 269 left.
    await expect(parts.nth(1)).toContainText(/More than 26[89] days of safe storage left/);
    await safe.scrollIntoViewIfNeeded();
    await shot(page, 'store_summary');
    await viewer.getByRole('button', { name: 'Back' }).click();

    const advice = options.getByRole('region', { name: 'Advice' });
    await advice.getByRole('button', { name: 'Aeration adviser' }).click();
    const aeration = route(page, 'aeration_page');
    // The newest reading of the store: 14 % and 10 °C, wheat.
    await expect(aeration.getByTestId('grain-moisture')).toHaveValue('14');
    // Only the air values and the airflow are typed in; the grain's moisture is already filled
    // from the store.
    await aeration.getByTestId('air-temperature').fill('21.1');
    await aeration.getByTestId('air-humidity').fill('60');
    await aeration.getByTestId('airflow').fill('0.2');
    // Air at 21.1 °C and 60 % humidity brings the grain towards 13.13 %. That is below its present
    // 14 %, so the next line expects drying.
    await expect(aeration.getByTestId('aeration-emc')).toHaveText('13.13 %');
    await expect(aeration.getByTestId('aeration-effect')).toHaveText('Running the fans now dries the grain.');
    await expect(aeration.getByTestId('aeration-cooling')).toContainText('Cooling gains little');
    // 15 ÷ 0.2 = 75 hours.
    await expect(aeration.getByTestId('aeration-fan-hours')).toHaveText(
      'About 75 h of fan time to cool the grain (15 ÷ airflow)',
    );
    await shot(page, 'aeration');
    // The second character is the letter o, so the field holds no number. The advice must then
    // disappear, not stay on screen with the result for 60 %.
    await aeration.getByTestId('air-humidity').fill('6o');
    await expect(aeration.getByText('Enter a number.')).toBeVisible();
    await expect(aeration.getByTestId('aeration-advice')).toHaveCount(0);
    // The humidity is still invalid here, yet the missing model for the crop is what must be
    // reported.
    await aeration.getByRole('combobox', { name: 'Crop type' }).click();
    await page.getByRole('option', { name: 'Barley' }).click();
    await expect(aeration.getByTestId('aeration-no-model')).toHaveText(
      'No checked model exists for Barley: the aeration adviser covers corn and wheat only.',
    );
    await shot(page, 'aeration_no_model');
    await aeration.getByRole('button', { name: 'Back' }).click();
    await expect(aeration).toHaveCount(0);

    await advice.getByRole('button', { name: 'Drying and shrink' }).click();
    const drying = route(page, 'drying_page');
    // Prefilled from the store's newest reading, as in the aeration adviser.
    await expect(drying.getByTestId('drying-initial')).toHaveValue('14');
    await drying.getByTestId('drying-initial').fill('25.5');
    await drying.getByTestId('drying-target').fill('15.5');
    await drying.getByTestId('drying-weight').fill('1000');
    await drying.getByRole('combobox', { name: 'Weight unit' }).click();
    await page.getByRole('option', { name: 'kg' }).click();
    // Drying from 25.5 % to 15.5 % removes (25.5 − 15.5) ÷ (100 − 15.5) = 11.83 % of the weight as
    // water. The total is half a point higher, 12.33 %, which leaves 876.66 kg of 1000 kg.
    await expect(drying.getByTestId('drying-water')).toHaveText('11.83 %');
    await expect(drying.getByTestId('drying-total')).toHaveText('12.33 %');
    await expect(drying.getByTestId('drying-after')).toHaveText('876.66 kg');
    // Moisture on a dry basis: 25.5 parts water to 74.5 parts dry matter is 34.23 %.
    await expect(drying.getByTestId('drying-initial-db')).toHaveText('34.23 %');
    await shot(page, 'drying');
    // A target of 30 % lies above the initial 25.5 %, which drying cannot reach, so the form has
    // to say it is invalid.
    await drying.getByTestId('drying-target').fill('30');
    await expect(drying.getByTestId('drying-invalid')).toBeVisible();
    await drying.getByRole('combobox', { name: 'Weight unit' }).click();
    await page.getByRole('option', { name: 'bu' }).click();
    // 60 lb is the standard bushel of wheat, the crop of the seeded store.
    await expect(drying.getByTestId('drying-bushel')).toHaveText('Standard bushel: 60 lb');
    await shot(page, 'drying_bushels');
  });

  test('a hot bale: the band while it is measured and on the Summary tab', async ({ page }) => {
    test.setTimeout(90_000);
    await takeTheRealMeterPath(page);
    await page.goto('/');
    await seedPlaces(page, [{ name: 'Meadow', fieldReadings: [] }]);
    await showHomeScreen(page);
    const home = route(page, 'home_page');
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    await home.getByRole('button', { name: 'Connect' }).click();
    await page
      .getByRole('dialog', { name: 'Scan' })
      .getByRole('button', { name: /Velmorantix/ })
      .click();
    await expect(home.getByTestId('connection-state')).toHaveText('Connected');
    // Runs inside the page, where the fake meter lives on window. The two numbers travel as one
    // tuple because evaluate passes a single argument.
    const sendReading = (moisture: number, temperature: number) =>
      page.evaluate(
        ([m, t]) =>
          (window as unknown as { e2eFakeMeter: { sendReading(m: number, t: number): void } }).e2eFakeMeter.sendReading(
            m,
            t,
          ),
        [moisture, temperature] as const,
      );

    await page.getByRole('button', { name: 'Fields' }).click();
    await home.getByText('Meadow', { exact: true }).click();
    const options = route(page, 'field_options_page');
    await options
      .getByRole('region', { name: 'Bale measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    const recording = route(page, 'add_sample_point_page');
    await expect(recording.getByRole('heading', { name: 'Meadow' })).toBeVisible();
    // 47 °C falls in the 45–50 °C band, which is shown as a warning before anything is saved.
    await sendReading(17, 47);
    await expect(recording.getByTestId('bale-heat-band')).toHaveText(
      '45–50 °C: Concerning: measure again within 12 h.',
    );
    await expect(recording.getByTestId('bale-heat-band')).toHaveAttribute('data-severity', 'warning');
    // A hotter reading replaces the held one: 63 °C moves the band to 60–70 °C and its severity
    // from warning to error.
    await sendReading(17, 63);
    const danger = recording.getByTestId('bale-heat-band');
    await expect(danger).toHaveText(
      '60–70 °C: Fire danger: call the fire brigade now and tell them about the hot bales.',
    );
    await expect(danger).toHaveAttribute('data-severity', 'error');
    await shot(page, 'recording_bale_danger');
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    // Saved: the held reading is cleared, and so is its band.
    await expect(recording.getByTestId('bale-heat-band')).toHaveCount(0);
    // This second, cooler reading is saved after the 63 °C one; the Summary check below relies on
    // that order.
    await sendReading(17, 48);
    await expect(recording.getByTestId('bale-heat-band')).toContainText('45–50 °C');
    await recording.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    await expect(recording.getByTestId('bale-heat-band')).toHaveCount(0);
    await recording.getByRole('button', { name: 'Back' }).click();
    await expect(recording).toHaveCount(0);

    await options.getByRole('region', { name: 'Bale measurement' }).getByRole('button', { name: 'Show Data' }).click();
    const viewer = route(page, 'export_viewer_page');
    await viewer.getByRole('tab', { name: 'Summary' }).click();
    const section = viewer.getByRole('region', { name: 'Bale temperature' });
    // The field now holds 63 °C and then 48 °C. The band follows the newer reading, not the
    // hottest.
    await expect(section.getByTestId('bale-heat-band')).toHaveText('45–50 °C: Concerning: measure again within 12 h.');
    // The time depends on when the test runs, so only its form is checked.
    await expect(section.getByTestId('bale-next-check')).toHaveText(
      /^Next check by \d+\/\d+\/\d{4} \d{2}:\d{2}:\d{2}$/,
    );
    await section.scrollIntoViewIfNeeded();
    await shot(page, 'bale_summary');
  });
});
