/*
 * Takes CPU profiles of one chart drawing run in the browser and prints where the time went, by
 * function. Each round opens a page, starts the profiler over a CDP session, calls the page's
 * runBench and stops the profiler. The samples are then added up into self time and total time in
 * milliseconds, and the raw profile is written to /tmp.
 */
import { withBenchPage } from './support/bench_page.mjs';
import { writeFileSync } from 'node:fs';
const root = process.argv[2] ?? '/work/wt/i24-chart';
const count = Number(process.env.C ?? 100000);
const kind = process.env.K ?? 'ours';
await withBenchPage(root, 'chart_draw_bench', async (openPage) => {
  for (let round = 0; round < 2; round++) {
    const page = await openPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    const r = await page.evaluate((what) => globalThis.runBench(what), { kind, count });
    const { profile } = await session.send('Profiler.stop');
    console.log(kind, count, r);
    // Round 0 only prints its result; the profile written and tallied is that of round 1.
    if (round === 0) continue;
    writeFileSync(`/tmp/i24chart-${kind}-${count}.cpuprofile`, JSON.stringify(profile));
    const gaps = new Map();
    // A sample is charged the gap up to the next one, in microseconds; the last sample gets 0.
    profile.samples.forEach((id, i) => gaps.set(id, (gaps.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const self = new Map(); const total = new Map();
    for (const node of profile.nodes) {
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      const key = `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber+1}`;
      node.key = key;
      self.set(key, (self.get(key) ?? 0) + (gaps.get(node.id) ?? 0) / 1000);
    }
    for (const node of profile.nodes) {
      const t = (gaps.get(node.id) ?? 0) / 1000; if (!t) continue;
      const seen = new Set(); let id = node.id;
      // Walks from the sampled node up to the root. The seen set counts a recursive function once
      // per stack: a > b > a adds t to a once.
      while (id !== undefined) { const k = byId.get(id).key; if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + t); } id = parent.get(id); }
    }
    const top = (m) => [...m].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)') && !k.startsWith('(root)')).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.N ?? 30));
    console.log('SELF'); console.log(top(self).map(([k, ms]) => `${ms.toFixed(1).padStart(8)}  ${k}`).join('\n'));
    console.log('TOTAL'); console.log(top(total).map(([k, ms]) => `${ms.toFixed(1).padStart(8)}  ${k}`).join('\n'));
    await page.close();
  }
});
