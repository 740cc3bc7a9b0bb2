/*
 * Checks that backup and restore lose no writes, including ones made just before or after them.
 * One page inserts readings, asks for backups and compares their counts with the running total;
 * the last step closes that page and counts again from a new one. The order matters, because every
 * expected total builds on the inserts before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openedHarnessTab, StorageProfile, valueOf } from './support/storage_harness_page';

/**
 * Runs two queries in the page: SQLite's own integrity check, which answers [['ok']] for a sound
 * file, and a count of one store's readings. Number turns a missing row into NaN, so an empty
 * answer fails the comparison instead of passing for zero.
 */
const counts = (page: Page, storeId: number) =>
  page.evaluate(
    async (id) => ({
      integrity: await window.storageHarness.sql('PRAGMA integrity_check'),
      readings: Number(
        (
          await window.storageHarness.sql('SELECT count(*) FROM "sample_points_table" WHERE "store_id" = ?', [id])
        )[0]?.[0],
      ),
    }),
    storeId,
  );

test.describe('writes through the database worker', () => {
  test('a backup taken right after writes holds them all, and restoring it leaves a whole file that keeps later writes', async () => {
    const profile = new StorageProfile(test.info());
    try {
      const context = await profile.launch();
      let page = await openedHarnessTab(context);
      const place = valueOf(
        await page.evaluate(() => window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'North' })),
      );
      const id = place.id ?? 0;
      // Adding the moisture value to the base time gives the readings different timestamps:
      // moisture 1 is stored at 1,700,000,000,001.
      const single = (moisture: number) =>
        page.evaluate(
          ([storeId, value]) =>
            window.storageHarness.insertSamplePoint({
              storeId,
              createdAt: 1_700_000_000_000 + value,
              moisture: value,
              cropType: 'wheat',
              probeType: 'grainProbe',
              isBaleMeasurement: false,
            }),
          [id, moisture] as const,
        );

      // The backup is asked for in the same turn as the last write's answer.
      const backedUp = await page.evaluate(async (storeId) => {
        await window.storageHarness.insertSamplePoints(storeId, 1000, 1_700_000_000_000);
        return window.storageHarness.backupAndCheck(false);
      }, id);
      expect(backedUp).toMatchObject({ places: 1, readings: 1000 });
      for (const n of [1, 2, 3]) valueOf(await single(n));
      expect(await page.evaluate(() => window.storageHarness.backupAndCheck(false))).toMatchObject({
        places: 1,
        readings: 1003,
      });

      // 1000 + 3 + 500 makes the 1503 expected next. This batch starts at a later base time than
      // the first.
      await page.evaluate((storeId) => window.storageHarness.insertSamplePoints(storeId, 500, 1_800_000_000_000), id);
      expect(await page.evaluate(() => window.storageHarness.backupAndCheck(true))).toMatchObject({
        places: 1,
        readings: 1503,
      });
      expect(await counts(page, id)).toEqual({ integrity: [['ok']], readings: 1503 });
      // One write after the restore brings the total to 1504, which the reopened page has to find.
      valueOf(await single(4));

      // A new worker reads the file as the restore and the write after it left it.
      await page.close();
      page = await openedHarnessTab(context);
      expect(await counts(page, id)).toEqual({ integrity: [['ok']], readings: 1504 });
      await context.close();
    } finally {
      profile.remove();
    }
  });
});
