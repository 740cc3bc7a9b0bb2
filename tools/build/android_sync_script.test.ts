/*
 * Compares the Node release pinned in the android:sync script of package.json with the one the
 * README tells people to use, so the two cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../../', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { scripts: Record<string, string> };
const readme = readFileSync(new URL('README.md', root), 'utf8');

describe('npm run android:sync', () => {
  const script = pkg.scripts['android:sync']!;
  const node = /npx -y node@(\S+) /.exec(script)?.[1];

  it('runs the Capacitor CLI on one exact Node 22 release, never whatever 22.x is newest', () => {
    expect(node).toMatch(/^22\.\d+\.\d+$/);
  });

  it('is described in the README with that same release', () => {
    const named = [...readme.matchAll(/npx (?:-y )?node@(22[\w.]*)/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(0);
    // Sets collapse repeated mentions, so one differing release anywhere in the README fails.
    expect(new Set(named)).toEqual(new Set([node]));
  });
});
