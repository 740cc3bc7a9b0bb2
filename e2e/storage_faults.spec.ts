import { expect, test } from './support/fixtures';
import { openedHarnessTab, StorageProfile, valueOf } from './support/storage_harness_page';

const batchSize = 5000;

test.describe('storage when the page is closed mid-write', () => {
  test('a 5,000-row batch is there entirely or not at all, and the file stays intact', async () => {
    const testInfo = test.info();
    test.setTimeout(120_000);
    // Waits before closing, to cut the batch at different points (it takes some 200 ms here).
    const waits = [0, 30, 80, 1500];
    const outcomes: Array<{ wait: number; stateAtClose: string; rows: number }> = [];
    for (const wait of waits) {
      const profile = new StorageProfile(testInfo);
      try {
        const context = await profile.launch();
        let page = await openedHarnessTab(context);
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
        await page.evaluate(([count, id]) => window.storageHarness.startBatch(count, id), [
          batchSize,
          parent.id ?? 0,
        ] as const);
        await page.waitForTimeout(wait);
        const stateAtClose = await page.evaluate(() => window.storageHarness.batch.state);
        await page.close();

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
        outcomes.push({ wait, stateAtClose, rows: count });
        expect([0, batchSize]).toContain(count);
        if (stateAtClose === 'done') expect(count).toBe(batchSize);
        // The file takes new writes after the interrupted one.
        valueOf(
          await page.evaluate(() => window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'After' })),
        );
        await context.close();
      } finally {
        profile.remove();
      }
    }
    testInfo.annotations.push({ type: 'outcomes', description: JSON.stringify(outcomes) });
    // At least one close came while the batch was still running.
    expect(outcomes.some((outcome) => outcome.stateAtClose === 'running')).toBe(true);
  });

  test('every single insert acknowledged before the close is there afterwards', async () => {
    const testInfo = test.info();
    const profile = new StorageProfile(testInfo);
    try {
      const context = await profile.launch();
      let page = await openedHarnessTab(context);
      const place = valueOf(
        await page.evaluate(() => window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'North' })),
      );
      const acknowledged: number[] = [];
      await page.exposeFunction('storageAck', (n: number) => {
        acknowledged.push(n);
      });
      await page.evaluate((id) => window.storageHarness.startInsertLoop(id), place.id ?? 0);
      await expect.poll(() => acknowledged.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(40);
      await page.close();
      const lastAcknowledged = Math.max(...acknowledged);

      page = await openedHarnessTab(context);
      expect(await page.evaluate(() => window.storageHarness.sql('PRAGMA integrity_check'))).toEqual([['ok']]);
      const stored = valueOf(
        await page.evaluate((id) => window.storageHarness.getSamplePointsForStore(id, false), place.id ?? 0),
      ).map((p) => p.moisture);
      // Inserts ran one after another, so what is there is 1..k, with k at least the last acknowledged.
      expect(stored.length).toBeGreaterThanOrEqual(lastAcknowledged);
      expect(stored).toEqual(Array.from({ length: stored.length }, (_, i) => i + 1));
      await context.close();
    } finally {
      profile.remove();
    }
  });
});

test.describe('storage when the browser is killed', () => {
  test('every single insert acknowledged before the kill is there when the browser starts again', async () => {
    const testInfo = test.info();
    const profile = new StorageProfile(testInfo);
    try {
      let context = await profile.launch();
      let page = await openedHarnessTab(context);
      // The commits go to the write-ahead log: the kill comes before it is copied into the file.
      expect(await page.evaluate(() => window.storageHarness.sql('PRAGMA journal_mode'))).toEqual([['wal']]);
      const place = valueOf(
        await page.evaluate(() => window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'North' })),
      );
      const acknowledged: number[] = [];
      await page.exposeFunction('storageAck', (n: number) => {
        acknowledged.push(n);
      });
      await page.evaluate((id) => window.storageHarness.startInsertLoop(id), place.id ?? 0);
      await expect.poll(() => acknowledged.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(40);
      await profile.kill(context);
      const lastAcknowledged = Math.max(...acknowledged);

      context = await profile.launch();
      page = await openedHarnessTab(context);
      expect(await page.evaluate(() => window.storageHarness.sql('PRAGMA integrity_check'))).toEqual([['ok']]);
      const stored = valueOf(
        await page.evaluate((id) => window.storageHarness.getSamplePointsForStore(id, false), place.id ?? 0),
      ).map((p) => p.moisture);
      expect(stored.length).toBeGreaterThanOrEqual(lastAcknowledged);
      expect(stored).toEqual(Array.from({ length: stored.length }, (_, i) => i + 1));
      // The file takes new writes after the replayed log.
      valueOf(
        await page.evaluate(() => window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'After' })),
      );
      await context.close();
    } finally {
      profile.remove();
    }
  });

  test('a 5,000-row batch cut off by the kill is there entirely or not at all, and the file stays intact', async () => {
    const testInfo = test.info();
    test.setTimeout(120_000);
    const waits = [0, 30, 80, 1500];
    const outcomes: Array<{ wait: number; stateAtKill: string; rows: number }> = [];
    for (const wait of waits) {
      const profile = new StorageProfile(testInfo);
      try {
        let context = await profile.launch();
        let page = await openedHarnessTab(context);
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
        await page.evaluate(([count, id]) => window.storageHarness.startBatch(count, id), [
          batchSize,
          parent.id ?? 0,
        ] as const);
        await page.waitForTimeout(wait);
        const stateAtKill = await page.evaluate(() => window.storageHarness.batch.state);
        await profile.kill(context);

        context = await profile.launch();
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
        outcomes.push({ wait, stateAtKill, rows: count });
        expect([0, batchSize]).toContain(count);
        if (stateAtKill === 'done') expect(count).toBe(batchSize);
        await context.close();
      } finally {
        profile.remove();
      }
    }
    testInfo.annotations.push({ type: 'outcomes', description: JSON.stringify(outcomes) });
    // At least one kill came while the batch was still running, and one after it was answered.
    expect(outcomes.some((outcome) => outcome.stateAtKill === 'running')).toBe(true);
    expect(outcomes.some((outcome) => outcome.stateAtKill === 'done')).toBe(true);
  });
});
