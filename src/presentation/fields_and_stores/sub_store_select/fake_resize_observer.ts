/**
 * A stand-in for `ResizeObserver` in screen tests (jsdom has no layout): `resizeAll`
 * reports the given content size to every element being observed.
 */
export class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  static install(): void {
    FakeResizeObserver.live.clear();
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  }

  static resizeAll(width: number, height: number): void {
    for (const observer of FakeResizeObserver.live) {
      const entries = [...observer.targets].map(
        (target) => ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }

  observe(target: Element): void {
    this.targets.add(target);
    FakeResizeObserver.live.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
  }
}
