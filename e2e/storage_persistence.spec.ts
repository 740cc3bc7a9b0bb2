/*
 * Runs the storage harness page under a browser profile of its own and checks what the database
 * keeps there, who may hold it, and whether persistent storage is asked for. A test makes a
 * StorageProfile, launches a context from it, and works through window.storageHarness inside
 * evaluate. The harness calls answer with results carrying ok, value or message, which valueOf
 * unwraps on the test side; raw sql answers with plain rows. The profile is removed in a finally
 * block, so it goes even when an expectation fails.
 */
import { expect, test } from './support/fixtures';
import { DatabaseUnavailableError } from '../src/data/storage/datasources/database_unavailable_error';
import { harnessTab, openedHarnessTab, StorageProfile, valueOf } from './support/storage_harness_page';

test.describe('storage in the browser', () => {
  test('keeps places and readings across a reload and a browser restart with the same profile', async () => {
    const testInfo = test.info();
    const profile = new StorageProfile(testInfo);
    try {
      let context = await profile.launch();
      let page = await openedHarnessTab(context);
      // This callback runs in the page and cannot see the test's imports, so it tests ok itself
      // where the rest uses valueOf. Only serialisable values cross back, hence the two plain ids,
      // which readBack later receives as its argument.
      const written = await page.evaluate(async () => {
        const h = window.storageHarness;
        const created = Date.UTC(2024, 4, 6, 10, 15, 30);
        const field = await h.insertStore({
          createdAt: created,
          isField: true,
          name: 'North field',
          notes: 'by the road',
          moistureThreshold: 18,
          temperatureThreshold: 25,
        });
        // The picture bytes include 0 and 255, the two ends of the byte range, so storage that
        // stopped at a zero or took bytes as signed would fail the comparison below.
        const barn = await h.insertStore({
          createdAt: created,
          isField: false,
          name: 'Barn',
          isSamplePointMeasurement: true,
          imageBytes: [137, 80, 78, 71, 0, 255],
        });
        if (!field.ok || !barn.ok) throw new Error('insert failed');
        // Both sub-stores point at the barn's id, so the barn has to be inserted first. Index 1
        // gets posX 0.25 and index 2 gets 0.5, at the same height.
        await h.insertStores(
          [1, 2].map((index) => ({
            createdAt: created,
            isField: false,
            storeId: barn.value.id,
            index,
            posX: index * 0.25,
            posY: 0.5,
          })),
        );
        await h.insertSamplePoint({
          storeId: field.value.id ?? 0,
          createdAt: created,
          temperature: 21.5,
          moisture: 14.25,
          cropType: 'wheat',
          probeType: 'grainProbe',
          isBaleMeasurement: true,
        });
        // The sub-stores are read back to learn their ids. The reading goes to the second one
        // only, so the later check sees an empty list followed by a list with one entry.
        const subs = await h.getSubStores(barn.value.id ?? 0);
        if (!subs.ok) throw new Error(subs.message);
        await h.insertSamplePoint({
          storeId: subs.value[1]?.id ?? 0,
          createdAt: created,
          temperature: 19,
          moisture: 16.5,
          cropType: 'deactivated',
          probeType: 'noProbe',
          isBaleMeasurement: false,
        });
        return { fieldId: field.value.id ?? 0, barnId: barn.value.id ?? 0 };
      });
      // The closure reads the variable page at the time of the call, so after the restart assigns
      // a new page it reads from that one. It returns whole results, which makes the later
      // comparisons cover failures as well as values.
      const readBack = () =>
        page.evaluate(async ({ fieldId, barnId }) => {
          const h = window.storageHarness;
          return {
            fields: await h.getAllFields(),
            stores: await h.getAllStores(),
            picture: await h.getStorePicture(barnId),
            bale: await h.getSamplePointsForStore(fieldId, true),
            subStores: await h.getSubStoresWithPoints(barnId),
          };
        }, written);

      const before = await readBack();
      expect(valueOf(before.fields).map((f) => f.name)).toEqual(['North field']);
      // The list holds the barn without its sub-stores and without its bytes; the picture comes
      // through a call of its own.
      expect(valueOf(before.stores).map((s) => [s.name, s.imageBytes])).toEqual([['Barn', undefined]]);
      expect(valueOf(before.picture)).toEqual([137, 80, 78, 71, 0, 255]);
      expect(valueOf(before.bale).map((p) => [p.moisture, p.cropType])).toEqual([[14.25, 'wheat']]);
      expect(valueOf(before.subStores).map((entry) => entry.points.map((p) => p.cropType))).toEqual([
        [],
        ['deactivated'],
      ]);

      await page.reload();
      // A reload gives the page a new window, and readBack would throw if it ran before the
      // harness was set on it.
      await page.waitForFunction(() => window.storageHarness !== undefined);
      expect(await readBack()).toEqual(before);

      // The first browser is closed before the profile is launched again, so the second one has
      // nothing but the stored files to read from.
      await context.close();
      context = await profile.launch();
      page = await openedHarnessTab(context);
      expect(await readBack()).toEqual(before);
      // Rows come back as arrays of columns, so one number arrives as [[3]]. Raising the
      // database's user_version means changing this number too.
      expect(await page.evaluate(() => window.storageHarness.sql('PRAGMA user_version'))).toEqual([[3]]);
      await context.close();
    } finally {
      profile.remove();
    }
  });

  test('a second tab cannot open the database while the first holds it, says so, and opens once the first is closed', async () => {
    const testInfo = test.info();
    const profile = new StorageProfile(testInfo);
    try {
      const context = await profile.launch();
      const first = await openedHarnessTab(context);
      valueOf(
        await first.evaluate(() =>
          window.storageHarness.insertStore({ createdAt: 0, isField: true, name: 'From the first tab' }),
        ),
      );

      // Uses harnessTab, not openedHarnessTab, because the refusal itself is the subject and the
      // test calls open by hand.
      const second = await harnessTab(context);
      const refused = await second.evaluate(() => window.storageHarness.open());
      expect(refused.ok).toBe(false);
      expect(refused.message).toBe(DatabaseUnavailableError.text);
      await expect(second.locator('#status')).toHaveText(DatabaseUnavailableError.text);
      // The refused tab changed nothing in the first one's file.
      expect(valueOf(await first.evaluate(() => window.storageHarness.getAllFields())).map((f) => f.name)).toEqual([
        'From the first tab',
      ]);

      await first.close();
      // The reload follows the closing of the first tab, so the second tries again from a fresh
      // page once the hold has gone.
      await second.reload();
      await second.waitForFunction(() => window.storageHarness !== undefined);
      expect((await second.evaluate(() => window.storageHarness.open())).message).toBe('');
      expect(valueOf(await second.evaluate(() => window.storageHarness.getAllFields())).map((f) => f.name)).toEqual([
        'From the first tab',
      ]);
      await context.close();
    } finally {
      profile.remove();
    }
  });

  test('asks the browser to keep its storage', async () => {
    const testInfo = test.info();
    const profile = new StorageProfile(testInfo);
    try {
      const context = await profile.launch();
      // The script is registered before the tab opens, because init scripts run ahead of a page's
      // own scripts and would miss a call made earlier.
      await context.addInitScript(() => {
        const calls: string[] = [];
        (window as unknown as { persistCalls: string[] }).persistCalls = calls;
        // Browser methods throw when called without their object, so the original is bound before
        // it is replaced. The wrapper still passes the request on, and the exact list below fails
        // on a second call as well as on none.
        const original = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => {
          calls.push('persist');
          return original();
        };
      });
      const page = await openedHarnessTab(context);
      expect(await page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls)).toEqual([
        'persist',
      ]);
      await context.close();
    } finally {
      profile.remove();
    }
  });
});
