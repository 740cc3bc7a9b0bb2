import { DOMParser, type Element } from '@xmldom/xmldom';

/*
 * A model of what the Android manifest merger does with <uses-permission>, enough to say whether a
 * library can widen a right the app declares. Modelled:
 * - Elements are matched by android:name. The app's manifest has the highest priority.
 * - tools:node="remove" on the app's element: the right reaches the merged manifest from no library.
 * - tools:node="replace" on the app's element: the app's element alone, whatever the libraries say.
 * - tools:node="merge" (the default): attribute by attribute. An attribute both sides give with
 *   different values is a merge error unless the app lists it in tools:replace (then the app's value
 *   wins); tools:remove drops an attribute from the result.
 * - android:maxSdkVersion and android:usesPermissionFlags under "merge": a library that declares the
 *   right without the attribute needs the right on every level (or for location), and merger versions
 *   differ in whether the app's value survives that. The model takes the widest outcome: the
 *   attribute is dropped. A value only a library gives is kept.
 * - A right the app does not declare reaches the merged manifest as the libraries declare it, with
 *   the same widest reading among several libraries.
 * Not modelled: <uses-permission-sdk-23>, placeholders such as ${applicationId}, tools:selector,
 * tools markers inside library manifests (they act on the library's own dependencies), and
 * tools:targetApi (a lint hint with no effect on the merge).
 */

const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/** One <uses-permission> as written in one manifest. */
export interface PermissionDeclaration {
  readonly name: string;
  /** Undefined: every SDK level. */
  readonly maxSdkVersion: number | undefined;
  readonly flags: readonly string[];
  readonly node: 'merge' | 'replace' | 'remove';
  readonly toolsReplace: readonly string[];
  readonly toolsRemove: readonly string[];
  /** Where it was read, for messages. */
  readonly source: string;
}

/** What reaches the merged manifest for one right. */
export interface MergedPermission {
  readonly name: string;
  readonly maxSdkVersion: number | undefined;
  readonly flags: readonly string[];
}

export type MergeResult =
  | { readonly kind: 'absent' }
  | { readonly kind: 'merged'; readonly permission: MergedPermission }
  | { readonly kind: 'conflict'; readonly message: string };

const attributeList = (value: string | null): string[] =>
  (value ?? '')
    .split(',')
    .map((part) => part.trim().replace(/^android:/, ''))
    .filter((part) => part !== '');

/** Every <uses-permission> directly under <manifest>. */
export function readUsesPermissions(xml: string, source: string): PermissionDeclaration[] {
  let document;
  try {
    document = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(message);
      },
    }).parseFromString(xml, 'application/xml');
  } catch (error) {
    throw new Error(`${source}: not well-formed XML (${error instanceof Error ? error.message : String(error)})`, {
      cause: error,
    });
  }
  const manifest = document.documentElement;
  if (manifest === null || manifest.tagName !== 'manifest')
    throw new Error(`${source}: the root element is not <manifest>`);
  return [...manifest.childNodes]
    .filter(
      (node): node is Element => node.nodeType === node.ELEMENT_NODE && (node as Element).tagName === 'uses-permission',
    )
    .map((element) => {
      const name = element.getAttributeNS(androidNs, 'name');
      if (name === null || name === '') throw new Error(`${source}: a <uses-permission> without android:name`);
      const max = element.getAttributeNS(androidNs, 'maxSdkVersion');
      if (max !== null && !/^[0-9]+$/.test(max)) throw new Error(`${source}: ${name} has maxSdkVersion "${max}"`);
      const node = element.getAttributeNS(toolsNs, 'node') ?? 'merge';
      if (node !== 'merge' && node !== 'replace' && node !== 'remove')
        throw new Error(`${source}: ${name} has tools:node="${node}", which is not modelled`);
      const flags = element.getAttributeNS(androidNs, 'usesPermissionFlags');
      return {
        name,
        maxSdkVersion: max === null ? undefined : Number(max),
        flags: flags === null ? [] : flags.split('|').map((flag: string) => flag.trim()),
        node,
        toolsReplace: attributeList(element.getAttributeNS(toolsNs, 'replace')),
        toolsRemove: attributeList(element.getAttributeNS(toolsNs, 'remove')),
        source,
      };
    });
}

type Attribute = 'maxSdkVersion' | 'usesPermissionFlags';

const valueOf = (declaration: PermissionDeclaration | MergedPermission, attribute: Attribute): string | undefined =>
  attribute === 'maxSdkVersion'
    ? declaration.maxSdkVersion === undefined
      ? undefined
      : String(declaration.maxSdkVersion)
    : declaration.flags.length === 0
      ? undefined
      : [...declaration.flags].sort().join('|');

