/*
 * Tests a model of how Android's manifest merger combines permission declarations, then applies
 * that model to the app's real manifest and those of its plugins. The first part feeds small
 * manifests written inline through reading, merging and comparing, and checks the exact reports.
 * The second part collects plugin manifests from the Gradle settings and from node_modules, and
 * expects no right to end up wider than the app declares it. It reads the project from disk, so
 * installed packages affect the outcome.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mergePermission, readUsesPermissions, widenedRights } from './merged_permissions';

/**
 * Two levels up from this folder is the project root. Deriving it from the module's own URL keeps
 * the paths independent of the directory the tests are started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Both namespaces are declared here because the bodies use the android: and tools: prefixes, and
 * an undeclared prefix is an error in namespace-aware XML.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

const fine = 'android.permission.ACCESS_FINE_LOCATION';
const scan = 'android.permission.BLUETOOTH_SCAN';

describe('the manifest merger model', () => {
  // `widened` lists the exact reports expected, and an empty list means that the app's declaration
  // survives. In the first case the app stops at SDK 30 and the library names no limit, so the
  // merged element has none and the right would also be held on SDK 31 and above.
  const cases: ReadonlyArray<{ name: string; app: string; libraries: string[]; widened: string[] }> = [
    {
      name: "a library silent about maxSdkVersion drops the app's limit under the default merge",
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`,
      libraries: [`<uses-permission android:name="${fine}" />`],
      widened: [`${fine}: the app limits it to SDK 30, the merged manifest to no level`],
    },
    {
      name: 'tools:node="replace" keeps the app\'s limit',
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" tools:node="replace" />`,
      libraries: [`<uses-permission android:name="${fine}" />`],
      widened: [],
    },
    {
      name: 'tools:node="merge" said outright behaves as the default',
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" tools:node="merge" />`,
      libraries: [`<uses-permission android:name="${fine}" />`],
      widened: [`${fine}: the app limits it to SDK 30, the merged manifest to no level`],
    },
    {
      name: 'the same limit on both sides merges cleanly',
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`,
      libraries: [`<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`],
      widened: [],
    },
    {
      name: 'different limits on both sides are a merge error',
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`,
      libraries: [`<uses-permission android:name="${fine}" android:maxSdkVersion="32" />`],
      widened: [`${fine}: android:maxSdkVersion is "30" in app and "32" in library 1; add tools:replace`],
    },
    {
      name: "tools:replace on the attribute settles the conflict with the app's value",
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" tools:replace="android:maxSdkVersion" />`,
      libraries: [`<uses-permission android:name="${fine}" android:maxSdkVersion="32" />`],
      widened: [],
    },
    {
      name: "tools:remove of the attribute takes the app's own limit away",
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" tools:remove="android:maxSdkVersion" />`,
      libraries: [`<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`],
      widened: [`${fine}: the app limits it to SDK 30, the merged manifest to no level`],
    },
    {
      name: 'a library silent about usesPermissionFlags loses neverForLocation under the default merge',
      app: `<uses-permission android:name="${scan}" android:usesPermissionFlags="neverForLocation" />`,
      libraries: [`<uses-permission android:name="${scan}" tools:targetApi="s" />`],
      widened: [`${scan}: the app's usesPermissionFlags "neverForLocation" is lost in the merge`],
    },
    {
      name: 'tools:node="replace" keeps neverForLocation',
      app: `<uses-permission android:name="${scan}" android:usesPermissionFlags="neverForLocation" tools:node="replace" />`,
      libraries: [`<uses-permission android:name="${scan}" />`],
      widened: [],
    },
    {
      name: 'a right only a library declares reaches the merged manifest',
      app: '',
      libraries: [`<uses-permission android:name="android.permission.RECORD_AUDIO" />`],
      widened: ['android.permission.RECORD_AUDIO: added by library 1 but not declared by the app'],
    },
    {
      name: 'tools:node="remove" keeps a library\'s right out',
      app: `<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />`,
      libraries: [`<uses-permission android:name="android.permission.RECORD_AUDIO" />`],
      widened: [],
    },
    {
      name: "a limit only a library gives narrows nothing of the app's",
      app: `<uses-permission android:name="${fine}" />`,
      libraries: [`<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`],
      widened: [],
    },
    {
      name: 'one silent library among several is enough to drop the limit',
      app: `<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`,
      libraries: [
        `<uses-permission android:name="${fine}" android:maxSdkVersion="30" />`,
        `<uses-permission android:name="${fine}" />`,
      ],
      widened: [`${fine}: the app limits it to SDK 30, the merged manifest to no level`],
    },
  ];

  it.each(cases)('$name', ({ app, libraries, widened }) => {
    const ours = readUsesPermissions(manifest(app), 'app');
    // Numbering starts at 1 to match the expected texts: the second of two manifests is labelled
    // "library 2". Flattening puts the rights of all libraries into one list, each read under its
    // own label.
    const theirs = libraries.flatMap((library, i) => readUsesPermissions(manifest(library), `library ${i + 1}`));
    // Compares the whole list, so an extra report fails a case just as a missing one does.
    expect(widenedRights(ours, theirs)).toEqual(widened);
  });

  it('reports what the merged element holds', () => {
    const [ours] = readUsesPermissions(
      manifest(`<uses-permission android:name="${scan}" android:usesPermissionFlags="neverForLocation" />`),
      'app',
    );
    const [theirs] = readUsesPermissions(
      manifest(`<uses-permission android:name="${scan}" android:maxSdkVersion="33" />`),
      'library',
    );
    // The limit of 33 comes from the library alone, while the app's flag is gone because the
    // library does not repeat it. The report list cannot show the first of these, since a limit
    // only a library gives is not a widening.
    expect(mergePermission(ours, [theirs!])).toEqual({
      kind: 'merged',
      permission: { name: scan, maxSdkVersion: 33, flags: [] },
    });
  });

  // Each row holds a title, the XML, and a fragment that the error text must contain. The first
  // two rows bypass the `manifest` helper because the document itself is what is wrong there.
  it.each([
    ['not XML', '<manifest', 'not well-formed'],
    ['another root', '<application />', 'root element'],
    ['a nameless right', manifest('<uses-permission />'), 'without android:name'],
    [
      'a bad level',
      manifest(`<uses-permission android:name="${fine}" android:maxSdkVersion="thirty" />`),
      'maxSdkVersion "thirty"',
    ],
    [
      'an unmodelled marker',
      manifest(`<uses-permission android:name="${fine}" tools:node="strict" />`),
      'not modelled',
    ],
  ])('refuses %s rather than guessing', (_name, xml, message) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion existed.
    expect(() => readUsesPermissions(xml, 'm')).toThrow(message);
  });
});

/** The manifest of every Android library Gradle builds in (capacitor.settings.gradle) and every Capacitor plugin installed. */
function pluginManifests(): string[] {
  // A set, because a plugin that is both listed in the Gradle settings and installed is found
  // twice; both routes build absolute, normalised paths, so equal files collapse into one entry.
  const found = new Set<string>();
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  for (const [, dir] of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    // The captured directory is relative to the android folder: '../node_modules/x/android'
    // becomes node_modules/x/android/src/main/AndroidManifest.xml under the root.
    found.add(resolve(root, 'android', dir!, 'src/main/AndroidManifest.xml'));
  }
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((name) => join(modules, entry, name))
      : [join(modules, entry)],
  );
  for (const dir of packages) {
    const packageJson = join(dir, 'package.json');
    // Not every entry is a package; npm's .bin folder, for one, has no package.json, and reading
    // it would throw.
    if (!existsSync(packageJson)) continue;
    const android = (JSON.parse(readFileSync(packageJson, 'utf8')) as { capacitor?: { android?: { src?: string } } })
      .capacitor?.android;
    // Packages that declare no Android source folder are passed over, which leaves ordinary
    // dependencies out.
    if (android?.src !== undefined) found.add(join(dir, android.src, 'src/main/AndroidManifest.xml'));
  }
  // Sorting makes the order independent of how the directories were listed, so reports come out in
  // the same order on each run.
  return [...found].sort();
}

