import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { nameMaxLength } from '../../../domain/storage/value_objects/name';
import { notesMaxLength } from '../../../domain/storage/value_objects/notes';
import type { RestoreRefusal } from './restore_refused_error';

/** The tables a restore copies; their rows must read back as the app's own records would. */
export type IncomingTable = 'stores_table' | 'sample_points_table';

/** What a column of a restored row may hold, as the app writes it and its row mapping reads it. */
type ColumnKind =
  'rowId' | 'parent' | 'place' | 'date' | 'flag' | 'text' | 'number' | 'integer' | 'picture' | 'cropType' | 'probeType';

interface ColumnRule {
  readonly column: string;
  readonly kind: ColumnKind;
  /** NOT NULL in the app's table. */
  readonly required: boolean;
}

const rule = (column: string, kind: ColumnKind, required = false): ColumnRule => ({ column, kind, required });

const rules: Readonly<Record<IncomingTable, readonly ColumnRule[]>> = {
  stores_table: [
    rule('id', 'rowId', true),
    rule('store_id', 'parent'),
    rule('created_at', 'date', true),
    rule('is_field', 'flag', true),
    rule('name', 'text'),
    rule('notes', 'text'),
    rule('temperature_threshold', 'number'),
    rule('moisture_threshold', 'number'),
    rule('is_sample_point_measurement', 'flag'),
    rule('index', 'integer'),
    rule('image_bytes', 'picture'),
    rule('pos_x', 'number'),
    rule('pos_y', 'number'),
  ],
  sample_points_table: [
    rule('id', 'rowId', true),
    rule('store_id', 'place', true),
    rule('created_at', 'date', true),
    rule('temperature', 'number'),
    rule('moisture', 'number'),
    rule('crop_type', 'cropType', true),
    rule('probe_type', 'probeType', true),
    rule('is_bale_measurement', 'flag', true),
  ],
};

/** The longest texts the app keeps, in UTF-16 code units (what `String.length` counts). */
export const textLimits: ReadonlyArray<{
  readonly column: string;
  readonly max: number;
  readonly reason: RestoreRefusal;
}> = [
  { column: 'name', max: nameMaxLength, reason: 'longName' },
  { column: 'notes', max: notesMaxLength, reason: 'longNotes' },
];

// A date is whole seconds since the epoch; beyond ±8.64e12 s JavaScript has no Date for it.
const latestSecond = 8_640_000_000_000;

/**
 * The SQL conditions under which a value of `rule` cannot be restored, each with its
 * reason, in the order they are asked. Version-1 files kept readings as text, which the
 * restore converts as the upgrade does.
 *
 * The rules of the readings' columns use comparisons rather than `typeof` or `IN`,
 * which cost a function call or a look-up per value (most of the check's time for
 * 100,000 readings). They accept what the app's column turns into its own value on the
 * copy (a real 2.0 in an integer column becomes 2), and refuse anything else.
 */
function problems(
  schema: string,
  { column, kind, required }: ColumnRule,
  schemaVersion: number,
  rowIdAlias: boolean,
): ReadonlyArray<readonly [string, RestoreRefusal]> {
  const c = `"row"."${column}"`;
  const type = `typeof(${c})`;
  const present = (condition: string): string => (required ? condition : `${c} IS NOT NULL AND (${condition})`);
  // Texts and blobs sort after every number; a fraction differs from its whole part.
  const wholeBetween = (low: number, high: number): string =>
    `${c} BETWEEN ${low} AND ${high} AND ${c} = CAST(${c} AS INTEGER)`;
  // An INTEGER PRIMARY KEY holds only distinct integers.
  if (kind === 'rowId' && rowIdAlias) return [];
  const checks: Array<readonly [string, RestoreRefusal]> = [];
  if (required) checks.push([`${c} IS NULL`, 'missingValue']);
  switch (kind) {
    case 'rowId':
    case 'integer':
      checks.push([present(`${type} <> 'integer'`), 'badValue']);
      break;
    case 'parent':
    case 'place':
      // No row has a text, a fraction or a blob as its id: such a reference finds none.
      // A reference to a row the file lacks: the file is not whole.
      checks.push([
        present(`NOT EXISTS (SELECT 1 FROM ${schema}."stores_table" AS "parent" WHERE "parent"."id" = ${c})`),
        'damaged',
      ]);
      break;
    case 'date':
      checks.push([present(`NOT (${wholeBetween(-latestSecond, latestSecond)})`), 'badDate']);
      break;
    case 'flag':
      checks.push([present(`NOT (${wholeBetween(0, 1)})`), 'badValue']);
      break;
    case 'text':
      checks.push([present(`${type} <> 'text'`), 'badValue']);
      break;
    case 'number':
      checks.push([present(schemaVersion < 2 ? `${type} = 'blob'` : `${type} NOT IN ('integer', 'real')`), 'badValue']);
      break;
    case 'picture':
      checks.push([present(`${type} <> 'blob'`), 'badPicture']);
      break;
    case 'cropType':
    case 'probeType': {
      const count = (kind === 'cropType' ? CropType.values : ProbeType.values).length;
      checks.push([present(`NOT (${wholeBetween(0, count - 1)})`), 'badValue']);
      break;
    }
  }
  return checks;
}

/**
 * One scan of `table` that stops at the first row with a value the app could not read
 * back, and answers with its reason; no row when every value is sound. `rowIdAlias`:
 * the file declares "id" as the table's INTEGER PRIMARY KEY.
 */
export function firstProblemSql(
  schema: string,
  table: IncomingTable,
  schemaVersion: number,
  rowIdAlias: boolean,
): string {
  const cases = rules[table]
    .flatMap((columnRule) => problems(schema, columnRule, schemaVersion, rowIdAlias))
    .map(([condition, reason]) => `WHEN ${condition} THEN '${reason}'`)
    .join(' ');
  return `SELECT "problem" FROM (SELECT CASE ${cases} END AS "problem" FROM ${schema}."${table}" AS "row") WHERE "problem" IS NOT NULL LIMIT 1`;
}

/**
 * The places whose name or notes may be longer than the app keeps: UTF-8 takes at least
 * as many bytes as UTF-16 takes code units, so a text of no more bytes than the limit
 * is within it. The few others are measured as the app measures them; the
 * columns come in the order of `textLimits`.
 */
export function longTextCandidatesSql(schema: string): string {
  const columns = textLimits.map(({ column }) => `"${column}"`).join(', ');
  const longer = textLimits.map(({ column, max }) => `length(CAST("${column}" AS BLOB)) > ${max}`).join(' OR ');
  return `SELECT ${columns} FROM ${schema}."stores_table" WHERE ${longer}`;
}
