/*
 * Interrupts database writes, by closing the page or by killing the browser, and checks what is
 * there when the same profile is opened again. Both tests run once per entry of `cuts`: they start
 * writes in the page without waiting for them, cut, reopen and compare. The batch must be there
 * whole or not at all; single inserts must survive once they were acknowledged. What was known
 * before the cut is kept in the test process, since the page's memory is gone afterwards.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openedHarnessTab, StorageProfile, valueOf } from './support/storage_harness_page';

const batchSize = 5000;

/** A way the app can be stopped mid-write, and the browser context to open it again in. */
interface Cut {
  readonly when: string;
  /**
   * Returns the context to go on with, which may not be the one passed in. Callers must use the
   * result, as the old context is dead after a kill.
   */
  readonly cut: (profile: StorageProfile, context: BrowserContext, page: Page) => Promise<BrowserContext>;
}

const cuts: readonly Cut[] = [
  {
    when: 'the page is closed',
    // Only the page goes; the browser keeps running, so the same context can open the next tab.
    cut: async (_profile, context, page) => {
      await page.close();
      return context;
    },
  },
  {
    // The commits sit in the write-ahead log: the kill comes before they are copied into the file.
    when: 'the browser is killed',
    // The kill ends the context as well, so the profile is launched again over the same stored
    // data.
    cut: async (profile, context) => {
      await profile.kill(context);
      return profile.launch();
    },
  },
];

for (const { when, cut } of cuts) {
  test.describe(`storage when ${when}`, () => {
    test('a 5,000-row batch cut off is there entirely or not at all, and the file stays intact', async () => {
      const testInfo = test.info();
      test.setTimeout(120_000);
      // Waits before the cut, to stop the batch at different points (it takes some 200 ms here).
      const waits = [0, 30, 80, 1500];
      const outcomes: Array<{ wait: number; stateAtCut: string; rows: number }> = [];
      for (const wait of waits) {
        // A new profile for each wait, so that rows from an earlier round cannot be counted in
        // this one.
        const profile = new StorageProfile(testInfo);
        try {
          let context = await profile.launch();
          let page = await openedHarnessTab(context);
          // Stored and answered before the batch starts. The batch's rows hang on its id, which is
          // how they are counted after the cut.
          const parent = valueOf(
            await page.evaluate(() =>
              window.storageHarness.insertStore({
                createdAt: 0,
                isField: false,
                name: 'Barn',
                isSamplePointMeasurement: true,
              }),
            ),
          );
          // Starts the batch and comes back without waiting for its end; `batch.state` tells later
          // how far it got.
          await page.evaluate(([count, id]) => window.storageHarness.startBatch(count, id), [
            batchSize,
            parent.id ?? 0,
          ] as const);
          await page.waitForTimeout(wait);
          // Read just before the cut, so "running" is not final: the batch may still commit in
          // between, and then all rows are there.
          const stateAtCut = await page.evaluate(() => window.storageHarness.batch.state);
          context = await cut(profile, context, page);

          page = await openedHarnessTab(context);
          const [integrity, rows] = await page.evaluate(
            async (id) => [
              await window.storageHarness.sql('PRAGMA integrity_check'),
              await window.storageHarness.sql('SELECT count(*) FROM "stores_table" WHERE "store_id" = ?', [id]),
            ],
            parent.id ?? 0,
          );
          expect(integrity).toEqual([['ok']]);
          const count = Number(rows[0]?.[0]);
          outcomes.push({ wait, stateAtCut, rows: count });
          // Either 0 or 5,000. Any number in between would mean that part of a transaction was
          // kept.
          expect([0, batchSize]).toContain(count);
          // Once the batch has been answered, finding no rows is no longer acceptable.
          if (stateAtCut === 'done') expect(count).toBe(batchSize);
          // The file takes new writes after the interrupted one.
          valueOf(
            await page.evaluate(() =>
              window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'After' }),
            ),
          );
          await context.close();
        } finally {
          profile.remove();
        }
      }
      testInfo.annotations.push({ type: 'outcomes', description: JSON.stringify(outcomes) });
      // At least one cut came while the batch was still running, and one after it was answered.
      expect(outcomes.some((outcome) => outcome.stateAtCut === 'running')).toBe(true);
      expect(outcomes.some((outcome) => outcome.stateAtCut === 'done')).toBe(true);
    });

    test('every single insert acknowledged before the cut is there afterwards', async () => {
      const testInfo = test.info();
      const profile = new StorageProfile(testInfo);
      try {
        let context = await profile.launch();
        let page = await openedHarnessTab(context);
        // The kill case relies on write-ahead logging, so the mode is checked and not assumed.
        expect(await page.evaluate(() => window.storageHarness.sql('PRAGMA journal_mode'))).toEqual([['wal']]);
        const place = valueOf(
          await page.evaluate(() => window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'North' })),
        );
        const acknowledged: number[] = [];
        // The page calls this function, but it runs in the test process, so the list outlives the
        // page. It has to be exposed before the loop starts.
        await page.exposeFunction('storageAck', (n: number) => {
          acknowledged.push(n);
        });
        await page.evaluate((id) => window.storageHarness.startInsertLoop(id), place.id ?? 0);
        await expect.poll(() => acknowledged.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(40);
        context = await cut(profile, context, page);
        // With 43 as the last number acknowledged, 44 rows may be stored: an insert can commit
        // just before the cut without its answer arriving. 42 rows would be a lost write.
        const lastAcknowledged = Math.max(...acknowledged);

        page = await openedHarnessTab(context);
        expect(await page.evaluate(() => window.storageHarness.sql('PRAGMA integrity_check'))).toEqual([['ok']]);
        const stored = valueOf(
          await page.evaluate((id) => window.storageHarness.getSamplePointsForStore(id, false), place.id ?? 0),
        ).map((p) => p.moisture);
        // Inserts ran one after another, so what is there is 1..k, with k at least the last acknowledged.
        expect(stored.length).toBeGreaterThanOrEqual(lastAcknowledged);
        // Checks for gaps and order as well as the count: 1, 2, 4 has three rows but fails against
        // 1, 2, 3.
        expect(stored).toEqual(Array.from({ length: stored.length }, (_, i) => i + 1));
        await context.close();
      } finally {
        profile.remove();
      }
    });
  });
}
