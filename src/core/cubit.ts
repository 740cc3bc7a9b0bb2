import { dequal } from 'dequal';
import { Subject, type Observable } from 'rxjs';

/**
 * Holds one screen's current state and publishes each new state. A state equal by
 * value to the current one is dropped; after `close()` nothing is published.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly subject = new Subject<S>();
  private closed = false;

  /** Newly published states; the current one is not replayed (read `state`). */
  readonly stream: Observable<S> = this.subject.asObservable();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Publishes `state` unless it equals the current one. Work that finishes after the
   * screen closed its holder lands here too, so an emit after close is ignored
   * rather than thrown.
   */
  protected emit(state: S): void {
    if (this.closed || dequal(state, this.current)) return;
    this.current = state;
    this.subject.next(state);
  }

  /** Completes the stream. Subclasses release their subscriptions and then call this. */
  close(): void | Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * An event-driven state holder: one handler per event class, registered with `on`
 * in the constructor; `add` runs the handler of the event's class.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((entry) => entry.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Runs the handler of the event's class; the returned promise settles when it is done. */
  add(event: E): Promise<void> {
    const entry = this.handlers.find((candidate) => event instanceof candidate.type);
    if (entry === undefined) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    if (this.isClosed) return Promise.resolve();
    return Promise.resolve(entry.handler(event, (state) => this.emit(state)));
  }
}
