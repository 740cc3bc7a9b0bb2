import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';

class Counter {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {}
}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(new Counter(0, 'start'));
  }
  set(count: number, label = 'start'): void {
    this.emit(new Counter(count, label));
  }
}

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class Rename extends CounterEvent {
  constructor(readonly label: string) {
    super();
  }
}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, Counter> {
  constructor() {
    super(new Counter(0, 'start'));
    this.on(Increment, (_event, emit) => emit(new Counter(this.state.count + 1, this.state.label)));
    this.on(Rename, async (event, emit) => {
      await Promise.resolve();
      emit(new Counter(this.state.count, event.label));
    });
  }
}

function record<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

describe('Cubit', () => {
  it('publishes new states and drops one equal by value to the current state', () => {
    const cubit = new CounterCubit();
    const states = record(cubit);
    cubit.set(0); // equal to the initial state
    cubit.set(1);
    cubit.set(1);
    cubit.set(1, 'other');
    expect(states).toEqual([new Counter(1, 'start'), new Counter(1, 'other')]);
    expect(cubit.state).toEqual(new Counter(1, 'other'));
  });

  it('treats NaN fields as equal, so a repeated not-a-number reading is not republished', () => {
    const cubit = new CounterCubit();
    const states = record(cubit);
    cubit.set(Number.NaN);
    cubit.set(Number.NaN);
    expect(states).toHaveLength(1);
  });

  it('completes its stream on close and ignores later emits', () => {
    const cubit = new CounterCubit();
    let completed = false;
    const states: Counter[] = [];
    cubit.stream.subscribe({ next: (s) => states.push(s), complete: () => (completed = true) });
    void cubit.close();
    cubit.set(5);
    expect(completed).toBe(true);
    expect(cubit.isClosed).toBe(true);
    expect(states).toEqual([]);
    expect(cubit.state.count).toBe(0);
  });
});

describe('Bloc', () => {
  it('runs the handler of each event class, sync and async', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    await bloc.add(new Increment());
    await bloc.add(new Rename('north'));
    await bloc.add(new Rename('north'));
    expect(states).toEqual([new Counter(1, 'start'), new Counter(1, 'north')]);
  });

  it('throws for an event class without a handler', () => {
    expect(() => new CounterBloc().add(new Unhandled())).toThrow('no handler for Unhandled');
  });
});
