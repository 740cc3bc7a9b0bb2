/*
 * Inspects the finished build folders as plain files, without opening a browser page. filesUnder
 * lists a folder, and read and scripts turn its contents into text for the patterns. The release
 * and demo builds must be free of service worker parts, while the v1 build must have them and list
 * its files for offline use. The folders have to exist before these tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

// What each build ships, read from the folders `npm run build:e2e-hosted` makes before the
// tests start: `release` is `npm run build` (the Android app's web folder), `demo` is
// `npm run build:demo`, `v1` is `npm run build:web`.

const hosted = fileURLToPath(new URL('../dist-e2e-hosted', import.meta.url));

/**
 * Paths come back relative to dir and with forward slashes, so the patterns below work on Windows
 * too: assets\images\blueprint.png becomes assets/images/blueprint.png.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

const read = (build: string, file: string): string => readFileSync(join(hosted, build, file), 'utf8');
/**
 * Joins the scripts into one text, because a bundler decides which file a piece of code ends up
 * in.
 */
const scripts = (build: string): string =>
  filesUnder(join(hosted, build))
    .filter((file) => file.endsWith('.js'))
    .map((file) => read(build, file))
    .join('\n');

for (const [build, simulation] of [
  ['release', false],
  ['demo', true],
  ['v1', false],
] as const) {
  test(`the ${build} build ships appconfig.json with simulation ${simulation ? 'on' : 'off'}`, () => {
    // toEqual compares the whole object, so an additional setting in the file fails the test as
    // well.
    expect(JSON.parse(read(build, 'appconfig.json'))).toEqual({ isSimulationModeEnabled: simulation });
  });
}

for (const build of ['release', 'demo']) {
  test(`the ${build} build has no service worker, no registration of one and no manifest`, () => {
    const files = filesUnder(join(hosted, build));
    // The (^|\/) part finds these names in subfolders too, but not as the tail of a longer name.
    expect(
      files.filter((file) => /(^|\/)(sw\.js|workbox-[^/]*\.js|registerSW\.js|manifest\.webmanifest)$/.test(file)),
    ).toEqual([]);
    expect(scripts(build)).not.toMatch(/serviceWorker\.register|workbox-window|messageSkipWaiting/);
    expect(read(build, 'index.html')).not.toMatch(/<link[^>]*rel="manifest"/);
  });
}

test('the web build links its manifest and precaches the shell, every script, the wasm, the pictures and the configuration', () => {
  const dir = join(hosted, 'v1');
  expect(read('v1', 'index.html')).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest">/);
  expect(scripts('v1')).toMatch(/serviceWorker/);
  // Accepts the key with or without quotes, so both {url:"index.html"} and {"url": "index.html"}
  // give index.html.
  const precached = new Set([...read('v1', 'sw.js').matchAll(/"?url"?\s*:\s*"([^"]+)"/g)].map((match) => match[1]));
  // The worker and its library are left out, since they do the caching and are not expected in
  // their own list.
  const needed = filesUnder(dir).filter(
    (file) => /\.(html|js|wasm|png|json|webmanifest|css)$/.test(file) && !/^(sw\.js|workbox-[^/]*\.js)$/.test(file),
  );
  // The final check would pass on an empty list, so known files are required here first.
  expect(needed).toEqual(
    expect.arrayContaining(['index.html', 'appconfig.json', 'assets/images/blueprint.png', 'icons/icon-512.png']),
  );
  expect(needed.some((file) => file.endsWith('.wasm'))).toBe(true);
  expect(needed.some((file) => /database_worker-.*\.js$/.test(file))).toBe(true);
  // Comparing the missing files with an empty list makes a failure name them.
  expect(needed.filter((file) => !precached.has(file))).toEqual([]);
});
