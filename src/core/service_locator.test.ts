import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now(): number {
    return 42;
  }
}
abstract class Holder {
  abstract readonly clock: Clock;
}
class ClockHolder extends Holder {
  constructor(readonly clock: Clock) {
    super();
  }
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, on its first lookup', () => {
    const sl = new ServiceLocator();
    let builds = 0;
    sl.registerLazySingleton(Clock, () => {
      builds += 1;
      return new FixedClock();
    });
    expect(builds).toBe(0);
    const first = sl.get(Clock);
    expect(sl.get(Clock)).toBe(first);
    expect(builds).toBe(1);
  });

  it('gives a new factory instance per lookup, each sharing the singleton it depends on', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(Holder, () => new ClockHolder(sl.get(Clock)));
    // Registered after its user: builders look dependencies up only when they run.
    sl.registerLazySingleton(Clock, () => new FixedClock());
    const a = sl.get(Holder);
    const b = sl.get(Holder);
    expect(a).not.toBe(b);
    expect(a.clock).toBe(b.clock);
  });

  it('refuses unknown keys, double registrations and self-dependency', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Clock)).toThrow('Clock is not registered');
    sl.registerLazySingleton(Clock, () => sl.get(Clock));
    expect(() => sl.registerFactory(Clock, () => new FixedClock())).toThrow('already registered');
    expect(() => sl.get(Clock)).toThrow('depends on itself');
  });

  it('builds a lazy singleton again after its builder failed', () => {
    const sl = new ServiceLocator();
    let attempt = 0;
    sl.registerLazySingleton(Clock, () => {
      attempt += 1;
      if (attempt === 1) throw new Error('not yet');
      return new FixedClock();
    });
    expect(() => sl.get(Clock)).toThrow('not yet');
    expect(sl.get(Clock).now()).toBe(42);
  });
});
