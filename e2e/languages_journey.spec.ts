/*
 * Registers two Playwright tests for each supported language while the module loads. Both find
 * controls by the texts of that language's message table, so a text shown in another language
 * surfaces as a locator that finds nothing. The first records through the interface and then
 * compares three views of the same readings: the viewer's cards, the stored times and the shared
 * CSV. The second writes its readings straight into the app's repository through the `e2e` object
 * on `window`, since it needs dates in the past. The steps of a test build on each other, each
 * starting on the screen where the previous one ended.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { type Locator, type Page, type TestInfo } from '@playwright/test';
import { englishMessages, type MessageTable } from '../src/shared/language/english_messages';
import { frenchMessages } from '../src/shared/language/french_messages';
import { germanMessages } from '../src/shared/language/german_messages';
import { polishMessages } from '../src/shared/language/polish_messages';
import { spanishMessages } from '../src/shared/language/spanish_messages';
import { supportedLanguages } from '../src/shared/language/supported_languages';
import { ukrainianMessages } from '../src/shared/language/ukrainian_messages';
import { hasPython3, pythonCsvRows } from '../src/test/python_csv_reader.mjs';
import { checkScreen } from './support/check_screen';
import { expect, test } from './support/fixtures';
import { route } from './support/app_steps';
import { startWithTemperatureUnit } from './support/settings_steps';

// One journey in each of the app's languages, chosen by the browser's language as a
// phone's would be: connect, add a field, record readings, read them in the viewer's
// tabs, share the CSV and read it back with Python's csv. Every screen is checked, and
// nothing on it may be cut off.

// The app fetches its tables on demand; the journeys read them straight away.
const tables: Readonly<Record<string, MessageTable>> = {
  en: englishMessages,
  fr: frenchMessages,
  de: germanMessages,
  pl: polishMessages,
  es: spanishMessages,
  uk: ukrainianMessages,
};

/**
 * Used twice for each language: as the browser's locale and, in the list check, as the locale that
 * formats the expected dates. Both must be the same, region included, or the numeric dates may
 * differ in order or separators. The keys are the codes of `supportedLanguages`, as in `tables`.
 */
const browserLocales: Readonly<Record<string, string>> = {
  en: 'en-US',
  fr: 'fr-FR',
  de: 'de-DE',
  pl: 'pl-PL',
  es: 'es-ES',
  uk: 'uk-UA',
};

/**
 * Makes a table text match literally inside a RegExp: "a.b (c)" becomes "a\.b \(c\)". Without it,
 * a dot or bracket in a translation would act as pattern syntax.
 */
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Names within the name rule, one per language.
const fieldNames: Readonly<Record<string, string>> = {
  en: 'North',
  fr: 'Champ Haut',
  de: 'Nordfeld',
  pl: 'Pole Dolne',
  es: 'Parcela Alta',
  uk: 'Pole 3',
};

/** Texts whose box is narrower than the text (cut off or ellipsised), and anything that spills past the screen. */
async function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use the DOM but nothing from this module, and it
  // has to return plain data. Strings with the measured widths make the failure message readable
  // by themselves.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    // The 1 px of slack here and below absorbs rounding: `scrollWidth` and `clientWidth` are whole
    // numbers while the laid-out boxes can have fractions.
    if (root.scrollWidth > window.innerWidth + 1) found.push(`the page is ${root.scrollWidth} px wide`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Covers the element and its ancestors, so a screen kept in the page beneath the current one
      // is skipped when it is marked hidden or inert.
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      // Joins only the element's own text nodes. A text is thus measured on the element that
      // directly holds it, and a container is not reported again for the words of its children.
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // `checkVisibility` by default looks at whether the element is rendered at all; the option
      // makes `visibility: hidden` count as invisible too.
      if (text === '' || !element.checkVisibility({ visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) continue;
      const style = getComputedStyle(element);
      // Content wider than its box is cut off or scrolled only when the overflow isn't `visible`.
      // Otherwise it is drawn outside the box, so the element falls through to the next test,
      // which asks whether the box itself leaves the screen. At 320 px a right edge at 321 passes
      // and one at 322 is reported.
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`"${text}" needs ${element.scrollWidth} px, has ${element.clientWidth}`);
      } else if (rect.right > window.innerWidth + 1 || rect.left < -1) {
        found.push(`"${text}" runs off the screen (${Math.round(rect.left)} to ${Math.round(rect.right)})`);
      }
    }
    return found;
  });
}

