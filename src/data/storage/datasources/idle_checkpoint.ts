/** The timer calls `IdleCheckpoint` makes; tests pass their own. */
export interface IdleTimers {
  set(callback: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const realTimers: IdleTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** How long the worker waits with nothing to do before it copies the log into the file. */
export const defaultIdleMs = 500;

/**
 * Runs `checkpoint` once no request has been waiting or running for `idleMs`. A commit
 * in write-ahead-log mode flushes only the log; copying its pages into the database
 * file (two more flushes, and after a batch of a thousand readings 40–60 ms of
 * writes) is left to a moment when nobody waits for an answer. A request that arrives
 * meanwhile puts it off again. A failed checkpoint leaves the pages in the log, which
 * the next one copies; it is not reported.
 */
export class IdleCheckpoint {
  private timer: unknown;
  private running = 0;

  constructor(
    private readonly checkpoint: () => void,
    private readonly idleMs: number = defaultIdleMs,
    private readonly timers: IdleTimers = realTimers,
  ) {}

  /** A request has arrived. */
  begin(): void {
    this.running += 1;
    this.cancel();
  }

  /** A request has been answered; once none is left, the wait starts. */
  end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running > 0) return;
    this.cancel();
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      try {
        this.checkpoint();
      } catch {
        // The log keeps the pages until a later checkpoint copies them.
      }
    }, this.idleMs);
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
