/*
 * Runs one set of row-level security checks against each engine in `engines`, through the same
 * `db.inFarm` the server uses. Setup fills two farms over HTTP with a simulated phone; the tests
 * then open a transaction for one farm and reach for rows of the other. The farms are shared by
 * the tests, which leave the stored rows as they were.
 */
import { engines, TestFarmServer } from '../../test_support/test_farm_server';
import { SimulatedPhone } from '../../test_support/simulated_phone';

describe.each(engines)('row-level security on %s', (engine) => {
  let server: TestFarmServer;
  const farms: string[] = [];

  beforeAll(async () => {
    server = await TestFarmServer.start(engine);
    // Each table the first test reads needs a row per farm: creating a farm fills farms and
    // invites, joining fills devices, and the sync sends a place and a reading. The used invite
    // stays, since joining only marks it.
    for (const name of ['Farm A', 'Farm B']) {
      const { farmId, invite } = await server.createFarm(name);
      farms.push(farmId);
      const phone = await SimulatedPhone.join(server.baseUrl, invite.inviteCode, `${name} phone`);
      const store = phone.addPlace('store', { name: `${name} barn` });
      phone.addReading(store, 14);
      await phone.sync();
    }
  });
  afterAll(async () => {
    await server?.close();
  });

  it('shows a query that forgets its farm filter only the rows of the transaction’s farm', async () => {
    const [a] = farms;
    const seen = await server.db.inFarm(a, async (sql) => ({
      farms: await sql.query<{ farm_id: string }>('SELECT farm_id FROM farms'),
      places: await sql.query<{ farm_id: string }>('SELECT farm_id FROM places'),
      readings: await sql.query<{ farm_id: string }>('SELECT farm_id FROM readings'),
      devices: await sql.query<{ farm_id: string }>('SELECT farm_id FROM devices'),
      invites: await sql.query<{ farm_id: string }>('SELECT farm_id FROM invites'),
    }));
    for (const rows of Object.values(seen)) {
      expect(rows.length).toBeGreaterThan(0);
      expect(new Set(rows.map((row) => row.farm_id))).toEqual(new Set([a]));
    }
  });

  it('refuses to write a row of another farm and to change another farm’s rows', async () => {
    const [a, b] = farms;
    await expect(
      server.db.inFarm(a, (sql) =>
        sql.query(
          "INSERT INTO places (farm_id, place_id, kind, created_at, deleted, stamp, written_by, seq) VALUES ($1, gen_random_uuid(), 'field', 0, false, '0000000000000-0000-x', gen_random_uuid(), 1)",
          [b],
        ),
      ),
    ).rejects.toThrow(/row-level security/);
    // For an UPDATE the policy hides the other farm's rows instead of raising an error, so the
    // proof is that RETURNING yields nothing.
    const changed = await server.db.inFarm(a, (sql) =>
      sql.query("UPDATE places SET name = 'taken' WHERE farm_id = $1 RETURNING 1", [b]),
    );
    expect(changed).toEqual([]);
    // This fails on a missing table privilege, whichever farm the rows belong to.
    await expect(server.db.inFarm(a, (sql) => sql.query('DELETE FROM readings'))).rejects.toThrow(/permission denied/);
  });

  it('works as a role that owns no table and is not made to bypass the policies', async () => {
    const [a] = farms;
    const [row] = await server.db.inFarm(a, (sql) =>
      sql.query<{ role: string; owners: string[]; bypass: boolean; forced: boolean[] }>(
        `SELECT current_user AS role,
                array_agg(DISTINCT pg_get_userbyid(c.relowner)) AS owners,
                (SELECT rolbypassrls OR rolsuper FROM pg_roles WHERE rolname = current_user) AS bypass,
                array_agg(DISTINCT c.relrowsecurity) AS forced
         FROM pg_class c WHERE c.relname IN ('farms', 'devices', 'invites', 'pictures', 'places', 'readings')`,
      ),
    );
    expect(row.role).toBe('farm_app');
    expect(row.owners).not.toContain('farm_app');
    expect(row.bypass).toBe(false);
    // DISTINCT folds the tables' flags into one array: a single table without row security would
    // add a second element.
    expect(row.forced).toEqual([true]);
  });

  it('shows nothing when no farm is set', async () => {
    // count(*) is a bigint, which node-postgres returns as text; the cast to int makes it
    // comparable with the number 0.
    const rows = await server.db.inFarm('00000000-0000-4000-8000-000000000000', (sql) =>
      sql.query("SELECT set_config('app.farm_id', '', true), (SELECT count(*)::int FROM readings) AS n"),
    );
    expect(rows).toEqual([{ set_config: '', n: 0 }]);
  });
});
