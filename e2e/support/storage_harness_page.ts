import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, type TestInfo } from '@playwright/test';
import type { StorageHarness } from '../../src/e2e_harness/storage_harness';

declare global {
  interface Window {
    storageHarness: StorageHarness;
    storageAck?: (n: number) => Promise<void>;
  }
}

export const harnessPath = 'e2e-harness/storage.html';

/** A browser profile on disk (OPFS of an in-memory profile would not show persistence). */
export class StorageProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'storage-profile-'));

  constructor(private readonly testInfo: TestInfo) {}

  /** Starts the browser on this profile; `close()` the context to stop it. */
  launch(): Promise<BrowserContext> {
    const use = this.testInfo.project.use;
    return chromium.launchPersistentContext(this.dir, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      baseURL: use.baseURL,
      headless: true,
    });
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Ends the browser running on this profile as the system ends an app it kills: SIGKILL
   * to its main process (found by this profile's folder, so no other browser), with no
   * page or worker told. Resolves once Playwright has seen `context` close.
   */
  async kill(context: BrowserContext): Promise<void> {
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    const pid = this.browserPid();
    if (pid === undefined) throw new Error(`no browser runs on ${this.dir}`);
    process.kill(pid, 'SIGKILL');
    await closed;
  }

  private browserPid(): number | undefined {
    const profileArgument = `--user-data-dir=${this.dir}`;
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let args: string[];
      try {
        args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      } catch {
        continue; // gone meanwhile
      }
      if (args.includes(profileArgument) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
    }
    return undefined;
  }
}

/** A new tab on the harness page, loaded but with the database not yet opened. */
export async function harnessTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harnessPath);
  await page.waitForFunction(() => window.storageHarness !== undefined);
  return page;
}

/** A new tab with the database opened; fails the test when it cannot open. */
export async function openedHarnessTab(context: BrowserContext): Promise<Page> {
  const page = await harnessTab(context);
  const opened = await page.evaluate(() => window.storageHarness.open());
  expect(opened.message).toBe('');
  await expect(page.locator('#status')).toHaveText('ready');
  return page;
}

/** The value of a successful harness call; fails the test on a failure outcome. */
export function valueOf<T>(result: { ok: true; value: T } | { ok: false; message: string }): T {
  if (!result.ok) throw new Error(`storage failure: ${result.message}`);
  return result.value;
}
