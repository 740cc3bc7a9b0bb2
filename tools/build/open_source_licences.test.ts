/*
 * Checks how bundler module ids map to package folders and how the licences of those packages are
 * read and collected. The first suite works on strings alone. The second writes small packages
 * into a temporary folder, reads them back through the real file system and removes the folder at
 * the end. Its packages are written while the suite is being set up, so they exist before its
 * tests run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { packageDirOf, readShippedLicence, ShippedPackages } from './open_source_licences';

describe('packageDirOf', () => {
  it.each<[string, string | null]>([
    ['/app/node_modules/react/cjs/react.production.js', '/app/node_modules/react'],
    ['/app/node_modules/@mui/material/esm/Tooltip/Tooltip.js', '/app/node_modules/@mui/material'],
    // A copy nested under another package is that copy, not its parent.
    ['/app/node_modules/a/node_modules/react-is/index.js', '/app/node_modules/a/node_modules/react-is'],
    ['\0/app/node_modules/dequal/dist/index.mjs?commonjs-proxy', '/app/node_modules/dequal'],
    ['C:\\app\\node_modules\\clsx\\dist\\clsx.mjs', 'C:/app/node_modules/clsx'],
    ['/app/src/main.tsx', null],
    ['\0vite/preload-helper.js', null],
    ['/app/node_modules/.vite/deps', null],
  ])('%j comes from %j', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('the licences of shipped packages', () => {
  const root = mkdtempSync(join(tmpdir(), 'licences-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function fakePackage(path: string, pkg: object, files: Record<string, string>): string {
    // The `node_modules` segment matters: `ShippedPackages.add` finds a folder through
    // `packageDirOf`, which returns null for a path without it.
    const dir = join(root, 'node_modules', path);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  const zeta = fakePackage('zeta', { name: 'zeta', version: '1.2.3', license: 'MIT' }, { LICENSE: 'MIT License\n' });
  // With no `license` string, the reader falls back to the `licenses` array and joins its types
  // with " OR ". `README.md` is there to be ignored.
  const scoped = fakePackage(
    '@kit/core',
    { name: '@kit/core', version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] },
    { 'LICENCE.md': 'Licence text', NOTICE: 'Notice text', 'README.md': 'not a licence' },
  );
  // `index.js` does not match the licence file pattern, so the joined text stays empty and reading
  // throws.
  const bare = fakePackage('bare', { name: 'bare', version: '1.0.0', license: 'MIT' }, { 'index.js': '' });

  it('reads the licence field and every licence and notice file, nothing else', () => {
    expect(readShippedLicence(zeta)).toEqual({ name: 'zeta', version: '1.2.3', licence: 'MIT', text: 'MIT License' });
    expect(readShippedLicence(scoped)).toEqual({
      name: '@kit/core',
      version: '0.1.0',
      licence: 'MIT OR Apache-2.0',
      text: 'Licence text\n\nNotice text',
    });
  });

  it('stops the build for a shipped package without a licence file', () => {
    expect(() => readShippedLicence(bare)).toThrow('bare is bundled into the app but ships no licence file');
  });

  it('lists each package once, sorted by name, from every module id of every chunk', () => {
    const packages = new ShippedPackages();
    // These module files need not exist, as only the package folder is read. Both zeta ids reduce
    // to one folder, and the app's own file yields null.
    packages.add([`${zeta}/index.js`, `${zeta}/other.js`, '/app/src/main.tsx']);
    packages.add([`${scoped}/dist/index.js`]);
    // zeta was added first, but "@" sorts before "z".
    expect(packages.licences().map((licence) => licence.name)).toEqual(['@kit/core', 'zeta']);
    // Code that ships natively is added by its folder.
    expect(packages.licences([zeta]).map((licence) => licence.name)).toEqual(['@kit/core', 'zeta']);
  });
});
