/*
 * Fills the origin's storage for real and checks that each way of saving refuses politely, keeps
 * what the user entered and works once there is room. Every test goes through the same steps: add
 * a place while there is room, `fillStorage`, take a snapshot with `stored`, save and fail,
 * compare with the snapshot, `makeRoom`, save again. The snapshot has to come after the filling,
 * because the filler rows are part of what is stored. Reading and filling go through the app's own
 * repository inside the page, while the quota is changed from outside over CDP.
 */
import { type CDPSession, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { afterDropMs, longPressDrag, openConnected, route, type Point } from './support/app_steps';
import { startWithTemperatureUnit } from './support/settings_steps';

/*
 * Saving with the browser's storage full, as a person meets it: every form and the
 * sub-store editor stay open with what was typed and say that storage is full; nothing
 * stored before changes; once there is room again, the same Save stores it.
 *
 * The quota is lowered over CDP, then used up by the database itself (a write that
 * only fills another store of the origin would still fit into the room the database
 * file already holds).
 */

const shots = 'e2e/screenshots';
const fullText = 'Not saved: storage is full. Free some space on the phone, then try again.';

/**
 * Failures come back as values and not as exceptions, so `ok` has to be checked before `value` is
 * read.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
/**
 * The part of the page's `e2e` object used here: `get` is called with an entry of `types` and
 * hands back the matching object. The results are untyped, hence the casts at each use.
 */
interface E2eWindow {
  e2e: { sl: { get(type: unknown): unknown }; types: Record<string, unknown> };
}

/** Fields and stores as stored, with their sub-stores: what no failed save may change. */
async function stored(page: Page) {
  // The callback runs in the page, so its types and helpers have to be declared inside it, and
  // only plain data can come back.
  return page.evaluate(async () => {
    const { e2e } = window as unknown as E2eWindow;
    type Place = {
      id: number;
      name?: string;
      notes?: string;
      createdAt: Date;
      temperatureThreshold?: number;
      moistureThreshold?: number;
      imageBytes?: Uint8Array;
    };
    const repository = e2e.sl.get(e2e.types.StoreRepository) as {
      getAllFields(): Promise<Outcome<Place[]>>;
      getAllStores(): Promise<Outcome<Place[]>>;
      getSubStores(store: Place): Promise<Outcome<Place[]>>;
      getStorePicture(store: Place): Promise<Outcome<Uint8Array | undefined>>;
    };
    // Throws on a failed read. Otherwise two failed reads could compare as equal and hide a
    // change.
    const value = <T>(outcome: Outcome<T>): T => {
      if (!outcome.ok) throw new Error(outcome.failure.message);
      return outcome.value;
    };
    // Reduces a place to values that can be compared with `toEqual`: the date becomes milliseconds
    // and the picture its length in bytes. Fields are given no picture, so theirs stays 0.
    const plain = (place: Place, picture = 0) => ({
      id: place.id,
      name: place.name,
      notes: place.notes,
      createdAt: place.createdAt.getTime(),
      thresholds: [place.temperatureThreshold, place.moistureThreshold],
      picture,
    });
    // The list comes without pictures: each store's is read on its own.
    const stores = value(await repository.getAllStores());
    // Filled in the same order as `stores`, so index i means the same store in all three lists.
    // The sub-store test relies on this.
    const subStores: number[] = [];
    const pictures: number[] = [];
    for (const store of stores) {
      subStores.push(value(await repository.getSubStores(store)).length);
      pictures.push(value(await repository.getStorePicture(store))?.length ?? 0);
    }
    // The arrow around `plain` for fields is needed: passed to `map` directly, it would receive
    // the index as its second argument and report it as the picture's size.
    return {
      fields: value(await repository.getAllFields()).map((field) => plain(field)),
      stores: stores.map((store, i) => plain(store, pictures[i])),
      subStores,
    };
  });
}

/**
 * Lowers the origin's quota a little above what it uses, then fills the database with
 * pictures of halving size until even a small write is refused.
 */
async function fillStorage(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Leaves 2,000,000 bytes above the present use. Two pictures of 1 MiB come to 2,097,152 bytes,
  // so the largest size soon stops fitting, and the filling needs few writes.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage + 2_000_000,
  });
  const refused = await page.evaluate(async () => {
    const { e2e } = window as unknown as E2eWindow;
    const Store = e2e.types.Store as new (fields: object) => unknown;
    const repository = e2e.sl.get(e2e.types.StoreRepository) as {
      insertStore(store: unknown): Promise<Outcome<unknown>>;
    };
    // A place with a picture of the given size; size 0 gives a row with an empty picture, the
    // smallest write of this kind. The name is used further down to find one of these places
    // again.
    const filler = (size: number) =>
      new Store({
        createdAt: new Date(0),
        isField: false,
        name: 'Filler',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array(size).map((_, i) => (i * 31) & 255),
      });
    // Sizes run from 1,048,576 bytes by halves down to 64, fifteen in all. Large ones use up most
    // of the room quickly, and small ones fill what is left.
    for (let size = 1 << 20; size >= 64; size = Math.floor(size / 2)) {
      // The `break` leaves only the inner loop: the first refusal of one size moves on to the next
      // smaller one. The limit of 100 keeps the loop finite if nothing is ever refused.
      for (let tries = 0; tries < 100; tries += 1) if (!(await repository.insertStore(filler(size))).ok) break;
    }
    // The file may still hold a little room: write small rows until one is refused,
    // places first, then readings (their table has pages of its own).
    let refused: string | null = null;
    // Stops at the first refusal and keeps its message. If all 100 rows fit, `refused` stays null,
    // and that is reported as a failure further down.
    for (let tries = 0; tries < 100 && refused === null; tries += 1) {
      const outcome = await repository.insertStore(filler(0));
      if (!outcome.ok) refused = outcome.failure.message;
    }
    const { SamplePoint, CropType, ProbeType } = e2e.types as {
      SamplePoint: new (fields: object) => unknown;
      CropType: { wheat: unknown };
      ProbeType: { grainProbe: unknown };
    };
    const places = await (
      repository as unknown as { getAllStores(): Promise<Outcome<Array<{ id: number; name?: string }>>> }
    ).getAllStores();
    // Readings belong to a store, so one of the filler places serves as their owner. The places
    // added by the tests stay untouched.
    const host = places.ok ? places.value.find((place) => place.name === 'Filler') : undefined;
    // This text does not contain the expected cause, so the check after the page call fails and
    // shows it.
    if (host === undefined) return 'no filler place';
    const points = repository as unknown as { insertSamplePoint(point: unknown): Promise<Outcome<void>> };
    // Fifty at a time: the worker takes them one after another, without a round trip each.
    for (let round = 0; round < 40; round += 1) {
      // Each round sends 50 readings and waits for all the answers. The moisture values run on
      // from round to round: round 2 writes 100 to 149.
      const outcomes = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          points.insertSamplePoint(
            new SamplePoint({
              storeId: host.id,
              createdAt: new Date(0),
              moisture: round * 50 + i,
              cropType: CropType.wheat,
              probeType: ProbeType.grainProbe,
              isBaleMeasurement: false,
            }),
          ),
        ),
      );
      const failed = outcomes.find((outcome) => !outcome.ok);
      // Full means that both kinds of row were refused. If only readings failed and places still
      // fitted, null is returned so that the check below fails.
      if (failed !== undefined && !failed.ok) return refused === null ? null : failed.failure.message;
    }
    // Reached only if all 2,000 readings fitted, in which case storage is not full and the check
    // below must fail.
    return null;
  });
  // The worker names the cause that SQLite's "disk I/O error" hides.
  expect(refused).toContain('the storage quota is used up');
  // The caller keeps this session, because `makeRoom` lifts the limit through it.
  return cdp;
}

