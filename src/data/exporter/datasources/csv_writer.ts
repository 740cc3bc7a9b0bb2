import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { CropType } from '../../../domain/remote_device/entities/crop_type';
import type { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { CsvFormat } from './csv_format';

/**
 * The text of an export file. Lines end with a line feed and the last has none;
 * values are joined with ";" and never quoted, so a name or notes with a line break
 * simply start a new line.
 */
export const CsvWriter = Object.freeze({
  /** The file name of a place's export: its name and ".csv" ("null.csv" without a name). */
  fileName(store: Store): string {
    return `${store.name ?? CsvFormat.absent}.csv`;
  },

  /** The export of one field or store: header, heading line, one line per reading. */
  fieldCsv(texts: ExportTexts, store: Store, samplePoints: readonly SamplePoint[]): string {
    const line = readingLine(texts);
    const lines = new Array<string>(samplePoints.length + 1);
    lines[0] = headings(texts);
    for (let i = 0; i < samplePoints.length; i += 1) lines[i + 1] = line(samplePoints[i]!);
    return `${header(store)}\n\n${lines.join('\n')}`;
  },

  /**
   * The export of a store's sub-stores: each reading line starts with its sub-store's
   * index. Throws when a sub-store has no entry in `points`.
   */
  storesCsv(texts: ExportTexts, store: Store, storesWithPoints: StoresWithPoints): string {
    const line = readingLine(texts);
    const lines = [`${texts.indexLabel};${headings(texts)}`];
    for (const [id, subStore] of storesWithPoints.stores) {
      const points = storesWithPoints.points.get(id);
      if (points === undefined) throw new Error(`The readings of sub-store ${id} are missing`);
      const prefix = `${subStore.index === undefined ? CsvFormat.absent : indexText(subStore.index)};`;
      for (const point of points) lines.push(prefix + line(point));
    }
    return `${header(store)}\n\n${lines.join('\n')}`;
  },
});

function header(store: Store): string {
  return `${store.name ?? CsvFormat.absent}\n${CsvFormat.dateTime(store.createdAt)}\n${store.notes ?? CsvFormat.absent}`;
}

function headings(texts: ExportTexts): string {
  return [texts.createdAtLabel, texts.temperatureLabel, texts.moistureLabel, texts.cropTypeLabel, texts.probeTypeLabel].join(';');
}

function indexText(index: number): string {
  return Number.isInteger(index) ? BigInt(index).toString() : String(index);
}

/** A line builder that looks each crop and probe name up once per export. */
function readingLine(texts: ExportTexts): (point: SamplePoint) => string {
  const crops = new Map<CropType, string>();
  const probes = new Map<ProbeType, string>();
  return (point) => {
    let crop = crops.get(point.cropType);
    if (crop === undefined) crops.set(point.cropType, (crop = texts.cropTypeName(point.cropType)));
    let probe = probes.get(point.probeType);
    if (probe === undefined) probes.set(point.probeType, (probe = texts.probeTypeName(point.probeType)));
    return `${CsvFormat.dateTime(point.createdAt)};${CsvFormat.number(point.temperature)};${CsvFormat.number(point.moisture)};${crop};${probe}`;
  };
}
