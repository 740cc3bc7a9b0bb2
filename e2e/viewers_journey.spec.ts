/*
 * Drives the two data viewers with readings of fixed times and values, so that tabs, zoom, legend,
 * lists and CSV files can be compared with exact text. `openApp` has to run first, because the two
 * openers reach into `window.e2e`, store their rows through the repository found there and then
 * push the viewer's route. From there the tests act on the page by role and test id, and work out
 * the expected time labels with `labelText`. The last test uses the field opener to compare the
 * scripts fetched before and after a chart is needed.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';
import { checkScreen } from './support/check_screen';

// Recording readings comes with the recording screen; until then the journey seeds the
// database through the app's own repository and opens the viewers as the option menus do.

// Local times (lists, CSV) differ from UTC (chart labels) here, so both are checked.
test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

/**
 * The month is fixed at index 1, which is February because `Date.UTC` counts months from 0. So
 * `utc(5, 14, 5, 9)` is 2/5/2024 14:05:09 UTC, shown as 09:05:09 in New York, five hours behind.
 */
const utc = (day: number, hour: number, minute = 0, second = 0) => Date.UTC(2024, 1, day, hour, minute, second);

interface SeedReading {
  /**
   * Milliseconds since the epoch rather than a `Date`; the page callbacks build the `Date`
   * themselves.
   */
  readonly at: number;
  /**
   * Either figure may be left out. It is then stored as undefined, and the tests expect "-" for it
   * in the list and an empty field in the CSV.
   */
  readonly temperature?: number;
  readonly moisture?: number;
}

interface E2eWindow {
  e2e: {
    navigator: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
    sl: { get(type: unknown): unknown };
    types: Record<string, new (...args: never[]) => unknown> & {
      CropType: { wheat: unknown };
      ProbeType: { grainProbe: unknown };
    };
  };
}

/**
 * Waits for the app to publish its navigator, since the openers use `window.e2e` without checking
 * it. The optional chaining lets the poll go on while `e2e` does not exist yet, instead of
 * throwing.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<E2eWindow>).e2e?.navigator);
}

/** Stores a field with readings and opens its crop-measurement viewer. */
async function openFieldViewer(page: Page, readings: readonly SeedReading[]): Promise<void> {
  // The callback runs in the browser and cannot see this file's variables, so the readings and the
  // creation time travel as its argument. For the same reason the classes come from `e2e.types`
  // and the helper type is declared inside.
  await page.evaluate(
    async ({ readings, created }) => {
      const { e2e } = window as unknown as E2eWindow;
      const { Store, SamplePoint, StoreRepository, ExportViewerParams, CropType, ProbeType } = e2e.types;
      type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
      const repository = e2e.sl.get(StoreRepository) as {
        insertStore(store: unknown): Promise<Outcome<{ id: number }>>;
        insertSamplePoint(point: unknown): Promise<Outcome<void>>;
      };
      const stored = await repository.insertStore(
        new (Store as unknown as new (fields: object) => unknown)({
          createdAt: new Date(created),
          isField: true,
          name: 'North',
          notes: 'dry corner',
          temperatureThreshold: 22,
          moistureThreshold: 15,
        }),
      );
      // A failed outcome is a value, not an exception. Throwing here rejects `evaluate`, so the
      // test stops with the repository's message instead of failing later on an empty viewer.
      if (!stored.ok) throw new Error(stored.failure.message);
      // Saved one after another, so the rows go in in array order, and each needs the id that the
      // store's insert returned.
      for (const reading of readings) {
        const saved = await repository.insertSamplePoint(
          new (SamplePoint as unknown as new (fields: object) => unknown)({
            storeId: stored.value.id,
            createdAt: new Date(reading.at),
            temperature: reading.temperature,
            moisture: reading.moisture,
            cropType: CropType.wheat,
            probeType: ProbeType.grainProbe,
            isBaleMeasurement: false,
          }),
        );
        if (!saved.ok) throw new Error(saved.failure.message);
      }
      // The push is deliberately not awaited; the visible route checked after `evaluate` is the
      // signal that the viewer is open. The `false` is the bale flag and agrees with
      // `isBaleMeasurement: false` on the seeded points.
      void e2e.navigator.pushNamed(
        'export_viewer_page',
        new (ExportViewerParams as unknown as new (bale: boolean, store: unknown) => unknown)(false, stored.value),
      );
    },
    { readings, created: utc(1, 12) },
  );
  await expect(page.locator('[data-route="export_viewer_page"]')).toBeVisible();
}

