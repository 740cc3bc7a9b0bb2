// Bundled for Node by csv_bench.mjs: the CSV export's own code and its fakes.
export { CsvFormat } from '../src/data/exporter/datasources/csv_format';
export { CsvWriter } from '../src/data/exporter/datasources/csv_writer';
export { LocalShareDataSourceImpl } from '../src/data/exporter/datasources/local_share_data_source_impl';
export { ShareOrigin } from '../src/domain/exporter/entities/share_origin';
export { CropType } from '../src/domain/remote_device/entities/crop_type';
export { ProbeType } from '../src/domain/remote_device/entities/probe_type';
export { SamplePoint } from '../src/domain/storage/entities/sample_point';
export { Store } from '../src/domain/storage/entities/store';
export { FakeFileStorage } from '../src/platform/files/fake_file_storage';
export { FakeShareSheet } from '../src/platform/share/fake_share_sheet';
