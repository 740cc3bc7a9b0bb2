import type { Observable } from 'rxjs';
import type { Outcome } from './outcome';

/** A use case that takes parameters and answers with an `Outcome`. */
export abstract class UsecaseWithParams<T, P> {
  abstract call(params: P): Promise<Outcome<T>>;
}

/** A use case without parameters that answers with an `Outcome`. */
export abstract class UsecaseWithoutParams<T> {
  abstract call(): Promise<Outcome<T>>;
}

/** A use case that takes parameters and answers with a stream. */
export abstract class UsecaseStreamWithParams<T, P> {
  abstract call(params: P): Observable<T>;
}

/** A use case without parameters that answers with a stream. */
export abstract class UsecaseStreamWithoutParams<T> {
  abstract call(): Observable<T>;
}
