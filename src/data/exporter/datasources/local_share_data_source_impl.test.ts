/*
 * Runs CSV exports from an in-memory database through the data source and the repository to a
 * share sheet, then checks the shared names, bytes and results. Readings are read in pages and
 * handed over in parts, so several cases vary the page size and compare the joined bytes with
 * CsvWriter's text for the whole data. Each test starts with a new database holding the fields
 * North and South, and `setUp` builds the file storage, share sheet and repository around it.
 * Failures arrive as a result with `ok: false`, not as a thrown error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExportFailure } from '../../../core/failure';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { FakeFileStorage } from '../../../platform/files/fake_file_storage';
import { CapacitorShareSheet } from '../../../platform/share/capacitor_share_sheet';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import { type ShareSheet, type ShareAnchor } from '../../../platform/share/share_sheet';
import { InMemoryDatabase } from '../../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../storage/datasources/stores_local_data_source_impl';
import { ExporterRepositoryImpl } from '../repositories/exporter_repository_impl';
import { CsvWriter } from './csv_writer';
import { LocalShareDataSourceImpl } from './local_share_data_source_impl';

const texts: ExportTexts = {
  createdAtLabel: 'Date',
  temperatureLabel: 'Temperature',
  moistureLabel: 'Moisture',
  cropTypeLabel: 'Crop type',
  probeTypeLabel: 'Probe type',
  indexLabel: 'Sample point',
  cropTypeName: () => 'Wheat',
  probeTypeName: () => 'Grain probe',
};
const created = new Date(2024, 4, 17, 14, 3, 9);
/**
 * Left, top, width and height: the anchor expected below has its right edge at 300 + 48 = 348 and
 * its bottom at 24 + 40 = 64.
 */
const origin = new ShareOrigin(300, 24, 48, 40);
/**
 * The temperature is half the moisture, so a moisture of 14 is written with 7.00. `second` moves
 * the time on, which gives the readings of a series different dates and so a clear order.
 */
const point = (storeId: number, moisture: number, isBaleMeasurement = false, second = 0) =>
  new SamplePoint({
    storeId,
    createdAt: new Date(created.getTime() + second * 1000),
    moisture,
    temperature: moisture / 2,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement,
  });
/**
 * TextDecoder turns undefined into an empty text, so the missing case is kept apart: a share that
 * never happened cannot pass for an empty file.
 */
const decode = (bytes: Uint8Array | undefined) => (bytes === undefined ? undefined : new TextDecoder().decode(bytes));

let source: StoresLocalDataSourceImpl;
let north: Store;
let south: Store;

beforeEach(async () => {
  source = new StoresLocalDataSourceImpl((await InMemoryDatabase.create()).open());
  // The returned store is kept, not the one passed in, because it carries the id that the readings
  // need.
  north = await source.insertStore(new Store({ createdAt: created, isField: true, name: 'North', notes: '' }));
  south = await source.insertStore(new Store({ createdAt: created, isField: true, name: 'South' }));
});

/**
 * The type parameter lets a test pass its own share sheet and get it back with its own type. The
 * default page of 4000 is larger than any series stored here, so a test that wants several pages
 * must ask for a smaller size.
 */
function setUp<S extends ShareSheet = FakeShareSheet>(
  pageSize = 4000,
  share: S = new FakeShareSheet() as ShareSheet as S,
  files = new FakeFileStorage(),
) {
  const dataSource = new LocalShareDataSourceImpl(
    files,
    share,
    source,
    async () => undefined,
    () => 0,
    pageSize,
  );
  return { files, share, repository: new ExporterRepositoryImpl(dataSource) };
}

/** North's crop and bale readings interleaved with South's, so that pages skip other rows. */
async function storeInterleaved(count: number): Promise<void> {
  // Each round adds a crop reading of North, one of South and a bale reading of North. A count of
  // 7 stores 21 rows, of which 7 match either kind asked for. The moisture 99 marks the bale rows,
  // so one that slips into the crop export is easy to spot.
  const points: SamplePoint[] = [];
  for (let i = 0; i < count; i += 1) {
    points.push(point(north.id!, i / 4, false, i), point(south.id!, i, false, i), point(north.id!, 99, true, i));
  }
  await source.insertSamplePoints(points);
}

