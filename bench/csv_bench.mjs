// Run: node bench/csv_bench.mjs
// A CSV export of 100,000 readings against a plain join of the same strings. The join
// is the floor (the file's text has to be put together anyway); the export also formats
// every date and number. Goal: the export within 2x of the join. Runs interleave, and
// the figures are medians, so that a busy machine tilts both sides alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'csv-bench-'));
try {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    ssr: { noExternal: true },
    build: { ssr: join(root, 'bench/csv_bench_entry.ts'), outDir, emptyOutDir: true, minify: false },
  });
  const m = await import(pathToFileURL(join(outDir, 'csv_bench_entry.js')).href);
  await run(m);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

async function run({
  CsvFormat,
  CsvWriter,
  LocalShareDataSourceImpl,
  ShareOrigin,
  CropType,
  ProbeType,
  SamplePoint,
  Store,
  FakeFileStorage,
  FakeShareSheet,
}) {
  const count = 100_000;
  const texts = {
    createdAtLabel: 'Date',
    temperatureLabel: 'Temperature',
    moistureLabel: 'Moisture',
    cropTypeLabel: 'Crop type',
    probeTypeLabel: 'Probe type',
    indexLabel: 'Sample point',
    cropTypeName: (crop) => crop.name,
    probeTypeName: (probe) => probe.name,
  };
  const store = new Store({ id: 1, createdAt: new Date(2024, 0, 1), isField: true, name: 'North', notes: '' });
  const start = new Date(2024, 0, 1).getTime();
  const points = Array.from(
    { length: count },
    (_, i) =>
      new SamplePoint({
        id: i + 1,
        storeId: 1,
        // Readings a little over a minute apart, so that seconds and days vary.
        createdAt: new Date(start + i * 61_237),
        temperature: 15 + ((i * 7919) % 1000) / 97,
        moisture: i % 50 === 0 ? undefined : 10 + ((i * 104729) % 1000) / 113,
        cropType: CropType.values[i % CropType.values.length],
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: false,
      }),
  );
  const cells = points.map((p) => [
    CsvFormat.dateTime(p.createdAt),
    CsvFormat.number(p.temperature),
    CsvFormat.number(p.moisture),
    p.cropType.name,
    p.probeType.name,
  ]);
  const header = `North\n${CsvFormat.dateTime(store.createdAt)}\n\n\nDate;Temperature;Moisture;Crop type;Probe type`;
  // The readings in memory, served page by page as the database would (ids 1 to count):
  // the bench times the writing, not SQLite.
  const pages = {
    countSamplePoints: async () => points.length,
    getSamplePointsPage: async (_store, _bale, afterId, limit) => points.slice(afterId ?? 0, (afterId ?? 0) + limit),
  };
  const share = new FakeShareSheet();
  const dataSource = new LocalShareDataSourceImpl(new FakeFileStorage(), share, pages);
  const origin = new ShareOrigin(0, 0, 48, 48);

  const plainJoin = () => {
    const lines = new Array(count + 1);
    lines[0] = header;
    for (let i = 0; i < count; i += 1) lines[i + 1] = cells[i].join(';');
    return lines.join('\n');
  };
  const expected = plainJoin();
  if (CsvWriter.fieldCsv(texts, store, points) !== expected) throw new Error('The export and the plain join disagree');
  await dataSource.exportCsv(texts, store, false, origin);
  if (new TextDecoder().decode(share.sharedBytes.pop().bytes) !== expected)
    throw new Error('The paged export and the plain join disagree');

  const cases = {
    'plain join of the same strings': () => plainJoin().length,
    'CsvWriter.fieldCsv (formats every value)': () => CsvWriter.fieldCsv(texts, store, points).length,
    'exportCsv (pages of 4,000, parts, share)': async () => {
      await dataSource.exportCsv(texts, store, false, origin);
      share.sharedBytes.length = 0;
    },
  };
  const times = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  for (let round = 0; round < 25; round += 1) {
    for (const [name, body] of Object.entries(cases)) {
      const began = performance.now();
      await body();
      if (round >= 3) times[name].push(performance.now() - began);
    }
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const floor = median(times['plain join of the same strings']);
  console.log(
    `CSV export of ${count.toLocaleString('en')} readings (${(expected.length / 1e6).toFixed(1)} MB of text), median of ${times[Object.keys(cases)[0]].length} runs`,
  );
  console.table(
    Object.entries(times).map(([name, list]) => ({
      case: name,
      'median ms': Number(median(list).toFixed(1)),
      'min ms': Number(Math.min(...list).toFixed(1)),
      'x join': Number((median(list) / floor).toFixed(2)),
    })),
  );
  console.log(
    `goal: export within 2x of the join -> ${median(times['exportCsv (pages of 4,000, parts, share)']) / floor <= 2 ? 'met' : 'NOT met'}`,
  );
}
