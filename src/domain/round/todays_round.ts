import { baleHeatBand, type BaleHeatAction, type BaleHeatBandSet } from '../advice/bale_heat_bands';
import { actNowDays, SafeStorageBand } from '../advice/safe_storage';
import { dayMs, healthWindowDays } from '../insights/store_health';
import { RoundKind, roundKinds } from './round_kind';
import type { RoundPart, RoundPlace } from './round_place';

const hourMs = 3_600_000;
/**
 * Bale checks are asked for this long after the newest bale reading: new bales heat in
 * their first 12 weeks, after which the bands' intervals no longer apply. A danger band
 * stays urgent however old its reading is, until a new reading says otherwise.
 */
export const baleWatchDays = 84;

/** One reason to look at a place, with the figures of its line. */
export interface RoundConcern {
  readonly kind: RoundKind;
  /** From when it needs a look: at or before now for the round, later for a reminder. */
  readonly dueAt: Date;
  /** The sub-store it is about; undefined for the place itself. */
  readonly subStoreIndex: number | undefined;
  /** Bale concerns: the reading's temperature in °C and its band's action. */
  readonly temperature?: number;
  readonly action?: BaleHeatAction;
  /** Safe storage: the days left at `dueAt` (0 when used up). */
  readonly daysLeft?: number;
  /** Heating: the trend in °C per week. */
  readonly trendPerWeek?: number;
  /** The newest reading it follows: a reminder already shown is new again only after a newer one. */
  readonly readingAt?: Date;
}

/** A place on today's round and its most urgent reason. */
export interface RoundItem {
  readonly place: RoundPlace;
  readonly concern: RoundConcern;
}

/**
 * Every concern of a place, due now or later: bale danger (due since the reading, or
 * now when the clock reads earlier), safe storage under 14 days (now, or when the days
 * left at today's conditions fall under 14), heating (now), the band's next check of
 * the newest bale reading, and a check once the newest reading is over 14 days old.
 */
export function placeConcerns(place: RoundPlace, set: BaleHeatBandSet, now: Date): RoundConcern[] {
  const nowMs = now.getTime();
  const concerns: RoundConcern[] = [];
  const bale = place.latestBale;
  const band = baleHeatBand(bale?.temperature, set);
  if (bale !== undefined && band !== undefined) {
    const reading = {
      subStoreIndex: undefined,
      temperature: bale.temperature,
      action: band.action,
      readingAt: bale.createdAt,
    };
    const at = bale.createdAt.getTime();
    if (band.danger) {
      concerns.push({ kind: RoundKind.baleDanger, dueAt: new Date(Math.min(at, nowMs)), ...reading });
    } else if (band.nextCheckHours !== undefined && nowMs - at <= baleWatchDays * dayMs) {
      concerns.push({
        kind: RoundKind.baleCheck,
        dueAt: new Date(at + band.nextCheckHours * hourMs),
        ...reading,
      });
    }
  }
  for (const part of place.parts) concerns.push(...partConcerns(part, nowMs));
  return concerns;
}

function partConcerns(part: RoundPart, nowMs: number): RoundConcern[] {
  const { subStoreIndex, health, storage } = part;
  const readingAt = part.newest;
  const concerns: RoundConcern[] = [];
  if (storage?.kind === 'days' && storage.band !== SafeStorageBand.over300) {
    if (storage.band === SafeStorageBand.spoiling || storage.band === SafeStorageBand.actNow) {
      const daysLeft = storage.band === SafeStorageBand.spoiling ? 0 : storage.daysLeft;
      concerns.push({ kind: RoundKind.safeStorage, dueAt: new Date(nowMs), subStoreIndex, daysLeft, readingAt });
    } else {
      // At today's conditions the days left fall under 14 this much later (a minute past, so they read 13).
      const untilMs = (storage.daysLeft - actNowDays) * dayMs + 60_000;
      concerns.push({
        kind: RoundKind.safeStorage,
        dueAt: new Date(nowMs + untilMs),
        subStoreIndex,
        daysLeft: storage.daysLeft - untilMs / dayMs,
        readingAt,
      });
    }
  }
  if (health.heating)
    concerns.push({
      kind: RoundKind.heating,
      dueAt: new Date(nowMs),
      subStoreIndex,
      trendPerWeek: health.trendPerWeek,
      readingAt,
    });
  // Due when the newest reading is more than 14 days old: one second past.
  const checkAt = part.newest.getTime() + healthWindowDays * dayMs + 1000;
  concerns.push({
    kind: RoundKind.checkDue,
    dueAt: new Date(health.checkDue ? Math.min(checkAt, nowMs) : Math.max(checkAt, nowMs + 1000)),
    subStoreIndex,
    readingAt,
  });
  return concerns;
}

/**
 * Which of two concerns is more urgent (negative: `a`): by kind in the round's order,
 * then the hotter bale, the fewer days left, the steeper rise, the longer overdue.
 */
export function compareConcerns(a: RoundConcern, b: RoundConcern): number {
  const byKind = roundKinds.indexOf(a.kind) - roundKinds.indexOf(b.kind);
  if (byKind !== 0) return byKind;
  const figure = (c: RoundConcern): number => {
    switch (c.kind) {
      case RoundKind.baleDanger:
        return -(c.temperature ?? 0);
      case RoundKind.safeStorage:
        return c.daysLeft ?? 0;
      case RoundKind.heating:
        return -(c.trendPerWeek ?? 0);
      case RoundKind.baleCheck:
      case RoundKind.checkDue:
        return c.dueAt.getTime();
    }
  };
  return figure(a) - figure(b) || (a.subStoreIndex ?? 0) - (b.subStoreIndex ?? 0);
}

/**
 * Today's round: every place with a concern due by `now`, each with its most urgent
 * one, most urgent first (places of equal urgency by name).
 */
export function todaysRound(places: readonly RoundPlace[], set: BaleHeatBandSet, now: Date): RoundItem[] {
  const items: RoundItem[] = [];
  for (const place of places) {
    let worst: RoundConcern | undefined;
    for (const concern of placeConcerns(place, set, now)) {
      if (concern.dueAt.getTime() > now.getTime()) continue;
      if (worst === undefined || compareConcerns(concern, worst) < 0) worst = concern;
    }
    if (worst !== undefined) items.push({ place, concern: worst });
  }
  return items.sort(
    (a, b) =>
      compareConcerns(a.concern, b.concern) || a.place.name.localeCompare(b.place.name) || a.place.id - b.place.id,
  );
}
