/*
 * Checks the field and the store export in six languages, with texts that come from
 * LanguageService through `exportTextsOf` instead of a hand-made table. One field and one store
 * with fixed readings serve all cases, so the expected files differ just in headings and names.
 * Where python3 is present, the field export is also written to a temporary folder and read back
 * by Python's csv reader. The language tables must be loaded before any text is asked for, which
 * `beforeAll` sees to.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { exportTextsOf } from '../../../presentation/fields_and_stores/viewers/export_texts_of';
import { setDefaultDateLocale } from '../../../shared/language/date_format';
import { LanguageService } from '../../../shared/language/language_service';
import { supportedLanguages } from '../../../shared/language/supported_languages';
import { hasPython3, pythonCsvRows } from '../../../test/python_csv_reader.mjs';
import { CsvWriter } from './csv_writer';

// The CSV in each language: headings, crop and probe names from the language's table,
// numbers and dates as in every other language (a dot, ISO order), so files compare.
const created = new Date(2024, 4, 17, 14, 3, 9);
/**
 * The temperature may be undefined but has to be passed, so each call shows whether its cell is
 * meant to be empty.
 */
const reading = (storeId: number, at: Date, temperature: number | undefined, moisture: number, crop: CropType) =>
  new SamplePoint({
    storeId,
    createdAt: at,
    temperature,
    moisture,
    cropType: crop,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
/**
 * The name has letters outside ASCII, so a wrong encoding on the way to the file and back would
 * show.
 */
const field = new Store({ id: 1, createdAt: created, isField: true, name: 'Pole Łąka', notes: 'suche' });
const fieldPoints = [
  reading(1, new Date(2024, 4, 18, 8, 0, 0), 12.5, 14.3, CropType.osr),
  reading(1, new Date(2024, 4, 18, 9, 30, 5), undefined, 21.456, CropType.wheat),
];
const store = new Store({ id: 10, createdAt: created, isField: false, name: 'Lager', isSamplePointMeasurement: true });
const storesWithPoints = new StoresWithPoints(
  new Map([[11, new Store({ id: 11, storeId: 10, createdAt: created, isField: false, index: 1, posX: 0, posY: 0 })]]),
  new Map([[11, [reading(11, new Date(2024, 0, 2, 3, 4, 5), -1.25, 16, CropType.barley)]]]),
);

/**
 * Created while the module loads, so it exists before the first test. mkdtemp adds a random
 * ending, which keeps parallel runs out of each other's files.
 */
const folder = mkdtempSync(join(tmpdir(), 'csv-languages-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// The default date locale is shared by the whole module, so it goes back to English after each
// case and cannot leak into the next.
afterEach(() => {
  setDefaultDateLocale('en');
});

function readBack(name: string, text: string): string[][] {
  const path = join(folder, name);
  writeFileSync(path, text, 'utf8');
  return pythonCsvRows(pathToFileURL(path));
}

// Every table but English is fetched on demand.
beforeAll(() => Promise.all(supportedLanguages.map((language) => language.messages.load())));

// The expected words are spelled out here and not taken from the language tables, so a changed
// translation fails the case for its language.
describe.each([
  ['en', 'Date;Temperature;Moisture;Crop type;Probe type', 'OSR', 'Wheat', 'Barley', 'Grain probe'],
  ['fr', 'Date;Température;Humidité;Type de culture;Type de sonde', 'Colza', 'Blé', 'Orge', 'Sonde à grains'],
  ['de', 'Datum;Temperatur;Feuchte;Fruchtart;Sondentyp', 'Raps', 'Weizen', 'Gerste', 'Getreidesonde'],
  ['pl', 'Data;Temperatura;Wilgotność;Rodzaj uprawy;Rodzaj sondy', 'Rzepak', 'Pszenica', 'Jęczmień', 'Sonda do ziarna'],
  ['es', 'Fecha;Temperatura;Humedad;Tipo de cultivo;Tipo de sonda', 'Colza', 'Trigo', 'Cebada', 'Sonda de grano'],
  ['uk', 'Дата;Температура;Вологість;Культура;Тип щупа', 'Ріпак', 'Пшениця', 'Ячмінь', 'Щуп для зерна'],
])('the CSV in %s', (languageCode, headings, osr, wheat, barley, grainProbe) => {
  // A function and not a value: this callback runs while tests are collected, before `beforeAll`
  // has loaded the tables. Calling it inside a test puts the lookup after the load.
  const texts = () => exportTextsOf(LanguageService.load({ languageCode }));

  it('has the headings and names of the language and numbers with a dot', () => {
    const lines = CsvWriter.fieldCsv(texts(), field, fieldPoints).split('\n');
    // Skips the name, date, notes and empty lines. Cutting at 4 works because neither the name nor
    // the notes holds a line break.
    expect(lines.slice(4)).toEqual([
      headings,
      `2024-05-18 08:00:00.000;12.50;14.30;${osr};${grainProbe}`,
      `2024-05-18 09:30:05.000;;21.46;${wheat};${grainProbe}`,
    ]);
  });

  it("starts a store export with the language's sample point heading", () => {
    const language = LanguageService.load({ languageCode });
    const lines = CsvWriter.storesCsv(texts(), store, storesWithPoints).split('\n');
    expect(lines.slice(4)).toEqual([
      `${language.indexLabel};${headings}`,
      `1;2024-01-02 03:04:05.000;-1.25;16.00;${barley};${grainProbe}`,
    ]);
  });

  it.skipIf(!hasPython3)("reads back through Python's csv reader cell for cell (skipped without python3)", () => {
    const rows = readBack(`${languageCode}.csv`, CsvWriter.fieldCsv(texts(), field, fieldPoints));
    // The empty fourth line comes back as a row without cells, while the absent temperature comes
    // back as a cell with empty text.
    expect(rows).toEqual([
      ['Pole Łąka'],
      ['2024-05-17 14:03:09.000'],
      ['suche'],
      [],
      headings.split(';'),
      ['2024-05-18 08:00:00.000', '12.50', '14.30', osr, grainProbe],
      ['2024-05-18 09:30:05.000', '', '21.46', wheat, grainProbe],
    ]);
  });
});
