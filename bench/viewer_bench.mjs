// Run: node bench/viewer_bench.mjs
// A store chart of 10 series x 10,000 points in headless Chromium: the first draw and
// one zoom step (click on the plus button to the chart drawn again), against Chart.js
// drawing the same data with no wrapper on a canvas of the same size. Goals: our
// overhead at most 1.2x, and a zoom step within two frames (33 ms). Then the viewers in the
// app: at season volumes (open, share, list fling), at a million readings (field and store
// viewer: open time, longest task, heap per reading; goals 1 s, 100 ms, 60 bytes), the
// field viewer at 100,000 against a tuned Chart.js page, the chart's own draw against that
// page like for like at 100,000 and a million (goal 1.5x, no task over 100 ms) with zoom and
// pan frame times at both sizes, and a share of three million readings with a 512 MB script
// heap (it must work).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchPage } from './support/bench_page.mjs';
import { chromiumPath } from './support/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);

{
  const results = await runBenchPage(root, 'viewer_bench', rounds);

  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const rows = [
    ['first draw', median(results.ours.first), median(results.plain.first), median(results.thinned.first)],
    ['zoom step', median(results.ours.zoom), median(results.plain.zoom), median(results.thinned.zoom)],
  ];
  console.log(`Store chart, 10 series x 10,000 points, headless Chromium, median of ${rounds} rounds`);
  console.log(
    'Chart.js alone: every spot with its own dots; Chart.js, same spots: only the spots our chart hands it, thinned beforehand',
  );
  console.table(
    rows.map(([name, mine, theirs, same]) => ({
      case: name,
      'ours ms': Number(mine.toFixed(1)),
      'Chart.js alone ms': Number(theirs.toFixed(1)),
      'x alone': Number((mine / theirs).toFixed(2)),
      'Chart.js, same spots ms': Number(same.toFixed(1)),
      'x same spots': Number((mine / same).toFixed(2)),
    })),
  );
  const [, firstOurs, firstPlain] = rows[0];
  const [, zoomOurs, zoomPlain] = rows[1];
  console.log(
    `goal: overhead at most 1.2x -> first draw ${(firstOurs / firstPlain).toFixed(2)}x, zoom step ${(zoomOurs / zoomPlain).toFixed(2)}x`,
  );
  console.log(
    `goal: zoom step within two frames (33.3 ms) -> ${zoomOurs.toFixed(1)} ms, ${zoomOurs <= 33.3 ? 'met' : 'NOT met'}`,
  );
}

