import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** One third-party package that ships inside the app, with its licence as the package states it. */
export interface ShippedLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence field: an SPDX expression such as "MIT". */
  readonly licence: string;
  /** The package's own licence and notice files, joined. */
  readonly text: string;
}

/** The asset the build writes and the licences screen reads. */
export const licencesFileName = 'open_source_licences.json';

const licenceFile = /^(licen[cs]e|copying|notice)(\b|[.\-_])/i;

/**
 * The folder of the package a bundled module comes from, or null for the app's own code and
 * the bundler's helpers. Ids may carry a leading NUL or a query (`?commonjs-proxy`).
 */
export function packageDirOf(moduleId: string): string | null {
  const path = moduleId
    .replace(/^\0/, '')
    .replace(/[?#].*$/, '')
    .split('\\')
    .join('/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split('/');
  const segments = rest[0]?.startsWith('@') === true ? 2 : 1;
  // Folders such as `.vite` hold the bundler's own files, not a package.
  if (rest.length <= segments || rest[0]!.startsWith('.')) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, segments).join('/');
}

/** Reads the licence of the package in `dir`. Throws when it ships no licence text. */
export function readShippedLicence(dir: string): ShippedLicence {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name?: unknown;
    version?: unknown;
    license?: unknown;
    licenses?: unknown;
  };
  const name = String(pkg.name);
  const licence =
    typeof pkg.license === 'string'
      ? pkg.license
      : Array.isArray(pkg.licenses)
        ? pkg.licenses.map((entry: { type?: unknown }) => String(entry.type)).join(' OR ')
        : '';
  const text = readdirSync(dir)
    .filter((file) => licenceFile.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim())
    .join('\n\n');
  if (text === '') throw new Error(`${name} is bundled into the app but ships no licence file: add its notice by hand`);
  return { name, version: String(pkg.version), licence, text };
}

/** The packages seen in every output of one build: the app's chunks and its workers'. */
export class ShippedPackages {
  private readonly dirs = new Set<string>();

  add(moduleIds: Iterable<string>): void {
    for (const id of moduleIds) {
      const dir = packageDirOf(id);
      if (dir !== null) this.dirs.add(dir);
    }
  }

  /** One entry per package name and version, sorted by name. */
  licences(extraDirs: readonly string[] = []): ShippedLicence[] {
    const byKey = new Map<string, ShippedLicence>();
    for (const dir of [...this.dirs, ...extraDirs]) {
      const licence = readShippedLicence(dir);
      byKey.set(`${licence.name}@${licence.version}`, licence);
    }
    return [...byKey.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}

interface BundleChunk {
  readonly type: string;
  readonly moduleIds?: readonly string[];
  readonly modules?: Readonly<Record<string, unknown>>;
}

function collect(packages: ShippedPackages, bundle: Readonly<Record<string, BundleChunk>>): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    packages.add(output.moduleIds ?? Object.keys(output.modules ?? {}));
  }
}

/**
 * The licences of every third-party package whose code ships (bundled into a chunk or a
 * worker, or listed in `extraDirs` for code that ships natively), written into the build
 * as `licencesFileName`. `worker` goes into Vite's `worker.plugins`; the worker builds run
 * before the app's bundle is written, so the app's file holds theirs too.
 */
export function openSourceLicencesPlugins(extraDirs: readonly string[] = []): {
  readonly app: Plugin;
  readonly worker: () => Plugin;
} {
  const packages = new ShippedPackages();
  return {
    app: {
      name: 'open-source-licences',
      apply: 'build',
      generateBundle(_options, bundle) {
        collect(packages, bundle as unknown as Record<string, BundleChunk>);
        const source = `${JSON.stringify(packages.licences(extraDirs), null, 1)}\n`;
        this.emitFile({ type: 'asset', fileName: licencesFileName, source });
      },
    },
    worker: () => ({
      name: 'open-source-licences-worker',
      apply: 'build',
      generateBundle(_options, bundle) {
        collect(packages, bundle as unknown as Record<string, BundleChunk>);
      },
    }),
  };
}