/** The widest reading of several libraries' declarations of one right. */
function mergeLibraries(libraries: readonly PermissionDeclaration[]): MergedPermission {
  const maxes = libraries.map((library) => library.maxSdkVersion);
  const maxSdkVersion = maxes.includes(undefined) ? undefined : Math.max(...(maxes as number[]));
  const flags = libraries[0]!.flags.filter((flag) => libraries.every((library) => library.flags.includes(flag)));
  return { name: libraries[0]!.name, maxSdkVersion, flags };
}

/** What the merged manifest holds for the right `app` (or, when the app is silent, the libraries) declares. */
export function mergePermission(
  app: PermissionDeclaration | undefined,
  libraries: readonly PermissionDeclaration[],
): MergeResult {
  if (app?.node === 'remove') return { kind: 'absent' };
  if (app?.node === 'replace')
    return { kind: 'merged', permission: { name: app.name, maxSdkVersion: app.maxSdkVersion, flags: app.flags } };
  if (libraries.length === 0) {
    if (app === undefined) return { kind: 'absent' };
    return { kind: 'merged', permission: mergedAttributes(app, undefined) };
  }
  const fromLibraries = mergeLibraries(libraries);
  if (app === undefined) return { kind: 'merged', permission: fromLibraries };
  for (const attribute of ['maxSdkVersion', 'usesPermissionFlags'] as const) {
    const ours = valueOf(app, attribute);
    if (app.toolsReplace.includes(attribute) || app.toolsRemove.includes(attribute) || ours === undefined) continue;
    for (const library of libraries) {
      const theirs = valueOf(library, attribute);
      if (theirs !== undefined && theirs !== ours) {
        return {
          kind: 'conflict',
          message: `${app.name}: android:${attribute} is "${ours}" in ${app.source} and "${theirs}" in ${library.source}; add tools:replace`,
        };
      }
    }
  }
  return { kind: 'merged', permission: mergedAttributes(app, fromLibraries) };
}

function mergedAttributes(app: PermissionDeclaration, libraries: MergedPermission | undefined): MergedPermission {
  const pick = <T>(attribute: Attribute, ours: T | undefined, theirs: T | undefined, none: T): T => {
    if (app.toolsRemove.includes(attribute)) return none;
    if (app.toolsReplace.includes(attribute)) return ours ?? none;
    if (libraries === undefined) return ours ?? none;
    // A library silent about the attribute wins: the widest outcome.
    if (theirs === undefined || (Array.isArray(theirs) && theirs.length === 0)) return none;
    return ours ?? theirs;
  };
  return {
    name: app.name,
    maxSdkVersion: pick('maxSdkVersion', app.maxSdkVersion, libraries?.maxSdkVersion, undefined),
    flags: pick('usesPermissionFlags', app.flags.length === 0 ? undefined : app.flags, libraries?.flags, []),
  };
}

/**
 * The ways the merged manifest would hold a right wider than the app declares it: a right the app
 * does not declare, a higher or missing maxSdkVersion, a flag of the app's that is lost, or a
 * merge error. Empty when the libraries cannot widen anything.
 */
export function widenedRights(
  app: readonly PermissionDeclaration[],
  libraries: readonly PermissionDeclaration[],
): string[] {
  const problems: string[] = [];
  const names = new Set([...app.map((p) => p.name), ...libraries.map((p) => p.name)]);
  for (const name of [...names].sort()) {
    const ours = app.find((p) => p.name === name);
    const theirs = libraries.filter((p) => p.name === name);
    const result = mergePermission(ours, theirs);
    if (result.kind === 'absent') continue;
    if (result.kind === 'conflict') {
      problems.push(result.message);
      continue;
    }
    const merged = result.permission;
    if (ours === undefined) {
      problems.push(`${name}: added by ${theirs.map((p) => p.source).join(', ')} but not declared by the app`);
      continue;
    }
    if (
      ours.maxSdkVersion !== undefined &&
      (merged.maxSdkVersion === undefined || merged.maxSdkVersion > ours.maxSdkVersion)
    ) {
      problems.push(
        `${name}: the app limits it to SDK ${ours.maxSdkVersion}, the merged manifest to ${merged.maxSdkVersion ?? 'no level'}`,
      );
    }
    for (const flag of ours.flags) {
      if (!merged.flags.includes(flag))
        problems.push(`${name}: the app's usesPermissionFlags "${flag}" is lost in the merge`);
    }
  }
  return problems;
}
