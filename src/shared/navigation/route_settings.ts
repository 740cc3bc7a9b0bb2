/**
 * The name of a route and the argument it was opened with.
 *
 * Text form (`toString`): `RouteSettings("name", argument)`, where a missing argument
 * reads `null`, texts are quoted, numbers and booleans are written as they are, a
 * value with its own `toString` uses it, plain objects and arrays are written as
 * JSON, and other class instances by their class name in angle brackets (`<Store>`).
 */
export class RouteSettings {
  constructor(
    readonly name: string,
    readonly argument: unknown = null,
  ) {}

  toString(): string {
    return `RouteSettings(${JSON.stringify(this.name)}, ${RouteSettings.describe(this.argument)})`;
  }

  /** The readable form of one route argument, as used by `toString`. */
  static describe(value: unknown): string {
    if (value === null || value === undefined) return 'null';
    switch (typeof value) {
      case 'string':
        return JSON.stringify(value);
      case 'number':
      case 'boolean':
      case 'bigint':
        return String(value);
      case 'symbol':
        return value.toString();
      case 'function':
        return `<function ${value.name || 'anonymous'}>`;
      default:
        return describeObject(value);
    }
  }
}

function describeObject(value: object): string {
  const prototype: unknown = Object.getPrototypeOf(value);
  if (Array.isArray(value) || prototype === Object.prototype || prototype === null) {
    try {
      return JSON.stringify(value);
    } catch {
      // Cyclic or holding a bigint: fall back to the kind of value.
    }
    return Array.isArray(value) ? '<Array>' : '<Object>';
  }
  if (value.toString !== Object.prototype.toString) return String(value);
  return `<${value.constructor.name || 'Object'}>`;
}