// The viewers in the app itself at season volumes.
{
  const { runAppBench } = await import('./viewer_bench_app.mjs');
  const appRounds = Number(process.env.BENCH_APP_ROUNDS ?? 3);
  const sizes = (process.env.BENCH_APP_SIZES ?? '20000,100000').split(',').map(Number);
  const results = await runAppBench({ root, chromiumPath: chromiumPath(), sizes, rounds: appRounds });
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`\nField viewer in the app (e2e build), headless Chromium, median of ${appRounds} rounds`);
  console.table(
    results.map(({ count, open, shares, scrolls }) => ({
      readings: count.toLocaleString('en'),
      'open to first tab ms': Math.round(median(open)),
      'share ms': Math.round(median(shares.map((s) => s.ms))),
      'longest task in share ms': Math.round(median(shares.map((s) => s.longest))),
      'list fling: frame ms': Number(median(scrolls.map((s) => s.medianFrame)).toFixed(1)),
      'longest frame ms': Math.round(median(scrolls.map((s) => s.longestFrame))),
      'slow frames %': Math.round(100 * median(scrolls.map((s) => s.slowFrames))),
    })),
  );
  const largest = results.find((r) => r.count === 100_000);
  if (largest !== undefined) {
    const openMs = median(largest.open);
    const shareMs = median(largest.shares.map((s) => s.ms));
    const longest = median(largest.shares.map((s) => s.longest));
    console.log(`goal: open at 100,000 within 1 s -> ${Math.round(openMs)} ms, ${openMs <= 1000 ? 'met' : 'NOT met'}`);
    console.log(
      `goal: share at 100,000 within 2 s -> ${Math.round(shareMs)} ms, ${shareMs <= 2000 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `goal: no main-thread task over 100 ms during the share -> ${Math.round(longest)} ms, ${longest <= 100 ? 'met' : 'NOT met'}`,
    );
  }
}

// The viewers at a farm's years of readings: open time, longest task, heap per reading.
{
  const { runBigViewerBench } = await import('./viewer_bench_app.mjs');
  const rounds = Number(process.env.BENCH_BIG_ROUNDS ?? 3);
  const sizes = (process.env.BENCH_BIG_SIZES ?? '1000000').split(',').map(Number);
  const results = await runBigViewerBench({ root, chromiumPath: chromiumPath(), sizes, rounds });
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`\nViewers at large volumes (e2e build), headless Chromium, median of ${rounds} rounds`);
  console.log(
    'store: 10 sub-stores sharing the readings; heap: script heap after a full collection, open minus before',
  );
  const rows = results.map(({ kind, count, opens }) => ({
    viewer: kind,
    readings: count.toLocaleString('en'),
    'open ms': Math.round(median(opens.map((o) => o.ms))),
    'longest task ms': Math.round(median(opens.map((o) => o.longest))),
    'list shown ms': Math.round(median(opens.map((o) => o.listMs))),
    'longest task to list ms': Math.round(median(opens.map((o) => o.longestAll))),
    'heap bytes per reading': Number(median(opens.map((o) => o.bytesPerReading)).toFixed(1)),
    'zoom step lines ms': Math.round(median(opens.map((o) => o.zoomMs))),
  }));
  console.log(
    'open: push to chart drawn; list shown: then the List tab tapped, to its first row; heap: with the list open; ' +
      "zoom step lines: a x2 window's spots read from the database, to the next frame",
  );
  console.table(rows);
  for (const row of rows) {
    const open = row['open ms'];
    const task = Math.max(row['longest task ms'], row['longest task to list ms']);
    const heap = row['heap bytes per reading'];
    console.log(
      `goal: ${row.viewer} viewer at ${row.readings}: open within 1 s -> ${open} ms, ${open <= 1000 ? 'met' : 'NOT met'}; ` +
        `no task over 100 ms -> ${task} ms, ${task <= 100 ? 'met' : 'NOT met'}; ` +
        `at most 60 bytes per reading -> ${heap}, ${heap <= 60 ? 'met' : 'NOT met'}`,
    );
  }
}

// The field viewer at 100,000 readings against plain Chart.js tuned for large data.
{
  const rounds = Number(process.env.BENCH_TUNED_ROUNDS ?? 7);
  const plain = await runBenchPage(root, 'tuned_chart_bench', rounds);
  const { runBigViewerBench } = await import('./viewer_bench_app.mjs');
  const [field] = await runBigViewerBench({
    root,
    chromiumPath: chromiumPath(),
    sizes: [100_000],
    rounds: Number(process.env.BENCH_BIG_ROUNDS ?? 3),
    kinds: ['field'],
  });
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const oursMs = median(field.opens.map((o) => o.ms));
  const plainMs = median(plain);
  console.log(
    `\nTuned Chart.js page at 100k: the same readings as the seeded field, parsing off, no points, LTTB decimation, from readings at hand to drawn; ours: the field viewer from the push to its chart drawn (readings read from the database)`,
  );
  console.table([
    {
      case: 'tuned Chart.js page at 100k',
      'ours ms': Math.round(oursMs),
      'tuned Chart.js ms': Number(plainMs.toFixed(1)),
      'x tuned': Number((oursMs / plainMs).toFixed(2)),
    },
  ]);
  console.log(
    `goal: at most 1.5x the tuned Chart.js page -> ${(oursMs / plainMs).toFixed(2)}x, ${oursMs / plainMs <= 1.5 ? 'met' : 'NOT met'}`,
  );
}

// The chart's own draw against the tuned Chart.js page doing the same, each in a fresh page;
// then zoom and pan frame times.
{
  const { runChartDrawBench, printChartDraw } = await import('./support/chart_draw.mjs');
  const rounds = Number(process.env.BENCH_CHART_ROUNDS ?? 7);
  const sizes = (process.env.BENCH_CHART_SIZES ?? '100000,1000000').split(',').map(Number);
  printChartDraw(await runChartDrawBench({ root, sizes, rounds }), rounds);
}

// Sharing from the field viewer with a phone's script heap.
{
  const { runSmallHeapShareBench } = await import('./viewer_bench_app.mjs');
  const count = Number(process.env.BENCH_SHARE_COUNT ?? 3_000_000);
  const heapMb = 512;
  const outcome = await runSmallHeapShareBench({ root, chromiumPath: chromiumPath(), count, heapMb });
  console.log(
    `\nShare of ${count.toLocaleString('en')} readings from the field viewer, --max-old-space-size=${heapMb}`,
  );
  if (typeof outcome === 'string') {
    console.log(`goal: the share works -> NOT met (${outcome})`);
  } else {
    const { open, heapOpen, shared } = outcome;
    console.table([
      {
        'open ms': Math.round(open.ms),
        'heap with viewer open MB': Math.round(heapOpen / 2 ** 20),
        'share ms': shared.ms,
        'longest task in share ms': Math.round(shared.longest),
        'file MB': Number((shared.bytes / 2 ** 20).toFixed(1)),
      },
    ]);
    console.log(
      `goal: the share works under a ${heapMb} MB heap -> met (${(shared.bytes / 2 ** 20).toFixed(1)} MB file)`,
    );
  }
}
