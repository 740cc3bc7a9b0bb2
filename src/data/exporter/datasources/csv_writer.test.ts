/*
 * Pins down the exact text that CsvWriter makes from stores and readings, and the number and date
 * texts of CsvFormat underneath it. The writer cases build small stores and readings and compare
 * whole files as literals, so a shifted line or a stray separator fails them. The CsvFormat cases
 * start from fixed tables, then compare generated input with a reference: the fields of a Date for
 * date-times, toFixed(2) for numbers. One of them also sends a long run of dates through a single
 * CsvSink, because a sink carries state from one date to the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { CsvFormat } from './csv_format';
import { CsvSink } from './csv_sink';
import { CsvWriter } from './csv_writer';

const english: ExportTexts = {
  createdAtLabel: 'Date',
  temperatureLabel: 'Temperature',
  moistureLabel: 'Moisture',
  cropTypeLabel: 'Crop type',
  probeTypeLabel: 'Probe type',
  indexLabel: 'Sample point',
  // A crop outside this small table falls back to its own name, so the lookup gives a text for it
  // too.
  cropTypeName: (crop) => ({ wheat: 'Wheat', oats: 'Oats' })[crop.name] ?? crop.name,
  probeTypeName: (probe) => ({ grainProbe: 'Grain probe', baleProbe: 'Bale probe' })[probe.name] ?? probe.name,
};

const german: ExportTexts = {
  createdAtLabel: 'Datum',
  temperatureLabel: 'Temperatur',
  moistureLabel: 'Feuchte',
  cropTypeLabel: 'Getreideart',
  probeTypeLabel: 'Sonde',
  indexLabel: 'Messpunkt',
  // Compares with the shared constant itself, so it relies on a reading handing back the very crop
  // object it was given.
  cropTypeName: (crop) => (crop === CropType.wheat ? 'Weizen' : crop.name),
  probeTypeName: (probe) => (probe === ProbeType.grainProbe ? 'Kornsonde' : probe.name),
};

// Local times, so the expected texts hold in every time zone.
const created = new Date(2024, 4, 17, 14, 3, 9);
const north = new Store({ id: 1, createdAt: created, isField: true, name: 'North', notes: '' });

/**
 * Store, crop and probe have defaults, but temperature and moisture have none: leaving one out
 * keeps it undefined, which is how the tests ask for an empty cell.
 */
