/*
 * Checks the phone's side of sync against an in-memory SQL database, with no server. `phone`
 * builds a fresh database per call and lets the store queries and the sync source share it and one
 * `SyncStamps`, so an edit made through one is seen by the other. The tests play the server by
 * passing hand-made rows to `applyPage`, and steer which side wins through the milliseconds in the
 * stamps. The first group follows pulled rows in; the second follows local changes out, and
 * through joining and leaving a farm.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../domain/storage/entities/store';
import { ClockStamp } from '../../domain/sync/clock_stamp';
import type { PlaceRow, ReadingRow } from '../../domain/sync/sync_protocol';
import { InMemoryDatabase } from '../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../storage/datasources/stores_local_data_source_impl';
import { FarmSyncLocalDataSource } from './farm_sync_local_data_source';
import { SyncStamps } from './sync_stamps';

/**
 * A whole second, since the tables keep creation times with second precision.
 */
const t0 = Date.UTC(2026, 11, 21, 10);
/**
 * With the counter fixed at 0 and one default node, stamps made here differ by `ms` alone, so `t0
 * + 1` is later than `t0`.
 */
const stamp = (ms: number, node = 'other'): string => ClockStamp.format({ wallMs: ms, counter: 0, node });

/**
 * `id` and `stamp` must be given, because they decide which place is meant and which version wins;
 * `fields` is spread last so that it overrides the defaults.
 */
const place = (fields: Partial<PlaceRow> & Pick<PlaceRow, 'id' | 'stamp'>): PlaceRow => ({
  kind: 'store',
  parentId: null,
  createdAt: t0,
  name: 'Pulled',
  notes: null,
  temperatureThreshold: null,
  moistureThreshold: null,
  isSamplePointMeasurement: false,
  markerIndex: null,
  posX: null,
  posY: null,
  pictureSha256: null,
  deleted: false,
  writtenBy: 'device-2',
  ...fields,
});

const reading = (id: string, placeId: string): ReadingRow => ({
  id,
  placeId,
  createdAt: t0,
  temperature: 12.5,
  moisture: 14,
  cropType: 1,
  probeType: 0,
  isBaleMeasurement: false,
  stamp: stamp(t0),
  writtenBy: 'device-2',
});

/**
 * Pads to the 12 digits of the last group: `uuid(7)` ends in `000000000007`.
 */
const uuid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * `now` is the clock behind local stamps, standing still at `t0` by default. `memory` is returned
 * too, so that tests can count rows with raw SQL, including those the store queries hide.
 */
async function phone(now = () => t0) {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  const stamps = new SyncStamps(database, now);
  return {
    memory,
    database,
    stores: new StoresLocalDataSourceImpl(database, { stamps }),
    sync: new FarmSyncLocalDataSource(database, stamps),
  };
}

