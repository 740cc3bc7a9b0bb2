/** The two published sets of bale temperature bands. */
export enum BaleHeatBandSet {
  /** German fire-service practice, in °C. The default. */
  germanFireService = 'germanFireService',
  /** US extension (Penn State; Farm Progress "hot hay temperature danger zone"), in °F. */
  usExtension = 'usExtension',
}

export const defaultBaleHeatBandSet = BaleHeatBandSet.germanFireService;

/** What a band asks of the farmer; each has its own words on screen. */
export enum BaleHeatAction {
  /** German set, up to 45 °C: daily at first, every 2–3 days in weeks 2–4, weekly in weeks 5–12. */
  routineChecks = 'routineChecks',
  /** German set, 45–50 °C: concerning, measure at least every 12 h. */
  every12Hours = 'every12Hours',
  /** German set, 50–60 °C: measure every 6–8 h. */
  every6To8Hours = 'every6To8Hours',
  /** German set, 60–70 °C: fire danger, inform the fire brigade. */
  informFireBrigade = 'informFireBrigade',
  /** German set, over 70 °C: emergency call; no digging out without the fire brigade. */
  emergencyCall = 'emergencyCall',
  /** US set, below 150 °F: no action. */
  noAction = 'noAction',
  /** US set, 150–160 °F: check twice daily, take the stack apart. */
  twiceDaily = 'twiceDaily',
  /** US set, 160–175 °F: check every 2 h. */
  every2Hours = 'every2Hours',
  /** US set, 175–190 °F: hot spots; stop air movement and call the fire service. */
  callFireService = 'callFireService',
  /** US set, 190 °F and over: remove hot hay only with the fire service present. */
  removeWithFireService = 'removeWithFireService',
}

export interface BaleHeatBand {
  readonly set: BaleHeatBandSet;
  readonly action: BaleHeatAction;
  /** The band's edges in the set's own unit (°C or °F); undefined for an open end. */
  readonly from: number | undefined;
  readonly to: number | undefined;
  /** Hours until the next measurement; undefined where the source names no interval. */
  readonly nextCheckHours: number | undefined;
  /** The fire brigade must be called. */
  readonly danger: boolean;
}

/** Each band from its lower edge up to the next band's; edges in the set's unit. */
type Edge = readonly [
  from: number | undefined,
  action: BaleHeatAction,
  nextCheckHours: number | undefined,
  danger: boolean,
];

// German fire-service practice (°C). Up to 45 °C the interval grows with the bale's
// age (daily at first), so the first week's 24 h is the one given.
const german: readonly Edge[] = [
  [undefined, BaleHeatAction.routineChecks, 24, false],
  [45, BaleHeatAction.every12Hours, 12, false],
  [50, BaleHeatAction.every6To8Hours, 6, false],
  [60, BaleHeatAction.informFireBrigade, undefined, true],
  [70, BaleHeatAction.emergencyCall, undefined, true],
];

// Penn State / Farm Progress (°F): 125 °F no action, 150 °F twice daily, 160 °F every
// 2 h, 175 °F call the fire service, 190 °F remove hot hay with the fire service present.
const us: readonly Edge[] = [
  [undefined, BaleHeatAction.noAction, undefined, false],
  [150, BaleHeatAction.twiceDaily, 12, false],
  [160, BaleHeatAction.every2Hours, 2, false],
  [175, BaleHeatAction.callFireService, undefined, true],
  [190, BaleHeatAction.removeWithFireService, undefined, true],
];

/** Every band of `set`, coolest first. */
export function baleHeatBands(set: BaleHeatBandSet): readonly BaleHeatBand[] {
  const edges = set === BaleHeatBandSet.usExtension ? us : german;
  return edges.map(([from, action, nextCheckHours, danger], i) => ({
    set,
    action,
    from,
    to: edges[i + 1]?.[0],
    nextCheckHours,
    danger,
  }));
}

/**
 * The band of a bale temperature in °C: a band holds its lower edge ("from 60 °C" is
 * fire danger). Undefined for a temperature that is not a finite number.
 */
export function baleHeatBand(temperatureCelsius: number | undefined, set: BaleHeatBandSet): BaleHeatBand | undefined {
  if (temperatureCelsius === undefined || !Number.isFinite(temperatureCelsius)) return undefined;
  const inUnit = set === BaleHeatBandSet.usExtension ? (temperatureCelsius * 9) / 5 + 32 : temperatureCelsius;
  const bands = baleHeatBands(set);
  let found = bands[0]!;
  for (const band of bands) if (band.from !== undefined && inUnit >= band.from) found = band;
  return found;
}
