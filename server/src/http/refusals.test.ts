/*
 * Sends real HTTP requests to a running farm server and checks how it turns away bad ones, and
 * that the good ones beside them still work. The main suite runs once per database engine: its
 * tests share one server, and a new farm with an owner phone is made before each test. Raw or
 * broken requests go through send and are judged by expectRefusal, while well-formed traffic goes
 * through SimulatedPhone. After a refused push the tests also look at what was stored, because a
 * correct status alone would not show that nothing was written. The join rate limit needs a server
 * of its own with a low limit.
 */
import { engines, TestFarmServer } from '../../test_support/test_farm_server';
import { SimulatedPhone, type SyncHttpError } from '../../test_support/simulated_phone';
import type { DeviceList, InviteResponse, PlaceChange } from '../../../src/domain/sync/sync_protocol';

/**
 * The error and message fields are optional because successful replies come back in this shape
 * too. The raw text is kept beside the parsed body so that expectRefusal can search all of it,
 * including fields nobody expected.
 */
interface Reply {
  status: number;
  body: { error?: string; message?: string } & Record<string, unknown>;
  text: string;
}

/**
 * Sends one request and returns the reply whatever its status, since fetch rejects only when no
 * response arrives. A test can therefore compare a 401 or 413 like any other value. A non-empty
 * answer that is not JSON makes JSON.parse throw and so fails the test.
 */
