// Run: node bench/web_app_bench.mjs
// The hostable web app (`--mode web`) under 4x CPU throttling: the first start online
// (nothing cached, the service worker installing) against a second start with the
// network off, served from the service worker's cache. Each time runs from the start of
// navigation to a working Fields tab: the tab tapped and its list read from the
// database. The anchor is the first start; the goal is a second start no slower.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './support/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const cpuSlowdown = 4;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Lighthouse's mobile link: what a phone at the edge of a field more likely has than localhost.
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Opens the app in a fresh page under the CPU slowdown (and `network`, if given), with
 * the HTTP cache emptied; ms until the Fields tab shows `expectedRows` rows.
 */
async function startToFieldsTab(context, url, expectedRows, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  if (network !== undefined) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Fields' }).click();
  const home = page.locator('[data-route="home_page"]');
  await home.getByRole('button', { name: 'Add field' }).waitFor();
  await home
    .getByRole('listitem')
    .nth(expectedRows - 1)
    .waitFor();
  const elapsed = performance.now() - started;
  return { page, elapsed };
}

const outDir = mkdtempSync(join(tmpdir(), 'web-app-bench-'));
let server;
let browser;
try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'web',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'web',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run'],
  });

  const first = [];
  const second = [];
  const firstSlow = [];
  /** A context holding one stored field and nothing cached. */
  async function seeded() {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // One field stored beforehand, so both starts read a list with one row; the seeding
    // visit's service worker and caches are removed again, so the first start fetches everything.
    const seed = await context.newPage();
    await seed.goto(url);
    await seed.getByRole('button', { name: 'Fields' }).click();
    await seed.getByRole('button', { name: 'Add field' }).click();
    await seed
      .locator('[data-route="field_add_page"]')
      .getByRole('textbox', { name: 'Name', exact: true })
      .fill('North field');
    await seed.locator('[data-route="field_add_page"]').getByRole('button', { name: 'Save' }).click();
    await seed.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    await seed.close();
    return context;
  }

  for (let round = 0; round < rounds; round += 1) {
    const slowContext = await seeded();
    const slow = await startToFieldsTab(slowContext, url, 1, slow4g);
    firstSlow.push(slow.elapsed);
    await slowContext.close();

    const context = await seeded();
    // First start: online, nothing cached; the service worker installs meanwhile.
    const online = await startToFieldsTab(context, url, 1);
    first.push(online.elapsed);
    await online.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker.state !== 'activated') {
        await new Promise((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(null)),
        );
      }
    });
    await online.page.close();

    // Second start: the network off, everything from the service worker's cache.
    await context.setOffline(true);
    const offline = await startToFieldsTab(context, url, 1);
    second.push(offline.elapsed);
    await offline.page.close();
    await context.close();
  }

  const firstMs = median(first);
  const secondMs = median(second);
  console.log(
    `Web app start to a working Fields tab, ${cpuSlowdown}x CPU slowdown, headless Chromium, median of ${rounds} rounds`,
  );
  console.table([
    { start: 'first, online (anchor)', 'median ms': Number(firstMs.toFixed(0)), 'x anchor': 1 },
    {
      start: 'second, offline from the service worker',
      'median ms': Number(secondMs.toFixed(0)),
      'x anchor': Number((secondMs / firstMs).toFixed(2)),
    },
    {
      start: 'first, online over slow 4G (150 ms, 1.6 Mbit/s)',
      'median ms': Number(median(firstSlow).toFixed(0)),
      'x anchor': Number((median(firstSlow) / firstMs).toFixed(2)),
    },
  ]);
  console.log(
    `goal: second start no slower than the first -> ${(secondMs / firstMs).toFixed(2)}x, ${secondMs <= firstMs ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
