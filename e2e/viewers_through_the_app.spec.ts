/*
 * Walks the app from an empty database to a shared file, using forms, markers and the recording
 * screen instead of seeded rows. The recorded values are not known in advance, so the expected CSV
 * is put together from two sources: figures read off the list tab by `shownReadings`, and times
 * and header data read from the repository by `storedField` or `storedStore`. `readingLine` joins
 * the two by position and checks that they name the same second. This only works once the list is
 * fully shown, so the tests wait for the card count before reading it.
 */
import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { expect, failOnPageErrors, test } from './support/fixtures';
import { startWithTemperatureUnit } from './support/settings_steps';
import { checkScreen } from './support/check_screen';
import { longPressDrag, openConnected, route, type Point } from './support/app_steps';

// The data viewers reached as a person reaches them, in simulation: readings recorded
// from the simulated meter, then "Show Data" from the option menus, the tabs, the zoom,
// the legend, and the share button, whose file the browser downloads. The expected file
// is built from what the list tab shows and what the app stored.

// Local time equals UTC here, so the list, the CSV and the chart labels share one clock.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

/** The landing point of a carried marker sits 30 units up and left of its centre. */
const landingShift = 30;

async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, `through_app_${name}`);
}

/**
 * Saves `count` readings on the recording screen. After each save the held reading is
 * cleared, so Save is enabled again only once the meter has sent the next one.
 */
async function recordReadings(page: Page, count: number): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  const save = recording.getByRole('button', { name: 'Save' });
  const saved = page.getByText('Data successfully saved.');
  for (let i = 0; i < count; i += 1) {
    // The wait covers the time until the meter sends its next reading, hence ten seconds instead
    // of the default. With `count` 3, the closing of the message is awaited twice, after the first
    // and second save; after the last one it may still be showing when the function returns.
    await expect(save).toBeEnabled({ timeout: 10_000 });
    await save.click();
    await expect(saved).toBeVisible();
    // The snack bar closes before the next save, so each save shows its own.
    if (i < count - 1) await expect(saved).toHaveCount(0, { timeout: 10_000 });
  }
}

/** Leaves the recording screen, confirming "Data loss" if a new reading is held meanwhile. */
async function leaveRecording(page: Page): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  await recording.getByRole('button', { name: 'Back' }).click();
  const dataLoss = page.getByRole('alertdialog', { name: 'Data loss' });
  // The dialog appears only if a reading arrived in the meantime, so neither outcome can be
  // awaited alone. Each pass confirms the dialog if it is there and then reports whether the
  // screen still exists; the poll ends once its count is 0.
  await expect
    .poll(async () => {
      if ((await dataLoss.count()) > 0) await dataLoss.getByRole('button', { name: 'Ok' }).click();
      return recording.count();
    })
    .toBe(0);
}

/** The time labels the visible chart drew. */
async function timeLabels(page: Page): Promise<string[]> {
  const plot = page.locator('[role="tabpanel"]:visible [data-testid="chart-plot"]:visible');
  // The attribute is filled when the chart draws, so the single read below has to wait for it.
  await expect(plot).toHaveAttribute('data-time-labels', /.+/);
  return JSON.parse((await plot.getAttribute('data-time-labels')) ?? '[]') as string[];
}