describe('storing pulled rows', () => {
  it('keeps a local edit not yet sent that is later than the pulled row, and takes an earlier one over', async () => {
    const { stores, sync, database } = await phone(() => t0 + 5000);
    const local = await stores.insertStore(new Store({ createdAt: new Date(t0), isField: false, name: 'Mine' }));
    const [[id]] = (await database.select({ sql: 'SELECT "uuid" FROM "stores_table"', params: [] })) as [[string]];

    // The phone's clock is at `t0 + 5000`, so this row stamped `t0` loses, while the one at `t0 +
    // 60_000` further down wins.
    const older = await sync.applyPage([place({ id, stamp: stamp(t0), name: 'Older' })], []);
    expect(older.overridden).toBe(0);
    expect((await stores.getAllStores()).map((store) => store.name)).toEqual(['Mine']);

    const newer = await sync.applyPage([place({ id, stamp: stamp(t0 + 60_000), name: 'Newer' })], []);
    expect(newer.overridden).toBe(1);
    const [row] = await stores.getAllStores();
    expect(row?.name).toBe('Newer');
    // The upsert updates the row in place, so the local id survives and whatever refers to it
    // stays attached.
    expect(row?.id).toBe(local.id);
    expect(await sync.pending()).toBe(0);
  });

  it('holds readings and sub-stores that come a page before their place, and stores them when it comes', async () => {
    const { stores, sync } = await phone();
    const store = uuid(1);
    const marker = uuid(2);
    await sync.applyPage(
      [place({ id: marker, kind: 'subStore', parentId: store, name: null, markerIndex: 1, stamp: stamp(t0) })],
      [reading(uuid(3), marker), reading(uuid(4), store)],
      '5',
    );
    expect(await stores.getAllStores()).toEqual([]);
    // The checkpoint moves on though no store is visible yet, because the held rows are in the
    // database and need not be pulled again.
    expect(await sync.state('checkpoint')).toBe('5');

    // Releasing takes two passes: first the marker and the store's own reading, then the reading
    // that waited for the marker.
    await sync.applyPage([place({ id: store, stamp: stamp(t0) })], [], '6');
    const [barn] = await stores.getAllStores();
    expect(barn?.name).toBe('Pulled');
    const [sub] = await stores.getSubStores(barn as Store);
    expect(sub?.index).toBe(1);
    expect(await stores.getSamplePointsForStore(barn as Store, false)).toHaveLength(1);
    expect(await stores.getSamplePointsForStore(sub as Store, false)).toHaveLength(1);
  });

  it('stores a reading once whatever how often it comes, and counts nothing pulled as waiting', async () => {
    const { sync, memory } = await phone();
    await sync.applyPage([place({ id: uuid(1), stamp: stamp(t0) })], [reading(uuid(9), uuid(1))]);
    // The repeat comes both from the page before and twice within one INSERT; `ON CONFLICT DO
    // NOTHING` covers both.
    await sync.applyPage([], [reading(uuid(9), uuid(1)), reading(uuid(9), uuid(1))]);
    expect(memory.db.selectValue('SELECT count(*) FROM "sample_points_table"')).toBe(1);
    expect(await sync.pending()).toBe(0);
  });

  it('hides a place and its sub-stores behind a pulled tombstone; a later edit brings them back with their readings', async () => {
    const { stores, sync } = await phone();
    await sync.applyPage(
      [
        place({ id: uuid(1), stamp: stamp(t0) }),
        place({ id: uuid(2), kind: 'subStore', parentId: uuid(1), name: null, markerIndex: 1, stamp: stamp(t0) }),
      ],
      [reading(uuid(5), uuid(1))],
    );
    // The tombstone is a flag on the place's row and leaves the reading in its table, which is why
    // the edit at `t0 + 2` can bring it back.
    await sync.applyPage([place({ id: uuid(1), stamp: stamp(t0 + 1), deleted: true })], []);
    expect(await stores.getAllStores()).toEqual([]);
    await sync.applyPage([place({ id: uuid(1), stamp: stamp(t0 + 2), name: 'Back' })], []);
    const [back] = await stores.getAllStores();
    expect(back?.name).toBe('Back');
    expect(await stores.getSamplePointsForStore(back as Store, false)).toHaveLength(1);
  });

  it('drops the picture bytes when the pulled row names another picture, and keeps them while it names the same', async () => {
    const { stores, sync, database } = await phone();
    const sha = 'a'.repeat(64);
    await sync.applyPage(
      [place({ id: uuid(1), stamp: stamp(t0), pictureSha256: sha, isSamplePointMeasurement: true })],
      [],
    );
    // A pulled row brings only the hash and the upsert inserts NULL bytes, so the test puts the
    // bytes in by hand.
    await database.execute({ sql: 'UPDATE "stores_table" SET "image_bytes" = ?', params: [Uint8Array.of(1, 2)] });
    await sync.applyPage([place({ id: uuid(1), stamp: stamp(t0 + 1), pictureSha256: sha, name: 'Renamed' })], []);
    const [store] = await stores.getAllStores();
    expect(await stores.getStorePicture(store as Store)).toEqual(Uint8Array.of(1, 2));
    await sync.applyPage([place({ id: uuid(1), stamp: stamp(t0 + 2), pictureSha256: 'b'.repeat(64) })], []);
    // No farm server to fetch it from here: the new picture is not on this phone yet.
    expect(await stores.getStorePicture(store as Store)).toBeUndefined();
  });
});

describe('the outbox', () => {
  it('sends a place changed while its push was on the way again, and settles what was sent', async () => {
    const { stores, sync } = await phone();
    const store = await stores.insertStore(new Store({ createdAt: new Date(t0), isField: false, name: 'A' }));
    await sync.prepareOutbox();
    const [sent] = await sync.outboxPlaces(10);
    // The clock stands still, yet this edit must get a new stamp: `placesSent` matches on the
    // stamp, and an equal one would settle the unsent name B.
    await stores.updateStore(store.copyWith({ name: 'B' }));
    await sync.placesSent([sent!.change]);
    const [again] = await sync.outboxPlaces(10);
    expect(again?.change.name).toBe('B');
    await sync.placesSent([again!.change]);
    expect(await sync.outboxPlaces(10)).toEqual([]);
  });

  it('keeps a deleted place as a tombstone in a farm, and removes it outside one', async () => {
    const { stores, sync, memory } = await phone();
    const kept = await stores.insertStore(new Store({ createdAt: new Date(t0), isField: true, name: 'Out' }));
    await stores.deleteStore(kept);
    expect(memory.db.selectValue('SELECT count(*) FROM "stores_table"')).toBe(0);

    await sync.joined({
      serverUrl: 'http://localhost',
      farmId: 'f',
      farmName: 'F',
      deviceId: 'd',
      deviceName: 'D',
      role: 'owner',
    });
    const field = await stores.insertStore(new Store({ createdAt: new Date(t0), isField: true, name: 'In' }));
    await stores.deleteStore(field);
    expect(await stores.getAllFields()).toEqual([]);
    // The app's queries no longer show the field, but its row still waits in the outbox so that
    // the farm learns of the deletion.
    const [tombstone] = await sync.outboxPlaces(10);
    expect(tombstone?.change).toMatchObject({ kind: 'field', name: 'In', deleted: true });

    await sync.left();
    expect(memory.db.selectValue('SELECT count(*) FROM "stores_table"')).toBe(0);
  });
});
