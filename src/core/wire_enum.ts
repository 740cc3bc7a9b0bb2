/**
 * A member of an enumeration that goes on the wire or into the database: its name,
 * its wire text `value`, and its position `index` in declared order.
 */
export abstract class WireEnum {
  protected constructor(
    readonly name: string,
    readonly value: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.constructor.name}.${this.name}`;
  }
}

/**
 * The first member whose wire text equals `text` exactly (case-sensitive, untrimmed);
 * the first declared member when none does.
 */
export function wireFromString<E extends WireEnum>(values: readonly E[], text: string): E {
  const first = values[0];
  if (first === undefined) throw new Error('wireFromString: empty enumeration');
  return values.find((member) => member.value === text) ?? first;
}
