import { describe, expect, it } from 'vitest';
import { ExportFailure } from '../../../core/failure';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { FakeFileStorage } from '../../../platform/files/fake_file_storage';
import { FakeShareSheet } from '../../../platform/share/fake_share_sheet';
import { ExporterRepositoryImpl } from '../repositories/exporter_repository_impl';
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
const north = new Store({ id: 1, createdAt: created, isField: true, name: 'North', notes: '' });
const point = (moisture: number) =>
  new SamplePoint({
    storeId: 1,
    createdAt: created,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
const origin = new ShareOrigin(300, 24, 48, 40);

function setUp() {
  const files = new FakeFileStorage();
  const share = new FakeShareSheet();
  const repository = new ExporterRepositoryImpl(new LocalShareDataSourceImpl(files, share));
  return { files, share, repository };
}

describe('exporting through the share sheet', () => {
  it('writes <name>.csv in the temporary directory and shares it anchored at the button corners', async () => {
    const { files, share, repository } = setUp();

    expect(await repository.exportCsv(texts, north, [point(14)], origin)).toEqual({ ok: true, value: undefined });

    expect([...files.files.keys()]).toEqual(['/tmp/North.csv']);
    expect(files.text('/tmp/North.csv')).toBe(
      'North\n2024-05-17 14:03:09.000\n\n\nDate;Temperature;Moisture;Crop type;Probe type\n2024-05-17 14:03:09.000;;14.00;Wheat;Grain probe',
    );
    expect(share.shared).toEqual([{ path: '/tmp/North.csv', anchor: { left: 300, top: 24, right: 348, bottom: 64 } }]);
  });

  it('overwrites the same file when the same place is exported again', async () => {
    const { files, share, repository } = setUp();
    await repository.exportCsv(texts, north, [point(14)], origin);
    await repository.exportCsv(texts, north, [point(15), point(16)], origin);

    expect(files.files.size).toBe(1);
    expect(files.text('/tmp/North.csv')?.split('\n').slice(5)).toEqual([
      '2024-05-17 14:03:09.000;;15.00;Wheat;Grain probe',
      '2024-05-17 14:03:09.000;;16.00;Wheat;Grain probe',
    ]);
    expect(share.shared.map((entry) => entry.path)).toEqual(['/tmp/North.csv', '/tmp/North.csv']);
  });

  it.each([
    [
      'no temporary directory',
      (f: FakeFileStorage) => (f.temporaryDirectoryError = new Error('no cache directory')),
      'no cache directory',
      0,
    ],
    ['a failed write', (f: FakeFileStorage) => (f.writeError = new Error('disk full')), 'disk full', 0],
  ])(
    'answers %s with an ExportFailure carrying its text and shares nothing',
    async (_case, breakIt, message, written) => {
      const { files, share, repository } = setUp();
      breakIt(files);

      const outcome = await repository.exportCsv(texts, north, [], origin);

      expect(outcome.ok).toBe(false);
      if (!outcome.ok) {
        expect(outcome.failure).toBeInstanceOf(ExportFailure);
        expect(outcome.failure.message).toBe(message);
      }
      expect(files.files.size).toBe(written);
      expect(share.shared).toEqual([]);
    },
  );

  it('keeps the written file when the share call fails, and reports the failure', async () => {
    const { files, share, repository } = setUp();
    share.error = new Error('sharing is in progress');

    const outcome = await repository.exportCsv(texts, north, [], origin);

    expect(outcome).toEqual({ ok: false, failure: new ExportFailure('sharing is in progress') });
    expect(files.files.has('/tmp/North.csv')).toBe(true);
  });

  it('writes a store export under the store name, and fails for a sub-store without readings entry', async () => {
    const { files, share, repository } = setUp();
    const barn = new Store({
      id: 10,
      createdAt: created,
      isField: false,
      name: 'Barn',
      isSamplePointMeasurement: true,
    });
    const sub = new Store({ id: 11, storeId: 10, createdAt: created, isField: false, index: 3 });

    expect(
      (
        await repository.exportStoresCsv(
          texts,
          barn,
          new StoresWithPoints(new Map([[11, sub]]), new Map([[11, [point(9)]]])),
          origin,
        )
      ).ok,
    ).toBe(true);
    expect(files.text('/tmp/Barn.csv')?.split('\n').at(-1)).toBe('3;2024-05-17 14:03:09.000;;9.00;Wheat;Grain probe');

    const broken = await repository.exportStoresCsv(
      texts,
      barn,
      new StoresWithPoints(new Map([[11, sub]]), new Map()),
      origin,
    );
    expect(broken.ok).toBe(false);
    expect(share.shared).toHaveLength(1);
  });

  it.each([
    ['Barn 1/2', '/tmp/Barn 1-2.csv'],
    ['..\\db', '/tmp/..-db.csv'],
    ['../db', '/tmp/..-db.csv'],
    ['..', '/tmp/null.csv'],
    ['Поле 3', '/tmp/Поле 3.csv'],
  ])('exports a place named %j as %j, with the name inside the file as typed', async (name, path) => {
    const { files, share, repository } = setUp();
    const place = north.copyWith({ name });
    expect(await repository.exportCsv(texts, place, [], origin)).toEqual({ ok: true, value: undefined });
    expect([...files.files.keys()]).toEqual([path]);
    expect(files.text(path)?.split('\n')[0]).toBe(name);
    expect(share.shared.map((entry) => entry.path)).toEqual([path]);

    const store = new Store({ id: 2, createdAt: created, isField: false, name });
    const stores = new StoresWithPoints(new Map(), new Map());
    expect(await repository.exportStoresCsv(texts, store, stores, origin)).toEqual({ ok: true, value: undefined });
    expect([...files.files.keys()]).toEqual([path]);
  });
});
