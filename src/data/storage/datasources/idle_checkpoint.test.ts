/*
 * Checks when `IdleCheckpoint` runs its checkpoint, with hand-fired timers in place of the clock.
 * `setUp` wraps the checkpoint in a counter; the tests then call `begin` and `end`, look at the
 * timers still waiting and fire them. A timer leaves `waiting` when it is cleared or fired, so the
 * map's size shows whether a wait is on.
 */
import { describe, expect, it } from 'vitest';
import { IdleCheckpoint, type IdleTimers } from './idle_checkpoint';

/** Timers that fire only when the test says so. */
class ManualTimers implements IdleTimers {
  /**
   * Ids are not reused, so clearing an old id cannot remove a later timer.
   */
  private next = 1;
  readonly waiting = new Map<number, { callback: () => void; ms: number }>();

  set(callback: () => void, ms: number): unknown {
    const id = this.next;
    this.next += 1;
    this.waiting.set(id, { callback, ms });
    return id;
  }

  clear(timer: unknown): void {
    this.waiting.delete(timer as number);
  }

  fireAll(): void {
    // Copied and emptied before the callbacks run: a timer set by a callback waits for the next
    // `fireAll`.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const { callback } of due) callback();
  }
}

function setUp(checkpoint: () => void = () => undefined) {
  const timers = new ManualTimers();
  let runs = 0;
  const idle = new IdleCheckpoint(
    () => {
      // Counted before the checkpoint runs, so one that throws counts too: the failure test
      // expects 2 from one failed and one good run.
      runs += 1;
      checkpoint();
    },
    500,
    timers,
  );
  return { idle, timers, runs: () => runs };
}

describe('IdleCheckpoint', () => {
  it('waits the idle time after the last answer, then checkpoints once', () => {
    const { idle, timers, runs } = setUp();
    idle.begin();
    expect(timers.waiting.size).toBe(0);
    idle.end();
    expect([...timers.waiting.values()].map((timer) => timer.ms)).toEqual([500]);
    timers.fireAll();
    expect(runs()).toBe(1);
    timers.fireAll();
    expect(runs()).toBe(1);
  });

  it('puts the checkpoint off while a request arrives before the wait is over', () => {
    const { idle, timers, runs } = setUp();
    idle.begin();
    idle.end();
    idle.begin();
    expect(timers.waiting.size).toBe(0);
    timers.fireAll();
    expect(runs()).toBe(0);
    idle.end();
    expect(timers.waiting.size).toBe(1);
    timers.fireAll();
    expect(runs()).toBe(1);
  });

  it('starts no wait while another request is still running, and one wait once none is', () => {
    const { idle, timers, runs } = setUp();
    idle.begin();
    idle.begin();
    // Two begun and one ended leave one running, so no timer may be set yet.
    idle.end();
    expect(timers.waiting.size).toBe(0);
    idle.end();
    expect(timers.waiting.size).toBe(1);
    timers.fireAll();
    expect(runs()).toBe(1);
  });

  it('keeps working after a checkpoint that failed', () => {
    let fail = true;
    const { idle, timers, runs } = setUp(() => {
      if (fail) throw new Error('disk full');
    });
    idle.begin();
    idle.end();
    expect(() => timers.fireAll()).not.toThrow();
    fail = false;
    idle.begin();
    idle.end();
    timers.fireAll();
    expect(runs()).toBe(2);
  });
});
