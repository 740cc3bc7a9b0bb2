/*
 * Drives the About screen's backup and restore in a browser and judges the outcome by comparing
 * stored rows before and after. The restore tests seed a context, take a snapshot with
 * everything(), hand a file to the app, then take a second snapshot. Seeding and snapshots go
 * through withHarness, so an app tab has to be closed before the next harness tab opens the same
 * database. The files come from a real download in the first test and from databaseFile or a plain
 * text buffer in the others. The last group leaves the data alone and fakes the browser's answer
 * about persistent storage.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type BrowserContext, type Page } from '@playwright/test';
import {
  version2SamplePointsTableSql as createSamplePointsTableSql,
  version2StoresTableSql as createStoresTableSql,
} from '../src/data/storage/datasources/app_migration';
import { expect, test, watchCspViolations, type CspViolation } from './support/fixtures';
import { route } from './support/app_steps';
import { checkScreen } from './support/check_screen';
import { harnessPath } from './support/storage_harness_page';

// Backup and restore as a person does them: the About screen's entries, the browser's
// download and file chooser. Data is seeded and read back through the storage harness
// page, which holds the database only while it is open (the file belongs to one tab).

const shots = 'e2e/screenshots';

/** A database file written by SQLite itself, for files another phone or app would hand over. */
function databaseFile(setUp: (db: Database.Database) => void): Buffer {
  // A fresh directory per call keeps files built by tests running at the same time apart, and the
  // finally block removes it even when setUp throws.
  const dir = mkdtempSync(join(tmpdir(), 'backup-file-'));
  try {
    const path = join(dir, 'file.sqlite');
    const db = new Database(path);
    setUp(db);
    // Closing comes before reading, so that SQLite has finished with the file when its bytes are
    // taken.
    db.close();
    return readFileSync(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Builds an empty database with the app's own table statements. The version is a parameter so that
 * a test can change that number alone and keep the layout.
 */
function appTables(db: Database.Database, version = 2): void {
  db.exec(createStoresTableSql);
  db.exec(createSamplePointsTableSql);
  db.pragma(`user_version = ${version}`);
}

/** A picture-sized blob whose bytes differ along its length. */
function picture(length: number, seed: number): Buffer {
  // The i >> 8 term shifts the pattern by one in each block of 256 bytes, so blocks that are
  // swapped or lost show up in a comparison. With seed 1, byte 0 is 17 and byte 1 is 148, while
  // byte 256 is 18 and not 17 again.
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 131 + seed * 17 + (i >> 8)) & 0xff;
  return bytes;
}

/** Runs `body` on the harness page in a tab of its own, then closes the tab so that the app can open the file. */
async function withHarness<T>(context: BrowserContext, body: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    // A tab closed a moment ago may still hold the file; the harness then says so and a reload retries.
    await expect(async () => {
      // The page load is inside the retried block, because a retry needs a new page and not just a
      // second open().
      await page.goto(harnessPath);
      await page.waitForFunction(() => window.storageHarness !== undefined);
      const opened = await page.evaluate(() => window.storageHarness.open());
      // Comparing the message, not a flag, puts the harness's own reason into the test report when
      // opening keeps failing.
      expect(opened.message).toBe('');
    }).toPass({ timeout: 15_000 });
    // The await matters: returning the bare promise would run the finally block first and close
    // the tab while body is still working.
    return await body(page);
  } finally {
    await page.close();
  }
}

/** Every row of both tables, pictures as hex, and the id counters. */
function everything(context: BrowserContext): Promise<unknown> {
  // Two snapshots are compared with toEqual, so the rows need a fixed order, which ORDER BY gives.
  // Columns of the places are listed by hand to turn the picture into text. Their order counts
  // too: the interrupted restore test reads the name as row[4].
  return withHarness(context, (page) =>
    page.evaluate(async () => {
      const sql = window.storageHarness.sql;
      return {
        stores: await sql(
          'SELECT "id", "store_id", "created_at", "is_field", "name", "notes", "temperature_threshold", "moisture_threshold", "is_sample_point_measurement", "index", hex("image_bytes"), "pos_x", "pos_y" FROM "stores_table" ORDER BY "id"',
        ),
        points: await sql('SELECT * FROM "sample_points_table" ORDER BY "id"'),
        sequence: await sql('SELECT "name", "seq" FROM "sqlite_sequence" ORDER BY "name"'),
      };
    }),
  );
}

/** The phone being restored onto: a field with one reading. */
function seedOldPhone(context: BrowserContext): Promise<void> {
  return withHarness(context, async (page) => {
    await page.evaluate(async () => {
      const h = window.storageHarness;
      const field = await h.insertStore({ createdAt: Date.UTC(2023, 0, 2), isField: true, name: 'Old field' });
      // A failed insert throws inside the page, which rejects evaluate and fails the test here
      // instead of later at a puzzling comparison.
      if (!field.ok) throw new Error(field.message);
      await h.insertSamplePoint({
        storeId: field.value.id ?? 0,
        createdAt: Date.UTC(2023, 0, 3),
        temperature: 5,
        moisture: 11,
        cropType: 'oats',
        probeType: 'grainProbe',
        isBaleMeasurement: false,
      });
    });
  });
}

/** Opens the app in a new tab of `context` on its About screen, watching for policy violations. */
async function openAbout(context: BrowserContext, violations: CspViolation[], fieldsBefore?: string): Promise<Page> {
  const page = await context.newPage();
  // Watching starts before the first navigation, so that violations during the app's start are
  // caught as well.
  await watchCspViolations(page, violations);
  await page.goto('/');
  // With fieldsBefore given, the Fields list is loaded with the old data before the restore. A
  // list that kept its old rows afterwards would then be noticed.
  if (fieldsBefore !== undefined) {
    // The Fields tab shown once keeps its list; it must be read again after a restore.
    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(route(page, 'home_page').getByText(fieldsBefore)).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
  }
  await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
  // Waiting for the restore entry means callers get a page whose About screen is ready to be
  // clicked.
  await expect(route(page, 'about_page').getByText('Restore from a backup')).toBeVisible();
  return page;
}

/**
 * Answers the browser's file chooser with bytes from memory, so the file needs no place on disk.
 * The wait for the chooser is started before the click and awaited after it; started later, it
 * could miss the event.
 */
async function chooseFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await route(page, 'about_page')
    .getByRole('button', { name: /Restore from a backup/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

test.describe('backup and restore', () => {
  test('a backup made on one phone restores every place, reading, picture and id on another', async ({ browser }) => {
    // Two contexts, a large picture and several harness tabs need more time than a usual test.
    test.setTimeout(90_000);
    const violations: CspViolation[] = [];
    const source = await browser.newContext();
    const target = await browser.newContext();
    try {
      await withHarness(source, async (page) => {
        // The page function cannot see variables of the Node process, so the picture travels as an
        // argument. Base64 makes it one string of 2,000,000 characters for the 1,500,000 bytes.
        const bigPicture = picture(1_500_000, 1).toString('base64');
        await page.evaluate(async (pictureBase64) => {
          const h = window.storageHarness;
          // atob gives one character per byte, so charCodeAt brings back the numbers from 0 to
          // 255.
          const pictureBytes = Array.from(atob(pictureBase64), (char) => char.charCodeAt(0));
          const created = Date.UTC(2024, 4, 6, 10, 15, 30);
          const field = await h.insertStore({
            createdAt: created,
            isField: true,
            name: 'North field',
            notes: 'by the road;\n"gate" 2',
            moistureThreshold: 18,
            temperatureThreshold: 25,
          });
          const barn = await h.insertStore({
            createdAt: created,
            isField: false,
            name: 'Barn',
            isSamplePointMeasurement: true,
            imageBytes: pictureBytes,
          });
          if (!field.ok || !barn.ok) throw new Error('insert failed');
          // Three places inside the barn, with posX 0.25, 0.5 and 0.75. Their storeId has to
          // survive the restore, or they would lose their parent.
          await h.insertStores(
            [1, 2, 3].map((index) => ({
              createdAt: created,
              isField: false,
              storeId: barn.value.id,
              index,
              posX: index * 0.25,
              posY: 0.5,
            })),
          );
          const subs = await h.getSubStores(barn.value.id ?? 0);
          if (!subs.ok) throw new Error(subs.message);
          // Even n goes to the field and odd n to the barn's places: n = 1 to subs[1], n = 3 to
          // subs[0], n = 5 to subs[2]. Every fifth reading has no moisture, 8 of the 40, so
          // missing values are part of the round trip.
          await Promise.all(
            Array.from({ length: 40 }, (_, n) => {
              const storeId = n % 2 === 0 ? (field.value.id ?? 0) : (subs.value[n % 3]?.id ?? 0);
              return h.insertSamplePoint({
                storeId,
                createdAt: created + n * 60_000,
                temperature: 10 + n / 4,
                moisture: n % 5 === 0 ? undefined : 12.5 + n / 8,
                cropType: 'wheat',
                probeType: 'grainProbe',
                isBaleMeasurement: n % 3 === 0,
              });
            }),
          );
          // A deleted place: its id stays used up in the copy too.
          const gone = await h.insertStore({ createdAt: created, isField: true, name: 'Gone' });
          // The deleted row itself leaves no trace in the tables; the "sequence" part of
          // everything() is what shows that its id was used.
          if (gone.ok) await h.deleteStore(gone.value.id ?? 0);
        }, bigPicture);
      });
      const original = await everything(source);

      const sourcePage = await openAbout(source, violations);
      await sourcePage.screenshot({ path: `${shots}/backup_about.png`, animations: 'disabled' });
      // The download wait has to be in place before the click, so both are started together.
      const [download] = await Promise.all([
        sourcePage.waitForEvent('download'),
        route(sourcePage, 'about_page')
          .getByRole('button', { name: /Back up data/ })
          .click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^Torvend Velmorantix \d{4}-\d{2}-\d{2}\.sqlite$/);
      // Playwright deletes downloads when their context closes, so the bytes are read now, while
      // the source context is open.
      const backup = readFileSync(await download.path());
      // A SQLite file starts with 15 characters of text and a zero byte, which makes the 16 bytes
      // compared here.
      expect(backup.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
      // The app's tab gives up the database, so that the harness can open it for the comparison.
      await sourcePage.close();
      // Making the backup changed nothing.
      expect(await everything(source)).toEqual(original);

      await seedOldPhone(target);
      const targetPage = await openAbout(target, violations, 'Old field');
      await chooseFile(targetPage, download.suggestedFilename(), backup);
      const dialog = targetPage.getByRole('alertdialog', { name: 'Restore this backup?' });
      // Five places are the field, the barn and the three inside it; the deleted one is not
      // counted.
      await expect(dialog.getByTestId('restore-places')).toHaveText('5');
      await expect(dialog.getByTestId('restore-readings')).toHaveText('40');
      await targetPage.screenshot({ path: `${shots}/backup_restore_confirm.png`, animations: 'disabled' });
      await dialog.getByRole('button', { name: 'Restore' }).click();
      await expect(targetPage.getByText('The backup has been restored.')).toBeVisible({ timeout: 15_000 });
      await targetPage.screenshot({ path: `${shots}/backup_restored.png`, animations: 'disabled' });

      // Back home, the lists show the restored places.
      await route(targetPage, 'about_page').getByRole('button', { name: 'Back', exact: true }).click();
      await targetPage.getByRole('button', { name: 'Fields' }).click();
      await expect(route(targetPage, 'home_page').getByText('North field')).toBeVisible();
      // The old field was on this list before the restore, so its absence shows that the list was
      // read again and that the restore replaced the data instead of adding to it.
      await expect(route(targetPage, 'home_page').getByText('Old field')).toHaveCount(0);
      await targetPage.close();

      // Compares whole snapshots from two separate storages, so ids, parent links, picture bytes
      // and id counters must all match, not just the counts.
      expect(await everything(target)).toEqual(original);
      expect(violations).toEqual([]);
    } finally {
      // Contexts made by hand are not closed by the page fixture, so this happens here even after
      // a failed check.
      await source.close();
      await target.close();
    }
  });

  // One row per kind of file the app turns down. The file is a function, so a database is built
  // when its test runs and not while the tests are being listed.
  const refusals: ReadonlyArray<{ what: string; name: string; file: () => Buffer; text: string }> = [
    {
      what: 'a text file',
      name: 'notes.txt',
      // 1250 bytes of plain text, without the header a SQLite file starts with.
      file: () => Buffer.from('Name;Moisture\nNorth;14.5\n'.repeat(50)),
      text: 'This file is not a backup of this app. Your data is unchanged.',
    },
    {
      what: 'a truncated database',
      name: 'cut.sqlite',
      file: () => {
        // The 200,000 byte picture makes the file many pages long, so that cutting it in half
        // really removes stored data.
        const whole = databaseFile((db) => {
          appTables(db);
          db.prepare(
            'INSERT INTO "stores_table" ("created_at", "is_field", "name", "image_bytes") VALUES (1, 0, ?, ?)',
          ).run('Barn', picture(200_000, 2));
        });
        // Rounds half the length down to a multiple of 4096, so the cut falls between blocks. A
        // file of 53 blocks, 217,088 bytes, would keep 26 of them, 106,496 bytes. The start stays,
        // so the file still looks like a database.
        return whole.subarray(0, Math.floor(whole.length / 2 / 4096) * 4096);
      },
      text: 'This backup file is damaged. Your data is unchanged.',
    },
    {
      what: 'a database of another layout',
      name: 'contacts.sqlite',
      // The version is 2, the same as in appTables, so the number cannot be the reason for the
      // refusal; the tables are.
      file: () =>
        databaseFile((db) =>
          db.exec('CREATE TABLE "contacts" ("id" INTEGER PRIMARY KEY, "name" TEXT); PRAGMA user_version = 2;'),
        ),
      text: 'This database does not come from this app. Your data is unchanged.',
    },
    {
      what: 'a file of a newer version',
      name: 'newer.sqlite',
      // The tables are those of the other cases and just the version number differs, so this case
      // tests the version check alone.
      file: () => databaseFile((db) => appTables(db, 4)),
      text: 'This backup comes from a newer version of the app. Update the app, then try again. Your data is unchanged.',
    },
    {
      what: 'a picture stored as text',
      name: 'text-picture.sqlite',
      // The picture is written as a quoted SQL string, while the truncated case binds a Buffer.
      // SQLite keeps the type of the value here, so the layout is right and the stored type is
      // not.
      file: () =>
        databaseFile((db) => {
          appTables(db);
          db.exec(
            `INSERT INTO "stores_table" ("created_at", "is_field", "name", "image_bytes") VALUES (1700000000, 0, 'Barn', 'iVBORw0KGgo=')`,
          );
        }),
      text: 'This backup holds a store picture that is not saved as a picture, so it cannot be restored. Your data is unchanged.',
    },
    {
      what: 'a file whose places are an endless view',
      name: 'endless.sqlite',
      // The view has the column names of the real table, so a check by names would accept it. Its
      // recursion has no LIMIT, so counting or reading its rows would never end. Creating the view
      // does not run it, which is why the file can be built at all.
      file: () =>
        databaseFile((db) => {
          db.exec(
            `CREATE VIEW "stores_table" AS WITH RECURSIVE "n"("i") AS (SELECT 1 UNION ALL SELECT "i" + 1 FROM "n") SELECT "i" AS "id", NULL AS "store_id", 1 AS "created_at", 1 AS "is_field", 'Field' AS "name", NULL AS "notes", NULL AS "temperature_threshold", NULL AS "moisture_threshold", NULL AS "is_sample_point_measurement", NULL AS "index", NULL AS "image_bytes", NULL AS "pos_x", NULL AS "pos_y" FROM "n"`,
          );
          db.exec(createSamplePointsTableSql);
          db.pragma('user_version = 2');
        }),
      text: 'This file is not a backup made by this app: its places or readings are not stored as tables. Your data is unchanged.',
    },
  ];

  // Each row becomes a test of its own, with a fresh context, so one failing refusal does not hide
  // the others.
  for (const { what, name, file, text } of refusals) {
    test(`refuses ${what} with its message and leaves the data as it was`, async ({ page, cspViolations }) => {
      const context = page.context();
      await seedOldPhone(context);
      // Taken after seeding and before the app opens; the final comparison uses it to prove the
      // promise "Your data is unchanged".
      const before = await everything(context);
      const app = await openAbout(context, cspViolations);
      await chooseFile(app, name, file());
      await expect(app.getByText(text)).toBeVisible();
      // A refused file must not get as far as the question whether to restore it.
      await expect(app.getByRole('alertdialog')).toHaveCount(0);
      if (name === 'notes.txt') await app.screenshot({ path: `${shots}/backup_refused.png`, animations: 'disabled' });
      // Frees the database for the harness tab that everything() opens next.
      await app.close();
      expect(await everything(context)).toEqual(before);
    });
  }

  test('shows that a file is being checked, then refuses a place created "yesterday" and keeps the data', async ({
    page,
    cspViolations,
  }) => {
    // Each place's CHECK rule writes out 400 KB of text, so that the check lasts some seconds.
    const slow = databaseFile((db) => {
      // hex() turns 200,000 zero bytes into 400,000 characters, so the added condition is always
      // true and the rule accepts the same rows as before, only slowly. Over 5000 places that is
      // 2,000,000,000 characters. The replaced text must match the table statement exactly;
      // otherwise replace() changes nothing and the check is over too soon to be seen.
      db.exec(
        createStoresTableSql.replace(
          ' CHECK ("is_field" IN (0, 1))',
          ' CHECK (length(hex(zeroblob(200000))) > 0 AND "is_field" IN (0, 1))',
        ),
      );
      db.exec(createSamplePointsTableSql);
      db.pragma('user_version = 2');
      // LIMIT ends the recursion after 5000 rows. In a new table they get the ids 1 to 5000.
      db.exec(
        `WITH RECURSIVE "n"("i") AS (SELECT 1 UNION ALL SELECT "i" + 1 FROM "n" LIMIT 5000) INSERT INTO "stores_table" ("created_at", "is_field", "name") SELECT 1700000000, 1, 'Field ' || "i" FROM "n"`,
      );
      // A single bad date among 5000 places, far from the start, so looking at the first rows
      // would not find it.
      db.exec(`UPDATE "stores_table" SET "created_at" = 'yesterday' WHERE "id" = 4000`);
    });
    const context = page.context();
    await seedOldPhone(context);
    const before = await everything(context);
    const app = await openAbout(context, cspViolations);
    await chooseFile(app, 'yesterday.sqlite', slow);
    // This dialog exists only while the check runs, so it and the screen check after it depend on
    // the slowed table rule.
    await expect(app.getByRole('dialog', { name: 'Checking the backup…' })).toBeVisible();
    await checkScreen(app, 'backup_checking');
    await expect(
      app.getByText(
        'This backup holds dates in a form this app does not save, so it cannot be restored. Your data is unchanged.',
      ),
    ).toBeVisible({ timeout: 30_000 });
    // The progress dialog must go away with the refusal, or it would keep covering the screen.
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await app.close();
    expect(await everything(context)).toEqual(before);
  });

  test('a backup leaves no copy in the browser storage, and copies an earlier run left are deleted at start', async ({
    page,
  }) => {
    // Lists the names in the "tmp" directory of the origin's private file system. create: true
    // makes a missing directory an empty list instead of an error.
    const temporaryFiles = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const tmp = await root.getDirectoryHandle('tmp', { create: true });
        const names: string[] = [];
        // The cast adds values(), which the type in use does not declare.
        for await (const handle of (tmp as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
          names.push(handle.name);
        // The default sort puts capitals before small letters, which is why "keep.txt" comes last
        // in the expected list.
        return names.sort();
      });
    // Left behind by an earlier run: written on a page of the app's origin that does not start the app,
    // so that its start-up clean-up cannot run before they are all there.
    await page.goto('/appconfig.json');
    await page.evaluate(async () => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      for (const name of ['Torvend Velmorantix 2024-01-01.sqlite', 'North.csv', 'keep.txt']) {
        // What is written to the stream reaches the file when close() succeeds, so each file is
        // closed before the next begins.
        const writable = await (await tmp.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(4096));
        await writable.close();
      }
    });
    // Confirms that the three files exist first. Without this, an empty directory could pass for a
    // successful clean-up.
    expect(await temporaryFiles()).toEqual(['North.csv', 'Torvend Velmorantix 2024-01-01.sqlite', 'keep.txt']);
    await page.goto('/');
    // Backup and export copies left behind go at start; other files stay.
    await expect.poll(temporaryFiles, { timeout: 15_000 }).toEqual(['keep.txt']);

    await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      route(page, 'about_page')
        .getByRole('button', { name: /Back up data/ })
        .click(),
    ]);
    expect(
      readFileSync(await download.path())
        .subarray(0, 16)
        .toString('latin1'),
    ).toBe('SQLite format 3\0');
    // The directory is read once below, without polling, so the test first waits until the button
    // can be used again.
    await expect(route(page, 'about_page').getByRole('button', { name: /Back up data/ })).toBeEnabled();
    expect(await temporaryFiles()).toEqual(['keep.txt']);
  });

  test('a page closed during a restore of 100,000 readings leaves the old or the new data, complete', async ({
    page,
    cspViolations,
  }) => {
    test.setTimeout(90_000);
    // Large enough that closing the page has a good chance of hitting the middle of the writing.
    const readings = 100_000;
    const big = databaseFile((db) => {
      appTables(db);
      // transaction() returns a function, and the () at the end runs it. One commit for 100,005
      // inserts is far quicker than one for each.
      db.transaction(() => {
        const store = db.prepare(
          'INSERT INTO "stores_table" ("id", "created_at", "is_field", "name", "image_bytes") VALUES (?, 1, ?, ?, ?)',
        );
        // Places 1, 3 and 5 are fields. Places 1 and 2 carry 2,000,000 bytes each, with different
        // seeds so that the pictures differ.
        for (let i = 1; i <= 5; i += 1) store.run(i, i % 2, `Place ${i}`, i <= 2 ? picture(2_000_000, i) : null);
        const point = db.prepare(
          'INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type") VALUES (?, ?, ?, ?, 1, 2)',
        );
        // Readings go round the five places, 20,000 each. n = 0 gives place 1, 10 degrees and
        // moisture 12; n = 99,999 gives place 5, 19.9 and 16.9.
        for (let n = 0; n < readings; n += 1) point.run((n % 5) + 1, 1000 + n, 10 + (n % 100) / 10, 12 + (n % 50) / 10);
      })();
    });
    const context = page.context();
    await seedOldPhone(context);
    const old = await everything(context);

    const app = await openAbout(context, cspViolations);
    await chooseFile(app, 'big.sqlite', big);
    const dialog = app.getByRole('alertdialog', { name: 'Restore this backup?' });
    // The dialog shows the plain number "100000". Checking a file of this size takes time, hence
    // the longer wait.
    await expect(dialog.getByTestId('restore-readings')).toHaveText(String(readings), { timeout: 30_000 });
    await dialog.getByRole('button', { name: 'Restore' }).click();
    // Closing at once ends the worker while it writes (or just before it starts).
    await app.close();

    const after = (await everything(context)) as { points: unknown[][]; stores: unknown[][] };
    // Which data survives depends on timing, so both outcomes are accepted. One reading means the
    // old phone, which must match in full. Any other count, such as 0 or 60,000, falls into the
    // second branch and has to be the complete new data.
    if (after.points.length === 1) {
      expect(after).toEqual(old);
    } else {
      expect(after.stores.map((row) => row[4])).toEqual(['Place 1', 'Place 2', 'Place 3', 'Place 4', 'Place 5']);
      expect(after.points).toHaveLength(readings);
      // Rows are ordered by id and the file numbers its readings from 1, so the last row must
      // start with 100,000.
      expect(after.points.at(-1)?.[0]).toBe(readings);
    }
    // Right counts do not prove a sound file. SQLite's own check reads the whole database and
    // returns the single row "ok" when it finds no damage.
    const integrity = await withHarness(context, (harness) =>
      harness.evaluate(() => window.storageHarness.sql('PRAGMA integrity_check')),
    );
    expect(integrity).toEqual([['ok']]);
  });
});

// Runs the same screen with both answers the browser can give, so the warning is tested for
// presence and for absence.
test.describe('persistent storage on the About screen', () => {
  for (const granted of [true, false]) {
    test(`the browser ${granted ? 'keeps' : 'may clear'} the data: the warning is ${granted ? 'absent' : 'shown'}`, async ({
      page,
    }) => {
      // Init scripts run before the app's own scripts, so the app never meets the real functions.
      // persisted() says false in both tests, which leaves the answer of persist() as the one
      // difference.
      await page.addInitScript((answer) => {
        navigator.storage.persisted = async () => false;
        navigator.storage.persist = async () => answer;
      }, granted);
      await page.goto('/');
      await route(page, 'home_page').getByRole('button', { name: 'About' }).click();
      const about = route(page, 'about_page');
      await expect(about.getByText('Back up data')).toBeVisible();
      // Once the answer is in, the warning follows it.
      await expect(about.locator(`[data-storage-persistent="${granted}"]`)).toHaveCount(1);
      // A count of 0 also holds before the screen has reacted, so the wait for the attribute has
      // to come first.
      await expect(
        about.getByText("This browser may clear the app's data when storage runs low. Make a backup now and then."),
      ).toHaveCount(granted ? 0 : 1);
    });
  }
});
