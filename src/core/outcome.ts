import { errorText, type Failure } from './failure';

/** The result of a repository operation or use case: a failure, or a value. */
export type Outcome<T> = OutcomeFailure | OutcomeValue<T>;

export interface OutcomeFailure {
  readonly ok: false;
  readonly failure: Failure;
}

export interface OutcomeValue<T> {
  readonly ok: true;
  readonly value: T;
}

export function success<T>(value: T): OutcomeValue<T>;
export function success(): OutcomeValue<void>;
export function success<T>(value?: T): OutcomeValue<T | undefined> {
  return { ok: true, value };
}

export function failure(failure: Failure): OutcomeFailure {
  return { ok: false, failure };
}

/** Applies one of the two functions, as `Either.fold` does. */
export function fold<T, R>(outcome: Outcome<T>, onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
  return outcome.ok ? onValue(outcome.value) : onFailure(outcome.failure);
}

/**
 * Runs `body` and wraps its value; an error becomes the failure that `toFailure`
 * builds from the error's text. Repositories use this so that no error escapes them.
 */
export async function guard<T>(body: () => Promise<T>, toFailure: (message: string) => Failure): Promise<Outcome<T>> {
  try {
    return success(await body());
  } catch (error) {
    return failure(toFailure(errorText(error)));
  }
}
