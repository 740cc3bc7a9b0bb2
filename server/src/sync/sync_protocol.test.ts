/*
 * Runs simulated phones over HTTP against a running farm server and compares what the phones and
 * the database hold afterwards. The first suite repeats for each engine with one server and a new
 * farm per test, so tests share the server but no rows. Phones change places and readings locally,
 * and nothing reaches the server until a push or sync. The second suite has a PostgreSQL cluster
 * of its own, because it stops and starts the database.
 */
import { request as httpRequest } from 'node:http';
import { engines, TestFarmServer } from '../../test_support/test_farm_server';
import { SimulatedPhone, SyncHttpError } from '../../test_support/simulated_phone';
import { PostgresCluster } from '../../test_support/postgres_cluster';
import type { FarmInfo, InviteResponse } from '../../../src/domain/sync/sync_protocol';

const hour = 3_600_000;

/**
 * A table name cannot be a bind parameter, so it goes into the SQL text; the union type limits it
 * to these three.
 */
async function countRows(server: TestFarmServer, farmId: string, table: 'readings' | 'places' | 'pictures') {
  const [row] = await server.db.inFarm(farmId, (sql) =>
    sql.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table} WHERE farm_id = $1`, [farmId]),
  );
  return row.n;
}

async function invite(owner: SimulatedPhone, role: 'owner' | 'worker' = 'worker'): Promise<string> {
  return (await owner.call<InviteResponse>('POST', '/farm/invites', { role })).inviteCode;
}

/** A phone joined afresh and pulled everything: what the server holds. */
async function serverView(server: TestFarmServer, owner: SimulatedPhone) {
  const fresh = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Checker');
  // Small pages of 7 make this a check of paging too: the first test's 2 places and 51 readings
  // need 8 of them.
  await fresh.pull(7);
  return fresh.snapshot();
}

describe.each(engines)('sync protocol on %s', (engine) => {
  let server: TestFarmServer;
  let farmId: string;
  let owner: SimulatedPhone;

  // One server per engine; every test works on a farm of its own.
  beforeAll(async () => {
    server = await TestFarmServer.start(engine);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    const farm = await server.createFarm();
    farmId = farm.farmId;
    owner = await SimulatedPhone.join(server.baseUrl, farm.invite.inviteCode, 'Owner');
  });

  it('brings two phones that worked offline to the same places and readings, losing no reading', async () => {
    const store = owner.addPlace('store', { name: 'Barn 1', moistureThreshold: 14 });
    await owner.sync();
    const worker = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Worker');
    await worker.sync();
    expect(worker.places.get(store)?.name).toBe('Barn 1');

    // Both offline: readings on each, and each renames the same store (the worker later).
    for (let i = 0; i < 30; i++) owner.addReading(store, 13 + i / 10);
    for (let i = 0; i < 20; i++) worker.addReading(store, 15 + i / 10);
    owner.edit(store, { name: 'Barn One' });
    // The pause makes the worker's edit the later one by wall clock, so its stamp is the higher.
    await new Promise((resolve) => setTimeout(resolve, 5));
    worker.edit(store, { name: 'North barn', notes: 'dry' });
    const field = worker.addPlace('field', { name: 'Long acre' });
    worker.addReading(field, 18);

    // The worker's rename arrives first, and the owner's older one then loses to it. The worker
    // syncs again to get the owner's 30 readings, pushed after its first sync.
    await worker.sync();
    await owner.sync();
    await worker.sync();

    expect(owner.snapshot()).toEqual(worker.snapshot());
    // 30 from the owner, 20 from the worker and 1 for the field.
    expect(owner.readings.size).toBe(51);
    expect(owner.places.get(store)).toMatchObject({ name: 'North barn', notes: 'dry' });
    // The owner's rename lost: it got the server's row back as a conflict.
    expect(owner.conflicts.map((row) => row.name)).toEqual(['North barn']);
    expect(await countRows(server, farmId, 'readings')).toBe(51);
    expect(await serverView(server, owner)).toEqual(owner.snapshot());
  });

  it('stores a push cut off halfway through its body not at all, and a retried push once', async () => {
    const store = owner.addPlace('store', { name: 'Barn' });
    await owner.sync();
    for (let i = 0; i < 200; i++) owner.addReading(store, 14);
    const body = JSON.stringify(owner.pushRequest());
    const url = new URL('/sync/push', server.baseUrl);
    // Destroying the request may end in an error or a close; either one lets the test go on, and a
    // second resolve has no effect.
    await new Promise<void>((resolve) => {
      const cut = httpRequest(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${owner.token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      });
      cut.on('error', () => resolve());
      // The header announces the full length, so the server is still waiting for the other half
      // when the socket goes. The 50 ms let the first half get out.
      cut.write(body.slice(0, body.length / 2), () => setTimeout(() => cut.destroy(), 50));
      cut.on('close', () => resolve());
    });
    expect(await countRows(server, farmId, 'readings')).toBe(0);

    // The answer lost on the way back: the phone sends the same batch again.
    const first = await owner.call<{ accepted: { readings: number } }>('POST', '/sync/push', JSON.parse(body));
    const again = await owner.call<{ accepted: { readings: number } }>('POST', '/sync/push', JSON.parse(body));
    expect([first.accepted.readings, again.accepted.readings]).toEqual([200, 0]);
    expect(await countRows(server, farmId, 'readings')).toBe(200);
  });

  it('goes on from its checkpoint when the server restarts in the middle of a pull', async () => {
    const store = owner.addPlace('store', { name: 'Barn' });
    for (let i = 0; i < 25; i++) owner.addReading(store, 14);
    await owner.push();
    const worker = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Worker');
    expect(await worker.pullPage(10)).toBe(true);
    await server.restart();
    // The address is read anew, since the restarted server need not have the same one.
    worker.baseUrl = server.baseUrl;
    // One place and 25 readings make 26 rows; after the first ten, 16 are left, which takes two
    // more pages.
    expect(await worker.pull(10)).toBeGreaterThanOrEqual(2);
    expect(worker.snapshot()).toEqual(owner.snapshot());
  });

  it('orders edits by what the phones saw, with one phone’s clock an hour slow and another’s an hour fast', async () => {
    const store = owner.addPlace('store', { name: 'Barn' });
    await owner.sync();
    const slow = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Slow', -hour);
    const fast = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Fast', hour);
    await fast.sync();
    fast.edit(store, { name: 'Edited by the fast phone' });
    await fast.sync();
    // The slow phone edits after pulling the fast phone's edit: its edit must win.
    await slow.sync();
    // By wall clock this edit is about two hours behind the fast phone's. It can win just because
    // the slow phone's stamp is made higher than the one it has pulled.
    slow.edit(store, { name: 'Edited by the slow phone' });
    await slow.sync();
    await fast.sync();
    await owner.sync();
    for (const phone of [owner, fast, slow]) expect(phone.places.get(store)?.name).toBe('Edited by the slow phone');
    expect(slow.conflicts).toEqual([]);
  });

  it('refuses a change stamped more than a day ahead of the server and stores none of its batch', async () => {
    const store = owner.addPlace('store', { name: 'Barn' });
    await owner.sync();
    const wrong = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Wrong', 365 * 24 * hour);
    // Pulling works with a wrong clock, as stamps are checked on push; it gives the phone the
    // store its reading names.
    await wrong.pull();
    wrong.addReading(store, 14);
    // The rejection is turned into a value to inspect; if the push went through, the instance
    // check below would fail.
    const refused = await wrong.push().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(SyncHttpError);
    expect((refused as SyncHttpError).body.error).toBe('clock_ahead');
    expect(await countRows(server, farmId, 'readings')).toBe(0);
  });

  it.each([
    ['the delete is later', 'delete', true],
    ['the edit is later', 'edit', false],
  ])('settles a delete racing an edit by the later stamp (%s)', async (_, later, deleted) => {
    const store = owner.addPlace('store', { name: 'Barn', isSamplePointMeasurement: true });
    await owner.sync();
    const sub = owner.addPlace('subStore', { parentId: store, markerIndex: 1, posX: 0.5, posY: 0.5 });
    owner.addReading(sub, 14);
    await owner.sync();
    const worker = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Worker');
    await worker.sync();
    // Listed as delete, then edit, and reversed when the delete is to come later, so steps[1] is
    // the change that should win.
    const steps = [() => owner.delete(store), () => worker.edit(store, { name: 'Barn renamed' })];
    // The change made first gets the earlier stamp.
    if (later === 'delete') steps.reverse();
    steps[0]();
    await new Promise((resolve) => setTimeout(resolve, 5));
    steps[1]();
    await worker.sync();
    await owner.sync();
    await worker.sync();
    expect(owner.snapshot()).toEqual(worker.snapshot());
    // With the later edit the owner's copy comes back to life: its delete has the lower stamp,
    // loses on push, and the worker's row replaces it.
    expect(owner.places.get(store)?.deleted).toBe(deleted);
    // The sub-store's own tombstone was not edited; its reading stays on the server either way.
    expect(owner.places.get(sub)?.deleted).toBe(true);
    expect(await countRows(server, farmId, 'readings')).toBe(1);
  });

  it('keeps a picture that two phones upload once, and refuses a place naming a picture it lacks', async () => {
    const worker = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Worker');
    const picture = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);
    picture.set([0xff, 0xd8, 0xff]);
    // The awaits run in order, so the owner's upload is done before the worker's starts: 201 for
    // the new picture, 200 for the one already there.
    const [first, second] = [await owner.uploadPicture(picture), await worker.uploadPicture(picture)];
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(await countRows(server, farmId, 'pictures')).toBe(1);
    const store = owner.addPlace('store', {
      name: 'Barn',
      isSamplePointMeasurement: true,
      pictureSha256: first.sha256,
    });
    await owner.sync();
    await worker.sync();
    const sha = worker.places.get(store)?.pictureSha256 ?? '';
    expect(await worker.fetchPicture(sha)).toEqual(picture);

    owner.addPlace('store', { name: 'Other', pictureSha256: 'ab'.repeat(32) });
    const refused = await owner.push().catch((error: unknown) => error);
    expect((refused as SyncHttpError).body.error).toBe('unknown_picture');
    // A plain fetch, so that the address can name a digest other than that of the bytes. The put
    // compares them before it inserts, which leaves the count at 1.
    const wrongBytes = await fetch(`${server.baseUrl}/pictures/${'cd'.repeat(32)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${owner.token}`, 'content-type': 'application/octet-stream' },
      body: picture,
    });
    expect(wrongBytes.status).toBe(400);
    expect(await countRows(server, farmId, 'pictures')).toBe(1);
  });

  it('never skips a row when pushes from several phones commit while another phone pulls', async () => {
    const store = owner.addPlace('store', { name: 'Barn' });
    await owner.sync();
    const phones = await Promise.all(
      [1, 2, 3, 4].map(async (n) => SimulatedPhone.join(server.baseUrl, await invite(owner), `Phone${n}`)),
    );
    const reader = await SimulatedPhone.join(server.baseUrl, await invite(owner), 'Reader');
    // The flag is cleared in finally, even when a push fails, so the loop below cannot run for
    // ever.
    let pushing = true;
    const pushes = Promise.all(
      phones.map(async (phone) => {
        for (let round = 0; round < 8; round++) {
          for (let i = 0; i < 5; i++) phone.addReading(store, 14);
          await phone.push();
        }
      }),
    ).finally(() => (pushing = false));
    // Pages of 3 keep the reader's checkpoint close behind the commits. If a row could become
    // visible after a higher number had been pulled, the reader would pass it by and end up short.
    while (pushing) await reader.pull(3);
    await pushes;
    // Gets what was committed after the last pull in the loop had looked.
    await reader.pull(3);
    expect(reader.readings.size).toBe(4 * 8 * 5);
  });

  it('answers a checkpoint the server never reached with checkpoint_ahead', async () => {
    const refused = await owner.call('GET', '/sync/pull?checkpoint=999').catch((error: unknown) => error);
    expect((refused as SyncHttpError).status).toBe(409);
    expect((refused as SyncHttpError).body.error).toBe('checkpoint_ahead');
    const store = owner.addPlace('store', { name: 'Barn' });
    // The push carries this checkpoint along and is refused for it. The store stays in the outbox,
    // so the change is not lost.
    owner.checkpoint = '999';
    const push = await owner.push().catch((error: unknown) => error);
    expect((push as SyncHttpError).body.error).toBe('checkpoint_ahead');
    expect(owner.outbox.places).toEqual(new Set([store]));
    const info = await owner.call<FarmInfo>('GET', '/farm');
    expect(info).toMatchObject({ farm: { id: farmId, name: 'Hill Farm' }, device: { name: 'Owner', role: 'owner' } });
  });
});

describe('sync protocol while PostgreSQL restarts', () => {
  let cluster: PostgresCluster;
  let server: TestFarmServer;

  beforeAll(async () => {
    cluster = await PostgresCluster.start();
    server = await TestFarmServer.start('postgresql', { cluster });
  });
  afterAll(async () => {
    // The server is closed while its database is still there, then the cluster goes.
    await server?.close();
    cluster.destroy();
  });

  it('answers 503 while the database is down and takes the same push once it is back', async () => {
    const { invite: ownerInvite } = await server.createFarm();
    const phone = await SimulatedPhone.join(server.baseUrl, ownerInvite.inviteCode, 'Owner');
    const store = phone.addPlace('store', { name: 'Barn' });
    for (let i = 0; i < 10; i++) phone.addReading(store, 14);
    cluster.stopServer();
    // The failed push leaves its changes in the outbox, from where the sync further down sends
    // them again.
    const refused = await phone.push().catch((error: unknown) => error);
    expect((refused as SyncHttpError).status).toBe(503);
    expect((refused as SyncHttpError).body.error).toBe('unavailable');
    expect((await fetch(`${server.baseUrl}/health`)).status).toBe(503);
    cluster.startServer();
    await phone.sync();
    expect(phone.outbox.readings.size).toBe(0);
    // A second phone shows that the data reached the server, and not just that the outbox was
    // emptied.
    const other = await SimulatedPhone.join(server.baseUrl, await invite(phone), 'Other');
    await other.pull();
    expect(other.snapshot()).toEqual(phone.snapshot());
  });
});