/** The screen check, the page's language, and no text cut off. */
async function shot(page: Page, code: string, width: number, name: string): Promise<void> {
  // The language code and the width are part of the name, so the same screen gets a distinct name
  // in each run, such as `languages_de_320_home`.
  await checkScreen(page, `languages_${code}_${width}_${name}`);
  // A soft expectation marks the test as failed but lets it go on, so one run lists the cut-off
  // texts of every screen it reaches rather than stopping at the first.
  expect.soft(await clippedTexts(page), `texts cut off on ${name} in ${code} at ${width} px`).toEqual([]);
}

/**
 * Expects the home page with no device connected. The state label is checked before and after, so
 * the final "connected" can't be one that was already there; waiting for the dialog to go keeps it
 * from covering the next step.
 */
async function connect(page: Page, t: MessageTable): Promise<void> {
  const home = route(page, 'home_page');
  await expect(home.getByTestId('connection-state')).toHaveText(t.stateNotConnectedLabel);
  await page.getByRole('button', { name: t.connectLabel, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: t.deviceDiscoveryDialogLabel });
  await dialog.getByRole('button', { name: /Velmorantix/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect(home.getByTestId('connection-state')).toHaveText(t.stateConnectedLabel);
}

/**
 * Saves `count` readings one after the other on the recording page, which must already be open.
 * The wait for an enabled Save comes before each press because the button depends on a reading
 * being available.
 */
async function recordReadings(page: Page, t: MessageTable, count: number): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  const save = recording.getByRole('button', { name: t.saveLabel, exact: true });
  const saved = page.getByText(t.storeAddSamplePointSuccessSavedText);
  for (let i = 0; i < count; i += 1) {
    await expect(save).toBeEnabled({ timeout: 10_000 });
    await save.click();
    await expect(saved).toBeVisible();
    // The message of one save must be gone before the next press, or the next `toBeVisible` would
    // be met by the old message and prove nothing. After the last save there is no such wait, so
    // the message may still be showing when this returns.
    if (i < count - 1) await expect(saved).toHaveCount(0, { timeout: 10_000 });
  }
}

/**
 * Goes back from the recording page whether or not the data-loss dialog appears. The dialog can't
 * be expected outright, as it may or may not come.
 */
async function leaveRecording(page: Page, t: MessageTable): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  await recording.getByRole('button', { name: t.backLabel, exact: true }).click();
  const dataLoss = page.getByRole('alertdialog', { name: t.storeAddSamplePointWillPopDialogTitle });
  // Each round presses OK if the dialog is there and then counts the recording pages; polling ends
  // at zero. A single look straight after the Back press could come before the dialog has opened
  // and leave the page stuck behind it.
  await expect
    .poll(async () => {
      if ((await dataLoss.count()) > 0) await dataLoss.getByRole('button', { name: t.okLabel, exact: true }).click();
      return recording.count();
    })
    .toBe(0);
}

/**
 * One card of the viewer's list. The two figures are already in the CSV's form, while the date,
 * crop and probe stay as the card shows them.
 */
interface ShownReading {
  readonly date: string;
  readonly temperature: string;
  readonly moisture: string;
  readonly crop: string;
  readonly probe: string;
}

/** A shown value as the CSV writes it: the number with a dot and without its unit, nothing for "-". */
function csvValue(shown: string, unit: string, t: MessageTable): string {
  if (shown === t.dataRequestErrorEmptyLabel) return '';
  // Accepts a dot or a comma but insists on exactly two decimals, so "18,50 °C" gives "18.50" and
  // "18,5 °C" fails. `\s` also matches the no-break space that can stand between a number and its
  // unit.
  const match = new RegExp(`^(-?\\d+)[.,](\\d{2})\\s${unit}$`).exec(shown);
  expect(match, `"${shown}" is a number and ${unit}`).not.toBeNull();
  return `${match?.[1]}.${match?.[2]}`;
}

