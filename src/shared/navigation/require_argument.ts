import type { ServiceKey } from '../../core/service_locator';
import { RouteSettings } from './route_settings';

/** A type check for arguments that are not class instances (records declared as interfaces). */
export interface ArgumentGuard<T> {
  /** The type's name, for the error message. */
  readonly name: string;
  readonly test: (value: unknown) => value is T;
}

/** A class (checked with `instanceof`) or a guard. */
export type ArgumentType<T> = ServiceKey<T> | ArgumentGuard<T>;

/**
 * The route's argument, checked against `type`. A missing argument or one of the
 * wrong type is a programming error: throws a TypeError naming the route.
 */
export function requireArgument<T>(settings: RouteSettings, type: ArgumentType<T>): T {
  const { argument } = settings;
  const fits = typeof type === 'function' ? argument instanceof type : type.test(argument);
  if (!fits) {
    throw new TypeError(
      `Route "${settings.name}" needs an argument of type ${type.name}, got ${RouteSettings.describe(argument)}`,
    );
  }
  return argument as T;
}
