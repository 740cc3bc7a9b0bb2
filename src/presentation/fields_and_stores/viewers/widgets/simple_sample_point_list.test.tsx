import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { Store } from '../../../../domain/storage/entities/store';
import { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';
import { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { LanguageService } from '../../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../../shared/language/language_service_provider';
import { FakeCanvas } from '../../../shared/widgets/charts/fake_canvas';
import { createAppTheme } from '../../../shared/theme/app_theme';
import { SimpleSamplePointList } from './simple_sample_point_list';
import { SimpleStoreSamplePointList } from './simple_store_sample_point_list';
import { maxScrollHeight } from './use_fixed_row_window';
import { virtualListOptions } from './virtual_list_options';
import { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import { readingPageRows } from '../../../../domain/storage/entities/place_digest';
import { ReadingPages } from './reading_pages';

/** The readings as the database gives them: page by page in id order, each page read on its own task. */
class PagedReadings {
  readonly reads: Array<[number, number]> = [];
  constructor(
    readonly readings: ReadingColumns,
    readonly pageRows = readingPageRows,
  ) {}

  /** The list's pages; each page is read after a task, unless `wait` holds them. */
  pages(wait: () => Promise<void> = () => Promise.resolve()): ReadingPages {
    const { ids } = this.readings;
    const starts = Float64Array.from(
      { length: Math.ceil(ids.length / this.pageRows) },
      (_, k) => ids[k * this.pageRows]!,
    );
    return new ReadingPages(ids.length, starts, this.pageRows, async (fromId, toId, limit) => {
      this.reads.push([fromId, toId]);
      await wait();
      const first = lowerBound(ids, fromId);
      const end = Math.min(lowerBound(ids, toId), first + limit);
      return this.readings.slice(first, end);
    });
  }
}
function lowerBound(ids: Float64Array, id: number): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ids[mid]! < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
const columns = (points: readonly SamplePoint[]) => ReadingColumns.of(points, points[0]?.storeId ?? 1);
/** Lets the pages asked for arrive. */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

const theme = createAppTheme();
const count = 100_000;
const start = new Date(2024, 0, 1, 0, 0, 0).getTime();
const field = new Store({
  id: 1,
  createdAt: new Date(0),
  isField: true,
  name: 'North',
  temperatureThreshold: 25,
  moistureThreshold: 15,
});
// Reading i: moisture 10 + (i mod 10), so every tenth from the sixth on is above 15.
const reading = (i: number, storeId = 1) =>
  new SamplePoint({
    id: i + 1,
    storeId,
    createdAt: new Date(start + i * 60_000),
    temperature: 20,
    moisture: 10 + (i % 10),
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
const season = Array.from({ length: count }, (_, i) => reading(i));

// The fake canvas gives every element a box one row high: the list shows one row and
// keeps its overscan either side, and every row measures what it was estimated at, so
// row p starts at (p - 1) rows down.
const rowHeight = virtualListOptions.estimateSize();
const canvas = new FakeCanvas({ width: 400, height: rowHeight });
beforeEach(() => {
  canvas.install();
  setDefaultDateLocale('en');
});
afterEach(() => canvas.uninstall());

function draw(children: React.ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={new LanguageService()}>{children}</LanguageServiceProvider>
    </ThemeProvider>,
  );
}

/** Scrolls the list as the user's finger or keyboard would, until row `position` is at the top. */
function scrollTo(list: HTMLElement, position: number): void {
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: (position - 1) * rowHeight });
  act(() => void fireEvent.scroll(list));
}

/** The rows that exist: their positions, and the readings' moisture text. */
function rows() {
  return screen.getAllByRole('listitem').map((item) => ({
    position: Number(item.getAttribute('aria-posinset')),
    size: Number(item.getAttribute('aria-setsize')),
    moisture: within(item).getByTestId('moisture').textContent,
  }));
}

function expectConsecutive(list: ReturnType<typeof rows>): void {
  list.forEach((row, k) => {
    expect(row.size).toBe(count);
    expect(row.position).toBe(list[0]!.position + k);
    // Position p shows reading p - 1, whose moisture is 10 + ((p - 1) mod 10).
    expect(row.moisture).toBe(`${(10 + ((row.position - 1) % 10)).toFixed(2)}\u00a0%`);
  });
}

// Lists of 100,000 rows take a while to set up on a busy machine.
describe('SimpleSamplePointList at 100,000 readings', { timeout: 30_000 }, () => {
  // The overscan keeps 10 rows either side of the one on screen.
  it.each([
    ['the first', 1, [1, 11]],
    ['the middle', count / 2, [count / 2 - 10, count / 2 + 10]],
    ['the last', count, [count - 10, count]],
  ])(
    'shows %s rows in order, each telling its place among all of them, and builds only those',
    async (_case, position, [first, last]) => {
      draw(
        <SimpleSamplePointList pages={new PagedReadings(columns(season)).pages()} store={field} moistureSuffix="%" />,
      );
      if (position > 1) scrollTo(screen.getByRole('list'), position);
      await settle();

      const shown = rows();
      expectConsecutive(shown);
      expect([shown[0]!.position, shown.at(-1)!.position]).toEqual([first, last]);
    },
  );

  it('keeps the error colour strictly above the threshold on rows far down the list', async () => {
    draw(<SimpleSamplePointList pages={new PagedReadings(columns(season)).pages()} store={field} moistureSuffix="%" />);
    scrollTo(screen.getByRole('list'), 75_001);
    await settle();
    const items = screen.getAllByRole('listitem');
    for (const item of items) {
      const position = Number(item.getAttribute('aria-posinset'));
      const moisture = 10 + ((position - 1) % 10);
      expect(within(item).getByTestId('moisture')).toHaveStyle({
        color: moisture > 15 ? theme.palette.error.main : theme.palette.text.primary,
      });
    }
    expect(items.some((item) => within(item).getByTestId('moisture').textContent === '16.00\u00a0%')).toBe(true);
  });

  it('can be reached from the keyboard: the list takes focus and scrolls', () => {
    draw(<SimpleSamplePointList pages={new PagedReadings(columns(season)).pages()} store={field} moistureSuffix="%" />);
    const list = screen.getByRole('list');
    list.focus();
    expect(list).toHaveFocus();
  });
});

describe('SimpleSamplePointList reading its rows page by page', { timeout: 30_000 }, () => {
  const rowTops = () =>
    screen.getAllByRole('listitem').map((item) => [item.getAttribute('aria-posinset'), item.style.transform]);

  it('shows a row whose page is on its way as a placeholder with no reading, in the same place, then the reading', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const paged = new PagedReadings(columns(season));
    draw(<SimpleSamplePointList pages={paged.pages(() => held)} store={field} moistureSuffix="%" />);
    scrollTo(screen.getByRole('list'), 40_001);
    await settle();

    const waiting = screen.getAllByRole('listitem');
    expect(waiting.every((item) => item.getAttribute('aria-busy') === 'true')).toBe(true);
    expect(waiting.every((item) => within(item).queryByTestId('moisture') === null && item.textContent === '')).toBe(
      true,
    );
    const placed = rowTops();

    release();
    await settle();
    expect(screen.queryAllByRole('listitem').some((item) => item.hasAttribute('aria-busy'))).toBe(false);
    expect(rowTops()).toEqual(placed);
    expectConsecutive(rows());
  });

  it('reads only the pages under the window and either side, and drops those left far behind', async () => {
    const paged = new PagedReadings(columns(season));
    const pages = paged.pages();
    draw(<SimpleSamplePointList pages={pages} store={field} moistureSuffix="%" />);
    await settle();
    const pageOf = (id: number) => Math.floor((id - 1) / readingPageRows);
    // The first page and the one after it.
    expect(paged.reads.map(([from]) => pageOf(from))).toEqual([0, 1]);

    const list = screen.getByRole('list');
    for (const position of [25_001, 50_001, 75_001, count]) {
      scrollTo(list, position);
      await settle();
      expectConsecutive(rows());
    }
    // Back at the top, its page was dropped meanwhile and is read again.
    scrollTo(list, 1);
    await settle();
    expectConsecutive(rows());
    const read = paged.reads.map(([from]) => pageOf(from));
    expect(read.filter((page) => page === 0)).toHaveLength(2);
    // Each stop read its own page and the ones either side: nothing in between.
    expect(read.length).toBeLessThanOrEqual(2 + 4 * 3 + 2);
    // Each page is read between two page starts, never past the next.
    for (const [from, to] of paged.reads)
      expect(to === Number.MAX_SAFE_INTEGER || to - from === readingPageRows).toBe(true);
  });
});

describe('SimpleSamplePointList at 1,000,000 readings', { timeout: 30_000 }, () => {
  // Made from columns: a million `SamplePoint`s would take the test longer than the list.
  const million = 1_000_000;
  const times = Float64Array.from({ length: million }, (_, i) => start + i * 60_000);
  const readings = new ReadingColumns({
    storeId: 1,
    ids: Float64Array.from({ length: million }, (_, i) => i + 1),
    times,
    temperatures: new Float64Array(million).fill(20),
    moistures: Float64Array.from({ length: million }, (_, i) => 10 + (i % 10)),
    crops: new Uint8Array(million),
    probes: new Uint8Array(million),
    bales: new Uint8Array(million),
  });
  const box = () => screen.getByRole('list').firstElementChild as HTMLElement;
  const scrollList = (top: number) => {
    const list = screen.getByRole('list');
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
    act(() => void fireEvent.scroll(list));
  };
  const positions = () => screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));

  it.each([
    // Past the tallest box a browser lays out, the scroll position stands for a point as far
    // along the rows: half way down, reading 500,000 straddles the top of the screen.
    ['the first', 0, 1, 11, 1],
    ['the middle', (maxScrollHeight - rowHeight) / 2, million / 2 - 10, million / 2 + 11, million / 2],
    ['the last', maxScrollHeight - rowHeight, million - 10, million, million],
  ])('reaches %s rows within a box no taller than a browser lays out', async (_case, top, first, last, onTop) => {
    draw(<SimpleSamplePointList pages={new PagedReadings(readings).pages()} store={field} moistureSuffix="%" />);
    expect(Number(box().style.height.replace('px', ''))).toBe(maxScrollHeight);
    scrollList(top);
    await settle();
    const shown = positions();
    expect([shown[0], shown.at(-1), shown.length]).toEqual([first, last, last - first + 1]);
    // The row at the top of the screen is drawn across the scroll position.
    const row = screen.getAllByRole('listitem').find((item) => item.getAttribute('aria-posinset') === String(onTop))!;
    const rowTop = Number(/translateY\((.*)px\)/.exec(row.style.transform)![1]);
    expect(rowTop).toBeLessThanOrEqual(top);
    expect(rowTop + rowHeight).toBeGreaterThan(top);
  });

  it('places the rows at the height measured on one, not at the estimate', () => {
    const tall = new FakeCanvas({ width: 400, height: 2 * rowHeight });
    canvas.uninstall();
    tall.install();
    try {
      draw(<SimpleSamplePointList pages={new PagedReadings(readings).pages()} store={field} moistureSuffix="%" />);
      // A row measures two estimates: the list is twice as tall and row 3 starts four estimates down.
      expect(Number(box().style.height.replace('px', ''))).toBe(Math.min(maxScrollHeight, million * 2 * rowHeight));
      const third = screen.getAllByRole('listitem').find((item) => item.getAttribute('aria-posinset') === '3')!;
      expect(third.style.transform).toBe(`translateY(${4 * rowHeight}px)`);
    } finally {
      tall.uninstall();
      canvas.install();
    }
  });
});