/**
 * Returns the readings in the order of the cards, which callers rely on to pair them with the
 * stored times by index. `all()` doesn't wait for cards to appear, so the expected count must be
 * awaited before calling this.
 */
async function shownReadings(cards: Locator, t: MessageTable): Promise<ShownReading[]> {
  const readings: ShownReading[] = [];
  for (const card of await cards.all()) {
    // The line holds crop and probe joined by " | ", so "A | B" gives "A" and "B". If the
    // separator is absent, `probe` becomes an empty string and the comparison with the probe's
    // label fails later.
    const [crop = '', probe = ''] = ((await card.locator('.MuiTypography-body2').textContent()) ?? '').split(' | ');
    readings.push({
      date: (await card.locator('p').first().textContent()) ?? '',
      temperature: csvValue(
        (await card.getByTestId('temperature').textContent()) ?? '',
        t.temperatureSuffixDegreeCLabel,
        t,
      ),
      moisture: csvValue((await card.getByTestId('moisture').textContent()) ?? '', t.moistureSuffixLabel, t),
      crop,
      probe,
    });
  }
  return readings;
}

/** The times of the field's readings, as the app stored them. */
async function storedTimes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (name) => {
    type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
    interface Place {
      readonly name?: string;
    }
    // The cast describes only the part of the app's test hook that is needed here. Types vanish
    // when the code is compiled, so declaring them inside the browser callback is fine, whereas a
    // value from this module would have to be passed in as `name` is.
    const { e2e } = window as unknown as {
      e2e: { sl: { get(type: unknown): unknown }; types: { StoreRepository: unknown } };
    };
    const repository = e2e.sl.get(e2e.types.StoreRepository) as {
      getAllFields(): Promise<Outcome<Place[]>>;
      getSamplePointsForStore(store: Place, bale: boolean): Promise<Outcome<Array<{ createdAt: Date }>>>;
    };
    const fields = await repository.getAllFields();
    if (!fields.ok) throw new Error(fields.failure.message);
    const field = fields.value.find((f) => f.name === name);
    if (field === undefined) throw new Error(`no field ${name}`);
    // `false` asks for the crop readings, not the bale ones; the journey records under the crop
    // section.
    const points = await repository.getSamplePointsForStore(field, false);
    if (!points.ok) throw new Error(points.failure.message);
    // Milliseconds since the epoch carry no time zone, so the test can format the same instant
    // both as the list's date and as the CSV's timestamp.
    return points.value.map((p) => p.createdAt.getTime());
  }, name);
}

async function sharedCsv(page: Page, testInfo: TestInfo, share: Locator): Promise<{ name: string; path: string }> {
  // The wait for the download is set up before the click. Started afterwards, it could miss a
  // download that begins at once and then run into its timeout.
  const [file] = await Promise.all([page.waitForEvent('download'), share.click()]);
  // Playwright removes downloads when the browser context closes, and keeps them under a generated
  // name. The copy lies in the test's own output folder under the name the app suggested.
  const path = testInfo.outputPath(file.suggestedFilename());
  await writeFile(path, await readFile(await file.path()));
  return { name: file.suggestedFilename(), path };
}

const day = 86_400_000;

interface E2eWindow {
  e2e: {
    sl: { get(type: unknown): unknown };
    types: Record<string, unknown> & { CropType: { wheat: unknown }; ProbeType: { grainProbe: unknown } };
  };
}

/**
 * Stores `name` on the blueprint picture with `heating` sub-stores whose temperature
 * rises 7 °C a week over the last four days and one last read 20 days ago, through
 * the app's own repository; the page is reloaded so that its lists read them.
 */
