import { AppLifecycle } from './app_lifecycle';

/** Resumes on demand with `resume()`; `listenerCount` shows who is still registered. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly handlers = new Set<() => void>();

  get listenerCount(): number {
    return this.handlers.size;
  }

  override onResume(handler: () => void): () => void {
    // A wrapper per registration, so the same handler registered twice is removed once per stop.
    const entry = (): void => handler();
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  /** Reports one return to the foreground to every registered handler. */
  resume(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
