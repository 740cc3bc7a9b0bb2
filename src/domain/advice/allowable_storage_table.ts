/**
 * NDSU, "Approximate allowable storage time for cereal grains (days)" (Hellevang,
 * "Corn and soybean drying and storage"): the storage period before quality loss is
 * expected, for corn at 0.5 % dry-matter loss (Ng, Wilcke, Morey et al., Trans. ASAE
 * 41(4):1095, 1998). Moisture in % wet basis; the published columns are 30–80 °F,
 * kept here in °C. `overTable` marks the "*" cells: more than 300 days.
 */
export const allowableStorageMoistures: readonly number[] = [14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30];

const fahrenheitColumns = [30, 40, 50, 60, 70, 80];
export const allowableStorageTemperatures: readonly number[] = fahrenheitColumns.map((f) => ((f - 32) * 5) / 9);

/** The "*" of the table: over 300 days. */
export const overTable = Number.POSITIVE_INFINITY;
/** What a "*" cell counts as in sums and between grid points: its lower bound, so figures err on the safe side. */
export const overTableDays = 300;

const x = overTable;
export const allowableStorageDays: readonly (readonly number[])[] = [
  [x, x, x, x, 200, 140],
  [x, x, x, 240, 125, 70],
  [x, x, 230, 120, 70, 40],
  [x, 280, 130, 75, 45, 20],
  [x, 200, 90, 50, 30, 15],
  [x, 140, 70, 35, 20, 10],
  [x, 90, 50, 25, 14, 7],
  [190, 60, 30, 15, 8, 3],
  [130, 40, 15, 10, 6, 2],
  [90, 35, 12, 8, 5, 2],
  [70, 30, 10, 7, 4, 2],
  [60, 25, 5, 5, 3, 1],
];

/** The allowable storage time at one condition. */
export type AllowableTime =
  /** Days from the table; `overTable` when every cell that counts is "*". */
  | { readonly kind: 'days'; readonly days: number }
  /** Wetter than the table's wettest row or warmer than its warmest column: the table says nothing. */
  | { readonly kind: 'outside'; readonly wetter: boolean; readonly warmer: boolean };

const logDays = allowableStorageDays.map((row) => row.map((days) => Math.log(Math.min(days, overTableDays))));
const moistures = allowableStorageMoistures;
const temperatures = allowableStorageTemperatures;
const lastRow = moistures.length - 1;
const lastColumn = temperatures.length - 1;

/** The lower grid index for `value` (0 below the grid), so that value lies in [grid[i], grid[i + 1]]. */
function lower(grid: readonly number[], value: number): number {
  let i = 0;
  while (i < grid.length - 2 && value > grid[i + 1]!) i += 1;
  return i;
}

// ln(days) row after row in one typed array, for the lookup below.
const flatLogDays = Float64Array.from(logDays.flat());
const columns = temperatures.length;
const firstTemperature = temperatures[0]!;
// The columns are 10 °F apart.
const columnStep = 50 / 9;

/** The lower row of `moisture`: the rows go by 1 point to 20 %, then by 2. */
function lowerRow(moisture: number): number {
  if (moisture <= 14) return 0;
  if (moisture < 20) return Math.floor(moisture - 14);
  return Math.min(lastRow - 1, 6 + Math.floor((moisture - 20) / 2));
}

/**
 * ln(days) of the table at a condition, with "*" as 300 days; NaN past the wet or warm
 * edge. Allocates nothing: the Summary tab calls it once per reading.
 */
export function logAllowableDays(moisture: number, temperature: number): number {
  if (!(moisture <= moistures[lastRow]!) || !(temperature <= temperatures[lastColumn]!)) return Number.NaN;
  const r = lowerRow(moisture);
  const c =
    temperature <= firstTemperature
      ? 0
      : Math.min(lastColumn - 1, Math.floor((temperature - firstTemperature) / columnStep));
  const fr = moisture <= 14 ? 0 : (moisture - moistures[r]!) / (moistures[r + 1]! - moistures[r]!);
  const fc = temperature <= firstTemperature ? 0 : (temperature - temperatures[c]!) / columnStep;
  const top = r * columns + c;
  const bottom = top + columns;
  const upper = flatLogDays[top]! + fc * (flatLogDays[top + 1]! - flatLogDays[top]!);
  const below = flatLogDays[bottom]! + fc * (flatLogDays[bottom + 1]! - flatLogDays[bottom]!);
  return upper + fr * (below - upper);
}

/**
 * The table's time at `moisture` (% wb, in the table's rows) and `temperature` (°C),
 * interpolated in log(days) between grid points, as the time roughly halves with each
 * 10 °F warmer (NDSU, Hellevang 2010). Never extrapolated: past the wet or warm edge
 * the answer is `outside`; past the dry or cold edge the edge's time is used, which
 * the drier or colder grain keeps at least. A "*" cell counts as 300 days between
 * grid points; a condition read from "*" cells alone is `overTable`.
 */
export function allowableStorageTime(moisture: number, temperature: number): AllowableTime {
  const wetter = !(moisture <= moistures[lastRow]!);
  const warmer = !(temperature <= temperatures[lastColumn]!);
  if (wetter || warmer) return { kind: 'outside', wetter, warmer };
  const r = lower(moistures, moisture);
  const c = lower(temperatures, temperature);
  const fr = moisture <= moistures[0]! ? 0 : (moisture - moistures[r]!) / (moistures[r + 1]! - moistures[r]!);
  const fc =
    temperature <= temperatures[0]! ? 0 : (temperature - temperatures[c]!) / (temperatures[c + 1]! - temperatures[c]!);
  const cells: Array<[number, number]> = [];
  for (const [row, wr] of [
    [r, 1 - fr],
    [r + 1, fr],
  ] as const)
    for (const [column, wc] of [
      [c, 1 - fc],
      [c + 1, fc],
    ] as const)
      if (wr * wc > 0) cells.push([row, column]);
  const values = cells.map(([row, column]) => allowableStorageDays[row]![column]!);
  if (values.every((days) => days === overTable)) return { kind: 'days', days: overTable };
  // A grid point reads its cell exactly, not through exp(log(days)).
  if (values.length === 1) return { kind: 'days', days: values[0]! };
  return { kind: 'days', days: Math.exp(logAllowableDays(moisture, temperature)) };
}
