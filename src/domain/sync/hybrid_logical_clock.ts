import { ClockStamp, type ClockStampParts } from './clock_stamp';

/**
 * Hybrid logical clock (Kulkarni et al.): stamps that follow the wall clock when it moves
 * forward and never go back, and that come after every stamp this node has seen. A phone
 * whose clock is an hour slow therefore still stamps an edit made after it pulled another
 * phone's edit later than that edit; a phone an hour fast pulls everyone who sees its stamps
 * an hour forward, and their counters carry the order until the wall clocks catch up.
 */
export class HybridLogicalClock {
  private wallMs = 0;
  private counter = 0;

  constructor(
    readonly node: string,
    private readonly now: () => number = Date.now,
  ) {
    ClockStamp.format({ wallMs: 0, counter: 0, node });
  }

  /** The stamp for a change made on this node now. */
  send(): string {
    const physical = this.physicalNow();
    if (physical > this.wallMs) {
      this.wallMs = physical;
      this.counter = 0;
    } else {
      this.tick(this.counter + 1);
    }
    return this.current();
  }

  /** Takes in a stamp another node made, so that later local stamps come after it. */
  receive(stamp: string): void {
    const remote = ClockStamp.parse(stamp);
    if (remote === undefined) throw new RangeError(`not a clock stamp: ${stamp}`);
    this.merge(remote);
  }

  /** The latest stamp given or seen, without making a new one. */
  current(): string {
    return ClockStamp.format({ wallMs: this.wallMs, counter: this.counter, node: this.node });
  }

  private merge(remote: ClockStampParts): void {
    const physical = this.physicalNow();
    const wall = Math.max(this.wallMs, remote.wallMs, physical);
    if (wall === this.wallMs && wall === remote.wallMs) this.tick(Math.max(this.counter, remote.counter) + 1);
    else if (wall === this.wallMs) this.tick(this.counter + 1);
    else if (wall === remote.wallMs) {
      this.wallMs = wall;
      this.tick(remote.counter + 1);
    } else {
      this.wallMs = wall;
      this.counter = 0;
    }
  }

  /** A counter past its 4 hex digits moves the wall part one millisecond on, keeping the order. */
  private tick(counter: number): void {
    if (counter > ClockStamp.maxCounter) {
      this.wallMs += 1;
      this.counter = 0;
    } else {
      this.counter = counter;
    }
  }

  private physicalNow(): number {
    const value = Math.floor(this.now());
    return Math.min(Math.max(value, 0), ClockStamp.maxWallMs);
  }
}
