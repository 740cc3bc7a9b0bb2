/*
 * Runs ESLint with the project's own configuration on short code strings, to prove that a dynamic
 * import is refused unless it goes through a guarded loader. Each case passes code and a file path
 * to one helper and compares the names of the rules that fired.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The working directory is the project root, two levels up, so relative probe paths resolve from
 * there.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/** The rules that fired on `code`, linted as a file of the app. */
async function rulesFiredOn(code: string, filePath = 'src/presentation/probe.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has no rule id, so its message stands in and shows up in a failed assertion.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('code fetched on demand goes through the guarded loaders', () => {
  // The first run loads the config and the TypeScript parser; on a busy machine that is slow, and not under test.
  beforeAll(() => rulesFiredOn(''), 60_000);

  it.each([
    ['a bare import()', "export const load = async () => (await import('./x')).value;"],
    ['React lazy', "import { lazy } from 'react';\nexport const X = lazy(() => import('./x'));"],
    ['an import() passed to another helper', "export const x = later(() => import('./x'));"],
  ])('refuses %s', async (_name, code) => {
    // Either rule counts, and other rules may fire as well.
    expect(await rulesFiredOn(code)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^no-restricted-(syntax|imports)$/)]),
    );
  });

  it.each([
    [
      'loadOnDemand',
      "import { loadOnDemand } from '../core/load_on_demand';\nexport const x = loadOnDemand(() => import('./x'));",
    ],
    [
      'lazyScreen',
      "import { lazyScreen } from '../shared/navigation/lazy_screen';\nexport const X = lazyScreen(() => import('./x').then((m) => m.X));",
    ],
  ])('accepts an import() handed to %s', async (_name, code) => {
    expect(await rulesFiredOn(code)).not.toContain('no-restricted-syntax');
  });

  it('leaves tests free to import modules as they like', async () => {
    // The same code as the first refused case; only the file name differs.
    const code = "export const load = async () => (await import('./x')).value;";
    expect(await rulesFiredOn(code, 'src/presentation/probe.test.ts')).not.toContain('no-restricted-syntax');
  });
});
