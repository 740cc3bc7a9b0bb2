import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BLEState } from '../../../domain/ble_state/entities/ble_state';
import { BleStateRepository } from '../../../domain/ble_state/repositories/ble_state_repository';
import { BleInitCubit } from './ble_init_cubit';
import { BleInitStateUpdate, type BleInitState } from './ble_init_state';

/** Statuses pushed by the test; counts listeners so a leaked subscription shows. */
class ScriptedBleState extends BleStateRepository {
  constructor(readonly source: Subject<BLEState> = new Subject<BLEState>()) {
    super();
  }
  listeners = 0;
  subscriptions = 0;

  override bleStateStream(): Observable<BLEState> {
    return new Observable<BLEState>((subscriber) => {
      this.listeners += 1;
      this.subscriptions += 1;
      const inner = this.source.subscribe(subscriber);
      return () => {
        this.listeners -= 1;
        inner.unsubscribe();
      };
    });
  }
}

function record(cubit: BleInitCubit): BleInitState[] {
  const states: BleInitState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

describe('BleInitCubit', () => {
  it('starts with the unknown status and does not listen before init', () => {
    const repository = new ScriptedBleState();
    const cubit = new BleInitCubit(repository);
    expect(cubit.state).toEqual(new BleInitStateUpdate(BLEState.unknown));
    expect(repository.listeners).toBe(0);
  });

  it('publishes each status until ready, then stops listening and follows no later change', () => {
    const repository = new ScriptedBleState();
    const cubit = new BleInitCubit(repository);
    const states = record(cubit);
    cubit.init();

    for (const status of [
      BLEState.unknown,
      BLEState.poweredOff,
      BLEState.poweredOff,
      BLEState.unauthorized,
      BLEState.ready,
    ]) {
      repository.source.next(status);
    }
    expect(repository.listeners).toBe(0);
    repository.source.next(BLEState.poweredOff);

    // The unknown status equals the first state and a repeated status equals the current one: neither is published again.
    expect(states).toEqual([
      new BleInitStateUpdate(BLEState.poweredOff),
      new BleInitStateUpdate(BLEState.unauthorized),
      new BleInitStateUpdate(BLEState.ready),
    ]);
    expect(cubit.state).toEqual(new BleInitStateUpdate(BLEState.ready));
  });

  it('stops listening before it publishes ready', () => {
    const repository = new ScriptedBleState();
    const cubit = new BleInitCubit(repository);
    const listenersWhenReady: number[] = [];
    cubit.stream.subscribe(() => listenersWhenReady.push(repository.listeners));
    cubit.init();
    repository.source.next(BLEState.poweredOff);
    repository.source.next(BLEState.ready);
    expect(listenersWhenReady).toEqual([1, 0]);
  });

  it('handles a client that is already ready when it is first asked', () => {
    const repository = new ScriptedBleState(new BehaviorSubject<BLEState>(BLEState.ready));
    const cubit = new BleInitCubit(repository);
    const states = record(cubit);
    cubit.init();
    expect(states).toEqual([new BleInitStateUpdate(BLEState.ready)]);
    expect(repository.listeners).toBe(0);
    repository.source.next(BLEState.poweredOff);
    expect(cubit.state).toEqual(new BleInitStateUpdate(BLEState.ready));
  });

  it.each([
    ['before any status', [] as BLEState[]],
    ['after ready', [BLEState.ready]],
  ])('refuses a second init %s', (_when, statuses) => {
    const repository = new ScriptedBleState();
    const cubit = new BleInitCubit(repository);
    cubit.init();
    for (const status of statuses) repository.source.next(status);
    expect(() => cubit.init()).toThrow('init() may be called only once');
    expect(repository.subscriptions).toBe(1);
  });

  it('stops listening when closed', async () => {
    const repository = new ScriptedBleState();
    const cubit = new BleInitCubit(repository);
    cubit.init();
    repository.source.next(BLEState.poweredOff);
    await cubit.close();
    expect(repository.listeners).toBe(0);
    expect(cubit.isClosed).toBe(true);
    repository.source.next(BLEState.ready);
    expect(cubit.state).toEqual(new BleInitStateUpdate(BLEState.poweredOff));
  });
});
