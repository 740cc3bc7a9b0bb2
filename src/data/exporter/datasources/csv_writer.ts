import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { CropType } from '../../../domain/remote_device/entities/crop_type';
import type { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { safeFileName } from '../../../domain/shared/files/safe_file_name';
import { CsvFormat } from './csv_format';
import { CsvSink } from './csv_sink';

/** Room for one reading line, so that the buffer rarely grows. */
const bytesPerLine = 64;
/** Readings per slice of the sliced writers: well under a frame even on a slow phone. */
export const readingsPerSlice = 1000;

function toEnd(slices: Generator<number, string, void>): string {
  for (;;) {
    const step = slices.next();
    if (step.done === true) return step.value;
  }
}

/**
 * The text of an export file. Lines end with a line feed and the last has none;
 * values are joined with ";". Text cells (name, notes, headings, crop and probe names)
 * go through `CsvFormat.textCell`; numbers and dates are written as they are.
 */
export const CsvWriter = Object.freeze({
  /**
   * The file name of a place's export: its name and ".csv" ("null.csv" without a name),
   * made as the backup's is (characters a file name cannot hold become "-"). The name
   * inside the file stays as typed.
   */
  fileName(store: Store): string {
    return safeFileName(store.name ?? CsvFormat.absent, '.csv', CsvFormat.absent);
  },

  /** The export of one field or store: header, heading line, one line per reading. */
  fieldCsv(texts: ExportTexts, store: Store, samplePoints: readonly SamplePoint[]): string {
    return toEnd(CsvWriter.fieldCsvSlices(texts, store, samplePoints));
  },

  /**
   * The export of a store's sub-stores: each reading line starts with its sub-store's
   * index. Throws when a sub-store has no entry in `points`.
   */
  storesCsv(texts: ExportTexts, store: Store, storesWithPoints: StoresWithPoints): string {
    return toEnd(CsvWriter.storesCsvSlices(texts, store, storesWithPoints));
  },

  /**
   * `fieldCsv` a slice at a time: each step writes up to `sliceSize` readings and yields
   * the fraction of readings written; the finished text is the return value. Lets a
   * caller hand the thread back to the page between slices.
   */
  *fieldCsvSlices(
    texts: ExportTexts,
    store: Store,
    samplePoints: readonly SamplePoint[],
    sliceSize = readingsPerSlice,
  ): Generator<number, string, void> {
    const sink = new CsvSink(256 + samplePoints.length * bytesPerLine);
    header(sink, store);
    headings(sink, texts);
    const line = readingLine(sink, texts);
    const total = samplePoints.length;
    let written = 0;
    for (const point of samplePoints) {
      sink.lineFeed();
      line(point);
      written += 1;
      if (written % sliceSize === 0 && written < total) yield written / total;
    }
    return sink.toString();
  },

  /** `storesCsv` a slice at a time, as `fieldCsvSlices`. */
  *storesCsvSlices(
    texts: ExportTexts,
    store: Store,
    storesWithPoints: StoresWithPoints,
    sliceSize = readingsPerSlice,
  ): Generator<number, string, void> {
    let total = 0;
    for (const points of storesWithPoints.points.values()) total += points.length;
    const sink = new CsvSink(256 + total * (bytesPerLine + 8));
    header(sink, store);
    sink.text(CsvFormat.textCell(texts.indexLabel));
    sink.semicolon();
    headings(sink, texts);
    const line = readingLine(sink, texts);
    let written = 0;
    for (const [id, subStore] of storesWithPoints.stores) {
      const points = storesWithPoints.points.get(id);
      if (points === undefined) throw new Error(`The readings of sub-store ${id} are missing`);
      const prefix = subStorePrefix(subStore);
      for (const point of points) {
        sink.lineFeed();
        sink.bytes(prefix);
        line(point);
        written += 1;
        if (written % sliceSize === 0 && written < total) yield written / total;
      }
    }
    return sink.toString();
  },
});

/**
 * An export file written a part at a time, for readings read page by page: `take` hands
 * out the bytes written since the last part. The parts joined are byte for byte the
 * text `CsvWriter.fieldCsv` or `storesCsv` gives for the same readings in the same order.
 */
export class CsvParts {
  private readonly line: (point: SamplePoint) => void;
  private prefix: Uint8Array | undefined;

  private constructor(
    private readonly sink: CsvSink,
    texts: ExportTexts,
  ) {
    this.line = readingLine(sink, texts);
  }

  /** The file of one field or store; its header and heading line are written already. */
  static field(texts: ExportTexts, store: Store): CsvParts {
    const parts = new CsvParts(new CsvSink(256 + readingsPerSlice * bytesPerLine), texts);
    header(parts.sink, store);
    headings(parts.sink, texts);
    return parts;
  }

  /** The file of a store's sub-stores; `subStore` picks whose readings `readings` writes. */
  static stores(texts: ExportTexts, store: Store): CsvParts {
    const parts = new CsvParts(new CsvSink(256 + readingsPerSlice * (bytesPerLine + 8)), texts);
    header(parts.sink, store);
    parts.sink.text(CsvFormat.textCell(texts.indexLabel));
    parts.sink.semicolon();
    headings(parts.sink, texts);
    return parts;
  }

  /** The sub-store whose readings follow, in a sub-stores file. */
  subStore(subStore: Store): void {
    this.prefix = subStorePrefix(subStore);
  }

  /** One line per reading, after those written before. */
  readings(points: readonly SamplePoint[]): void {
    const { sink, line, prefix } = this;
    for (const point of points) {
      sink.lineFeed();
      if (prefix !== undefined) sink.bytes(prefix);
      line(point);
    }
  }

  /** The bytes written since the last part. */
  take(): Uint8Array<ArrayBuffer> {
    return this.sink.take();
  }
}

function subStorePrefix(subStore: Store): Uint8Array {
  return CsvSink.encode(`${subStore.index === undefined ? CsvFormat.absent : indexText(subStore.index)};`);
}

/** Name, created-at and notes lines, then the empty fourth line. */
function header(sink: CsvSink, store: Store): void {
  sink.text(CsvFormat.textCell(store.name ?? CsvFormat.absent));
  sink.lineFeed();
  sink.dateTime(store.createdAt);
  sink.lineFeed();
  sink.text(CsvFormat.textCell(store.notes ?? CsvFormat.absent));
  sink.lineFeed();
  sink.lineFeed();
}

function headings(sink: CsvSink, texts: ExportTexts): void {
  sink.text(
    [texts.createdAtLabel, texts.temperatureLabel, texts.moistureLabel, texts.cropTypeLabel, texts.probeTypeLabel]
      .map(CsvFormat.textCell)
      .join(';'),
  );
}

function indexText(index: number): string {
  return Number.isInteger(index) ? BigInt(index).toString() : String(index);
}

/** A line writer that looks each crop and probe name up, and encodes it, once per export. */
function readingLine(sink: CsvSink, texts: ExportTexts): (point: SamplePoint) => void {
  const crops = new Map<CropType, Uint8Array>();
  const probes = new Map<ProbeType, Uint8Array>();
  return (point) => {
    let crop = crops.get(point.cropType);
    if (crop === undefined)
      crops.set(point.cropType, (crop = CsvSink.encode(CsvFormat.textCell(texts.cropTypeName(point.cropType)))));
    let probe = probes.get(point.probeType);
    if (probe === undefined)
      probes.set(point.probeType, (probe = CsvSink.encode(CsvFormat.textCell(texts.probeTypeName(point.probeType)))));
    sink.dateTime(point.createdAt);
    sink.semicolon();
    sink.number(point.temperature);
    sink.semicolon();
    sink.number(point.moisture);
    sink.semicolon();
    sink.bytes(crop);
    sink.semicolon();
    sink.bytes(probe);
  };
}
