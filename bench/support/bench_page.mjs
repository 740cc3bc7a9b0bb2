import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium.mjs';

/**
 * Builds `bench/<name>.html` on its own, serves it and calls `use(openPage)`, where `openPage()` opens the page
 * afresh in headless Chromium (each page starts with a cold engine: no formatter, no compiled code kept) and
 * resolves once its `runBench` is defined. Everything it started is stopped and removed again, also on failure.
 */
export async function withBenchPage(root, name, use) {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  let server;
  let browser;
  try {
    const config = {
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: '"bench"' },
    };
    await build({
      ...config,
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 100_000,
        // BENCH_NO_MINIFY=1 keeps function names for a profile.
        minify: !process.env.BENCH_NO_MINIFY,
        rolldownOptions: { input: join(root, `bench/${name}.html`) },
      },
    });
    server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const address = server.httpServer.address();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--no-first-run'],
    });
    const openPage = async () => {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(`http://127.0.0.1:${address.port}/bench/${name}.html`);
      await page.waitForFunction(() => typeof globalThis.runBench === 'function');
      return page;
    };
    return await use(openPage);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Opens `bench/<name>.html` once (see `withBenchPage`) and returns what its `runBench(rounds)` answers. */
export async function runBenchPage(root, name, rounds) {
  return withBenchPage(root, name, async (openPage) => {
    const page = await openPage();
    return page.evaluate((count) => globalThis.runBench(count), rounds);
  });
}
