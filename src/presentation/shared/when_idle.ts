/**
 * Runs `work` once the browser is idle, at most `timeoutMs` from now; the result cancels it.
 * Where the browser has no idle callbacks (older WebViews, jsdom), after `withoutIdleMs`,
 * or not at all when that is not given.
 */
export function whenIdle(
  work: () => void,
  { timeoutMs, withoutIdleMs }: { readonly timeoutMs: number; readonly withoutIdleMs?: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  if (withoutIdleMs === undefined) return () => undefined;
  const timer = setTimeout(work, withoutIdleMs);
  return () => clearTimeout(timer);
}
