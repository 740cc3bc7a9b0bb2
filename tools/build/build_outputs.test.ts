/*
 * Runs real Vite builds of three modes into a temporary folder and inspects the files they
 * produce. The builds happen once, before the tests, which then only read the folders recorded per
 * mode. This covers what the plugins do together, such as which appconfig.json ends up in the
 * output and what the service worker precaches.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outRoot = mkdtempSync(join(tmpdir(), 'build-outputs-'));

function filesUnder(dir: string): string[] {
  // Paths come back relative and with forward slashes, so the patterns below match on Windows too.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** Builds the app with the project's own Vite configuration in `mode`; returns the folder. */
async function buildMode(mode: string): Promise<string> {
  const outDir = join(outRoot, mode);
  // The output lies outside the project root, where Vite does not empty a folder unless told to.
  await build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

const built: Record<string, string> = {};

beforeAll(async () => {
  // The builds run one after another and share the 120-second limit of this hook.
  for (const mode of ['production', 'demo', 'web']) built[mode] = await buildMode(mode);
}, 120_000);

afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

const config = (mode: string): unknown => JSON.parse(readFileSync(join(built[mode]!, 'appconfig.json'), 'utf8'));
const scripts = (mode: string): string =>
  filesUnder(built[mode]!)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(built[mode]!, file), 'utf8'))
    .join('\n');

describe('the built folders', () => {
  it.each([
    ['production', false],
    ['demo', true],
    ['web', false],
  ])('%s ships appconfig.json with simulation %s', (mode, simulation) => {
    expect(config(mode)).toEqual({ isSimulationModeEnabled: simulation });
  });

  it.each(['production', 'demo'])('%s (the Capacitor build and the demo) has no service worker and no registration of one', (mode) => {
    const files = filesUnder(built[mode]!);
    expect(files.filter((file) => /(^|\/)(sw\.js|workbox-[^/]*\.js|registerSW\.js|manifest\.webmanifest)$/.test(file))).toEqual([]);
    // Searches the script contents as well, since registration code could be bundled into a chunk
    // with any file name.
    expect(scripts(mode)).not.toMatch(/serviceWorker\.register|workbox-window|messageSkipWaiting/);
    expect(readFileSync(join(built[mode]!, 'index.html'), 'utf8')).not.toMatch(/manifest/);
  });

  it('web links its manifest and precaches the shell, every script, the wasm, the pictures and the configuration', () => {
    const dir = built.web!;
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest">/);
    expect(scripts('web')).toMatch(/serviceWorker/);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Reads the precache list out of the generated worker's text; the optional quotes accept both
    // url: and "url": keys.
    const precached = new Set([...worker.matchAll(/"?url"?\s*:\s*"([^"]+)"/g)].map((match) => match[1]));
    // The worker and its Workbox runtime are left out, as they are not entries of their own
    // precache list.
    const needed = filesUnder(dir).filter(
      (file) => /\.(html|js|wasm|png|json|webmanifest|css)$/.test(file) && !/^(sw\.js|workbox-[^/]*\.js)$/.test(file),
    );
    // These checks prove that the list holds the important files, so the final comparison cannot
    // pass on an empty one.
    expect(needed).toEqual(expect.arrayContaining(['index.html', 'appconfig.json', 'assets/images/blueprint.png', 'icons/icon-512.png']));
    expect(needed.some((file) => file.endsWith('.wasm'))).toBe(true);
    expect(needed.some((file) => /database_worker-.*\.js$/.test(file))).toBe(true);
    expect(needed.filter((file) => !precached.has(file))).toEqual([]);
  });
});