async function makeRoom(page: Page, cdp: CDPSession): Promise<void> {
  // Sending no `quotaSize` removes the override, so the browser's normal quota applies again. The
  // filler rows stay in the database.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
}

async function openHome(page: Page, tab: 'Fields' | 'Stores'): Promise<void> {
  await page.goto('/');
  await expect(route(page, 'home_page')).toBeVisible();
  await page.getByRole('button', { name: tab }).click();
}

async function fill(
  form: Locator,
  values: Partial<Record<'Name' | 'Temperature Threshold' | 'Moisture Threshold' | 'Notes', string>>,
) {
  // Touches only the boxes named in `values`; the others keep what they hold. The exact label
  // keeps "Name" from matching a longer one.
  for (const [label, text] of Object.entries(values))
    await form.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/**
 * Reads the boxes in a fixed order, the same as the key order of `typed`, so the result can be
 * compared with `Object.values(typed)`.
 */
async function values(form: Locator): Promise<string[]> {
  return Promise.all(
    ['Name', 'Temperature Threshold', 'Moisture Threshold', 'Notes'].map((label) =>
      form.getByRole('textbox', { name: label, exact: true }).inputValue(),
    ),
  );
}

/** Adds a place through its add form, as the user would before storage ran out. */
async function addPlace(page: Page, kind: 'field' | 'store', name: string): Promise<void> {
  // The tab for this kind has to be open already, since only the button is looked for.
  await page.getByRole('button', { name: kind === 'field' ? 'Add field' : 'Add store' }).click();
  const form = route(page, kind === 'field' ? 'field_add_page' : 'store_add_page');
  await fill(form, { Name: name, Notes: 'stored before' });
  await form.getByRole('button', { name: 'Save' }).click();
  // The form closing is the sign that the save went through; a refused save leaves it open.
  await expect(form).toHaveCount(0);
  await expect(route(page, 'home_page').getByRole('listitem').filter({ hasText: name })).toBeVisible();
}

async function openEdit(page: Page, name: string): Promise<void> {
  await route(page, 'home_page')
    .getByRole('listitem')
    .filter({ hasText: name })
    .getByRole('button', { name: 'Show menu' })
    .click();
  // The item is looked up in the whole page, not in the row, since the menu need not be drawn
  // inside the row that opened it.
  await page.getByRole('menuitem', { name: 'Edit' }).click();
}

/**
 * The keys are the labels of the text boxes, in the order that `values` reads them. The line break
 * in the notes checks that text over several lines survives both the failed and the successful
 * save.
 */
const typed = {
  Name: 'Typed name',
  'Temperature Threshold': '17.5',
  'Moisture Threshold': '13',
  Notes: 'typed notes\nsecond line',
};

/**
 * One test is made per entry. The edit entries open "North" or "Barn", so the test has to add that
 * place before `open` is called.
 */
const forms = [
  {
    form: 'Add field',
    tab: 'Fields',
    route: 'field_add_page',
    open: (page: Page) => page.getByRole('button', { name: 'Add field' }).click(),
  },
  { form: 'Edit field', tab: 'Fields', route: 'field_edit_page', open: (page: Page) => openEdit(page, 'North') },
  {
    form: 'Add store',
    tab: 'Stores',
    route: 'store_add_page',
    open: (page: Page) => page.getByRole('button', { name: 'Add store' }).click(),
  },
  { form: 'Edit store', tab: 'Stores', route: 'store_edit_page', open: (page: Page) => openEdit(page, 'Barn') },
] as const;

test.describe('saving with storage full', () => {
  // Using up the storage takes some hundred writes before each test's own steps.
  test.describe.configure({ timeout: 90_000 });
  // Keyed by page, so that the check after a test finds the errors collected for that test's page.
  const pageErrors = new WeakMap<Page, string[]>();
  test.beforeEach(async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    pageErrors.set(page, errors);
    // The thresholds below are typed and checked in °C.
    await startWithTemperatureUnit(page, 'celsius');
  });
  test.afterEach(({ page }) => {
    // A refused write has to be handled by the app: an uncaught error fails the test even if the
    // right message was shown.
    expect(pageErrors.get(page) ?? []).toEqual([]);
  });

  for (const { form, tab, route: routeName, open } of forms) {
    test(`${form}: stays open with what was typed and says storage is full; Save stores it once there is room`, async ({
      page,
    }) => {
      await openHome(page, tab);
      // Has to come before the storage is filled, as this save needs room. The edit forms work on
      // this place; for the add forms it is a row that must not change.
      await addPlace(page, tab === 'Fields' ? 'field' : 'store', tab === 'Fields' ? 'North' : 'Barn');
      const cdp = await fillStorage(page);
      const before = await stored(page);

      await open(page);
      const screen = route(page, routeName);
      await expect(screen.getByRole('heading', { name: form })).toBeVisible();
      await fill(screen, typed);
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(fullText)).toBeVisible();
      await page.screenshot({ path: `${shots}/storage_full_${routeName}.png`, animations: 'disabled' });
      await expect(screen).toBeVisible();
      // The form must hold the typed text itself, and not values reread from the database.
      expect(await values(screen)).toEqual(Object.values(typed));
      expect(await stored(page)).toEqual(before);

      // A second try while still full says so again and still keeps everything.
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(fullText)).toBeVisible();
      expect(await values(screen)).toEqual(Object.values(typed));
      expect(await stored(page)).toEqual(before);

      await makeRoom(page, cdp);
      // Nothing is typed again: the save has to work from what the form kept through two refusals.
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(screen).toHaveCount(0);
      await expect(route(page, 'home_page').getByRole('listitem').filter({ hasText: 'Typed name' })).toBeVisible();
      const after = await stored(page);
      const places = tab === 'Fields' ? after.fields : after.stores;
      // Compares the whole filtered list, so there must be exactly one such place: a row left
      // behind by a refused try would make two. The thresholds are stored as numbers, "17.5" as
      // 17.5 and "13" as 13.
      expect(places.filter((place) => place.name === 'Typed name')).toEqual([
        expect.objectContaining({ notes: 'typed notes\nsecond line', thresholds: [17.5, 13] }),
      ]);
    });
  }

  test('sub-store editor: keeps the picture and markers and says storage is full; Save stores them once there is room', async ({
    page,
  }) => {
    await openHome(page, 'Stores');
    await addPlace(page, 'store', 'Barn');
    const cdp = await fillStorage(page);
    const before = await stored(page);

    await page.getByRole('button', { name: 'Add store' }).click();
    const form = route(page, 'store_add_page');
    await fill(form, { Name: 'Silo' });
    // With this switch on, the form leads on to the sub-store editor through Continue. The
    // snapshot compared further down shows that the new store is not written on the way there.
    await form.getByRole('switch', { name: 'Sample point measurement' }).check();
    await form.getByRole('button', { name: 'Continue' }).click();
    const editor = route(page, 'store_sub_add_page');
    // The marker to drag from, which carries the number the next dropped marker will get: 1 now, 2
    // once the first has been placed.
    const source = editor.locator('[data-pin]').first();
    await expect(source).toHaveAttribute('data-pin', '1');
    const picture = await editor.locator('[data-testid="picture-box"] img').boundingBox();
    const from = await source.boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this is checked before the
    // coordinates are used.
    expect(picture).not.toBeNull();
    expect(from).not.toBeNull();
    // The landing point sits 30 units up and left of where the marker is let go.
    const target: Point = { x: picture!.x + picture!.width / 2 + 30, y: picture!.y + picture!.height / 2 + 30 };
    // Starts at the middle of the source marker. For a picture at x = 20 with a width of 300, the
    // target x is 200, and the landing point, 30 less, is 170: the picture's middle.
    await longPressDrag(page, { x: from!.x + from!.width / 2, y: from!.y + from!.height / 2 }, target);
    const markers = editor.locator('[data-testid="picture-box"] [data-pin]');
    await expect(markers).toHaveCount(1);

    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(fullText)).toBeVisible();
    await page.waitForTimeout(afterDropMs);
    await page.screenshot({ path: `${shots}/storage_full_store_sub_add_page.png`, animations: 'disabled' });
    await expect(editor).toBeVisible();
    await expect(markers).toHaveCount(1);
    // Still 2 after the refusal: the editor has neither dropped the marker nor started counting
    // again.
    await expect(source).toHaveAttribute('data-pin', '2');
    expect(await stored(page)).toEqual(before);

    await makeRoom(page, cdp);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toHaveCount(0);
    await expect(form).toHaveCount(0);
    const after = await stored(page);
    // The index is needed for `subStores` as well, which holds only counts and no names.
    // `findIndex` gives -1 for no match, so that is ruled out first.
    const silo = after.stores.findIndex((store) => store.name === 'Silo');
    expect(silo).toBeGreaterThanOrEqual(0);
    // Store, picture and sub-store have to arrive together and once, although Save was pressed
    // twice.
    expect(after.stores.filter((store) => store.name === 'Silo')).toHaveLength(1);
    expect(after.stores[silo]!.picture).toBeGreaterThan(0);
    expect(after.subStores[silo]).toBe(1);
  });

  test('recording screen: keeps the reading for another try and says storage is full; Save stores it once there is room', async ({
    page,
  }) => {
    // Starts connected to the meter, unlike the other tests, because the recording screen needs a
    // reading to save.
    await openConnected(page);
    await page.getByRole('button', { name: 'Fields' }).click();
    await addPlace(page, 'field', 'North');
    const cdp = await fillStorage(page);
    // `stored` covers places but not their readings, so these are counted separately, for "North"
    // only. The filler readings belong to another place and do not show up here.
    const readings = () =>
      page.evaluate(async () => {
        const { e2e } = window as unknown as E2eWindow;
        const repository = e2e.sl.get(e2e.types.StoreRepository) as {
          getAllFields(): Promise<Outcome<Array<{ name?: string }>>>;
          getSamplePointsForStore(store: unknown, bale: boolean): Promise<Outcome<unknown[]>>;
        };
        const fields = await repository.getAllFields();
        if (!fields.ok) throw new Error(fields.failure.message);
        const north = fields.value.find((field) => field.name === 'North');
        const points = await repository.getSamplePointsForStore(north, false);
        if (!points.ok) throw new Error(points.failure.message);
        return points.value.length;
      });
    const before = await stored(page);

    await route(page, 'home_page').getByRole('listitem').filter({ hasText: 'North' }).getByText('North').click();
    await route(page, 'field_options_page')
      .getByRole('region', { name: 'Crop measurement' })
      .getByRole('button', { name: 'Record Measurement' })
      .click();
    const recording = route(page, 'add_sample_point_page');
    const save = recording.getByRole('button', { name: 'Save' });
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText(fullText)).toBeVisible();
    await page.screenshot({ path: `${shots}/storage_full_add_sample_point_page.png`, animations: 'disabled' });
    // The reading is still held: Save can try it again.
    await expect(save).toBeEnabled();
    expect(await readings()).toBe(0);
    expect(await stored(page)).toEqual(before);

    await makeRoom(page, cdp);
    await save.click();
    await expect(page.getByText('Data successfully saved.')).toBeVisible();
    // Exactly one: the refused try must not have left a reading of its own behind.
    expect(await readings()).toBe(1);
  });
});