async function seedHeatingStore(page: Page, name: string, heating: number): Promise<void> {
  // The page has to be loaded before its repository can be used, and the hook may appear only
  // after the load event, hence the wait for `e2e.sl`.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Partial<E2eWindow>).e2e?.sl);
  await page.evaluate(
    async ({ name, heating, day }) => {
      const { e2e } = window as unknown as E2eWindow;
      const { Store, SamplePoint, StoreRepository, CropType, ProbeType } = e2e.types;
      type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
      const repository = e2e.sl.get(StoreRepository) as {
        insertStore(store: unknown): Promise<Outcome<{ id: number }>>;
        insertSamplePoint(point: unknown): Promise<Outcome<void>>;
      };
      // Builds an instance of the app's own class, taken from the hook, as the module's imports
      // don't exist inside the page.
      const make = (type: unknown, fields: object) => new (type as new (fields: object) => unknown)(fields);
      // Unwraps a repository result. A failure becomes a thrown error, which rejects `evaluate`
      // and fails the test here with the repository's message, not later with a missing row.
      const value = <T>(outcome: Outcome<T>): T => {
        if (!outcome.ok) throw new Error(outcome.failure.message);
        return outcome.value;
      };
      // The bytes are stored as the store's picture and also decoded, since the marker positions
      // below are computed from its pixel size.
      const bytes = new Uint8Array(await (await fetch('assets/images/blueprint.png')).arrayBuffer());
      const picture = await createImageBitmap(new Blob([bytes]));
      const now = Date.now();
      // Thirty days back, so that the store and its sub-stores are older than their oldest
      // reading, at 20 days.
      const created = new Date(now - 30 * day);
      const store = value(
        await repository.insertStore(
          make(Store, {
            createdAt: created,
            isField: false,
            name,
            temperatureThreshold: 20,
            moistureThreshold: 15,
            isSamplePointMeasurement: true,
            imageBytes: bytes,
          }),
        ),
      );
      // Each heating series reads 15, 16, 17 and 18 °C at 3, 2, 1 and 0 days ago, that is 1 °C a
      // day or 7 °C a week. All values stay under the store's threshold of 20, so it is the rise
      // that stands out, not the level. With `heating` at 5 there are six sub-stores, the last
      // being the one not read lately.
      const readings = [
        ...Array.from({ length: heating }, () =>
          [3, 2, 1, 0].map((daysAgo) => ({ daysAgo, temperature: 18 - daysAgo })),
        ),
        [{ daysAgo: 20, temperature: 15 }],
      ];
      // Inserts run one at a time: a sub-store needs the id of its store, and a reading the id of
      // its sub-store. Indexes start at 1, so the heating points come first. The markers are
      // spread evenly at mid-height: with six of them the first sits at 1/7 of the picture's width
      // and the last at 6/7, none on an edge.
      for (const [i, points] of readings.entries()) {
        const subStore = value(
          await repository.insertStore(
            make(Store, {
              createdAt: created,
              isField: false,
              storeId: store.id,
              index: i + 1,
              posX: (picture.width * (i + 1)) / (readings.length + 1),
              posY: picture.height / 2,
            }),
          ),
        );
        for (const { daysAgo, temperature } of points) {
          value(
            await repository.insertSamplePoint(
              make(SamplePoint, {
                storeId: subStore.id,
                createdAt: new Date(now - daysAgo * day),
                temperature,
                moisture: 14,
                cropType: CropType.wheat,
                probeType: ProbeType.grainProbe,
                isBaleMeasurement: false,
              }),
            ),
          );
        }
      }
    },
    { name, heating, day },
  );
  await page.reload();
}

// German and Polish, whose words run longest, on the narrowest screen; the others on a common one.
const runs = supportedLanguages.map((language) => ({
  language,
  width: language.code === 'de' || language.code === 'pl' ? 320 : 412,
}));