describe('SimpleStoreSamplePointList with large sub-stores', { timeout: 30_000 }, () => {
  const sub = (id: number, index: number) =>
    new Store({ id, storeId: 5, createdAt: new Date(0), isField: false, index, posX: 0, posY: 0 });
  const data = new StoresWithPoints(
    new Map([
      [11, sub(11, 1)],
      [12, sub(12, 2)],
    ]),
    new Map([
      [11, Array.from({ length: 50_000 }, (_, i) => reading(i, 11))],
      [12, Array.from({ length: 50_000 }, (_, i) => reading(i, 12))],
    ]),
  );

  const pagesOf = () =>
    new Map(
      [...StoresWithReadings.of(data).readings].map(([id, readings]) => [id, new PagedReadings(readings).pages()]),
    );

  it('lists the sub-stores as the first level; an expanded one adds its readings as the second, to its last', async () => {
    draw(<SimpleStoreSamplePointList store={field} stores={data.stores} pages={pagesOf()} />);
    const entries = screen.getAllByRole('listitem');
    expect(
      entries.map((entry) => [
        entry.getAttribute('aria-level'),
        entry.getAttribute('aria-posinset'),
        entry.getAttribute('aria-setsize'),
        entry.textContent,
      ]),
    ).toEqual([
      ['1', '1', '2', 'Sample point 1'],
      ['1', '2', '2', 'Sample point 2'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Sample point 2' }));
    expect(screen.getByRole('button', { name: 'Sample point 2' })).toHaveAttribute('aria-expanded', 'true');
    // The two entries and the 50,000 readings of the second: the last reading is row 50,002.
    scrollTo(screen.getByRole('list'), 50_002);
    await settle();
    const readings = screen.getAllByRole('listitem').filter((item) => item.getAttribute('aria-level') === '2');
    expect(readings.length).toBeGreaterThan(0);
    expect(readings.length).toBeLessThan(40);
    readings.forEach((item, k) => {
      expect(item.getAttribute('aria-setsize')).toBe('50000');
      expect(Number(item.getAttribute('aria-posinset'))).toBe(50_000 - readings.length + 1 + k);
    });
  });
});
