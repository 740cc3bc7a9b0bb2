import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';

/** Reads the readings from `fromId` to before `toId`, at most `limit`; undefined when they could not be read. */
export type PageReader = (fromId: number, toId: number, limit: number) => Promise<ReadingColumns | undefined>;

/** Pages kept: those under the window and either side, with room for a fling back. */
export const keptPages = 8;

/** The last `id` a page can end before: past every stored one. */
const noEnd = Number.MAX_SAFE_INTEGER;

/**
 * A list's readings read page by page from the database as its window reaches them. The
 * pages start at the digest's `pageStarts` (each `pageRows` readings in `id` order), so a
 * row anywhere in the list is one read away. At most `keep` pages are held: the ones
 * farthest from the window are dropped. A row whose page is not at hand has no record yet.
 */
export class ReadingPages {
  private readonly pages = new Map<number, { readonly readings: ReadingColumns; records: Map<number, SamplePoint> }>();
  private readonly reading = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private wanted = { first: 0, last: -1 };
  /** Grows each time a page arrives: what a screen watches to draw again. */
  version = 0;

  constructor(
    readonly count: number,
    private readonly pageStarts: Float64Array,
    readonly pageRows: number,
    private readonly read: PageReader,
    private readonly keep: number = keptPages,
  ) {}

  /** The record of row `index`, made when first asked for; undefined while its page is not read. */
  at(index: number): SamplePoint | undefined {
    const page = this.pages.get(Math.floor(index / this.pageRows));
    if (page === undefined) return undefined;
    const offset = index % this.pageRows;
    if (offset >= page.readings.length) return undefined;
    let record = page.records.get(offset);
    if (record === undefined) {
      record = page.readings.pointAt(offset);
      page.records.set(offset, record);
    }
    return record;
  }

  /** The `id` of row `index` when its page is at hand. */
  idAt(index: number): number | undefined {
    const page = this.pages.get(Math.floor(index / this.pageRows));
    const offset = index % this.pageRows;
    return page === undefined || offset >= page.readings.length ? undefined : page.readings.ids[offset];
  }

  /**
   * Shows rows `first` to before `end`: reads the pages under them (and the one either side)
   * that are neither at hand nor on their way, and drops the pages farthest from them.
   */
  show(first: number, end: number): void {
    if (this.count === 0) return;
    const pages = this.pageStarts.length;
    const from = Math.max(0, Math.floor(first / this.pageRows) - 1);
    const to = Math.min(pages - 1, Math.floor(Math.max(first, end - 1) / this.pageRows) + 1);
    this.wanted = { first: from, last: to };
    for (let page = from; page <= to; page += 1) if (!this.pages.has(page)) this.fetch(page);
    this.drop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private fetch(page: number): void {
    if (this.reading.has(page)) return;
    this.reading.add(page);
    const fromId = this.pageStarts[page]!;
    const toId = page + 1 < this.pageStarts.length ? this.pageStarts[page + 1]! : noEnd;
    void this.read(fromId, toId, this.pageRows).then(
      (readings) => this.arrived(page, readings),
      () => this.arrived(page, undefined),
    );
  }

  private arrived(page: number, readings: ReadingColumns | undefined): void {
    this.reading.delete(page);
    // A page that could not be read is asked for again when the window next moves over it.
    if (readings === undefined) return;
    this.pages.set(page, { readings, records: new Map() });
    this.drop();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  private drop(): void {
    if (this.pages.size <= this.keep) return;
    const { first, last } = this.wanted;
    const distance = (page: number) => (page < first ? first - page : page > last ? page - last : 0);
    const farthest = [...this.pages.keys()].sort((a, b) => distance(b) - distance(a));
    for (const page of farthest.slice(0, this.pages.size - this.keep)) if (distance(page) > 0) this.pages.delete(page);
  }
}
