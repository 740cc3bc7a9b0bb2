/*
 * Tests when the scheduler starts a sync, on a clock that moves only when a test calls `advance`.
 * The `scheduler` helper wires a fake sync to hand-fired triggers; the fake notes the clock time
 * of each run and answers from a list of results. A test fires a trigger, advances the clock, then
 * compares the run times with the exact milliseconds expected. The overlap test builds its own
 * scheduler instead, with a sync that ends only on release.
 */
import { SyncScheduler, type SchedulerTimers } from './sync_scheduler';

/** Timers on a clock the test moves. */
class ManualTimers implements SchedulerTimers {
  now = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  setTimeout(handler: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run: handler });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves the clock on, running what falls due in order (and what those schedule). */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // The pending timers are read again on each pass, so one set by a handler still runs in this
      // call if it falls due by `end`, which is itself included.
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      this.pending.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, so run times and follow-up
      // delays count from there, not from `end`.
      this.now = due[1].at;
      due[1].run();
      await flush();
    }
    this.now = end;
    await flush();
  }
}

const flush = async (): Promise<void> => {
  // The scheduler awaits several promises between a run's end and its next timer; these turns let
  // that chain finish before the clock moves on.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function trigger(): { on: (handler: () => void) => () => void; fire: () => void } {
  const handlers = new Set<() => void>();
  return {
    on: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    fire: () => handlers.forEach((handler) => handler()),
  };
}

const options = { debounceMs: 2000, intervalMs: 180_000, backOffMs: 5000, maxBackOffMs: 40_000 };

function scheduler(results: boolean[] = []) {
  const timers = new ManualTimers();
  const runs: number[] = [];
  const saved = trigger();
  const resumed = trigger();
  const online = trigger();
  const sync = new SyncScheduler(
    async () => {
      runs.push(timers.now);
      // Once the list is used up, each further sync succeeds.
      return results.shift() ?? true;
    },
    timers,
    () => timers.now,
    options,
  );
  sync.start({ saved: saved.on, resumed: resumed.on, online: online.on });
  return { timers, runs, saved, resumed, online, sync };
}

describe('SyncScheduler', () => {
  it('syncs at start, a debounce after the last of several saves, and every interval', async () => {
    const { timers, runs, saved } = scheduler();
    await timers.advance(0);
    expect(runs).toEqual([0]);
    saved.fire();
    await timers.advance(1000);
    saved.fire();
    await timers.advance(1999);
    expect(runs).toEqual([0]);
    // The second save at 1000 moved the due time from 2000 to 3000, so this last millisecond
    // starts the run.
    await timers.advance(1);
    expect(runs).toEqual([0, 3000]);
    await timers.advance(180_000);
    expect(runs).toEqual([0, 3000, 183_000]);
  });

  it('backs off longer after each failure, up to the cap, and starts again at once when the network returns', async () => {
    const { timers, runs } = scheduler([false, false, false, false, false]);
    await timers.advance(0);
    await timers.advance(100_000);
    // 0, then 5 s, 10 s, 20 s, 40 s apart (capped), then success and the interval.
    expect(runs).toEqual([0, 5000, 15_000, 35_000, 75_000]);
    // The fifth failure, at 75,000, waits the capped 40,000; the success at 115,000 puts the next
    // run at 295,000, past the 280,000 reached here.
    await timers.advance(180_000);
    expect(runs).toHaveLength(6);

    // A return to the front during a back-off waits for it; the network's return does not.
    const again = scheduler([false]);
    await again.timers.advance(0);
    again.resumed.fire();
    await again.timers.advance(1000);
    expect(again.runs).toEqual([0]);
    again.online.fire();
    await again.timers.advance(0);
    expect(again.runs).toEqual([0, 1000]);
  });

  it('never runs two syncs at once: a request during one runs once after it', async () => {
    const timers = new ManualTimers();
    let release: () => void = () => undefined;
    let running = 0;
    let most = 0;
    let count = 0;
    const sync = new SyncScheduler(
      () =>
        new Promise<boolean>((resolve) => {
          running += 1;
          count += 1;
          most = Math.max(most, running);
          release = () => {
            running -= 1;
            resolve(true);
          };
        }),
      timers,
      () => timers.now,
      options,
    );
    const first = sync.now();
    const second = sync.now();
    const third = sync.now();
    await flush();
    expect(sync.busy).toBe(true);
    release();
    // Lets the second run start and replace `release`; without this the next call would release
    // the finished run again and the awaits below would never end.
    await flush();
    release();
    await Promise.all([first, second, third]);
    expect(most).toBe(1);
    expect(count).toBe(2);
  });

  it('stops listening and timing when stopped', async () => {
    const { timers, runs, saved, sync } = scheduler();
    await timers.advance(0);
    sync.stop();
    saved.fire();
    // Longer than two intervals, so a surviving interval timer would show up as an extra run.
    await timers.advance(400_000);
    expect(runs).toEqual([0]);
  });
});
