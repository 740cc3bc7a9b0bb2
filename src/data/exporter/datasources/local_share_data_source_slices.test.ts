/*
 * Runs the CSV export over an in-memory database, a fake share sheet and a clock driven by the
 * test, so the order of progress reports and yields is exact. Tests insert readings, export them,
 * then compare `events` with the expected sequence and the shared bytes with the text `CsvWriter`
 * builds from the full list of readings. The data source gets a recorder in place of
 * `yieldToPage`, so the real function has its own block at the end.
 */
import { describe, expect, it } from 'vitest';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { FakeFileStorage } from '../../../platform/files/fake_file_storage';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import { CsvWriter, readingsPerSlice } from './csv_writer';
import { LocalShareDataSourceImpl } from './local_share_data_source_impl';
import { InMemoryDatabase } from '../../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../storage/datasources/stores_local_data_source_impl';
import { yieldToPage } from '../../shared/yield_to_page';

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
const origin = new ShareOrigin(0, 0, 48, 48);
/**
 * Readings lie one whole second apart, and quarter steps of moisture are exact in binary, so
 * neither rounding nor equal times can blur the comparison of the texts.
 */
const points = (storeId: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new SamplePoint({
        storeId,
        createdAt: new Date(created.getTime() + i * 1000),
        moisture: i / 4,
        cropType: CropType.wheat,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: false,
      }),
  );

/**
 * A data source on a clock that moves `msPerLook` each time it is read, with pages of
 * `readingsPerSlice` readings, recording the order of yields and progress reports.
 */
async function setUp(msPerLook: number) {
  const events: string[] = [];
  const share = new FakeShareSheet();
  const source = new StoresLocalDataSourceImpl((await InMemoryDatabase.create()).open());
  const north = await source.insertStore(new Store({ createdAt: created, isField: true, name: 'North', notes: '' }));
  // The clock moves only when the data source reads it, so the time a page seems to take depends
  // on the number of looks and not on the speed of the machine.
  let clock = 0;
  const dataSource = new LocalShareDataSourceImpl(
    new FakeFileStorage(),
    share,
    source,
    async () => void events.push('yield'),
    () => (clock += msPerLook),
    readingsPerSlice,
  );
  // Fractions are rounded to whole percents, so a third would be noted as `33%`.
  const onProgress = (fraction: number) => events.push(`${Math.round(fraction * 100)}%`);
  // Read lazily, because nothing has been shared yet when `setUp` returns. Without a shared file
  // it gives an empty string.
  const text = () => new TextDecoder().decode(share.sharedBytes[0]?.bytes);
  return { share, source, north, dataSource, events, onProgress, text };
}

describe('exporting page by page', () => {
  // Ten full pages. The last one is full too, so the data source reads once more and ends on an
  // empty page.
  const count = readingsPerSlice * 10;

  it('hands the page its turn once pages have run 12 ms, reporting the fraction written after each page', async () => {
    // 5 ms per look at the clock: every third page spends the budget.
    const { source, north, dataSource, events, onProgress, text } = await setUp(5);
    await source.insertSamplePoints(points(north.id!, count));

    await dataSource.exportCsv(texts, north, false, origin, onProgress);

    // The clock reads 5 when timing starts, then 10, 15 and 20 after the first three pages: 15 ms
    // have passed, at least the budget of 12, so it yields and restarts from 25. The tenth page
    // has used only 5 ms and causes no yield. The second `100%` is the closing report after the
    // loop.
    expect(events).toEqual([
      '0%',
      '10%',
      '20%',
      '30%',
      'yield',
      '40%',
      '50%',
      '60%',
      'yield',
      '70%',
      '80%',
      '90%',
      'yield',
      '100%',
      '100%',
    ]);
    expect(text()).toBe(CsvWriter.fieldCsv(texts, north, await source.getSamplePointsForStore(north, false)));
  });

  it('never yields on a fast machine, and reports the end of an empty file', async () => {
    const { north, dataSource, events, onProgress, text } = await setUp(0);
    await dataSource.exportCsv(texts, north, false, origin, onProgress);
    // No page arrives for an empty place, so the loop body never runs: `0%` comes before the
    // header and `100%` from the closing report.
    expect(events).toEqual(['0%', '100%']);
    expect(text()).toBe(CsvWriter.fieldCsv(texts, north, []));
  });

  it('pages a store export sub-store by sub-store, reporting the fraction of all its readings', async () => {
    // One look at the clock already costs 13 ms, more than the budget, so a yield follows each
    // page.
    const { source, north, dataSource, events, onProgress, text } = await setUp(13);
    const sub = (index: number) => new Store({ storeId: north.id, createdAt: created, isField: false, index });
    await source.insertStores([sub(1), sub(2)]);
    // The ids are read back because the database assigns them on insert, and the readings need
    // them as their `storeId`.
    const [first, second] = (await source.getSubStores(north)).map((store) => store.id!);
    await source.insertSamplePoints([
      ...points(first!, readingsPerSlice * 2),
      ...points(second!, readingsPerSlice * 2),
    ]);

    await dataSource.exportStoresCsv(texts, north, origin, onProgress);

    // Two sub-stores of two pages each make four pages of a quarter. The fraction runs on from the
    // first sub-store to the second because the total covers both.
    expect(events).toEqual(['0%', '25%', 'yield', '50%', 'yield', '75%', 'yield', '100%', 'yield', '100%']);
    expect(text()).toBe(CsvWriter.storesCsv(texts, north, await source.getSubStoresWithPoints(north)));
  });

  it('stops when the progress listener throws, sharing nothing', async () => {
    const { source, north, dataSource, share } = await setUp(0);
    await source.insertSamplePoints(points(north.id!, readingsPerSlice * 3));
    // Of three pages, the reports are 0, then 1/3, which passes, then 2/3, which throws while the
    // share sheet is still taking in parts.
    const stop = (fraction: number) => {
      if (fraction > 0.4) throw new Error('left');
    };
    await expect(dataSource.exportCsv(texts, north, false, origin, stop)).rejects.toThrow('left');
    expect(share.sharedBytes).toEqual([]);
  });
});

describe('yieldToPage', () => {
  it('resolves on a later task, after work already queued', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    // Waiting 5 ms lets the timer fire first, so `timer` is in the list before `yieldToPage` is
    // called. The microtask is queued just before that call and must run before it resolves.
    await new Promise((resolve) => setTimeout(resolve, 5));
    void Promise.resolve().then(() => order.push('microtask'));
    await yieldToPage();
    order.push('after yield');
    expect(order).toEqual(['timer', 'microtask', 'after yield']);
  });
});
