import { ClockStamp } from './clock_stamp';
import { HybridLogicalClock } from './hybrid_logical_clock';

function fakeClock(start: number): { now: () => number; set: (ms: number) => void } {
  let ms = start;
  return { now: () => ms, set: (value) => (ms = value) };
}

const hour = 3_600_000;
const t0 = Date.UTC(2026, 11, 21, 10, 0, 0);

describe('ClockStamp', () => {
  it('formats fixed-width parts that sort as text in time order', () => {
    const stamps = [
      { wallMs: 5, counter: 0xffff, node: 'b' },
      { wallMs: 40, counter: 0, node: 'a' },
      { wallMs: 40, counter: 10, node: 'a' },
      { wallMs: 40, counter: 10, node: 'b' },
      { wallMs: t0, counter: 1, node: 'a' },
    ].map((parts) => ClockStamp.format(parts));
    expect(stamps[0]).toBe('0000000000005-ffff-b');
    expect([...stamps].reverse().sort()).toEqual(stamps);
    expect(stamps.map((stamp) => ClockStamp.parse(stamp)?.wallMs)).toEqual([5, 40, 40, 40, t0]);
  });

  it.each([
    ['too short wall time', '123-0000-a'],
    ['upper-case counter', '0000000000005-FFFF-a'],
    ['no node', '0000000000005-0000-'],
    ['space in node', '0000000000005-0000-a b'],
    ['SQL in node', "0000000000005-0000-a';DROP"],
  ])('refuses %s', (_, text) => {
    expect(ClockStamp.parse(text)).toBeUndefined();
    expect(ClockStamp.isStamp(text)).toBe(false);
    expect(new RegExp(ClockStamp.pattern).test(text)).toBe(false);
  });

  it('refuses parts that would not keep the fixed widths', () => {
    expect(() => ClockStamp.format({ wallMs: 1e13, counter: 0, node: 'a' })).toThrow(RangeError);
    expect(() => ClockStamp.format({ wallMs: 1, counter: 0x10000, node: 'a' })).toThrow(RangeError);
    expect(() => ClockStamp.format({ wallMs: 1, counter: 0, node: 'a-b.c' })).toThrow(RangeError);
  });
});

describe('HybridLogicalClock', () => {
  it('follows the wall clock and counts changes within one millisecond', () => {
    const clock = fakeClock(t0);
    const hlc = new HybridLogicalClock('phone-a', clock.now);
    const first = hlc.send();
    const second = hlc.send();
    clock.set(t0 + 1);
    const third = hlc.send();
    expect([first, second, third].map((s) => ClockStamp.parse(s))).toEqual([
      { wallMs: t0, counter: 0, node: 'phone-a' },
      { wallMs: t0, counter: 1, node: 'phone-a' },
      { wallMs: t0 + 1, counter: 0, node: 'phone-a' },
    ]);
  });

  it('never goes back when the wall clock is set back', () => {
    const clock = fakeClock(t0);
    const hlc = new HybridLogicalClock('a', clock.now);
    const before = hlc.send();
    clock.set(t0 - hour);
    const after = hlc.send();
    expect(after > before).toBe(true);
    expect(ClockStamp.parse(after)).toEqual({ wallMs: t0, counter: 1, node: 'a' });
  });

  it.each([
    ['an hour slow', -hour],
    ['an hour fast', hour],
  ])("stamps an edit made after pulling another phone's edit later than it, on a phone %s", (_, offset) => {
    const seen = new HybridLogicalClock('other', () => t0).send();
    const phone = new HybridLogicalClock('phone', () => t0 + 1000 + offset);
    phone.receive(seen);
    expect(phone.send() > seen).toBe(true);
  });

  it('takes the larger counter when both sides are on the same millisecond', () => {
    const hlc = new HybridLogicalClock('a', () => t0);
    hlc.send();
    hlc.receive(ClockStamp.format({ wallMs: t0, counter: 7, node: 'b' }));
    expect(ClockStamp.parse(hlc.send())).toEqual({ wallMs: t0, counter: 9, node: 'a' });
  });

  it('moves the wall part on by a millisecond when the counter runs out, keeping the order', () => {
    const hlc = new HybridLogicalClock('a', () => t0);
    hlc.receive(ClockStamp.format({ wallMs: t0, counter: 0xfffe, node: 'b' }));
    const last = hlc.current();
    const next = hlc.send();
    expect(ClockStamp.parse(last)).toEqual({ wallMs: t0, counter: 0xffff, node: 'a' });
    expect(ClockStamp.parse(next)).toEqual({ wallMs: t0 + 1, counter: 0, node: 'a' });
    expect(next > last).toBe(true);
  });

  it('refuses text that is not a stamp and a node id that would break the format', () => {
    const hlc = new HybridLogicalClock('a', () => t0);
    expect(() => hlc.receive('yesterday')).toThrow(RangeError);
    expect(() => new HybridLogicalClock('a b')).toThrow(RangeError);
  });
});
