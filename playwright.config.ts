import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** The system Chromium: CHROME_PATH, or the first browser of that family on PATH. */
function findChromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * A port nothing listens on, asked of the system once. The workers inherit it through the environment, so the
 * whole run agrees on one server; a server left running by another checkout is never mistaken for this one's build.
 */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// E2E_PORT pins the port (CI, or side-by-side checkouts); otherwise the run takes a free one.
const givenPort = process.env.E2E_PORT;
process.env.E2E_PORT ??= freePort();
const port = Number(process.env.E2E_PORT);
// The hostable web app (`--mode web`), two versions, served beside the e2e build: E2E_PORT + 10 when pinned.
process.env.E2E_WEB_PORT ??= givenPort ? String(Number(givenPort) + 10) : freePort();
const webAppPort = Number(process.env.E2E_WEB_PORT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npm run build:e2e && npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      // Never reuse: a server already on the port may be another checkout's build.
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npm run build:e2e-hosted && node e2e/support/web_app_server.mjs ${webAppPort}`,
      url: `http://127.0.0.1:${webAppPort}/__health`,
      // Never reuse: a server already on the port may be another checkout's build.
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