/** Stores a store with sub-stores 1, 2 and 3 and their readings and opens its sample point viewer. */
async function openStoreViewer(page: Page, readings: Readonly<Record<number, readonly SeedReading[]>>): Promise<void> {
  await page.evaluate(
    async ({ readings, created }) => {
      const { e2e } = window as unknown as E2eWindow;
      const { Store, SamplePoint, StoreRepository, StoreExportViewerParams, CropType, ProbeType } = e2e.types;
      type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
      const StoreClass = Store as unknown as new (fields: object) => { id?: number; index?: number };
      const repository = e2e.sl.get(StoreRepository) as {
        insertStore(store: unknown): Promise<Outcome<{ id: number }>>;
        insertStores(stores: unknown[]): Promise<Outcome<void>>;
        getSubStores(store: unknown): Promise<Outcome<Array<{ id: number; index: number }>>>;
        insertSamplePoint(point: unknown): Promise<Outcome<void>>;
      };
      const stored = await repository.insertStore(
        new StoreClass({
          createdAt: new Date(created),
          isField: false,
          name: 'Barn',
          isSamplePointMeasurement: true,
          imageBytes: new Uint8Array([1, 2, 3]),
          temperatureThreshold: 20,
          moistureThreshold: 14,
        }),
      );
      if (!stored.ok) throw new Error(stored.failure.message);
      // Three sub-stores tied to the parent by `storeId`. `index / 4` spreads them across the
      // picture at 0.25, 0.5 and 0.75, all at half height.
      const markers = [1, 2, 3].map(
        (index) =>
          new StoreClass({
            storeId: stored.value.id,
            createdAt: new Date(created),
            isField: false,
            index,
            posX: index / 4,
            posY: 0.5,
          }),
      );
      const added = await repository.insertStores(markers);
      if (!added.ok) throw new Error(added.failure.message);
      // `insertStores` reports success without ids, so the sub-stores are read back to learn the
      // id that their readings must carry.
      const subStores = await repository.getSubStores(stored.value);
      if (!subStores.ok) throw new Error(subStores.failure.message);
      for (const subStore of subStores.value) {
        // Readings are looked up by the sub-store's index, not its id. A sub-store without an
        // entry gets none, which is how the store test leaves number 1 empty.
        for (const reading of readings[subStore.index] ?? []) {
          const saved = await repository.insertSamplePoint(
            new (SamplePoint as unknown as new (fields: object) => unknown)({
              storeId: subStore.id,
              createdAt: new Date(reading.at),
              temperature: reading.temperature,
              moisture: reading.moisture,
              cropType: CropType.wheat,
              probeType: ProbeType.grainProbe,
              isBaleMeasurement: false,
            }),
          );
          if (!saved.ok) throw new Error(saved.failure.message);
        }
      }
      void e2e.navigator.pushNamed(
        'store_export_viewer_page',
        new (StoreExportViewerParams as unknown as new (store: unknown) => unknown)(stored.value),
      );
    },
    { readings, created: utc(1, 12) },
  );
  await expect(page.locator('[data-route="store_export_viewer_page"]')).toBeVisible();
}

/** The time labels the visible chart drew. */
async function timeLabels(page: Page): Promise<string[]> {
  // Both `:visible` filters matter: the chart of another tab may still be in the document, and a
  // locator that matches two plots makes the attribute calls fail.
  const plot = page.locator('[role="tabpanel"]:visible [data-testid="chart-plot"]:visible');
  // Waits until the chart has written its labels, because `getAttribute` below reads once and does
  // not retry for a value.
  await expect(plot).toHaveAttribute('data-time-labels', /.+/);
  return JSON.parse((await plot.getAttribute('data-time-labels')) ?? '[]') as string[];
}

/** "Hms-yMd" in UTC, as the chart writes its time labels in English. */
function labelText(ms: number): string {
  // Only the clock parts are padded: `utc(8, 0)` gives "00:00:00-2/8/2024". Fractions of a second
  // are dropped, which matters for the zoomed window's start.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}-${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
}

