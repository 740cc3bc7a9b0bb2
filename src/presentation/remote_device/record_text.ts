import { WireEnum } from '../../core/wire_enum';

/** A one-line text form of a record for the debug log: `Name(field: value, ...)`. */
export function recordText(value: unknown): string {
  if (value instanceof WireEnum) return value.toString();
  if (value === null || typeof value !== 'object')
    return typeof value === 'string' ? JSON.stringify(value) : String(value);
  if (Array.isArray(value)) return `[${value.map(recordText).join(', ')}]`;
  const fields = Object.entries(value).map(([name, field]) => `${name}: ${recordText(field)}`);
  return `${value.constructor.name}(${fields.join(', ')})`;
}
