import { type BackHandler, SystemBackButton } from './system_back_button';

interface EntryMark {
  readonly session: string;
  readonly index: number;
}

const stateKey = 'navigator';

/**
 * The browser's back button. Each route above the first has a history entry of its
 * own (same URL, a state object marking its position), so back walks down the stack;
 * a refused back gets its entry restored, a replacement adds none. Going back from
 * the app's first entry is left to the browser.
 *
 * Entries of an earlier page load (after a reload) carry another session and count
 * as lying before the app's first entry.
 */
export class BrowserSystemBackButton extends SystemBackButton {
  private readonly session = crypto.randomUUID();
  private handler: BackHandler | null = null;
  private started = false;
  /** Position of the current history entry among ours; -1 when before our first. */
  private index = 0;
  /** The position that matches the navigator's depth. */
  private target = 0;
  /** A `history.go` of our own is under way; its popstate is not a press. */
  private traversing = false;
  private leaving = false;

  override onBack(handler: BackHandler): () => void {
    this.handler = handler;
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      if (this.handler === handler) this.handler = null;
    };
  }

  override syncDepth(depth: number): void {
    if (!this.started) {
      this.started = true;
      window.history.replaceState(this.mark(0), '');
      this.index = 0;
    }
    this.leaving = false;
    this.target = Math.max(0, depth - 1);
    this.reconcile();
  }

  override leaveApp(): void {
    this.leaving = true;
    if (this.index < 0) window.history.back();
    else window.history.go(-(this.index + 1));
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = this.readIndex(event.state);
    const from = this.index;
    this.index = reached;
    if (this.leaving) {
      // Still in this document while leaving: keep going back past older entries.
      if (reached < 0) window.history.back();
      else this.leaving = false;
      return;
    }
    if (this.traversing) {
      this.traversing = false;
      this.reconcile();
    } else if (reached < from) {
      void this.handler?.();
    } else if (reached > from) {
      // Forward cannot bring popped routes back: line the history up again.
      this.reconcile();
    }
  };

  private reconcile(): void {
    if (this.traversing) return;
    while (this.index < this.target) {
      this.index += 1;
      window.history.pushState(this.mark(this.index), '');
    }
    if (this.index > this.target) {
      this.traversing = true;
      window.history.go(this.target - this.index);
    }
  }

  private mark(index: number): Record<string, EntryMark> {
    return { [stateKey]: { session: this.session, index } };
  }

  private readIndex(state: unknown): number {
    if (typeof state !== 'object' || state === null) return -1;
    const mark: unknown = (state as Record<string, unknown>)[stateKey];
    if (typeof mark !== 'object' || mark === null) return -1;
    const { session, index } = mark as Partial<EntryMark>;
    return session === this.session && typeof index === 'number' ? index : -1;
  }
}