async function downloadedText(page: Page, share: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // `waitForEvent` comes first in the array, so the listener is in place before the click.
  // Clicking first could let the download start unnoticed and leave the wait to time out.
  const [download] = await Promise.all([page.waitForEvent('download'), share()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/**
 * Ordered by time, which the chart test relies on when it takes the first and last as the axis
 * ends. The middle reading has no moisture, and 21.456 and 16.125 need rounding to two decimals.
 */
const fieldReadings: SeedReading[] = [
  { at: utc(5, 14, 5, 9), temperature: 21.456, moisture: 14.25 },
  { at: utc(8, 9, 30), temperature: 19.5 },
  { at: utc(12, 18), temperature: 23, moisture: 16.125 },
];

test.describe('data viewers', () => {
  // These journeys read their figures in °C; the unit itself has a journey of its own.
  test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));
  // Each screen check (axe, targets, screenshot) takes about a second.
  test.describe.configure({ timeout: 90_000 });
  test('a field: chart tabs, zoom to x8 with labels every 21 hours, the list, and the CSV download', async ({
    page,
  }) => {
    await openApp(page);
    await openFieldViewer(page, fieldReadings);
    const viewer = page.locator('[data-route="export_viewer_page"]');

    await expect(viewer.getByRole('heading', { name: 'North' })).toBeVisible();
    await expect(viewer.getByRole('tab', { name: 'Temperature' })).toHaveAttribute('aria-selected', 'true');
    const minX = fieldReadings[0]!.at;
    const maxX = fieldReadings[2]!.at;
    // Seven-day labels fall on Thursdays at midnight UTC; the window end's label shows too.
    expect(await timeLabels(page)).toEqual([labelText(minX), '00:00:00-2/8/2024', labelText(maxX)]);
    await expect(viewer.getByTestId('zoom-text')).toHaveText('x1');
    await checkScreen(page, 'viewers_field_chart');
    // Touching near the reading of 2/8 shows its tooltip.
    const plot = await viewer.getByTestId('chart-plot').filter({ visible: true }).boundingBox();
    // Turns a time into a horizontal position: the first reading lies at `left`, the last at `left
    // + width`. The reading of 2/8 comes 67.4 hours into a span of 171.9, so about 0.39 of the way
    // across, and the pointer goes 5 pixels beside it.
    const left = plot!.x + 36 + 1;
    const width = plot!.width - 36 - 8 - 1;
    await page.mouse.move(left + (width * (fieldReadings[1]!.at - minX)) / (maxX - minX) + 5, plot!.y + 300);
    await checkScreen(page, 'viewers_field_tooltip');
    // Takes the pointer away from the hovered reading before the zoomed chart is captured.
    await page.mouse.move(0, 0);

    for (let press = 0; press < 3; press += 1) await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await expect(viewer.getByTestId('zoom-text')).toHaveText('x8');
    const step = 21 * 3_600_000;
    // At x8 the window is an eighth of the span, centred on its middle, so it starts a sixteenth
    // of the span before the midpoint. Here the midpoint is 2/9 04:02:34 and the window runs from
    // 2/8 17:17:53 to 2/9 14:47:15.
    const from = minX + (maxX - minX) / 2 - (maxX - minX) / 16;
    const labels = await timeLabels(page);
    expect(labels[0]).toBe(labelText(from));
    const inner: string[] = [];
    // Labels fall on multiples of 21 hours counted from the epoch, not from the first reading. The
    // loop keeps those strictly inside the window; with these readings that is one, 2/8 21:00:00.
    // A window of about 21.5 hours is longer than the step, so it cannot miss them all.
    for (let k = Math.floor(from / step) + 1; k * step < from + (maxX - minX) / 8; k += 1)
      inner.push(labelText(k * step));
    expect(inner.length).toBeGreaterThan(0);
    // Compares just the labels that follow the window's start; whatever comes after them is left
    // unchecked.
    expect(labels.slice(1, 1 + inner.length)).toEqual(inner);
    await checkScreen(page, 'viewers_field_chart_x8');

    await viewer.getByRole('tab', { name: 'Moisture' }).click();
    await expect(viewer.getByRole('tab', { name: 'Moisture' })).toHaveAttribute('aria-selected', 'true');
    // Moisture still stands at x1 although temperature was left at x8, so the zoom belongs to the
    // single chart and not to the viewer.
    await expect(viewer.getByTestId('zoom-text').filter({ visible: true })).toHaveText('x1');
    await checkScreen(page, 'viewers_field_moisture');

    await viewer.getByRole('tab', { name: 'List' }).click();
    const rows = viewer.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('2/5/2024 09:05:09');
    await expect(rows.nth(0).getByTestId('temperature')).toHaveText('21.46 °C');
    await expect(rows.nth(1).getByTestId('moisture')).toHaveText('-');
    await expect(rows.nth(2).getByTestId('moisture')).toHaveText('16.13 %');
    await expect(rows.nth(0)).toContainText('Wheat | Grain probe');
    await checkScreen(page, 'viewers_field_list');

    const file = await downloadedText(page, () => viewer.getByRole('button', { name: 'Share' }).click());
    expect(file.name).toBe('North.csv');
    // Compared as bytes, so a byte order mark or a final line break would fail it. Times are
    // local: the field's 12:00 UTC becomes 07:00 and the reading of 09:30 becomes 04:30. The
    // missing moisture leaves two semicolons side by side.
    expect(
      file.bytes.equals(
        Buffer.from(
          'North\n2024-02-01 07:00:00.000\ndry corner\n\n' +
            'Date;Temperature;Moisture;Crop type;Probe type\n' +
            '2024-02-05 09:05:09.000;21.46;14.25;Wheat;Grain probe\n' +
            '2024-02-08 04:30:00.000;19.50;;Wheat;Grain probe\n' +
            '2024-02-12 13:00:00.000;23.00;16.13;Wheat;Grain probe',
          'utf8',
        ),
      ),
    ).toBe(true);
    // The viewer shows the readings again, on the tab it was on.
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(viewer.getByRole('listitem')).toHaveCount(3);
  });

  test('a store: one line per sub-store, hiding one from the legend, the grouped list, and the CSV download', async ({
    page,
  }) => {
    await openApp(page);
    // Sub-store 1 is left out on purpose: it must still appear in the legend and the list, yet add
    // no line to the CSV.
    await openStoreViewer(page, {
      2: [
        { at: utc(5, 8), temperature: 18.5, moisture: 13.2 },
        { at: utc(6, 8), temperature: 21, moisture: 14.6 },
      ],
      3: [{ at: utc(7, 8), temperature: 19.25, moisture: 12.5 }],
    });
    const viewer = page.locator('[data-route="store_export_viewer_page"]');

    await expect(viewer.getByRole('heading', { name: 'Barn' })).toBeVisible();
    const legend = viewer.getByRole('button', { name: /^[123]$/ });
    await expect(legend.filter({ visible: true })).toHaveText(['1', '2', '3']);
    await expect(await timeLabels(page)).toContain(labelText(utc(5, 8)));
    await checkScreen(page, 'viewers_store_chart');

    // `exact` is needed because a plain name matches as a substring, and "2" would then also find
    // "Sample point 2".
    const two = viewer.getByRole('button', { name: '2', exact: true }).filter({ visible: true });
    await two.click();
    await expect(two).toHaveAttribute('aria-pressed', 'false');
    await checkScreen(page, 'viewers_store_chart_hidden');

    await viewer.getByRole('tab', { name: 'List' }).click();
    await expect(viewer.getByRole('button', { name: /^Sample point/ })).toHaveText([
      'Sample point 1',
      'Sample point 2',
      'Sample point 3',
    ]);
    await viewer.getByRole('button', { name: 'Sample point 2' }).click();
    // An array must match the elements in number and order, so this also proves that 19.25 from
    // sub-store 3 stays out while its entry is closed.
    await expect(viewer.getByTestId('temperature')).toHaveText(['18.50 °C', '21.00 °C']);
    await checkScreen(page, 'viewers_store_list');

    const file = await downloadedText(page, () => viewer.getByRole('button', { name: 'Share' }).click());
    expect(file.name).toBe('Barn.csv');
    // The third line reads "null" because this store was seeded without notes. Each reading line
    // starts with its sub-store's index, and 08:00 UTC becomes 03:00.
    expect(file.bytes.toString('utf8')).toBe(
      'Barn\n2024-02-01 07:00:00.000\nnull\n\n' +
        'Sample point;Date;Temperature;Moisture;Crop type;Probe type\n' +
        '2;2024-02-05 03:00:00.000;18.50;13.20;Wheat;Grain probe\n' +
        '2;2024-02-06 03:00:00.000;21.00;14.60;Wheat;Grain probe\n' +
        '3;2024-02-07 03:00:00.000;19.25;12.50;Wheat;Grain probe',
    );
    await expect(viewer.getByRole('button', { name: 'Sample point 2' })).toHaveAttribute('aria-expanded', 'true');
  });

  test('a field without readings shows the no-data view and no share button', async ({ page }) => {
    await openApp(page);
    await openFieldViewer(page, []);
    const viewer = page.locator('[data-route="export_viewer_page"]');
    await expect(viewer.getByText('no data to display')).toBeVisible();
    // Checked after the no-data text is visible; a count of 0 would also hold on a page that has
    // not rendered yet.
    await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await checkScreen(page, 'viewers_no_data');
  });

  test('the chart kit is not part of the first screen: it loads with the first chart', async ({ page }) => {
    const scripts: string[] = [];
    // Registered before `openApp`, otherwise the scripts of the first load would be missed.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    await openApp(page);
    // A message text of the chart kit that survives minification.
    const isChartKit = async (url: string) =>
      (await (await page.request.get(url)).text()).includes('Failed to create chart');
    // A copy, because the listener keeps adding to `scripts`. The length check after it keeps the
    // loop from passing with nothing to look at.
    const first = [...scripts];
    expect(first.length).toBeGreaterThan(0);
    for (const url of first) expect(await isChartKit(url), url).toBe(false);

    await openFieldViewer(page, fieldReadings);
    await expect(page.locator('[data-testid="chart-plot"]').first()).toBeVisible();
    // URLs from the first screen are dropped, so the kit has to turn up in a script fetched since.
    // Waiting for the plot beforehand ensures that the chart has loaded its code.
    const later = scripts.filter((url) => !first.includes(url));
    expect((await Promise.all(later.map(isChartKit))).some(Boolean)).toBe(true);
  });
});
