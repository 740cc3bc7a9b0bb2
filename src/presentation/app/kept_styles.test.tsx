import type { EmotionCache } from '@emotion/cache';
import { CacheProvider, Global } from '@emotion/react';
import styled from '@emotion/styled';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { KeptStyles } from './kept_styles';

const Badge = styled.span({ color: 'rgb(10, 20, 30)', padding: 3 });
const Banner = styled.div({ color: 'rgb(200, 100, 50)', margin: 7 });

function draw(cache: EmotionCache, both = false, pageMargin?: number) {
  render(
    <CacheProvider value={cache}>
      {pageMargin !== undefined && <Global styles={{ body: { marginLeft: pageMargin } }} />}
      <Badge>badge</Badge>
      {both && <Banner>banner</Banner>}
    </CacheProvider>,
  );
}

/** A run of the app: a cache from what was kept, the screen drawn, its styles kept. */
async function run(store: FakeKeyValueStore, version: string, both = false, pageMargin?: number) {
  const kept = new KeptStyles(store, version);
  const cache = await kept.createCache();
  const insert = vi.spyOn(cache, 'insert');
  draw(cache, both, pageMargin);
  const color = (text: string) => getComputedStyle(screen.getByText(text)).color;
  const colors = { badge: color('badge'), banner: both ? color('banner') : undefined };
  const margin = getComputedStyle(document.body).marginLeft;
  await kept.keep();
  const pageWideSheets = document.head.querySelectorAll('style[data-emotion^="css-global"]').length;
  cleanup();
  return { compiled: insert.mock.calls.map(([, serialized]) => serialized.name), colors, margin, pageWideSheets };
}

afterEach(() => {
  cleanup();
  // Each run leaves its style elements in the document's head, as the app does.
  document.head.querySelectorAll('style').forEach((style) => style.remove());
});

describe('KeptStyles', () => {
  it('compiles on the first run only what no run kept, and the screen looks the same every run', async () => {
    const store = new FakeKeyValueStore();
    const first = await run(store, '1.0.0');
    expect(first.compiled).toHaveLength(1);
    expect(first.colors.badge).toBe('rgb(10, 20, 30)');

    // The next run: the badge's style comes from what was kept; the new banner is compiled, then kept too.
    const second = await run(store, '1.0.0', true);
    expect(second.compiled).toHaveLength(1);
    expect(second.compiled).not.toContain(first.compiled[0]);
    expect(second.colors).toEqual({ badge: 'rgb(10, 20, 30)', banner: 'rgb(200, 100, 50)' });

    const third = await run(store, '1.0.0', true);
    expect(third.compiled).toEqual([]);
    expect(third.colors).toEqual(second.colors);
  });

  it('takes the page-wide styles from what was kept too, and drops a kept one no longer asked for', async () => {
    const store = new FakeKeyValueStore();
    const first = await run(store, '1.0.0', false, 11);
    expect(first.compiled).toHaveLength(2);
    expect(first.margin).toBe('11px');

    const second = await run(store, '1.0.0', false, 11);
    expect(second.compiled).toEqual([]);
    expect(second.margin).toBe('11px');

    // Other page-wide styles: the kept sheet is not theirs; once kept, it goes from the page.
    const changed = await run(store, '1.0.0', false, 5);
    expect(changed.compiled).toHaveLength(1);
    expect(changed.margin).toBe('5px');
    expect(changed.pageWideSheets).toBe(1);
    const next = await run(store, '1.0.0', false, 5);
    expect(next.compiled).toEqual([]);
    expect(next.margin).toBe('5px');
  });

  it("drops a sheet kept by another version of the app and keeps this version's", async () => {
    const store = new FakeKeyValueStore();
    await run(store, '1.0.0', true);
    const upgraded = await run(store, '1.1.0', true);
    expect(upgraded.compiled).toHaveLength(2);
    expect(upgraded.colors).toEqual({ badge: 'rgb(10, 20, 30)', banner: 'rgb(200, 100, 50)' });
    expect(JSON.parse(store.items.get(KeptStyles.storageKey)!)).toMatchObject({ version: '1.1.0' });
  });

  it.each([
    ['not JSON', '{"version":'],
    ['no names', JSON.stringify({ version: '1.0.0', css: '.css-x{color:red}', globals: [] })],
    ['a name that would split the list', JSON.stringify({ version: '1.0.0', names: ['a b'], css: '', globals: [] })],
    ['no page-wide sheets', JSON.stringify({ version: '1.0.0', names: ['x'], css: '' })],
    [
      'a page-wide sheet without its text',
      JSON.stringify({ version: '1.0.0', names: ['x'], css: '', globals: [{ name: 'y' }] }),
    ],
    ['null', 'null'],
  ])('starts with nothing kept when what was kept is %s', async (_case, text) => {
    const store = new FakeKeyValueStore();
    store.items.set(KeptStyles.storageKey, text);
    const started = await run(store, '1.0.0');
    expect(started.compiled).toHaveLength(1);
    expect(started.colors.badge).toBe('rgb(10, 20, 30)');
  });

  it('starts with nothing kept when the store cannot be read, and keeps nothing before a cache exists', async () => {
    const store = new FakeKeyValueStore();
    const kept = new KeptStyles(store, '1.0.0');
    await kept.keep();
    expect(store.items.size).toBe(0);
    vi.spyOn(store, 'getItem').mockRejectedValue(new Error('storage off'));
    const cache = await kept.createCache();
    expect(Object.keys(cache.inserted)).toEqual([]);
  });
});