async function send(
  server: TestFarmServer,
  method: string,
  path: string,
  options: { token?: string; authorization?: string; json?: unknown; raw?: string | Uint8Array; type?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  // A complete authorization value goes out as it is, which lets a test try another scheme such as
  // Basic; otherwise the token is wrapped as Bearer. With neither, the header is left out
  // altogether, which is the "no header" case.
  const authorization = options.authorization ?? (options.token === undefined ? undefined : `Bearer ${options.token}`);
  if (authorization !== undefined) headers.authorization = authorization;
  let body: string | Uint8Array | undefined = options.raw;
  // If both are given, json replaces raw. Broken JSON has to be passed as raw, because
  // JSON.stringify could not produce it.
  if (options.json !== undefined) body = JSON.stringify(options.json);
  // The type is set only when there is a body. Without it, fetch would label a string body as
  // text/plain, and the request would no longer test JSON handling.
  if (body !== undefined) headers['content-type'] = options.type ?? 'application/json';
  const response = await fetch(`${server.baseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  // A 204 has no body, and JSON.parse throws on an empty text, so that case becomes an empty
  // object.
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Reply['body']), text };
}

/** Every refusal: a JSON body with a code and a message, and nothing of the server's insides. */
function expectRefusal(reply: Reply, status: number, error: string): void {
  // Status and code are compared as one object, so a mismatch shows both at once: a 400 with
  // unknown_place is told apart from a 400 with bad_request.
  expect({ status: reply.status, error: reply.body.error }).toEqual({ status, error });
  // The wording is left open here; tests that depend on an exact message compare the body
  // themselves.
  expect(reply.body.message).toEqual(expect.any(String));
  // Looks for stack frames such as "at handler (", for module paths, for source positions such as
  // ".ts:12" and for SQL keywords. The match is case-sensitive, so a message may say "select" in
  // ordinary lower case.
  expect(reply.text).not.toMatch(/\bat \S+ \(|node_modules|\.ts:\d|SELECT|INSERT/);
}

/**
 * A valid top-level place with a random id per call. The overrides are spread last and win, so a
 * test can break exactly one rule: store({ kind: 'subStore' }) keeps parentId null and becomes a
 * sub-store without its store.
 */
const store = (fields: Partial<PlaceChange> = {}): PlaceChange => ({
  id: crypto.randomUUID(),
  kind: 'store',
  parentId: null,
  createdAt: 1_766_000_000_000,
  name: 'Barn',
  notes: null,
  temperatureThreshold: null,
  moistureThreshold: null,
  isSamplePointMeasurement: false,
  markerIndex: null,
  posX: null,
  posY: null,
  pictureSha256: null,
  deleted: false,
  stamp: `${Date.now()}-0000-test`,
  ...fields,
});

/**
 * A valid reading for the given place. Whether the server knows that place is up to the caller,
 * and the unknown-place test relies on this.
 */
const reading = (placeId: string) => ({
  id: crypto.randomUUID(),
  placeId,
  createdAt: 1_766_000_000_000,
  temperature: 10,
  moisture: 14.2,
  cropType: 1,
  probeType: 2,
  isBaleMeasurement: false,
  stamp: `${Date.now()}-0000-test`,
});

/**
 * The rows are typed unknown so that tests can push malformed ones without the type checker
 * objecting. The result can be spread and extended, as the extra-field and padding cases do.
 */
const push = (places: unknown[], readings: unknown[] = []) => ({
  changes: { places, readings },
  lastSeenCheckpoint: '0',
});

// The suite runs in full for each engine, so a refusal has to look the same whichever database is
// behind the server.
describe.each(engines)('refusals on %s', (engine) => {
  let server: TestFarmServer;
  let farmId: string;
  let owner: SimulatedPhone;

  beforeAll(async () => {
    // The tests join many phones from one address, so the join limit is raised far enough that no
    // 429 gets in the way. The picture limit is lowered to 64 KiB so that a small buffer is enough
    // to exceed it.
    server = await TestFarmServer.start(engine, { joinsPerMinute: 1000, pictureBytes: 64 * 1024 });
  });
  afterAll(async () => {
    // If the start failed, server is still undefined; the optional call keeps this hook from
    // adding a second error on top of the real one.
    await server?.close();
  });
  // A new farm for each test keeps rows and devices apart on the shared server, which is why tests
  // can expect exact counts and device lists.
  beforeEach(async () => {
    const farm = await server.createFarm();
    farmId = farm.farmId;
    owner = await SimulatedPhone.join(server.baseUrl, farm.invite.inviteCode, 'Owner');
  });

  // Counts the farm's readings directly in the database, so the check does not depend on what a
  // pull chooses to return. In PostgreSQL count(*) is a bigint, which a driver may hand over as a
  // string; the cast to int gives a number that toBe(0) can match.
  const readingCount = async () => {
    const [row] = await server.db.inFarm(farmId, (sql) =>
      sql.query<{ n: number }>('SELECT count(*)::int AS n FROM readings WHERE farm_id = $1', [farmId]),
    );
    return row.n;
  };

  it('answers 401 to requests without a token of a device on the farm', async () => {
    // Has the form of a real token, the farm's id, a dot and 43 characters, so it has to fail
    // because the secret is wrong and not because of its shape.
    const wrongSecret = `${farmId}.${'A'.repeat(43)}`;
    // Joins the owner's real secret to a random farm id, which shows that a secret counts only
    // together with its own farm.
    const otherFarm = `${crypto.randomUUID()}.${owner.token.split('.')[1]}`;
    // The last case is a fresh owner invite code: genuine, and good for joining, but it must not
    // work as a device token. The labels are for the reader; the loop below skips them.
    const cases: [string, Parameters<typeof send>[3]][] = [
      ['no header', {}],
      ['another scheme', { authorization: `Basic ${owner.token}` }],
      ['not a token', { token: "' OR 1=1 --" }],
      ['a wrong secret', { token: wrongSecret }],
      ['the secret with another farm', { token: otherFarm }],
      [
        'an invite code',
        { token: (await owner.call<InviteResponse>('POST', '/farm/invites', { role: 'owner' })).inviteCode },
      ],
    ];
    for (const [, options] of cases)
      expectRefusal(await send(server, 'GET', '/sync/pull?checkpoint=0', options), 401, 'unauthorized');
    // Without a token, the body is not even looked at.
    expectRefusal(await send(server, 'POST', '/sync/push', { raw: '{broken' }), 401, 'unauthorized');
    // The counter-check: the same request with the owner's token succeeds, so the refusals above
    // come from the credentials and not from the path or the checkpoint.
    expect((await send(server, 'GET', '/sync/pull?checkpoint=0', { token: owner.token })).status).toBe(200);
  });

  it('refuses malformed requests with 400 and stores nothing of them', async () => {
    const known = store();
    // This place is stored first so that the two broken readings below refer to one that exists.
    // Their refusal is then due to the bad field alone.
    await owner.call('POST', '/sync/push', push([known]));
    const cases: [string, Parameters<typeof send>[3]][] = [
      ['broken JSON', { raw: '{"changes":' }],
      ['a missing field', { json: { changes: { places: [] }, lastSeenCheckpoint: '0' } }],
      ['an extra field', { json: { ...push([]), admin: true } }],
      ['a place field of the wrong type', { json: push([{ ...store(), name: 42 }]) }],
      ['an id that is not a UUID', { json: push([store({ id: "1'; DROP TABLE places; --" })]) }],
      ['a name too long', { json: push([store({ name: 'x'.repeat(101) })]) }],
      ['a NUL in a name', { json: push([store({ name: 'a\u0000b' })]) }],
      ['half a surrogate pair', { json: push([store({ notes: 'x\ud800y' })]) }],
      ['a crop type off the list', { json: push([], [{ ...reading(known.id), cropType: 99 }]) }],
      ['a fractional time', { json: push([], [{ ...reading(known.id), createdAt: 1.5 }]) }],
      ['a stamp that is not one', { json: push([store({ stamp: 'yesterday' })]) }],
      ['a sub-store without its store', { json: push([store({ kind: 'subStore' })]) }],
      ['a checkpoint that is not a number', { json: { ...push([]), lastSeenCheckpoint: '-1' } }],
    ];
    for (const [name, options] of cases) {
      const reply = await send(server, 'POST', '/sync/push', { token: owner.token, ...options });
      // The soft check comes first because it carries the case's name into the report.
      // expectRefusal below knows no names, and would stop the loop without saying which case it
      // was at.
      expect.soft(reply.status, name).toBe(400);
      expectRefusal(reply, 400, 'bad_request');
    }
    expectRefusal(await send(server, 'GET', '/sync/pull?checkpoint=abc', { token: owner.token }), 400, 'bad_request');
    expectRefusal(await send(server, 'GET', '/sync/pull', { token: owner.token }), 400, 'bad_request');
    const pulled = await owner.call<{ changes: { places: unknown[] } }>('GET', '/sync/pull?checkpoint=0');
    // Only the place pushed at the start is there, so none of the valid-looking parts of the
    // refused pushes was kept.
    expect(pulled.changes.places).toHaveLength(1);
  });

  it('refuses a whole push when one of its rows names an unknown place', async () => {
    const known = store();
    // Ten good readings come before the bad one, so a server that stored rows one at a time and
    // stopped at the failure would leave some behind and fail the count below.
    const readings = [...Array.from({ length: 10 }, () => reading(known.id)), reading(crypto.randomUUID())];
    expectRefusal(
      await send(server, 'POST', '/sync/push', { token: owner.token, json: push([known], readings) }),
      400,
      'unknown_place',
    );
    expect(await readingCount()).toBe(0);
    const pulled = await owner.call<{ changes: { places: unknown[] } }>('GET', '/sync/pull?checkpoint=0');
    // The place in the same push was valid in itself, yet it must be gone too: a push is taken
    // whole or not at all.
    expect(pulled.changes.places).toEqual([]);
  });

  it('refuses oversized bodies, batches and pictures with 413', async () => {
    const known = store();
    // The 5 MiB of padding sits in a field the push schema does not allow. Expecting 413 and not
    // 400 therefore also fixes the order: size is judged before shape.
    const big = { ...push([known]), padding: 'x'.repeat(5 * 1024 * 1024) };
    expectRefusal(await send(server, 'POST', '/sync/push', { token: owner.token, json: big }), 413, 'too_large');
    // At roughly 240 bytes a reading, 5001 of them come to about 1.2 MB, far less than the padded
    // body above. This case is about the number of rows.
    const batch = push(
      [known],
      Array.from({ length: 5001 }, () => reading(known.id)),
    );
    expectRefusal(await send(server, 'POST', '/sync/push', { token: owner.token, json: batch }), 413, 'too_large');
    expect(await readingCount()).toBe(0);
    // One KiB more than the 64 KiB limit the server was started with.
    const picture = new Uint8Array(65 * 1024);
    // 64 hex digits, so the path is well formed. It is not the digest of the zero bytes being
    // sent, but the size has to be the reason given.
    const sha = 'ab'.repeat(32);
    const reply = await send(server, 'PUT', `/pictures/${sha}`, {
      token: owner.token,
      raw: picture,
      type: 'application/octet-stream',
    });
    expectRefusal(reply, 413, 'too_large');
  });

  it('stores names full of SQL and script text as text and gives them back unchanged', async () => {
    const names = [
      "Robert'); DROP TABLE readings; --",
      '<script>alert("barn")</script>',
      '$1 \\x00 %s {{name}} ${name} \' " ` ; -- /* */',
      'Größe 🌾 東京 ‮reversed',
    ];
    const places = names.map((name) => store({ name, notes: name }));
    await owner.call('POST', '/sync/push', push(places));
    const pulled = await owner.call<{ changes: { places: PlaceChange[] } }>('GET', '/sync/pull?checkpoint=0');
    // The comparison depends on order, so the pull must also return the places in the order in
    // which they were pushed.
    expect(pulled.changes.places.map((place) => [place.name, place.notes])).toEqual(names.map((name) => [name, name]));
    // Device names take another way in, through the join call, so one of the awkward names is
    // tried there as well.
    const joined = await SimulatedPhone.join(
      server.baseUrl,
      (await owner.call<InviteResponse>('POST', '/farm/invites', { role: 'worker' })).inviteCode,
      names[1],
    );
    const devices = await owner.call<DeviceList>('GET', '/farm/devices');
    expect(devices.devices.map((device) => device.name)).toContain(names[1]);
    // The token is a lower-case UUID, a dot and 43 URL-safe characters, the length of 32 bytes in
    // base64 without padding.
    expect(joined.token).toMatch(/^[0-9a-f-]{36}\.[A-Za-z0-9_-]{43}$/);
  });

  it('lets only owners make invite codes and see and remove devices; a removed device is refused at once', async () => {
    const inviteFor = async (role: 'owner' | 'worker') =>
      (await owner.call<InviteResponse>('POST', '/farm/invites', { role })).inviteCode;
    const worker = await SimulatedPhone.join(server.baseUrl, await inviteFor('worker'), 'Worker');
    // The worker's token is valid, so the answer is 403 and not 401. The device id in the DELETE
    // is random, and 403 instead of 404 shows that the role is checked before the device is looked
    // up.
    for (const [method, path, json] of [
      ['POST', '/farm/invites', { role: 'owner' }],
      ['GET', '/farm/devices', undefined],
      ['DELETE', `/farm/devices/${crypto.randomUUID()}`, undefined],
    ] as const)
      expectRefusal(await send(server, method, path, { token: worker.token, json }), 403, 'forbidden');
    const list = await owner.call<DeviceList>('GET', '/farm/devices');
    // The flag thisDevice is relative to the caller, here the owner. The order matters too,
    // because the ids below are taken from this list by position.
    expect(list.devices.map((device) => [device.name, device.role, device.thisDevice])).toEqual([
      ['Owner', 'owner', true],
      ['Worker', 'worker', false],
    ]);
    // The worker can still pull at this point, so the 401 after the removal is caused by the
    // removal.
    await worker.pull();
    const workerId = list.devices[1].id;
    expect((await send(server, 'DELETE', `/farm/devices/${workerId}`, { token: owner.token })).status).toBe(204);
    expectRefusal(await send(server, 'GET', '/sync/pull?checkpoint=0', { token: worker.token }), 401, 'unauthorized');
    // Removing the same device again gives 404, not another 204, so a caller can tell that nothing
    // was removed this time.
    expectRefusal(await send(server, 'DELETE', `/farm/devices/${workerId}`, { token: owner.token }), 404, 'not_found');
    // The farm keeps one owner device.
    expectRefusal(
      await send(server, 'DELETE', `/farm/devices/${list.devices[0].id}`, { token: owner.token }),
      409,
      'last_owner',
    );
  });

  it('takes an invite code once and not after it expires', async () => {
    // Two codes with different lifetimes: this one is used twice, the other is left unused until
    // its time has passed, so each refusal has a single cause.
    const code = (await owner.call<InviteResponse>('POST', '/farm/invites', { role: 'worker', expiresInMinutes: 60 }))
      .inviteCode;
    const late = (await owner.call<InviteResponse>('POST', '/farm/invites', { role: 'worker', expiresInMinutes: 5 }))
      .inviteCode;
    await SimulatedPhone.join(server.baseUrl, code, 'First');
    // The catch turns the rejection into a value. If the join succeeded, the value would be a
    // phone without this error body, and the comparison below would fail.
    const again = await SimulatedPhone.join(server.baseUrl, code, 'Second').catch((error: unknown) => error);
    expect((again as SyncHttpError).body).toEqual({
      error: 'invite_refused',
      message: 'This invite code has already been used.',
    });
    // Moves the server's clock on without waiting. Six minutes is past the five of the second
    // code, the shortest lifetime the invite schema accepts.
    server.advance(6 * 60_000);
    const expired = await SimulatedPhone.join(server.baseUrl, late, 'Late').catch((error: unknown) => error);
    expect((expired as SyncHttpError).body).toEqual({
      error: 'invite_refused',
      message: 'This invite code has expired.',
    });
    const devices = await owner.call<DeviceList>('GET', '/farm/devices');
    // Neither refused attempt has left a device behind.
    expect(devices.devices.map((device) => device.name)).toEqual(['Owner', 'First']);
  });

  it('lets a web app of another origin call with its token, and answers its preflight', async () => {
    // A browser sends this OPTIONS request by itself and without the token, so it has to be
    // answered before any authorization check; a 401 here would stop the real call from being
    // made.
    const preflight = await fetch(`${server.baseUrl}/sync/push`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://office.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(
      Object.fromEntries(
        ['allow-origin', 'allow-methods', 'allow-headers'].map((name) => [
          name,
          preflight.headers.get(`access-control-${name}`),
        ]),
      ),
    ).toEqual({
      'allow-origin': '*',
      'allow-methods': 'GET, POST, PUT, DELETE',
      'allow-headers': 'authorization, content-type',
    });
    const pull = await fetch(`${server.baseUrl}/sync/pull?checkpoint=0`, {
      headers: { origin: 'https://office.example', authorization: `Bearer ${owner.token}` },
    });
    expect([pull.status, pull.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    // The refusal needs the header as well. Without it a browser would hide the response from the
    // web app, which could not tell a rejected token from a lost connection.
    const refused = await fetch(`${server.baseUrl}/sync/pull?checkpoint=0`, {
      headers: { origin: 'https://office.example' },
    });
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([401, '*']);
  });

  it('answers unknown paths with a JSON 404', async () => {
    // No token is sent, and the answer is still 404 rather than 401.
    expectRefusal(await send(server, 'GET', '/sync/everything'), 404, 'not_found');
    // Here the path and the digest are well formed and only the picture does not exist; the
    // refusal has the same form as for an unknown path.
    expectRefusal(await send(server, 'GET', `/pictures/${'0'.repeat(64)}`, { token: owner.token }), 404, 'not_found');
  });
});

describe('invite redemption rate limit', () => {
  it('answers 429 after the allowed number of attempts from one address', async () => {
    // Three joins a minute, so five quick attempts cross the limit. With the 1000 of the main
    // suite it would never be reached.
    const server = await TestFarmServer.start('pglite', { joinsPerMinute: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Each code names a random farm and cannot be redeemed, so failed attempts must count
        // towards the limit: attempts 1 to 3 get 403, 4 and 5 get 429.
        const reply = await send(server, 'POST', '/join', {
          json: { inviteCode: `${crypto.randomUUID()}.x`, deviceName: 'Guess' },
        });
        statuses.push(reply.status);
        if (reply.status === 429) expectRefusal(reply, 429, 'rate_limited');
      }
      expect(statuses).toEqual([403, 403, 403, 429, 429]);
    } finally {
      await server?.close();
    }
  });
});
