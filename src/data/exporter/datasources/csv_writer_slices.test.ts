/*
 * Checks that the sliced CSV writers end with the same text as the whole-file calls, whatever the
 * slice size, and report the right progress on the way. `drain` steps a generator to its end and
 * keeps both the fractions and the final text. The field and the store export hold 23 readings
 * each, so one table of sizes and step counts fits both.
 */
import { describe, expect, it } from 'vitest';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { CsvWriter } from './csv_writer';

const texts: ExportTexts = {
  createdAtLabel: 'Date',
  temperatureLabel: 'Temperature',
  moistureLabel: 'Moisture',
  cropTypeLabel: 'Crop type',
  probeTypeLabel: 'Probe type',
  indexLabel: 'Sample point',
  cropTypeName: (crop) => crop.name,
  probeTypeName: (probe) => probe.name,
};
const created = new Date(2024, 4, 17, 14, 3, 9);
const barn = new Store({ id: 5, createdAt: created, isField: false, name: 'Barn', notes: 'east\nwing' });
/**
 * Values change with the position: times are 61 seconds apart, the crop cycles through all crops,
 * and the temperature is missing at 0, 7, 14 and so on. A reading lost, doubled or swapped at a
 * slice boundary therefore changes the text.
 */
const readings = (storeId: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new SamplePoint({
        storeId,
        createdAt: new Date(created.getTime() + i * 61_000),
        temperature: i % 7 === 0 ? undefined : 10 + i / 8,
        moisture: 12 + (i % 13) / 3,
        cropType: CropType.values[i % CropType.values.length]!,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: false,
      }),
  );
const sub = (id: number, index?: number) =>
  new Store({ id, storeId: 5, createdAt: created, isField: false, index, posX: 0, posY: 0 });

/** Every fraction the slices yield, and the text they end with. */
function drain(slices: Generator<number, string, void>): { fractions: number[]; text: string } {
  const fractions: number[] = [];
  for (;;) {
    // Steps by hand because the text is the generator's return value, which a for...of loop would
    // drop.
    const step = slices.next();
    if (step.done === true) return { fractions, text: step.value };
    fractions.push(step.value);
  }
}

const field = readings(5, 23);
/**
 * 9 + 0 + 14 readings make 23. The writer counts across sub-stores, so with slices of 5 the second
 * pause, at 10 readings, falls after the first reading of sub-store 13.
 */
const stores = new StoresWithPoints(
  new Map([
    [11, sub(11, 1)],
    [12, sub(12)],
    [13, sub(13, 3)],
  ]),
  new Map([
    [11, readings(11, 9)],
    [12, []],
    [13, readings(13, 14)],
  ]),
);

describe('the sliced CSV writers', () => {
  // 23 readings either way: slices of 1, of a size that leaves a remainder, of one that
  // divides evenly, of exactly all, and of more than all.
  it.each([
    [1, 22],
    [5, 4],
    [23, 0],
    [1000, 0],
  ])('in slices of %i readings give the whole-file text, after %i steps of rising fractions below 1', (size, steps) => {
    // With size 5 the writer pauses after 5, 10, 15 and 20 readings, and the last three come with
    // the return value. With size 23 the only multiple is the end itself, where nothing is
    // yielded, so a fraction of 1 is never seen.
    const cases = [
      {
        sliced: drain(CsvWriter.fieldCsvSlices(texts, barn, field, size)),
        whole: CsvWriter.fieldCsv(texts, barn, field),
      },
      {
        sliced: drain(CsvWriter.storesCsvSlices(texts, barn, stores, size)),
        whole: CsvWriter.storesCsv(texts, barn, stores),
      },
    ];
    for (const { sliced, whole } of cases) {
      expect(sliced.text).toBe(whole);
      expect(sliced.fractions).toHaveLength(steps);
      sliced.fractions.forEach((fraction, i) => {
        expect(fraction).toBeCloseTo(((i + 1) * size) / 23, 12);
        expect(fraction).toBeLessThan(1);
      });
    }
    // The known layout: five header lines (the notes hold a line break), the heading, one line per reading.
    expect(cases[0]!.whole.split('\n')).toHaveLength(5 + 1 + 23);
    // The first cell is the sub-store's index. Sub-store 12 has neither index nor readings, so no
    // line starts with null.
    expect(
      cases[1]!.whole
        .split('\n')
        .slice(6)
        .map((line) => line.split(';')[0]),
    ).toEqual([...Array<string>(9).fill('1'), ...Array<string>(14).fill('3')]);
  });

  it('yields nothing and ends with the heading line when there is nothing to write', () => {
    // With no readings the loop body never runs, so the fraction is not computed and nothing is
    // divided by zero.
    const { fractions, text } = drain(CsvWriter.fieldCsvSlices(texts, barn, [], 1));
    expect(fractions).toEqual([]);
    expect(text.split('\n').at(-1)).toBe('Date;Temperature;Moisture;Crop type;Probe type');
  });

  it('fails at the sub-store whose readings are missing, after the slices before it', () => {
    const broken = new StoresWithPoints(
      new Map([
        [11, sub(11, 1)],
        [12, sub(12, 2)],
      ]),
      new Map([[11, readings(11, 4)]]),
    );
    // The total counts the four readings present, so the first pause comes at 2 / 4 = 0.5. The
    // fourth reading reaches the total and does not pause, so the second step runs on into
    // sub-store 12 and throws.
    const slices = CsvWriter.storesCsvSlices(texts, barn, broken, 2);
    expect(slices.next()).toEqual({ done: false, value: 0.5 });
    expect(() => slices.next()).toThrow('The readings of sub-store 12 are missing');
  });
});