function reading(fields: {
  storeId?: number;
  at: Date;
  temperature?: number;
  moisture?: number;
  crop?: CropType;
}): SamplePoint {
  return new SamplePoint({
    storeId: fields.storeId ?? 1,
    createdAt: fields.at,
    temperature: fields.temperature,
    moisture: fields.moisture,
    cropType: fields.crop ?? CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
}

describe('CsvWriter.fieldCsv', () => {
  // Empty notes still take up their line. After the date come three line feeds: one ends the date
  // line, one ends the empty notes line and one makes the fixed empty line before the headings.
  it('writes a field without readings as four lines and the heading, with no line end after it', () => {
    expect(CsvWriter.fieldCsv(english, north, [])).toBe(
      'North\n2024-05-17 14:03:09.000\n\n\nDate;Temperature;Moisture;Crop type;Probe type',
    );
    expect(CsvWriter.fileName(north)).toBe('North.csv');
  });

  it('writes one line per reading in list order, an absent value as nothing', () => {
    // The second reading is older than the first, so the expected order shows that the writer does
    // not sort by date. The missing moisture leaves two semicolons side by side.
    const points = [
      reading({ at: new Date(2024, 4, 18, 8, 0, 0), temperature: 21.456 }),
      reading({ at: new Date(2024, 2, 7, 4, 5, 9), temperature: -3, moisture: 14.3, crop: CropType.oats }),
    ];
    expect(CsvWriter.fieldCsv(english, north, points)).toBe(
      'North\n2024-05-17 14:03:09.000\n\n\n' +
        'Date;Temperature;Moisture;Crop type;Probe type\n' +
        '2024-05-18 08:00:00.000;21.46;;Wheat;Grain probe\n' +
        '2024-03-07 04:05:09.000;-3.00;14.30;Oats;Grain probe',
    );
  });

  it('writes "null" for an absent name and notes, and quotes a name or notes with a line break so it stays one cell', () => {
    // Absent is not the same as empty: the empty notes of `north` gave an empty line above, while
    // undefined notes give the word null.
    const unnamed = new Store({ createdAt: created, isField: false });
    expect(CsvWriter.fieldCsv(english, unnamed, [])).toBe(
      'null\n2024-05-17 14:03:09.000\nnull\n\nDate;Temperature;Moisture;Crop type;Probe type',
    );
    expect(CsvWriter.fileName(unnamed)).toBe('null.csv');

    const broken = north.copyWith({ name: 'North\nfield', notes: 'dry\nwindy' });
    expect(CsvWriter.fieldCsv(english, broken, [reading({ at: created, moisture: 12.5 })])).toBe(
      '"North\nfield"\n2024-05-17 14:03:09.000\n"dry\nwindy"\n\nDate;Temperature;Moisture;Crop type;Probe type\n2024-05-17 14:03:09.000;;12.50;Wheat;Grain probe',
    );
  });

  it('takes headings and crop and probe names from the texts, but not the form of numbers and dates', () => {
    // 1234.5 would show a grouping mark or a decimal comma if numbers followed the language. 0.125
    // is exact in binary, a true half, and goes up to 0.13.
    expect(CsvWriter.fieldCsv(german, north, [reading({ at: created, temperature: 1234.5, moisture: 0.125 })])).toBe(
      'North\n2024-05-17 14:03:09.000\n\n\nDatum;Temperatur;Feuchte;Getreideart;Sonde\n2024-05-17 14:03:09.000;1234.50;0.13;Weizen;Kornsonde',
    );
  });
});

describe('CsvWriter.storesCsv', () => {
  const barn = new Store({
    id: 10,
    createdAt: created,
    isField: false,
    name: 'Barn',
    notes: 'east',
    isSamplePointMeasurement: true,
  });
  // Ids and indexes differ (11 has index 1), so an id written in place of the index would show.
  // The index may be left out to test a sub-store without one.
  const sub = (id: number, index?: number) =>
    new Store({ id, storeId: 10, createdAt: created, isField: false, index, posX: 0, posY: 0 });

  it('walks the sub-stores in order; one without readings adds no line', () => {
    // Sub-store 11 has an entry that is an empty list, which is allowed: its loop runs zero times
    // and the first reading line starts with index 2.
    const data = new StoresWithPoints(
      new Map([
        [11, sub(11, 1)],
        [12, sub(12, 2)],
      ]),
      new Map([
        [11, []],
        [
          12,
          [
            reading({ storeId: 12, at: new Date(2024, 0, 2, 3, 4, 5), temperature: 20, moisture: 15 }),
            reading({ storeId: 12, at: new Date(2024, 0, 2, 3, 4, 6), moisture: 15.556 }),
          ],
        ],
      ]),
    );
    expect(CsvWriter.storesCsv(english, barn, data)).toBe(
      'Barn\n2024-05-17 14:03:09.000\neast\n\n' +
        'Sample point;Date;Temperature;Moisture;Crop type;Probe type\n' +
        '2;2024-01-02 03:04:05.000;20.00;15.00;Wheat;Grain probe\n' +
        '2;2024-01-02 03:04:06.000;;15.56;Wheat;Grain probe',
    );
  });

  it('writes "null" for a sub-store without an index, and only the heading when nothing was recorded', () => {
    const data = new StoresWithPoints(
      new Map([[11, sub(11)]]),
      new Map([[11, [reading({ storeId: 11, at: created, temperature: 1 })]]]),
    );
    expect(CsvWriter.storesCsv(english, barn, data).split('\n').at(-1)).toBe(
      'null;2024-05-17 14:03:09.000;1.00;;Wheat;Grain probe',
    );
    // Line feeds are written before each reading and not after it, so without readings the file
    // ends right at the heading.
    const empty = new StoresWithPoints(new Map(), new Map());
    expect(CsvWriter.storesCsv(english, barn, empty)).toBe(
      'Barn\n2024-05-17 14:03:09.000\neast\n\nSample point;Date;Temperature;Moisture;Crop type;Probe type',
    );
  });

  it('fails when a sub-store has no entry among the readings', () => {
    // A sub-store without an entry is an error, unlike the empty list above. `storesCsv` runs its
    // generator to the end before it returns, so the error is thrown straight to the caller.
    const data = new StoresWithPoints(new Map([[11, sub(11, 1)]]), new Map());
    expect(() => CsvWriter.storesCsv(english, barn, data)).toThrow('sub-store 11');
  });
});

describe('CsvFormat', () => {
  // Exact halves such as 0.125 and -0.125 go away from zero. From 1e21 on, toFixed switches to
  // exponent form, so the two largest rows ask for all digits written out. NaN and infinity give
  // an empty cell, as an absent value does.
  it.each([
    [12.5, '12.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [21.456, '21.46'],
    [2.675, '2.67'], // the double just below 2.675: not a half
    [0, '0.00'],
    [-7, '-7.00'],
    [123456789.994, '123456789.99'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes %s as %j', (value, text) => {
    expect(CsvFormat.number(value)).toBe(text);
  });

  // Months count from zero in the Date constructor, so 11 is December and 1 is February. The rows
  // cover padding (6 ms becomes 006, the year 812 becomes 0812) and a leap day.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2024, 1, 29, 0, 0, 0, 70), '2024-02-29 00:00:00.070'],
    [new Date(812, 5, 1, 12, 0, 0), '0812-06-01 12:00:00.000'],
  ])('writes the local date-time %s as %j', (date, text) => {
    expect(CsvFormat.dateTime(date)).toBe(text);
  });
});

/** Node's environment: setting TZ there switches the time zone of later Date calls. */
const environment = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('CsvFormat against the platform', () => {
  /** The local date-time read field by field from the Date, as the reference. */
  function reference(date: Date): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  }

  // Some of these zones are not at whole hours from UTC: Kathmandu is at 5:45 and Chatham at
  // 12:45, and Lord Howe moves its clocks by half an hour. Code that assumes whole-hour offsets or
  // shifts fails here.
  it.each(['America/New_York', 'Europe/Berlin', 'Asia/Kathmandu', 'Australia/Lord_Howe', 'Pacific/Chatham', 'UTC'])(
    'writes the same local date-time as the Date fields in %s, across summer-time changes and centuries',
    (zone) => {
      const saved = environment.TZ;
      environment.TZ = zone;
      try {
        // The range starts in 1900, so negative timestamps, those before 1970, are covered as
        // well.
        fc.assert(
          fc.property(fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }), (ms) => {
            const date = new Date(ms);
            expect(CsvFormat.dateTime(date)).toBe(reference(date));
          }),
          { numRuns: 2000 },
        );
        // Around the spring change of 2024, in one sink that keeps each day's text.
        const sink = new CsvSink();
        const expected: string[] = [];
        // Steps of 997 seconds, just under 17 minutes, land on changing minutes and seconds and
        // cross each midnight in the range. It holds the March changes of New York and Berlin and
        // the April end of summer time in Lord Howe and Chatham.
        for (let ms = Date.UTC(2024, 2, 9); ms < Date.UTC(2024, 3, 8); ms += 997_000) {
          // The feed goes before each date but the first, so the split gives exactly one text per
          // expected entry.
          if (expected.length > 0) sink.lineFeed();
          sink.dateTime(new Date(ms));
          expected.push(reference(new Date(ms)));
        }
        expect(sink.toString().split('\n')).toEqual(expected);
      } finally {
        environment.TZ = saved;
      }
    },
  );

  it('rounds every value as toFixed(2) does on the exact binary value', () => {
    // Random doubles almost never hit a half, so eighths add exact ones such as 0.125, and
    // thousandths add near misses such as 2.675. Small negatives count too: -0.001 must give
    // -0.00, as toFixed does. All values stay far below 1e21, where toFixed changes its form.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e12, max: 1e12, noNaN: true }),
          fc.integer({ min: -100000, max: 100000 }).map((n) => n / 1000),
          fc.integer({ min: -4000, max: 4000 }).map((n) => n / 8),
        ),
        (value) => {
          expect(CsvFormat.number(value)).toBe(value.toFixed(2));
        },
      ),
      { numRuns: 20000 },
    );
  });
});
