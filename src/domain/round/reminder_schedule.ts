import type { BaleHeatBandSet } from '../advice/bale_heat_bands';
import type { QuietHours, ReminderSettings } from './reminder_settings';
import { RoundKind, roundKinds } from './round_kind';
import type { RoundPlace } from './round_place';
import type { TimeZone } from './time_zone';
import { compareConcerns, placeConcerns, type RoundConcern } from './todays_round';

const dayMs = 86_400_000;
const minuteMs = 60_000;

/** One reminder: when, about which place, and why. */
export interface Reminder {
  /** The same for the same place and kind, so that a new schedule replaces the old reminder. */
  readonly id: number;
  readonly at: Date;
  readonly place: RoundPlace;
  readonly concern: RoundConcern;
}

/** The reminder id of a place and kind: a positive whole number that fits the platform's 32 bits. */
export function reminderId(placeId: number, kind: RoundKind): number {
  return placeId * roundKinds.length + roundKinds.indexOf(kind) + 1;
}

/**
 * The reminders for `places`: one per place and kind turned on, for its earliest
 * concern, at its due time or now when that has passed. Outside bale danger, a time in
 * the quiet hours (local time of `zone` at that moment) moves to their end. No reminder
 * with reminders off; a place not in `places` has none, so handing the whole list to the
 * platform replaces every earlier one.
 */
export function reminderSchedule(
  places: readonly RoundPlace[],
  set: BaleHeatBandSet,
  settings: ReminderSettings,
  now: Date,
  zone: TimeZone,
): Reminder[] {
  if (!settings.enabled) return [];
  const reminders: Reminder[] = [];
  for (const place of places) {
    const earliest = new Map<RoundKind, RoundConcern>();
    for (const concern of placeConcerns(place, set, now)) {
      if (!settings.kinds[concern.kind]) continue;
      const held = earliest.get(concern.kind);
      const sooner =
        held === undefined ||
        concern.dueAt.getTime() < held.dueAt.getTime() ||
        (concern.dueAt.getTime() === held.dueAt.getTime() && compareConcerns(concern, held) < 0);
      if (sooner) earliest.set(concern.kind, concern);
    }
    for (const [kind, concern] of earliest) {
      const due = new Date(Math.max(concern.dueAt.getTime(), now.getTime()));
      const at =
        kind === RoundKind.baleDanger || settings.quietHours === undefined
          ? due
          : outOfQuietHours(due, settings.quietHours, zone);
      reminders.push({ id: reminderId(place.id, kind), at, place, concern });
    }
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}

/** `at`, or the end of the quiet hours it falls in, in the zone's local time (summer time included). */
export function outOfQuietHours(at: Date, quiet: QuietHours, zone: TimeZone): Date {
  const start = quiet.startMinutes * minuteMs;
  const end = quiet.endMinutes * minuteMs;
  if (start === end) return at;
  const offsetMs = zone.offsetMinutes(at) * minuteMs;
  const local = at.getTime() + offsetMs;
  const ofDay = ((local % dayMs) + dayMs) % dayMs;
  const inside = start < end ? ofDay >= start && ofDay < end : ofDay >= start || ofDay < end;
  if (!inside) return at;
  const localEnd = local + ((((end - ofDay) % dayMs) + dayMs) % dayMs);
  // The offset at the end may differ (a change to or from summer time during the night).
  let utc = localEnd - offsetMs;
  for (let i = 0; i < 2; i += 1) utc = localEnd - zone.offsetMinutes(new Date(utc)) * minuteMs;
  return new Date(utc);
}
