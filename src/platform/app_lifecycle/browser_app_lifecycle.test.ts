// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function becomes(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  afterEach(() => {
    visibility = 'visible';
  });

  it('calls the handler each time the page comes back into view, not when it is hidden', () => {
    const handler = vi.fn();
    const stop = new BrowserAppLifecycle().onResume(handler);

    becomes('hidden');
    expect(handler).not.toHaveBeenCalled();
    becomes('visible');
    becomes('hidden');
    becomes('visible');
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
  });

  it('stops calling the handler once stopped, and keeps other registrations', () => {
    const lifecycle = new BrowserAppLifecycle();
    const stopped = vi.fn();
    const kept = vi.fn();
    const stop = lifecycle.onResume(stopped);
    const stopKept = lifecycle.onResume(kept);

    stop();
    stop();
    becomes('hidden');
    becomes('visible');

    expect(stopped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    stopKept();
  });
});
