import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for an idle callback, with its time limit, and can be cancelled', () => {
    const requested: Array<{ callback: () => void; timeout?: number }> = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => {
      requested.push({ callback, timeout: options?.timeout });
      return requested.length;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const work = vi.fn();
    const cancel = whenIdle(work, { timeoutMs: 2000, withoutIdleMs: 0 });
    expect(work).not.toHaveBeenCalled();
    expect(requested.map((entry) => entry.timeout)).toEqual([2000]);
    requested[0]!.callback();
    expect(work).toHaveBeenCalledOnce();
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it.each([
    { withoutIdleMs: 500, runsAfter: 500 },
    { withoutIdleMs: undefined, runsAfter: undefined },
  ])('without idle callbacks: after $withoutIdleMs ms, or never', ({ withoutIdleMs, runsAfter }) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work, { timeoutMs: 3000, withoutIdleMs });
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(runsAfter === undefined ? 0 : 1);
  });

  it('cancels the timer where there are no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work, { timeoutMs: 2000, withoutIdleMs: 0 })();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
