import { describe, expect, it } from 'vitest';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { fileText, hasPython3, pythonCsvRows } from '../../../test/python_csv_reader.mjs';
import { CsvFormat } from './csv_format';
import { CsvWriter } from './csv_writer';

describe('CsvFormat.textCell', () => {
  it.each([
    ['ordinary text', 'North field 2', 'North field 2'],
    ['the empty text', '', ''],
    ['text with inner signs', 'a=b+c-d@e', 'a=b+c-d@e'],
    ['a non-ASCII text', 'Äpfel 🌾', 'Äpfel 🌾'],
    ['a separator', 'a;b', '"a;b"'],
    ['a quote', 'the "big" one', '"the ""big"" one"'],
    ['a line feed', 'dry\nwindy', '"dry\nwindy"'],
    ['a carriage return inside', 'dry\rwindy', '"dry\rwindy"'],
    ['CR LF inside', 'dry\r\nwindy', '"dry\r\nwindy"'],
    ['a leading =', '=1+1', "'=1+1"],
    ['a leading +', '+49 170', "'+49 170"],
    ['a leading -', '-3 overnight', "'-3 overnight"],
    ['a leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tindented', "'\tindented"],
    ['a leading CR', '\rstart', '"\'\rstart"'],
    [
      'a formula with quotes and separators',
      '=HYPERLINK("http://x.example";"y")',
      '"\'=HYPERLINK(""http://x.example"";""y"")"',
    ],
  ])('%s: %j is written %j', (_case, value, written) => {
    expect(CsvFormat.textCell(value)).toBe(written);
  });
});

// The awkward cases in two files: each cell that a spreadsheet could misread.
const texts: ExportTexts = {
  createdAtLabel: 'Date',
  temperatureLabel: 'Temperature',
  moistureLabel: 'Moisture',
  cropTypeLabel: 'Crop type',
  probeTypeLabel: 'Probe type',
  indexLabel: 'Sample point',
  cropTypeName: (crop) => ({ wheat: 'Wheat', oats: 'Oats; hulled' })[crop.name] ?? crop.name,
  probeTypeName: (probe) => ({ grainProbe: 'Grain probe', baleProbe: '-Bale probe' })[probe.name] ?? probe.name,
};
// Local times, so the files are the same in every time zone.
const created = new Date(2024, 4, 17, 14, 3, 9);
const notes = '=HYPERLINK("http://evil.example";"click")\nsecond line; with "quotes"\r\nthird line';
const field = new Store({ id: 1, createdAt: created, isField: true, name: 'North; "big" field', notes });
const reading = (
  storeId: number,
  at: Date,
  temperature: number | undefined,
  moisture: number | undefined,
  crop: CropType,
  probe: ProbeType,
) =>
  new SamplePoint({
    storeId,
    createdAt: at,
    temperature,
    moisture,
    cropType: crop,
    probeType: probe,
    isBaleMeasurement: false,
  });
const fieldPoints = [
  reading(1, new Date(2024, 4, 18, 8, 0, 0), -3, 14.3, CropType.wheat, ProbeType.grainProbe),
  reading(1, new Date(2024, 4, 18, 9, 30, 5), undefined, 21.456, CropType.oats, ProbeType.baleProbe),
];
const store = new Store({
  id: 10,
  createdAt: created,
  isField: false,
  name: '@barn',
  notes: '\tcold corner',
  isSamplePointMeasurement: true,
});
const sub = (id: number, index: number) =>
  new Store({ id, storeId: 10, createdAt: created, isField: false, index, posX: 0, posY: 0 });
const storesWithPoints = new StoresWithPoints(
  new Map([
    [11, sub(11, 1)],
    [12, sub(12, 2)],
  ]),
  new Map([
    [11, [reading(11, new Date(2024, 0, 2, 3, 4, 5), 20, -0.5, CropType.oats, ProbeType.grainProbe)]],
    [12, [reading(12, new Date(2024, 0, 2, 3, 4, 6), 1234.5, undefined, CropType.wheat, ProbeType.baleProbe)]],
  ]),
);

const golden = (name: string) => new URL(`./golden/${name}`, import.meta.url);

const cases = [
  {
    file: 'awkward_field.csv',
    text: () => CsvWriter.fieldCsv(texts, field, fieldPoints),
    // Every cell as written: the guard stays, the quoting does not.
    rows: [
      ['North; "big" field'],
      ['2024-05-17 14:03:09.000'],
      ['\'=HYPERLINK("http://evil.example";"click")\nsecond line; with "quotes"\r\nthird line'],
      [],
      ['Date', 'Temperature', 'Moisture', 'Crop type', 'Probe type'],
      ['2024-05-18 08:00:00.000', '-3.00', '14.30', 'Wheat', 'Grain probe'],
      ['2024-05-18 09:30:05.000', '', '21.46', 'Oats; hulled', "'-Bale probe"],
    ],
  },
  {
    file: 'awkward_stores.csv',
    text: () => CsvWriter.storesCsv(texts, store, storesWithPoints),
    rows: [
      ["'@barn"],
      ['2024-05-17 14:03:09.000'],
      ["'\tcold corner"],
      [],
      ['Sample point', 'Date', 'Temperature', 'Moisture', 'Crop type', 'Probe type'],
      ['1', '2024-01-02 03:04:05.000', '20.00', '-0.50', 'Oats; hulled', 'Grain probe'],
      ['2', '2024-01-02 03:04:06.000', '1234.50', '', 'Wheat', "'-Bale probe"],
    ],
  },
];

describe('awkward exports', () => {
  it.each(cases)('$file: the writer gives the golden file byte for byte', ({ file, text }) => {
    expect(text()).toBe(fileText(golden(file)));
  });

  it.skipIf(!hasPython3).each(cases)(
    '$file: Python\'s csv reader (delimiter ";") reads every cell back as written (skipped when python3 is missing)',
    ({ file, rows }) => {
      expect(pythonCsvRows(golden(file))).toEqual(rows);
    },
  );
});
