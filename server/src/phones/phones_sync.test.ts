/*
 * Lets two or three phones edit the same farm through a real server and checks that they end up
 * with the same data, on each database engine. Edits are spaced by advancing the shared clock, and
 * explicit syncs decide who pushes and pulls when, so the tests contain no waiting and no chance.
 * A phone sees another's work only after the author has synced and then it has synced itself,
 * which explains the repeated syncs. The last group covers invites, device lists and removal as
 * the app's sync client reports them.
 */
import { engines, TestFarmServer } from '../../test_support/test_farm_server';
import { PhoneUnderTest, TestClock } from './phone_under_test';

const hour = 3_600_000;

describe.each(engines)('phones syncing through the farm server on %s', (engine) => {
  let server: TestFarmServer;
  let clock: TestClock;

  // Server and clock are new for each test, so time moved on in one test does not reach the next.
  beforeEach(async () => {
    server = await TestFarmServer.start(engine);
    clock = new TestClock();
  });
  afterEach(async () => {
    await server.close();
  });

  /** Phones joined to one new farm, each with its own database; `offsets` set their clocks wrong. */
  async function phones(...offsets: number[]): Promise<PhoneUnderTest[]> {
    const { invite } = await server.createFarm();
    const joined: PhoneUnderTest[] = [];
    for (const [index, offset] of offsets.entries()) {
      const phone = await PhoneUnderTest.create(clock, offset);
      // The first phone redeems the farm's own invite and becomes the owner; the others need codes
      // that it makes as owner. The phones therefore have to join one after another.
      const code = index === 0 ? invite.inviteCode : await inviteFrom(joined[0] as PhoneUnderTest);
      await phone.join(server.baseUrl, code, `Phone ${index + 1}`);
      joined.push(phone);
    }
    return joined;
  }

  async function inviteFrom(owner: PhoneUnderTest): Promise<string> {
    // Borrows the token the phone saved when it joined and calls the server directly, so setting
    // up further phones does not depend on the client's createInvite, which has a test of its own.
    const token = owner.tokens.items.get('farm.token') ?? '';
    const response = await fetch(`${server.baseUrl}/farm/invites`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ role: 'worker' }),
    });
    return ((await response.json()) as { inviteCode: string }).inviteCode;
  }

  it('converges after both were offline, each recording readings and renaming the same store, losing no reading', async () => {
    const [a, b] = (await phones(0, 0)) as [PhoneUnderTest, PhoneUnderTest];
    await a.addStore('Barn');
    await a.syncOrFail();
    await b.syncOrFail();
    expect(await b.storeNames()).toEqual(['Barn']);

    // Offline: B renames first, A later; both record readings.
    a.http.offline = true;
    b.http.offline = true;
    clock.advance();
    // B edits one second after the start and A two seconds after it, so A's rename is the later
    // one although neither has heard of the other.
    await b.stores.updateStore((await b.storeNamed('Barn')).copyWith({ name: 'Barn (B)' }));
    await b.addReadings(await b.storeNamed('Barn (B)'), [1, 2]);
    clock.advance();
    await a.stores.updateStore((await a.storeNamed('Barn')).copyWith({ name: 'Barn (A)' }));
    await a.addReadings(await a.storeNamed('Barn (A)'), [3, 4, 5]);
    expect((await a.sync.sync()).ok).toBe(false);
    // Four changes are waiting on A: one rename and three readings. If the status itself failed,
    // the expression would be false and not match.
    expect((await a.sync.status()).ok && (await a.sync.status())).toMatchObject({
      value: { pending: 4, lastProblem: { problem: 'offline' } },
    });

    a.http.offline = false;
    b.http.offline = false;
    // A pushes first, B then receives A's rename and pushes its own readings, and A needs the
    // second sync to fetch those.
    await a.syncOrFail();
    const second = await b.syncOrFail();
    await a.syncOrFail();

    // B's rename was the earlier one: B takes A's row and says so.
    expect(second.overridden).toBe(1);
    for (const phone of [a, b]) {
      expect(await phone.storeNames()).toEqual(['Barn (A)']);
      // Only the rename is a conflict with a winner. Readings are separate rows, so the two from B
      // and the three from A are all kept.
      expect(await phone.temperatures(await phone.storeNamed('Barn (A)'))).toEqual([1, 2, 3, 4, 5]);
      const status = await phone.sync.status();
      expect(status.ok && status.value.pending).toBe(0);
    }
  });

  it('stores a push whose answer was lost once, when it is sent again', async () => {
    const [a, b] = (await phones(0, 0)) as [PhoneUnderTest, PhoneUnderTest];
    const store = await a.addStore('Silo');
    // The store is synced beforehand, so the push that loses its answer carries just the four
    // readings.
    await a.syncOrFail();
    await a.addReadings(store, [10, 11, 12, 13]);
    a.http.loseAnswerOf = '/sync/push';
    // The sync fails for the phone although the server has already received the readings; the next
    // one has to send them again.
    expect((await a.sync.sync()).ok).toBe(false);
    await a.syncOrFail();
    await b.syncOrFail();
    expect(await b.temperatures(await b.storeNamed('Silo'))).toEqual([10, 11, 12, 13]);
    // Equal temperatures would not rule out copies under new ids, so the ids are compared too: the
    // second push must use the same ones as the first.
    expect(await b.readingUuids()).toEqual(await a.readingUuids());
    // And a second phone's sync again brings nothing twice.
    await b.syncOrFail();
    expect(await b.readingUuids()).toHaveLength(4);
  });

  it.each([
    ['an hour slow', -hour],
    ['an hour fast', hour],
  ])('lets the later edit win when a phone clock is %s', async (_, offset) => {
    // Only B's clock is wrong. Each direction would break a different step if edits were ordered
    // by wall clock alone.
    const [a, b] = (await phones(0, offset)) as [PhoneUnderTest, PhoneUnderTest];
    await a.addStore('Shed');
    await a.syncOrFail();
    await b.syncOrFail();
    // A renames, B pulls it, and renames after: B's edit is the later one whatever its clock says.
    clock.advance();
    await a.stores.updateStore((await a.storeNamed('Shed')).copyWith({ name: 'Shed 1' }));
    await a.syncOrFail();
    await b.syncOrFail();
    clock.advance();
    // With a slow clock B reads about an hour before A's rename, yet its edit must win. B has
    // pulled that rename, so its new stamp has to come after the one it has seen.
    await b.stores.updateStore((await b.storeNamed('Shed 1')).copyWith({ name: 'Shed 2' }));
    await b.syncOrFail();
    await a.syncOrFail();
    expect(await a.storeNames()).toEqual(['Shed 2']);
    expect(await b.storeNames()).toEqual(['Shed 2']);
    // And A's edit after that wins again.
    clock.advance();
    // The reverse case: with B an hour fast, its rename is stamped far ahead of A's clock, and A's
    // later edit must still come out on top after pulling it.
    await a.stores.updateStore((await a.storeNamed('Shed 2')).copyWith({ name: 'Shed 3' }));
    await a.syncOrFail();
    await b.syncOrFail();
    expect(await b.storeNames()).toEqual(['Shed 3']);
  });

  it.each([
    ['the delete is later', 'deleted'],
    ['the edit is later', 'kept'],
  ])('settles a delete racing an edit when %s', async (_, outcome) => {
    // The third phone takes no part and syncs only at the end, so it shows what a newcomer
    // receives once the conflict is settled.
    const [a, b, c] = (await phones(0, 0, 0)) as [PhoneUnderTest, PhoneUnderTest, PhoneUnderTest];
    const store = await a.addStore('Bin');
    await a.addReadings(store, [7]);
    await a.syncOrFail();
    await b.syncOrFail();
    const del = async (): Promise<void> => a.stores.deleteStore(await a.storeNamed('Bin'));
    const edit = async (): Promise<void> =>
      b.stores.updateStore((await b.storeNamed('Bin')).copyWith({ notes: 'checked' }));
    clock.advance();
    // The first action is the one meant to lose: for "deleted" the edit comes at one second and
    // the delete at two, otherwise the other way round.
    await (outcome === 'deleted' ? edit() : del());
    clock.advance();
    await (outcome === 'deleted' ? del() : edit());
    // The order of syncing is the same in both cases, with A's delete reaching the server first.
    // The outcome must follow the time of the edits and not of their arrival.
    await a.syncOrFail();
    await b.syncOrFail();
    await a.syncOrFail();
    await c.syncOrFail();
    for (const phone of [a, b, c]) {
      if (outcome === 'deleted') {
        expect(await phone.storeNames()).toEqual([]);
      } else {
        expect(await phone.storeNames()).toEqual(['Bin']);
        const bin = await phone.storeNamed('Bin');
        expect(bin.notes).toBe('checked');
        // The place came back with its reading.
        expect(await phone.temperatures(bin)).toEqual([7]);
      }
    }
  });

  describe('the owner’s phone managing the farm', () => {
    it('invites a second phone, lists both, and removes it: the removed phone’s next sync is refused', async () => {
      const { invite } = await server.createFarm();
      const owner = await PhoneUnderTest.create(clock);
      await owner.join(server.baseUrl, invite.inviteCode, 'Office');
      const made = await owner.sync.createInvite('worker');
      if (!made.ok) throw new Error(`invite failed: ${made.failure.message}`);
      expect(made.value.role).toBe('worker');
      // Compared with the real time, since this test never moves a clock on.
      expect(made.value.expiresAt.getTime()).toBeGreaterThan(Date.now());

      const worker = await PhoneUnderTest.create(clock);
      await worker.join(server.baseUrl, made.value.code, 'Tractor');
      // Synced before the removal, so the farm must keep this store afterwards, while the one
      // added later must not arrive.
      await worker.addStore('Silo');
      await worker.syncOrFail();

      const listed = await owner.sync.devices();
      if (!listed.ok) throw new Error(`list failed: ${listed.failure.message}`);
      // arrayContaining ignores order and extra entries; the length check after it rules out a
      // third device.
      expect(listed.value.map(({ name, role, thisDevice }) => ({ name, role, thisDevice }))).toEqual(
        expect.arrayContaining([
          { name: 'Office', role: 'owner', thisDevice: true },
          { name: 'Tractor', role: 'worker', thisDevice: false },
        ]),
      );
      expect(listed.value).toHaveLength(2);

      const tractor = listed.value.find((device) => device.name === 'Tractor');
      expect((await owner.sync.removeDevice(tractor?.id ?? '')).ok).toBe(true);
      const after = await owner.sync.devices();
      expect(after.ok && after.value.map((device) => device.name)).toEqual(['Office']);

      await worker.addStore('Shed');
      // Adding the store still works locally; it is the sync that is refused.
      const refused = await worker.sync.sync();
      // On an unexpected success the expression is true, which does not match the object, so the
      // test fails instead of passing unnoticed.
      expect(refused.ok || refused.failure).toMatchObject({ problem: 'deviceRemoved' });
      // The owner's data never received the removed phone's later store.
      await owner.syncOrFail();
      expect(await owner.storeNames()).toEqual(['Silo']);
      // An invite code is single use.
      const again = await PhoneUnderTest.create(clock);
      // A different phone tries the code the worker has used, so the refusal concerns the code and
      // not a device that is already known.
      const reused = await again.sync.join(server.baseUrl, made.value.code, 'Again');
      expect(reused.ok || reused.failure).toMatchObject({ problem: 'inviteRefused' });
    });

    it('refuses a worker’s phone the owner’s calls without saying it was removed', async () => {
      const [, worker] = (await phones(0, 0)) as [PhoneUnderTest, PhoneUnderTest];
      for (const outcome of [
        await worker.sync.createInvite('worker'),
        await worker.sync.devices(),
        await worker.sync.removeDevice('00000000-0000-4000-8000-000000000000'),
      ])
        expect(outcome.ok || outcome.failure).toMatchObject({ problem: 'refused' });
      // A worker denied an owner's call is still a member. Were the client to confuse this with a
      // removal, the phone could no longer sync.
      await worker.syncOrFail();
    });
  });
});
