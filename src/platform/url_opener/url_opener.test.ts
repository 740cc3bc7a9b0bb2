import type { OpenOptions } from '@capacitor/browser';
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from './browser_url_opener';
import { CapacitorUrlOpener } from './capacitor_url_opener';

describe('UrlOpener', () => {
  it('opens a web address in a new tab without a reference back to the app, even though that returns null', async () => {
    const openWindow = vi.fn(() => null);

    await new BrowserUrlOpener(openWindow).open('https://example.com/products/meter?x=1');

    expect(openWindow).toHaveBeenCalledExactlyOnceWith('https://example.com/products/meter?x=1', '_blank', 'noopener');
  });

  it('hands the address to the in-app browser on Android', async () => {
    const calls: OpenOptions[] = [];
    const opener = new CapacitorUrlOpener({ open: async (options) => void calls.push(options) });

    await opener.open('http://example.com');

    expect(calls).toEqual([{ url: 'http://example.com/' }]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/com.torvend.velmorantix/db.sqlite'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative path', '/about'],
    ['an empty text', ''],
  ])('rejects %s and opens nothing', async (_kind, url) => {
    const openWindow = vi.fn(() => null);
    const browserOpen = vi.fn(async () => undefined);

    await expect(new BrowserUrlOpener(openWindow).open(url)).rejects.toThrow('is not a web address');
    await expect(new CapacitorUrlOpener({ open: browserOpen }).open(url)).rejects.toThrow('is not a web address');

    expect(openWindow).not.toHaveBeenCalled();
    expect(browserOpen).not.toHaveBeenCalled();
  });
});