for (const { language, width } of runs) {
  const { code } = language;
  const t = tables[code];
  // Thrown while the tests are being registered, so a language added to the app without a table
  // here stops the whole file instead of being left out unnoticed.
  if (t === undefined) throw new Error(`no table for ${code} in this journey`);

  test.describe(`the app in ${language.nativeName} at ${width} px`, () => {
    // The locale is what makes the app choose its language. UTC fixes the day shown on the cards,
    // which is compared below with dates formatted in UTC; another zone could shift a reading near
    // midnight to the neighbouring day.
    test.use({ locale: browserLocales[code], timezoneId: 'UTC', viewport: { width, height: 800 } });
    // Each screen check (axe, targets, screenshot) takes about a second.
    test.describe.configure({ timeout: 120_000 });
    // The journeys read temperatures in °C, whatever unit the browser's region would give.
    test.beforeEach(({ page }) => startWithTemperatureUnit(page, 'celsius'));

    test('record, view and share: every text in the language, the CSV read back by Python', async ({
      page,
    }, testInfo) => {
      // Gathers uncaught exceptions from the page for the whole test, page loads included. They
      // are compared with an empty list at the end, since an error need not disturb the screen it
      // happens on.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const name = fieldNames[code] ?? 'North';

      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page).toHaveTitle('Torvend Velmorantix');
      await connect(page, t);
      await shot(page, code, width, 'home');

      const home = route(page, 'home_page');
      await page.getByRole('button', { name: t.fieldsLabel, exact: true }).click();
      await page.getByRole('button', { name: t.fieldAddLabel, exact: true }).click();
      const addForm = route(page, 'field_add_page');
      await addForm.getByRole('textbox', { name: t.fieldStoreAddNameLabel, exact: true }).fill(name);
      // Errors show after a press of Save: a threshold above its maximum, then a good one.
      const moistureThreshold = addForm.getByRole('textbox', { name: t.fieldStoreAddMoistureThLabel });
      await moistureThreshold.fill('101');
      await addForm.getByRole('button', { name: t.saveLabel, exact: true }).click();
      await expect(addForm.getByText(t.valueBelowMaxLabel)).toBeVisible();
      await shot(page, code, width, 'field_form');
      await moistureThreshold.fill('16');
      await addForm.getByRole('button', { name: t.saveLabel, exact: true }).click();
      await expect(addForm).toHaveCount(0);
      await shot(page, code, width, 'fields');
      await home.getByRole('listitem').filter({ hasText: name }).getByText(name).click();

      const options = route(page, 'field_options_page');
      const crop = options.getByRole('region', { name: t.fieldOptionsCropLabel });
      await expect(options.getByRole('region', { name: t.fieldOptionsBaleLabel })).toBeVisible();
      await shot(page, code, width, 'field_options');
      await crop.getByRole('button', { name: t.optionsRecordLabel, exact: true }).click();
      const recording = route(page, 'add_sample_point_page');
      await expect(recording.getByText(t.storeAddSamplePointCropLabel, { exact: true })).toBeVisible();
      // The number of cards, of stored times and of CSV rows checked further down all follow from
      // this 2.
      await recordReadings(page, t, 2);
      await shot(page, code, width, 'recording');
      await leaveRecording(page, t);

      await crop.getByRole('button', { name: t.optionsShowLabel, exact: true }).click();
      const viewer = route(page, 'export_viewer_page');
      await expect(viewer.getByRole('heading', { name })).toBeVisible();
      const chartTab = viewer.getByRole('tab', { name: t.viewerChartTabLabel });
      await expect(chartTab).toHaveAttribute('aria-selected', 'true');
      await expect(viewer.getByRole('tab', { name: t.insightsSummaryLabel })).toBeVisible();
      await shot(page, code, width, 'chart');

      const summaryTab = viewer.getByRole('tab', { name: t.insightsSummaryLabel });
      await summaryTab.click();
      await expect(summaryTab).toHaveAttribute('aria-selected', 'true');
      await expect(viewer.getByText(t.insightsStandardDeviationLabel).first()).toBeVisible();
      await shot(page, code, width, 'summary');

      const listTab = viewer.getByRole('tab', { name: t.viewerListTabLabel });
      await listTab.click();
      await expect(listTab).toHaveAttribute('aria-selected', 'true');
      const cards = viewer.getByRole('listitem');
      await expect(cards).toHaveCount(2);
      await shot(page, code, width, 'list');
      const shown = await shownReadings(cards, t);
      // The crop isn't chosen in this journey, so any crop name from the language's table will do.
      // The key `cropTypeLabel` is left out because it is the column's heading, not a crop.
      const cropNames = new Set(
        Object.entries(t)
          .filter(([key]) => key.startsWith('cropType') && key !== 'cropTypeLabel')
          .map(([, text]) => text as string),
      );
      const times = await storedTimes(page, name);
      expect(times).toHaveLength(2);
      // The list's dates in the language's own numeric order.
      const dates = new Intl.DateTimeFormat(browserLocales[code], {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        timeZone: 'UTC',
      });
      // Pairs card and stored time by position, so the list and the repository must give the
      // readings in the same order. The space after the date marks its end, and what follows it on
      // the line isn't compared.
      shown.forEach((reading, i) => {
        expect(cropNames.has(reading.crop), `"${reading.crop}" is one of the language's crops`).toBe(true);
        expect(reading.probe).toBe(t.probeTypeGrainLabel);
        expect(reading.date.startsWith(`${dates.format(times[i])} `), reading.date).toBe(true);
      });

      const file = await sharedCsv(page, testInfo, viewer.getByRole('button', { name: t.shareLabel, exact: true }));
      expect(file.name).toBe(`${name}.csv`);
      // Turns "2024-03-05T06:07:08.090Z" into "2024-03-05 06:07:08.090", the CSV's form of a time:
      // UTC, with milliseconds and no zone mark.
      const iso = (ms: number) => new Date(ms).toISOString().replace('T', ' ').replace('Z', '');
      const expectedRows = [
        [t.createdAtLabel, t.temperatureLabel, t.moistureLabel, t.cropTypeLabel, t.probeTypeLabel],
        ...shown.map((reading, i) => [
          iso(times[i] ?? 0),
          reading.temperature,
          reading.moisture,
          reading.crop,
          reading.probe,
        ]),
      ];
      const text = await readFile(file.path, 'utf8');
      // Leaves out the first four lines and compares the rest exactly, from the column headings
      // on. A line break at the end of the file would add an empty last element and fail, as would
      // quotes around a value.
      expect(text.split('\n').slice(4)).toEqual(expectedRows.map((row) => row.join(';')));
      // Reads the same file through a real CSV parser, which checks the separator and the decoding
      // independently of the split above. On a machine without Python 3 this check is skipped.
      if (hasPython3) expect(pythonCsvRows(pathToFileURL(file.path)).slice(4)).toEqual(expectedRows);
      expect(errors).toEqual([]);
    });
    test('a store: the health line counts heating points in the language, and the store screens and About fit', async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Five: the "many" form in Polish and Ukrainian, the plural elsewhere.
      await seedHeatingStore(page, 'Silo 1', 5);
      const home = route(page, 'home_page');
      // Today's round names the heating store in the language.
      const round = home.getByTestId('todays-round');
      await expect(round.getByRole('heading', { name: t.roundTitle })).toBeVisible();
      await expect(round.getByTestId('round-item').filter({ hasText: 'Silo 1' })).toContainText(t.insightsHeatingLabel);
      await round.evaluate((element) => element.scrollIntoView({ block: 'end' }));
      await shot(page, code, width, 'round');
      await page.getByRole('button', { name: t.storesLabel, exact: true }).click();
      const row = home.getByRole('listitem').filter({ hasText: 'Silo 1' });
      // The health first; the safe-storage figure, which moves with the clock, may follow.
      const health = `${t.insightsPointsHeatingLabel('5')}${t.insightsSeparatorLabel}${t.insightsCheckDueLabel}`;
      // Anchored at both ends: the heating count and the due check must come first, in that order.
      // Anything more is accepted only if it begins with the separator, so a longer or altered
      // health text doesn't slip through.
      await expect(row.getByTestId('row-detail')).toHaveText(
        new RegExp(`^${escapeRegExp(health)}(${escapeRegExp(t.insightsSeparatorLabel)}.+)?$`),
      );
      await shot(page, code, width, 'stores');

      await row.getByText('Silo 1', { exact: true }).click();
      const options = route(page, 'store_options_page');
      const samplePoints = options.getByRole('region', { name: t.storeOptionsSPMeasurementLabel });
      await expect(options.getByRole('region', { name: t.storeOptionsMeasurementLabel, exact: true })).toBeVisible();
      await shot(page, code, width, 'store_options');
      await samplePoints.getByRole('button', { name: t.optionsRecordLabel, exact: true }).click();
      const selection = route(page, 'store_sub_select_page');
      await expect(selection.getByRole('heading', { name: t.storeSubSelectLabel })).toBeVisible();
      // The heating sign is not inside the button but beside it, so the step up to the parent
      // element is needed to find both. Point 1 is one of the heating sub-stores.
      const marker = selection.getByRole('button', { name: t.samplePointIndexLabel('1'), exact: true }).locator('..');
      await expect(marker.getByRole('img', { name: t.insightsHeatingLabel })).toBeVisible();
      await shot(page, code, width, 'selection');
      await selection.getByRole('button', { name: t.backLabel, exact: true }).click();
      await expect(selection).toHaveCount(0);

      await samplePoints.getByRole('button', { name: t.optionsShowLabel, exact: true }).click();
      const viewer = route(page, 'store_export_viewer_page');
      await viewer.getByRole('tab', { name: t.insightsSummaryLabel }).click();
      const first = viewer.getByRole('region', { name: t.samplePointIndexLabel('1'), exact: true });
      // The seeded 1 °C a day must appear as exactly 7.00 a week with its plus sign; the decimal
      // mark depends on the language, and `\s` allows a no-break space before the unit.
      await expect(first.getByTestId('summary-trend')).toHaveText(/\+7[.,]00\s°C/);
      await expect(first.getByTestId('summary-trend')).toContainText(t.insightsTrendPerWeekLabel(''));
      await expect(viewer.getByRole('region', { name: t.insightsAllSamplePointsLabel })).toBeVisible();
      await shot(page, code, width, 'store_summary');
      await viewer.getByRole('button', { name: t.backLabel, exact: true }).click();
      await options.getByRole('button', { name: t.backLabel, exact: true }).click();
      await expect(options).toHaveCount(0);

      await page.getByRole('button', { name: t.storeAddLabel, exact: true }).click();
      const addForm = route(page, 'store_add_page');
      await addForm.getByRole('textbox', { name: t.fieldStoreAddNameLabel, exact: true }).fill('Silo 2');
      // With measurement at sample points switched on, the form goes on to the placement editor,
      // which the next steps open through Continue.
      await addForm.getByRole('switch', { name: t.storeOptionsSPMeasurementLabel }).check();
      await expect(addForm.getByText(t.enabledLabel, { exact: true })).toBeVisible();
      await shot(page, code, width, 'store_form');
      await addForm.getByRole('button', { name: t.continueLabel, exact: true }).click();
      const editor = route(page, 'store_sub_add_page');
      await expect(editor.getByText(t.storeSubAddExplanationText)).toBeVisible();
      await shot(page, code, width, 'placement_editor');

      // Loading the start page leaves the editor without completing Silo 2, so no Back presses are
      // needed. The error listener belongs to the page object and keeps collecting across this
      // load.
      await page.goto('/');
      await home.getByRole('button', { name: t.aboutLabel, exact: true }).click();
      const about = route(page, 'about_page');
      await expect(about.getByText(t.restoreDataSubtitle)).toBeVisible();
      await shot(page, code, width, 'about');
      await about.getByRole('button', { name: t.backLabel, exact: true }).click();
      await home.getByRole('button', { name: t.settingsLabel, exact: true }).click();
      const reminders = route(page, 'settings_page').getByTestId('reminders-section');
      await expect(reminders.getByRole('heading', { name: t.remindersLabel })).toBeVisible();
      await expect(reminders.getByRole('switch', { name: t.remindersOnLabel })).not.toBeChecked();
      // The reminders section can be taller than the screen. It is first brought to the top for
      // one picture, then scrolled on to its quiet-hours text for another, so both parts are seen.
      await reminders.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await shot(page, code, width, 'reminders');
      await reminders.getByText(t.remindersBaleDangerQuietText).scrollIntoViewIfNeeded();
      await shot(page, code, width, 'quiet_hours');
      expect(errors).toEqual([]);
    });
  });
}
