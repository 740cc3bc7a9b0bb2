/** Something that calls a handler now and then until the returned function is called. */
export type SyncTrigger = (handler: () => void) => () => void;

export interface SchedulerTimers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SyncSchedulerOptions {
  /** Quiet time after a save before the sync starts, so that a burst of saves is sent at once. */
  readonly debounceMs: number;
  /** A sync this often while the app is open. */
  readonly intervalMs: number;
  /** The first wait after a failed sync; doubled after each further failure, up to `maxBackOffMs`. */
  readonly backOffMs: number;
  readonly maxBackOffMs: number;
}

export const defaultSyncSchedule: SyncSchedulerOptions = {
  debounceMs: 2_000,
  intervalMs: 3 * 60_000,
  backOffMs: 5_000,
  maxBackOffMs: 5 * 60_000,
};

/**
 * When the phone syncs by itself: after a save (debounced), when the app comes back to the
 * front, when the network returns, and every few minutes; after a failure it waits longer
 * each time before the next automatic try. Only one sync runs at a time; a request made
 * while one runs starts another when it ends. `now()` runs at once, whatever the back-off.
 */
export class SyncScheduler {
  private timer: unknown;
  private timerDue = Number.POSITIVE_INFINITY;
  private running: Promise<void> | undefined;
  private again = false;
  private failures = 0;
  private stopped = true;
  private readonly unsubscribes: Array<() => void> = [];

  constructor(
    /** One sync; true when it worked. */
    private readonly run: () => Promise<boolean>,
    private readonly timers: SchedulerTimers,
    private readonly clock: () => number,
    private readonly options: SyncSchedulerOptions = defaultSyncSchedule,
  ) {}

  /** Starts following the triggers; a sync runs straight away. */
  start(triggers: { readonly saved: SyncTrigger; readonly resumed: SyncTrigger; readonly online: SyncTrigger }): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.unsubscribes.push(
      triggers.saved(() => this.soon(this.options.debounceMs, true)),
      triggers.resumed(() => this.soon(0)),
      triggers.online(() => {
        // The network is back: the back-off was waiting for it.
        this.failures = 0;
        this.backOffUntil = 0;
        this.soon(0, true);
      }),
    );
    this.soon(0);
  }

  stop(): void {
    this.stopped = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.clearTimer();
  }

  /** Runs a sync now (or right after the one running); resolves when it has ended. */
  async now(): Promise<void> {
    this.clearTimer();
    await this.execute();
  }

  /** True while a sync runs. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  /** Asks for a sync within `ms`; during a back-off not before it ends. `replace` moves a later timer earlier or a debounce on. */
  private soon(ms: number, replace = false): void {
    if (this.stopped) return;
    const due = this.clock() + Math.max(ms, this.backOffLeft());
    if (due >= this.timerDue && !(replace && ms > 0)) return;
    this.clearTimer();
    this.timerDue = due;
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = undefined;
        this.timerDue = Number.POSITIVE_INFINITY;
        void this.execute();
      },
      Math.max(0, due - this.clock()),
    );
  }

  private backOffUntil = 0;

  private backOffLeft(): number {
    return Math.max(0, this.backOffUntil - this.clock());
  }

  private async execute(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        let worked: boolean;
        try {
          worked = await this.run();
        } catch {
          worked = false;
        }
        if (worked) {
          this.failures = 0;
          this.backOffUntil = 0;
        } else {
          this.failures += 1;
          const wait = Math.min(this.options.backOffMs * 2 ** (this.failures - 1), this.options.maxBackOffMs);
          this.backOffUntil = this.clock() + wait;
        }
      } while (this.again && this.failures === 0);
    })();
    try {
      await this.running;
    } finally {
      this.running = undefined;
    }
    if (this.stopped) return;
    this.soon(this.failures > 0 ? 0 : this.options.intervalMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.timerDue = Number.POSITIVE_INFINITY;
  }
}
