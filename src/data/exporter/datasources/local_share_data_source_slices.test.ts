import { describe, expect, it } from 'vitest';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { FakeFileStorage } from '../../../platform/files/fake_file_storage';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import { CsvWriter, readingsPerSlice } from './csv_writer';
import { LocalShareDataSourceImpl } from './local_share_data_source_impl';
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
const north = new Store({ id: 1, createdAt: created, isField: true, name: 'North', notes: '' });
const origin = new ShareOrigin(0, 0, 48, 48);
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
 * A data source on a clock that moves `msPerLook` each time it is read, recording the
 * order of yields, progress reports, writes and shares.
 */
function setUp(msPerLook: number) {
  const events: string[] = [];
  const files = new FakeFileStorage();
  const share = new FakeShareSheet();
  let clock = 0;
  const dataSource = new LocalShareDataSourceImpl(
    files,
    share,
    async () => void events.push('yield'),
    () => (clock += msPerLook),
  );
  const onProgress = (fraction: number) => events.push(`${Math.round(fraction * 100)}%`);
  return { files, share, dataSource, events, onProgress };
}

describe('exporting in slices', () => {
  const count = readingsPerSlice * 10;

  it('hands the page its turn once a slice has run 12 ms, reporting the fraction written, before writing and sharing', async () => {
    // 5 ms per look at the clock: every third slice spends the budget.
    const { files, share, dataSource, events, onProgress } = setUp(5);
    const field = points(1, count);

    await dataSource.exportCsv(texts, north, field, origin, onProgress);

    expect(events).toEqual(['30%', 'yield', '60%', 'yield', '90%', 'yield', '100%']);
    expect(files.text('/tmp/North.csv')).toBe(CsvWriter.fieldCsv(texts, north, field));
    expect(share.shared).toHaveLength(1);
  });

  it('never yields on a fast machine, but still reports the end', async () => {
    const { dataSource, events, onProgress } = setUp(0);
    await dataSource.exportCsv(texts, north, points(1, count), origin, onProgress);
    expect(events).toEqual(['100%']);
  });

  it('slices a store export the same way and writes the same text as in one go', async () => {
    const { files, dataSource, events, onProgress } = setUp(13);
    const sub = (id: number, index: number) => new Store({ id, storeId: 1, createdAt: created, isField: false, index });
    const data = new StoresWithPoints(
      new Map([
        [2, sub(2, 1)],
        [3, sub(3, 2)],
      ]),
      new Map([
        [2, points(2, readingsPerSlice * 2)],
        [3, points(3, readingsPerSlice * 2)],
      ]),
    );

    await dataSource.exportStoresCsv(texts, north, data, origin, onProgress);

    expect(events).toEqual(['25%', 'yield', '50%', 'yield', '75%', 'yield', '100%']);
    expect(files.text('/tmp/North.csv')).toBe(CsvWriter.storesCsv(texts, north, data));
  });

  it('stops at a failing slice without writing or sharing', async () => {
    const { files, share, dataSource, events, onProgress } = setUp(13);
    const data = new StoresWithPoints(
      new Map([[2, new Store({ id: 2, storeId: 1, createdAt: created, isField: false, index: 1 })]]),
      new Map(),
    );
    await expect(dataSource.exportStoresCsv(texts, north, data, origin, onProgress)).rejects.toThrow(
      'The readings of sub-store 2 are missing',
    );
    expect(events).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
  });
});

describe('yieldToPage', () => {
  it('resolves on a later task, after work already queued', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    void Promise.resolve().then(() => order.push('microtask'));
    await yieldToPage();
    order.push('after yield');
    expect(order).toEqual(['timer', 'microtask', 'after yield']);
  });
});
