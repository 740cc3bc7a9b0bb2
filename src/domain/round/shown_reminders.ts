import type { Reminder } from './reminder_schedule';

/** A reminder handed to the phone: which one, the reading it followed, and when it was to show. */
export interface HandedReminder {
  readonly id: number;
  /** The time of the newest reading it followed (its due time where it follows none), in ms. */
  readonly readingMs: number;
  /** The time it was handed over for, in ms. */
  readonly atMs: number;
}

/** The reminders still to hand over, and what to remember of them for the next schedule. */
export interface UnshownReminders {
  readonly reminders: Reminder[];
  readonly handed: HandedReminder[];
}

const readingOf = (reminder: Reminder): number => (reminder.concern.readingAt ?? reminder.concern.dueAt).getTime();

/**
 * Leaves out of `reminders` each one the phone has shown already: handed over before
 * for the same reading, for a time now passed. A schedule is made at every start, save
 * and return, and the platform shows a reminder whose time has passed at once, so
 * without this an overdue place would remind again each time. A newer reading makes it
 * new again; a reminder no longer scheduled (a place deleted, a restore, a kind turned
 * off) is forgotten.
 */
export function withoutShownReminders(
  reminders: readonly Reminder[],
  handedBefore: readonly HandedReminder[],
  now: Date,
): UnshownReminders {
  const before = new Map(handedBefore.map((handed) => [handed.id, handed]));
  const unshown: Reminder[] = [];
  const handed: HandedReminder[] = [];
  for (const reminder of reminders) {
    const readingMs = readingOf(reminder);
    const earlier = before.get(reminder.id);
    if (earlier !== undefined && earlier.readingMs === readingMs && earlier.atMs <= now.getTime()) {
      handed.push(earlier);
      continue;
    }
    unshown.push(reminder);
    handed.push({ id: reminder.id, readingMs, atMs: reminder.at.getTime() });
  }
  return { reminders: unshown, handed };
}