async function download(page: Page, share: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The listener is set up before `share()` clicks, because array items are evaluated in order.
  // `path()` then resolves when the download has finished, so the file is complete when it is
  // read.
  const [file] = await Promise.all([page.waitForEvent('download'), share()]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** "2024-05-17 14:03:09.000" of a time; the page runs in UTC. */
function csvDate(ms: number): string {
  // `toISOString` gives "2024-05-17T14:03:09.000Z"; swapping the T for a space and dropping the Z
  // leaves the CSV's form. Milliseconds stay, unlike in the lists.
  return new Date(ms).toISOString().replace('T', ' ').replace('Z', '');
}

/** "5/17/2024 14:03:09" as the lists show a time. */
function listDate(ms: number): string {
  // Month, day and hour are read in UTC, which matches the page because its time zone is set to
  // UTC. Seconds are the finest part, so two times within one second look the same.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * Everything is kept as text exactly as displayed, so rounding is the app's own and is not
 * repeated here.
 */
interface ShownReading {
  readonly date: string;
  /** The CSV value: the shown number without its unit, nothing for "-". */
  readonly temperature: string;
  readonly moisture: string;
  readonly crop: string;
  readonly probe: string;
}

/** The readings a list shows, in order, as the CSV writes their values. */
async function shownReadings(cards: Locator): Promise<ShownReading[]> {
  const value = (text: string, unit: string) => (text === '-' ? '' : text.replace(`\u00a0${unit}`, ''));
  const readings: ShownReading[] = [];
  // `all()` takes the cards present at that moment and does not wait, so callers must first assert
  // how many there should be.
  for (const card of await cards.all()) {
    const temperature = (await card.getByTestId('temperature').textContent()) ?? '';
    const moisture = (await card.getByTestId('moisture').textContent()) ?? '';
    // Checks the shape before the unit is stripped, since `replace` would silently leave an
    // unexpected text unchanged. A temperature may be negative, a moisture may not; `\s` also
    // matches the no-break space.
    expect(temperature).toMatch(/^(-|-?\d+\.\d{2}\s°C)$/);
    expect(moisture).toMatch(/^(-|\d+\.\d{2}\s%)$/);
    // Crop and probe share one line, such as "Wheat | Grain probe", and are split into two because
    // the CSV has a column for each.
    const [crop, probe] = ((await card.locator('.MuiTypography-body2').textContent()) ?? '').split(' | ');
    readings.push({
      date: (await card.locator('p').first().textContent()) ?? '',
      temperature: value(temperature, '°C'),
      moisture: value(moisture, '%'),
      crop: crop ?? '',
      probe: probe ?? '',
    });
  }
  return readings;
}

/**
 * Plain strings, numbers and nulls, so that the value can be handed from the page to the test.
 */
interface StoredPlace {
  readonly name: string | null;
  readonly createdAt: number;
  readonly notes: string | null;
}

/** The header lines of an export: name, created-at, notes, and the empty line. */
function csvHeader(place: StoredPlace): string {
  // An absent name or note is written as the word "null", while an empty string gives an empty
  // line, because `??` replaces only null and undefined. The closing blank line makes the header
  // four lines long when the notes have no line break.
  return `${place.name ?? 'null'}\n${csvDate(place.createdAt)}\n${place.notes ?? 'null'}\n\n`;
}

interface E2eWindow {
  e2e: { sl: { get(type: unknown): unknown }; types: { StoreRepository: unknown } };
}

/**
 * Repository calls report failure as a value, so each result must be checked for `ok` before its
 * `value` is used.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
interface StoredReading {
  readonly createdAt: Date;
}
interface StoredStore {
  readonly id: number;
  readonly name?: string;
  readonly notes?: string;
  readonly createdAt: Date;
  readonly index?: number;
}
/**
 * Describes just the calls made below; the object itself comes untyped out of `e2e.sl`.
 */
interface Repository {
  getAllFields(): Promise<Outcome<StoredStore[]>>;
  getAllStores(): Promise<Outcome<StoredStore[]>>;
  getSamplePointsForStore(store: StoredStore, bale: boolean): Promise<Outcome<StoredReading[]>>;
  /**
   * Both maps are keyed by the sub-store's id, which is what lets `storedStore` match readings to
   * their sub-store.
   */
  getSubStoresWithPoints(
    store: StoredStore,
  ): Promise<Outcome<{ stores: Map<number, StoredStore>; points: Map<number, StoredReading[]> }>>;
}

/** What the app stored for the field `name`: the field and the times of its crop readings. */
async function storedField(page: Page, name: string): Promise<{ place: StoredPlace; times: number[] }> {
  // Runs inside the page, so `name` is passed in as an argument and dates are turned into
  // millisecond numbers before they are returned.
  return page.evaluate(async (name) => {
    const { e2e } = window as unknown as E2eWindow;
    const repository = e2e.sl.get(e2e.types.StoreRepository) as Repository;
    const fields = await repository.getAllFields();
    if (!fields.ok) throw new Error(fields.failure.message);
    // Takes the first field with that name, which is enough as the test adds a single "North".
    // Throwing on none gives a clear message instead of an error on undefined.
    const field = fields.value.find((f) => f.name === name);
    if (field === undefined) throw new Error(`no field ${name}`);
    // `false` asks for the crop readings and not the bale ones, the same kind that the test
    // records and views.
    const points = await repository.getSamplePointsForStore(field, false);
    if (!points.ok) throw new Error(points.failure.message);
    return {
      place: { name: field.name ?? null, createdAt: field.createdAt.getTime(), notes: field.notes ?? null },
      times: points.value.map((p) => p.createdAt.getTime()),
    };
  }, name);
}

/** What the app stored for the store `name`: the store and, per sub-store in order, its index and reading times. */
async function storedStore(
  page: Page,
  name: string,
): Promise<{ place: StoredPlace; subStores: Array<{ index: number | null; times: number[] }> }> {
  return page.evaluate(async (name) => {
    const { e2e } = window as unknown as E2eWindow;
    const repository = e2e.sl.get(e2e.types.StoreRepository) as Repository;
    const stores = await repository.getAllStores();
    if (!stores.ok) throw new Error(stores.failure.message);
    const store = stores.value.find((s) => s.name === name);
    if (store === undefined) throw new Error(`no store ${name}`);
    // The maps are flattened to an array in the map's own order, which is the order the expected
    // CSV follows. A sub-store without an entry in `points` yields an empty list of times and so
    // no CSV line.
    const withPoints = await repository.getSubStoresWithPoints(store);
    if (!withPoints.ok) throw new Error(withPoints.failure.message);
    return {
      place: { name: store.name ?? null, createdAt: store.createdAt.getTime(), notes: store.notes ?? null },
      subStores: [...withPoints.value.stores].map(([id, subStore]) => ({
        index: subStore.index ?? null,
        times: (withPoints.value.points.get(id) ?? []).map((p) => p.createdAt.getTime()),
      })),
    };
  }, name);
}

/**
 * Also an assertion: the list's date must equal the stored time to the second before the line is
 * built. That catches a list in a different order from storage, where values would be paired with
 * the wrong time.
 */
function readingLine(date: number, shown: ShownReading): string {
  expect(shown.date).toBe(listDate(date));
  return `${csvDate(date)};${shown.temperature};${shown.moisture};${shown.crop};${shown.probe}`;
}

/**
 * `boundingBox` gives null for an element that is not visible; throwing then names the cause,
 * rather than dragging from a meaningless point.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * `fx` and `fy` are fractions of the picture's size, and the shift makes up for the marker landing
 * up and left of the pointer. For a picture 400 wide starting at x 0, `fx` 0.3 releases at 120 +
 * 30 = 150, so the marker lands at 120.
 */
async function onPicture(page: Page, fx: number, fy: number): Promise<Point> {
  const box = await page.locator('[data-testid="picture-box"] img').boundingBox();
  if (box === null) throw new Error('no picture');
  return { x: box.x + box.width * fx + landingShift, y: box.y + box.height * fy + landingShift };
}

test.describe('data viewers through the app', () => {
  // These journeys read their figures in °C; the unit itself has a journey of its own.
  test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));
  // Each screen check (axe, targets, screenshot) takes about a second.
  test.describe.configure({ timeout: 90_000 });
  failOnPageErrors();

  test('a field: record three readings, Show Data, both tabs, zoom to x8, and the shared CSV', async ({ page }) => {
    test.setTimeout(90_000);
    await openConnected(page);
    const home = route(page, 'home_page');
    await page.getByRole('button', { name: 'Fields' }).click();
    await page.getByRole('button', { name: 'Add field' }).click();
    const addForm = route(page, 'field_add_page');
    await addForm.getByRole('textbox', { name: 'Name', exact: true }).fill('North');
    await addForm.getByRole('textbox', { name: 'Notes' }).fill('dry corner');
    await addForm.getByRole('button', { name: 'Save' }).click();
    // The form must be gone before the list is used, which shows that the save went through and
    // that the new entry is no longer covered.
    await expect(addForm).toHaveCount(0);
    await home.getByRole('listitem').filter({ hasText: 'North' }).getByText('North').click();

    const options = route(page, 'field_options_page');
    const crop = options.getByRole('region', { name: 'Crop measurement' });
    await crop.getByRole('button', { name: 'Record Measurement' }).click();
    await recordReadings(page, 3);
    await leaveRecording(page);
    await expect(options).toBeVisible();

    await crop.getByRole('button', { name: 'Show Data' }).click();
    const viewer = route(page, 'export_viewer_page');
    await expect(viewer.getByRole('heading', { name: 'North' })).toBeVisible();
    const chartTab = viewer.getByRole('tab', { name: 'Chart' });
    const listTab = viewer.getByRole('tab', { name: 'List' });
    await expect(chartTab).toHaveAttribute('aria-selected', 'true');
    await expect(viewer.getByTestId('zoom-text').filter({ visible: true })).toHaveText('x1');
    // Kept as the baseline for the zoom check. The readings carry the time of the run, so the
    // labels can be tested for their shape but not for fixed values.
    const atOne = await timeLabels(page);
    expect(atOne.length).toBeGreaterThanOrEqual(2);
    for (const label of atOne) expect(label).toMatch(/^\d{2}:\d{2}:\d{2}-\d{1,2}\/\d{1,2}\/\d{4}$/);
    await shot(page, 'field_chart');

    // Three presses: x2, x4, x8; the labels now span an eighth of the time, so they change.
    const zoomIn = viewer.getByRole('button', { name: 'Zoom in' }).filter({ visible: true });
    // Waiting for the text after each click makes sure that every press counted, so a lost one is
    // reported at its own step.
    for (const text of ['x2', 'x4', 'x8']) {
      await zoomIn.click();
      await expect(viewer.getByTestId('zoom-text').filter({ visible: true })).toHaveText(text);
    }
    // The zoom text and the labels need not change together, so the labels are polled until they
    // differ and only then read for the checks that follow.
    await expect.poll(() => timeLabels(page)).not.toEqual(atOne);
    const atEight = await timeLabels(page);
    expect(atEight.length).toBeGreaterThanOrEqual(2);
    for (const label of atEight) expect(label).toMatch(/^\d{2}:\d{2}:\d{2}-\d{1,2}\/\d{1,2}\/\d{4}$/);
    await shot(page, 'field_chart_x8');

    await listTab.click();
    await expect(listTab).toHaveAttribute('aria-selected', 'true');
    const cards = viewer.getByRole('listitem');
    // Needed before `shownReadings`, which reads whatever cards exist at that moment.
    await expect(cards).toHaveCount(3);
    await shot(page, 'field_list');
    const shown = await shownReadings(cards);
    for (const reading of shown) expect(`${reading.crop} | ${reading.probe}`).toMatch(/^\S.* \| Grain probe$/);

    // Back to the chart: it kept its zoom.
    await chartTab.click();
    await expect(chartTab).toHaveAttribute('aria-selected', 'true');
    await expect(viewer.getByTestId('zoom-text').filter({ visible: true })).toHaveText('x8');
    // Returns to the list, so that the check after the export can tell whether the viewer came
    // back to the tab it was on.
    await listTab.click();

    const stored = await storedField(page, 'North');
    expect(stored.times).toHaveLength(3);
    // Readings are paired by position, stored time `i` with card `i`. Every line begins with its
    // own line break, so the expected file ends without one.
    const expected =
      csvHeader(stored.place) +
      'Date;Temperature;Moisture;Crop type;Probe type' +
      stored.times.map((time, i) => `\n${readingLine(time, shown[i]!)}`).join('');
    // The header above is taken from storage, so it would agree with the file even if the form had
    // lost the notes. This ties it to the text typed in.
    expect(stored.place.notes).toBe('dry corner');

    const file = await download(page, () => viewer.getByRole('button', { name: 'Share' }).click());
    expect(file.name).toBe('North.csv');
    // The text comparison gives a readable difference when it fails. The byte comparison adds what
    // decoding can hide, since invalid UTF-8 is replaced while it is being turned into a string.
    expect(file.bytes.toString('utf8')).toBe(expected);
    expect(file.bytes.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    // After the export the viewer shows the readings again, on the list tab.
    await expect(listTab).toHaveAttribute('aria-selected', 'true');
    await expect(cards).toHaveCount(3);
  });

  test('a store with sample points: place two markers, record at each, Show Data, hide a line, and the shared CSV', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openConnected(page);
    await page.getByRole('button', { name: 'Stores' }).click();
    await page.getByRole('button', { name: 'Add store' }).click();
    const addForm = route(page, 'store_add_page');
    await addForm.getByRole('textbox', { name: 'Name', exact: true }).fill('Barn');
    await addForm.getByRole('switch', { name: 'Sample point measurement' }).check();
    await addForm.getByRole('button', { name: 'Continue' }).click();

    const editor = route(page, 'store_sub_add_page');
    // The first pin in the editor is the one to drag from, and its number is that of the next
    // marker. It goes from 1 to 2 after the first drop, and waiting for that keeps the second drag
    // from starting too early.
    const source = editor.locator('[data-pin]').first();
    const pins = page.locator('[data-testid="picture-box"] [data-pin]');
    await expect(source).toHaveAttribute('data-pin', '1');
    await longPressDrag(page, await centre(source), await onPicture(page, 0.3, 0.4));
    await expect(source).toHaveAttribute('data-pin', '2');
    await longPressDrag(page, await centre(source), await onPicture(page, 0.7, 0.6));
    await expect(pins).toHaveCount(2);
    await shot(page, 'store_markers');
    await editor.getByRole('button', { name: 'Save' }).click();
    // One route left means that the editor and the add form have both closed, not merely that the
    // home page is somewhere underneath.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(route(page, 'home_page')).toBeVisible();

    await page.getByText('Barn', { exact: true }).click();
    const options = route(page, 'store_options_page');
    const region = options.getByRole('region', { name: 'Sample point measurement' });
    await region.getByRole('button', { name: 'Record Measurement' }).click();
    const selection = route(page, 'store_sub_select_page');
    // One reading per marker, in ascending order. The heading is checked before recording so that
    // a wrong choice shows here and not as swapped lines in the CSV, and the selection page must
    // be back before the next marker is tapped.
    for (const marker of [1, 2]) {
      await selection.getByRole('button', { name: `Sample point ${marker}` }).click();
      await expect(
        route(page, 'add_sample_point_page').getByRole('heading', { name: `Sample point ${marker}` }),
      ).toBeVisible();
      await recordReadings(page, 1);
      await leaveRecording(page);
      await expect(selection.getByRole('heading', { name: 'Select sample point' })).toBeVisible();
    }
    await selection.getByRole('button', { name: 'Back' }).click();
    await expect(selection).toHaveCount(0);

    await region.getByRole('button', { name: 'Show Data' }).click();
    const viewer = route(page, 'store_export_viewer_page');
    await expect(viewer.getByRole('heading', { name: 'Barn' })).toBeVisible();
    // The anchored pattern keeps out longer names that merely contain a digit, such as "Sample
    // point 1".
    const legend = viewer.getByRole('button', { name: /^[12]$/ }).filter({ visible: true });
    await expect(legend).toHaveText(['1', '2']);
    expect((await timeLabels(page)).length).toBeGreaterThanOrEqual(2);
    await shot(page, 'store_chart');

    const one = viewer.getByRole('button', { name: '1', exact: true }).filter({ visible: true });
    await expect(one).toHaveAttribute('aria-pressed', 'true');
    await one.click();
    await expect(one).toHaveAttribute('aria-pressed', 'false');
    // Marker 2 must stay pressed, which shows that the click switched off one line and not the
    // whole chart.
    await expect(viewer.getByRole('button', { name: '2', exact: true }).filter({ visible: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(page, 'store_chart_one_hidden');

    const listTab = viewer.getByRole('tab', { name: 'List' });
    await listTab.click();
    await expect(listTab).toHaveAttribute('aria-selected', 'true');
    const entries = viewer.getByRole('button', { name: /^Sample point \d+$/ });
    await expect(entries).toHaveText(['Sample point 1', 'Sample point 2']);
    // Filled in marker order, so index 0 belongs to sub-store 1. The expected CSV uses the same
    // index for the stored sub-stores.
    const shownBySubStore: ShownReading[][] = [];
    for (const marker of [1, 2]) {
      const entry = viewer.getByRole('button', { name: `Sample point ${marker}` });
      await entry.click();
      await expect(entry).toHaveAttribute('aria-expanded', 'true');
      // The sub-store's readings: the second-level rows whose nearest first-level row is its entry.
      const cards = viewer
        .locator(
          `xpath=.//*[@role="listitem"][@aria-level="2"][preceding-sibling::*[@aria-level="1"][1][normalize-space()="Sample point ${marker}"]]`,
        )
        .locator('.MuiCard-root');
      // The path picks cards by the entry above them, so they stay apart even if several entries
      // are open. The wait for one card also gives the opened entry time to render before it is
      // read.
      await expect(cards).toHaveCount(1);
      shownBySubStore.push(await shownReadings(cards));
    }
    await shot(page, 'store_list');

    const stored = await storedStore(page, 'Barn');
    // Confirms the order that the pairing below depends on: stored sub-store `s` must be the one
    // whose cards were read as number `s`.
    expect(stored.subStores.map((s) => s.index)).toEqual([1, 2]);
    expect(stored.subStores.map((s) => s.times.length)).toEqual([1, 1]);
    // Each line is the sub-store's index followed by the same text a field would have, for example
    // "1;" before the date. Empty joins suffice, as the line breaks are already at the front.
    const expected =
      csvHeader(stored.place) +
      'Sample point;Date;Temperature;Moisture;Crop type;Probe type' +
      stored.subStores
        .map((subStore, s) =>
          subStore.times.map((time, i) => `\n${subStore.index};${readingLine(time, shownBySubStore[s]![i]!)}`).join(''),
        )
        .join('');

    const file = await download(page, () => viewer.getByRole('button', { name: 'Share' }).click());
    expect(file.name).toBe('Barn.csv');
    const text = file.bytes.toString('utf8');
    expect(text).toBe(expected);
    // One line per sub-store, each under the sample point heading and starting with its number.
    const lines = text.split('\n');
    // The column heading is at index 4 because name, creation time, notes and the blank line take
    // up 0 to 3.
    expect(lines.slice(4, 5)).toEqual(['Sample point;Date;Temperature;Moisture;Crop type;Probe type']);
    expect(lines.slice(5).map((line) => line.split(';')[0])).toEqual(['1', '2']);
    // Six parts match the six headings. A missing value still counts, because its empty field
    // keeps its semicolon.
    for (const line of lines.slice(5)) expect(line.split(';')).toHaveLength(6);
  });
});