/**
 * Reads everything from disk anew on each call, so no state passes between the tests that use it.
 */
function appAndLibraries() {
  const manifests = pluginManifests();
  const app = readUsesPermissions(
    readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    'the app',
  );
  // The label is the path without the root and the separator after it, hence the + 1; a report
  // then names a file relative to the project.
  const libraries = manifests.flatMap((path) =>
    readUsesPermissions(readFileSync(path, 'utf8'), path.slice(root.length + 1)),
  );
  return { manifests, app, libraries };
}

describe("the app's merged manifest", () => {
  it('holds no right wider than the app declares it, whatever the Capacitor plugins declare', () => {
    const { manifests, app, libraries } = appAndLibraries();
    // This and the next check prove that the search really found known plugins. If it came back
    // empty, the comparison at the end would pass without having compared anything.
    expect(manifests.some((path) => path.includes('@capacitor-community/bluetooth-le'))).toBe(true);
    expect(manifests.some((path) => path.includes('@capacitor/local-notifications'))).toBe(true);
    const missing = manifests.filter((path) => !existsSync(path));
    expect(missing).toEqual([]);
    // Guards the parsing step in the same way: manifests that yield no rights at all would leave
    // nothing to widen.
    expect(libraries.length).toBeGreaterThan(0);
    expect(widenedRights(app, libraries)).toEqual([]);
  });

  // Reminders: the notification right on every level (asked at run time from Android 13 on), the
  // alarms set again after a restart, and inexact alarms only.
  it.each([
    ['android.permission.POST_NOTIFICATIONS', 'merged'],
    ['android.permission.RECEIVE_BOOT_COMPLETED', 'merged'],
    ['android.permission.SCHEDULE_EXACT_ALARM', 'absent'],
    ['android.permission.USE_EXACT_ALARM', 'absent'],
    ['android.permission.WAKE_LOCK', 'absent'],
  ] as const)('%s is %s', (name, kind) => {
    const { app, libraries } = appAndLibraries();
    // `find` gives undefined for a right the app does not declare, and the filter gives an empty
    // list when no library does; both together are the absent case.
    const result = mergePermission(
      app.find((p) => p.name === name),
      libraries.filter((p) => p.name === name),
    );
    expect(result.kind).toBe(kind);
    // The check on `kind` narrows the type, as only a merged result carries a permission.
    // `toEqual` treats an undefined property like a missing one, so any SDK limit fails here, and
    // so does any flag.
    if (result.kind === 'merged') expect(result.permission).toEqual({ name, maxSdkVersion: undefined, flags: [] });
  });
});
