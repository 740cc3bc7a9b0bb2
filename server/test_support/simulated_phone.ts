import { createHash, randomUUID } from 'node:crypto';
import { HybridLogicalClock } from '../../src/domain/sync/hybrid_logical_clock';
import { SyncMerge } from '../../src/domain/sync/sync_merge';
import type {
  JoinResponse,
  PlaceChange,
  PlaceRow,
  PullResponse,
  PushRequest,
  PushResponse,
  ReadingChange,
  SyncErrorBody,
} from '../../src/domain/sync/sync_protocol';

export class SyncHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: SyncErrorBody,
  ) {
    super(`${status} ${body.error}: ${body.message}`);
  }
}

type PlaceFields = Partial<Omit<PlaceChange, 'id' | 'stamp' | 'deleted' | 'kind'>>;

const emptyPlace = {
  parentId: null,
  name: null,
  notes: null,
  temperatureThreshold: null,
  moistureThreshold: null,
  isSamplePointMeasurement: null,
  markerIndex: null,
  posX: null,
  posY: null,
  pictureSha256: null,
  deleted: false,
} as const;

/**
 * A phone in a test: its own places and readings in memory, an outbox of what it changed,
 * its checkpoint and clock, and the same merge rules the app uses. Its wall clock can be set
 * wrong by `clockOffsetMs`.
 */
export class SimulatedPhone {
  readonly places = new Map<string, PlaceChange>();
  readonly readings = new Map<string, ReadingChange>();
  readonly outbox = { places: new Set<string>(), readings: new Set<string>() };
  /** Server rows that won over this phone's edits: "Changed on another phone". */
  readonly conflicts: PlaceRow[] = [];
  checkpoint = '0';
  readonly clock: HybridLogicalClock;
  private heldReadings: ReadingChange[] = [];

  constructor(
    public baseUrl: string,
    readonly token: string,
    readonly node: string,
    clockOffsetMs = 0,
  ) {
    this.clock = new HybridLogicalClock(node, () => Date.now() + clockOffsetMs);
  }

  static async join(baseUrl: string, inviteCode: string, name: string, clockOffsetMs = 0): Promise<SimulatedPhone> {
    const joined = await request<JoinResponse>(baseUrl, 'POST', '/join', undefined, { inviteCode, deviceName: name });
    return new SimulatedPhone(baseUrl, joined.token, name.replace(/[^0-9A-Za-z_-]/g, '') || 'phone', clockOffsetMs);
  }

  addPlace(kind: PlaceChange['kind'], fields: PlaceFields = {}): string {
    const id = randomUUID();
    this.write({ ...emptyPlace, createdAt: Date.now(), ...fields, id, kind, stamp: '' });
    return id;
  }

  edit(id: string, fields: PlaceFields): void {
    const place = this.places.get(id);
    if (place === undefined) throw new Error(`no place ${id}`);
    this.write({ ...place, ...fields });
  }

  /** Deletes a place and, for a store, its sub-stores: tombstones, sent like edits. */
  delete(id: string): void {
    for (const place of [...this.places.values()])
      if (place.id === id || place.parentId === id) this.write({ ...place, deleted: true });
  }

  addReading(placeId: string, moisture: number | null, temperature: number | null = 12.5): string {
    const id = randomUUID();
    this.readings.set(id, {
      id,
      placeId,
      createdAt: Date.now(),
      temperature,
      moisture,
      cropType: 1,
      probeType: 2,
      isBaleMeasurement: false,
      stamp: this.clock.send(),
    });
    this.outbox.readings.add(id);
    return id;
  }

  async uploadPicture(bytes: Uint8Array): Promise<{ sha256: string; status: number }> {
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const response = await fetch(`${this.baseUrl}/pictures/${sha256}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/octet-stream' },
      body: bytes,
    });
    if (!response.ok) throw new SyncHttpError(response.status, (await response.json()) as SyncErrorBody);
    return { sha256, status: response.status };
  }

  async fetchPicture(sha256: string): Promise<Uint8Array> {
    const response = await fetch(`${this.baseUrl}/pictures/${sha256}`, {
      headers: { authorization: `Bearer ${this.token}` },
    });
    if (!response.ok) throw new SyncHttpError(response.status, (await response.json()) as SyncErrorBody);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** The push the outbox makes now. */
  pushRequest(limit = Infinity): PushRequest {
    const places = [...this.outbox.places].slice(0, limit).map((id) => this.places.get(id) as PlaceChange);
    const readings = [...this.outbox.readings].slice(0, limit).map((id) => this.readings.get(id) as ReadingChange);
    return { changes: { places, readings }, lastSeenCheckpoint: this.checkpoint };
  }

  /** Pushes the outbox in batches; a batch answered is settled, and server rows that won replace ours. */
  async push(batch = 500): Promise<void> {
    while (this.outbox.places.size + this.outbox.readings.size > 0) {
      const body = this.pushRequest(batch);
      const answer = await this.call<PushResponse>('POST', '/sync/push', body);
      for (const place of body.changes.places) this.outbox.places.delete(place.id);
      for (const reading of body.changes.readings) this.outbox.readings.delete(reading.id);
      for (const row of answer.conflicts) {
        this.conflicts.push(row);
        this.take(row);
      }
    }
  }

  /** Pulls pages until the server has nothing more; returns how many pages it took. */
  async pull(limit?: number): Promise<number> {
    let pages = 0;
    for (;;) {
      const more = await this.pullPage(limit);
      pages += 1;
      if (!more) return pages;
    }
  }

  async pullPage(limit?: number): Promise<boolean> {
    const query = `checkpoint=${this.checkpoint}${limit === undefined ? '' : `&limit=${limit}`}`;
    const page = await this.call<PullResponse>('GET', `/sync/pull?${query}`);
    for (const row of page.changes.places) this.take(row);
    this.heldReadings.push(...page.changes.readings.map(({ writtenBy: _w, ...reading }) => reading));
    this.heldReadings = this.heldReadings.filter((reading) => {
      if (!this.places.has(reading.placeId)) return true;
      this.clock.receive(reading.stamp);
      if (SyncMerge.readingIsNew(this.readings, reading.id)) this.readings.set(reading.id, reading);
      return false;
    });
    this.checkpoint = page.checkpoint;
    if (!page.hasMore && this.heldReadings.length > 0) throw new Error('a pull ended with readings of unknown places');
    return page.hasMore;
  }

  async sync(): Promise<void> {
    await this.push();
    await this.pull();
  }

  /** What every replica must agree on. */
  snapshot(): { places: PlaceChange[]; readings: string[] } {
    return {
      places: [...this.places.values()].sort((a, b) => a.id.localeCompare(b.id)),
      readings: [...this.readings.keys()].sort(),
    };
  }

  call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return request<T>(this.baseUrl, method, path, this.token, body);
  }

  private write(place: PlaceChange): void {
    this.places.set(place.id, { ...place, stamp: this.clock.send() });
    this.outbox.places.add(place.id);
  }

  /** A server row meets ours: the merge rules decide; an unsent edit that loses leaves the outbox. */
  private take(row: PlaceRow): void {
    const { writtenBy: _writtenBy, ...incoming } = row;
    this.clock.receive(incoming.stamp);
    const held = this.places.get(incoming.id);
    const kept = SyncMerge.mergePlace(held, incoming);
    if (kept === incoming) {
      this.places.set(incoming.id, incoming);
      this.outbox.places.delete(incoming.id);
    }
  }
}

export async function request<T>(
  baseUrl: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new SyncHttpError(response.status, JSON.parse(text) as SyncErrorBody);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}
