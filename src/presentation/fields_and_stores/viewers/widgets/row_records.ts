import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';

/** Records of rows drawn lately: enough for a screen and the rows either side, several times over. */
const keptRecords = 512;

/**
 * The records of a list's rows, made from the readings' columns when a row first needs
 * one and kept while it stays near the screen, so that memoised rows are not drawn
 * again on every scroll step. At most `keptRecords` are kept: then they start over.
 */
export class RowRecords {
  private records = new Map<number, SamplePoint>();

  constructor(readonly readings: ReadingColumns) {}

  at(index: number): SamplePoint {
    let record = this.records.get(index);
    if (record === undefined) {
      if (this.records.size >= keptRecords) this.records = new Map();
      record = this.readings.pointAt(index);
      this.records.set(index, record);
    }
    return record;
  }
}
