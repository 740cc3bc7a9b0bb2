import type { SqlValue } from './sql_statement';

function number(value: SqlValue, column: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  throw new Error(`${column}: expected a number, found ${describe(value)}`);
}

function describe(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  return `${typeof value} ${String(value)}`;
}

/**
 * How record fields become column values and back. Booleans are 1 and 0 (any
 * non-zero number reads as true); a date-time is whole seconds since the epoch,
 * truncated toward zero, and reads back as that second; an absent field is NULL. A
 * not-a-number real is bound as it is, and SQLite keeps it as NULL.
 */
export const SqlConversions = {
  fromBool(value: boolean): number {
    return value ? 1 : 0;
  },
  fromOptionalBool(value: boolean | undefined): number | null {
    return value === undefined ? null : value ? 1 : 0;
  },
  /** Null for an invalid date, which the write checks then refuse as missing. */
  fromDate(value: Date): number | null {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : Math.trunc(ms / 1000);
  },
  fromOptional<T extends number | string | Uint8Array>(value: T | undefined): T | null {
    return value ?? null;
  },

  toBool(value: SqlValue, column: string): boolean {
    return number(value, column) !== 0;
  },
  toOptionalBool(value: SqlValue, column: string): boolean | undefined {
    return value === null ? undefined : number(value, column) !== 0;
  },
  toDate(value: SqlValue, column: string): Date {
    return new Date(number(value, column) * 1000);
  },
  toNumber(value: SqlValue, column: string): number {
    return number(value, column);
  },
  toOptionalNumber(value: SqlValue, column: string): number | undefined {
    return value === null ? undefined : number(value, column);
  },
  toOptionalText(value: SqlValue, column: string): string | undefined {
    if (value === null) return undefined;
    if (typeof value === 'string') return value;
    throw new Error(`${column}: expected text, found ${describe(value)}`);
  },
  toOptionalBytes(value: SqlValue, column: string): Uint8Array | undefined {
    if (value === null) return undefined;
    if (value instanceof Uint8Array) return value;
    throw new Error(`${column}: expected a blob, found ${describe(value)}`);
  },
  /** The member at a stored position; a position outside the enumeration fails the read. */
  toMember<E>(values: readonly E[], value: SqlValue, column: string): E {
    const position = number(value, column);
    const member = values[position];
    if (member === undefined)
      throw new Error(`${column}: ${position} is not a stored position (0 to ${values.length - 1})`);
    return member;
  },
};