describe('exporting the stored readings through the share sheet', () => {
  it('shares <name>.csv with the place readings of the kind asked for, anchored at the button corners', async () => {
    const { share, files, repository } = setUp();
    // Just the first reading belongs in the file: the second is South's and the third is a bale
    // reading.
    await source.insertSamplePoints([point(north.id!, 14), point(south.id!, 3), point(north.id!, 20, true)]);

    expect(await repository.exportCsv(texts, north, false, origin)).toEqual({ ok: true, value: undefined });

    expect(share.sharedBytes.map(({ name, anchor }) => ({ name, anchor }))).toEqual([
      { name: 'North.csv', anchor: { left: 300, top: 24, right: 348, bottom: 64 } },
    ]);
    expect(decode(share.sharedBytes[0]?.bytes)).toBe(
      'North\n2024-05-17 14:03:09.000\n\n\nDate;Temperature;Moisture;Crop type;Probe type\n2024-05-17 14:03:09.000;7.00;14.00;Wheat;Grain probe',
    );
    // The browser keeps nothing; Android's copy is the share sheet's to delete.
    expect(files.files.size).toBe(0);
  });

  it.each([1, 2, 3, 7, 4000])(
    'writes, with pages of %i readings, the same bytes as the whole list in one go',
    async (pageSize) => {
      // Seven readings of each kind: pages of 1 and 7 come out even, pages of 2 and 3 leave a
      // remainder, and 4000 holds everything at once.
      const { share, repository } = setUp(pageSize);
      await storeInterleaved(7);

      await repository.exportCsv(texts, north, false, origin);
      await repository.exportCsv(texts, north, true, origin);

      // The whole lists come from the same database without paging, so the comparison covers the
      // order of the readings as well as their content.
      const crops = await source.getSamplePointsForStore(north, false);
      const bales = await source.getSamplePointsForStore(north, true);
      expect(share.sharedBytes.map((entry) => decode(entry.bytes))).toEqual([
        CsvWriter.fieldCsv(texts, north, crops),
        CsvWriter.fieldCsv(texts, north, bales),
      ]);
    },
  );

  it.each([1, 2, 5, 4000])(
    'writes a store export, with pages of %i readings, as the whole data in one go',
    async (pageSize) => {
      const { share, repository } = setUp(pageSize);
      const barn = await source.insertStore(
        new Store({ createdAt: created, isField: false, name: 'Barn', isSamplePointMeasurement: true }),
      );
      const sub = (index: number) => new Store({ storeId: barn.id, createdAt: created, isField: false, index });
      // Inserted out of index order on purpose. The ids are then taken by position from
      // `getSubStores`, whose order the export is expected to follow.
      await source.insertStores([sub(3), sub(1), sub(2)]);
      const subStores = await source.getSubStores(barn);
      const [first, second, third] = subStores.map((store) => store.id!);
      const points: SamplePoint[] = [];
      // The bale flag alternates for the third sub-store, yet all its readings are expected: a
      // store export does not filter by that flag. The second sub-store gets none.
      for (let i = 0; i < 4; i += 1) points.push(point(third!, i, i % 2 === 0, i), point(first!, i + 10, false, i));
      // A reading of a field outside the barn, which must not appear in the barn's file.
      points.push(point(north.id!, 50));
      await source.insertSamplePoints(points);

      await repository.exportStoresCsv(texts, barn, origin);

      // The empty list stands in for the sub-store without readings, since `storesCsv` throws when
      // an entry is missing.
      const byStore = new Map(
        await Promise.all(
          [first!, second!, third!].map(
            async (id) => [id, (await source.getSubStoresWithPoints(barn)).points.get(id) ?? []] as const,
          ),
        ),
      );
      const expected = CsvWriter.storesCsv(
        texts,
        barn,
        new StoresWithPoints(new Map(subStores.map((store) => [store.id!, store])), byStore),
      );
      expect(decode(share.sharedBytes[0]?.bytes)).toBe(expected);
      // Four header lines and the heading, then four readings for each of two sub-stores. The
      // fixed count keeps the comparison above from passing with readings missing on both sides.
      expect(expected.split('\n')).toHaveLength(5 + 8);
    },
  );

  it('reads each page only after the part before it has been taken, so one page is held at a time', async () => {
    await storeInterleaved(5);
    const events: string[] = [];
    // Inherits everything from the real source and replaces the paging method alone, which still
    // asks `source` and notes the size of each page.
    const reading = Object.create(source) as StoresLocalDataSourceImpl;
    reading.getSamplePointsPage = async (...args) => {
      const page = await source.getSamplePointsPage(...args);
      events.push(`page of ${page.length}`);
      return page;
    };
    class Recording extends FakeShareSheet {
      override async shareParts(name: string, parts: AsyncIterable<Uint8Array<ArrayBuffer>>, anchor: ShareAnchor) {
        // An async generator runs on only when its consumer asks for more, so each entry marks the
        // moment the share sheet pulls a part, and wrapping the parts does not make them arrive
        // earlier.
        async function* logged() {
          for await (const part of parts) {
            events.push('part');
            yield part;
          }
        }
        await super.shareParts(name, logged(), anchor);
      }
    }
    const share = new Recording();
    const repository = new ExporterRepositoryImpl(
      new LocalShareDataSourceImpl(
        new FakeFileStorage(),
        share,
        reading,
        async () => undefined,
        () => 0,
        2,
      ),
    );

    await repository.exportCsv(texts, north, false, origin);

    // The first part comes before any page is read, so it can hold just the header and headings.
    // North's five crop readings then come as pages of 2, 2 and 1, each followed by its part, and
    // no page is read after the short one.
    expect(events).toEqual(['part', 'page of 2', 'part', 'page of 2', 'part', 'page of 1', 'part']);
  });

  it.each([
    [
      'the share sheet fails',
      (s: FakeShareSheet) => (s.error = new Error('sharing is in progress')),
      'sharing is in progress',
    ],
  ])('answers when %s with an ExportFailure carrying its text', async (_case, breakIt, message) => {
    const { share, repository } = setUp();
    breakIt(share);
    // The repository turns the thrown error into a value and keeps its message, so a caller has to
    // look at `ok` and cannot rely on a catch.
    expect(await repository.exportCsv(texts, north, false, origin)).toEqual({
      ok: false,
      failure: new ExportFailure(message),
    });
  });

  it.each([
    ['Barn 1/2', 'Barn 1-2.csv'],
    ['..\\db', '..-db.csv'],
    ['../db', '..-db.csv'],
    ['..', 'null.csv'],
    ['Поле 3', 'Поле 3.csv'],
  ])('shares a place named %j as %j, with the name inside the file as typed', async (name, fileName) => {
    // Each name goes through both the field and the store export, which is why the expected lists
    // hold it twice. Slashes and backslashes become "-", while a name of two dots falls back to
    // null.
    const { share, repository } = setUp();
    const place = north.copyWith({ name });
    expect(await repository.exportCsv(texts, place, false, origin)).toEqual({ ok: true, value: undefined });
    const store = await source.insertStore(new Store({ createdAt: created, isField: false, name }));
    expect(await repository.exportStoresCsv(texts, store, origin)).toEqual({ ok: true, value: undefined });

    expect(share.sharedBytes.map((entry) => entry.name)).toEqual([fileName, fileName]);
    expect(share.sharedBytes.map((entry) => decode(entry.bytes)?.split('\n')[0])).toEqual([name, name]);
  });

  it('on Android, writes the copy part by part, and deletes it after the share and when a part fails', async () => {
    await storeInterleaved(5);
    const files = new FakeFileStorage();
    const seen: Array<string | undefined> = [];
    // The copy is read inside the share call, the moment at which it has to be complete.
    // Afterwards it is deleted and could no longer be compared.
    const share = new CapacitorShareSheet(files, {
      share: async (options) => void seen.push(files.text(options.files?.[0] ?? '')),
    });
    const { repository } = setUp(2, share, files);

    expect((await repository.exportCsv(texts, north, false, origin)).ok).toBe(true);
    expect(seen).toEqual([CsvWriter.fieldCsv(texts, north, await source.getSamplePointsForStore(north, false))]);
    expect(files.files.size).toBe(0);

    // Throws from the progress callback to break the export off partway. With five readings in
    // pages of 2, the fraction 2 / 5 = 0.4 passes and 4 / 5 = 0.8 throws, when part of the file
    // has already been written.
    const stop = (fraction: number) => {
      if (fraction > 0.5) throw new Error('left the screen');
    };
    expect(await repository.exportCsv(texts, north, false, origin, stop)).toEqual({
      ok: false,
      failure: new ExportFailure('left the screen'),
    });
    // Still the one entry of the first export: the failed one never got as far as the share call,
    // and its partial copy is gone too.
    expect(seen).toHaveLength(1);
    expect(files.files.size).toBe(0);
  });

  it('deletes the export files left in the temporary directory, and only those', async () => {
    const files = new FakeFileStorage();
    const { repository } = setUp(4000, new FakeShareSheet(), files);
    // OLD.CSV shows that the ending is matched whatever its case; the other two files share the
    // folder but must stay.
    for (const name of ['North.csv', 'OLD.CSV', 'backup.sqlite', 'notes.txt'])
      await files.writeText(`/tmp/${name}`, 'x');
    await files.writeText('/elsewhere/South.csv', 'x');

    expect(await repository.removeExportCopies()).toEqual({ ok: true, value: undefined });

    // Sorted so that the check does not depend on the order in which the files were written.
    expect([...files.files.keys()].sort()).toEqual(['/elsewhere/South.csv', '/tmp/backup.sqlite', '/tmp/notes.txt']);
  });
});
