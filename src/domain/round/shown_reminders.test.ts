/*
 * Runs reminder schedules through `withoutShownReminders` the way repeated reschedules would, with
 * fixed moments in place of the clock. A case is a list of steps, and the `handed` list that one
 * step returns is the memory the next step starts from. The outcome of a step therefore depends on
 * the steps before it, and their order matters. A separate test at the end looks at the remembered
 * entry itself.
 */
import { describe, expect, it } from 'vitest';
import { BaleHeatBandSet } from '../advice/bale_heat_bands';
import { dayMs } from '../insights/store_health';
import { reminderId, reminderSchedule } from './reminder_schedule';
import { defaultReminderSettings, type ReminderSettings } from './reminder_settings';
import { checkDue, fieldOf, heating, hourMs, storeOf } from './round_fixtures';
import { RoundKind } from './round_kind';
import type { RoundPlace } from './round_place';
import { withoutShownReminders, type HandedReminder } from './shown_reminders';
import { namedTimeZone } from './time_zone';

const german = BaleHeatBandSet.germanFireService;
/**
 * A named zone keeps the quiet hours the same on whatever machine runs the tests.
 */
const berlin = namedTimeZone('Europe/Berlin');
/**
 * The defaults have reminders off, which would make every schedule empty. Their kinds, all on, and
 * their quiet hours from 21:00 to 06:00 stay in force here.
 */
const on: ReminderSettings = { ...defaultReminderSettings, enabled: true };
const start = new Date('2024-06-01T10:00:00Z'); // 12:00 in Berlin
const later = (ms: number) => new Date(start.getTime() + ms);
/**
 * A reading 20 days old is past the 14 days, so the due time has gone by and the schedule moves it
 * up to `now`.
 */
const overdueStore = (id: number) => storeOf(id, { newest: new Date(start.getTime() - 20 * dayMs), health: checkDue });

/** One reschedule: the moment, the places then, and the reminders handed to the phone. */
interface Step {
  readonly now: Date;
  readonly places: readonly RoundPlace[];
  /**
   * Pairs of place id and kind, in order of reminder id. With five kinds, place 3 gets 3 * 5 + 2 +
   * 1 = 18 for heating and 20 for the check, so heating comes first.
   */
  readonly handed: ReadonlyArray<readonly [number, RoundKind]>;
}

/**
 * For the quiet hours, 21:30 UTC is 23:30 in Berlin, so the reminder moves to 06:00, which is
 * 04:00 UTC. At 01:00 UTC that is still ahead and it is handed over again; at 05:00 UTC it has
 * passed and is left out. In the restore case the bale reading of place 2 is older than the one
 * before, yet it reminds again, because reading times are compared for equality and not for which
 * is newer.
 */
const cases: ReadonlyArray<{ readonly name: string; readonly steps: readonly Step[] }> = [
  {
    name: 'an overdue store over three reschedules: shown once',
    steps: [0, hourMs, 2 * hourMs].map((ms, i) => ({
      now: later(ms),
      places: [overdueStore(1)],
      handed: i === 0 ? [[1, RoundKind.checkDue]] : [],
    })),
  },
  {
    name: 'a bale in danger: shown once, and again after a new reading',
    steps: [
      { now: start, places: [fieldOf(2, 62, later(-hourMs))], handed: [[2, RoundKind.baleDanger]] },
      { now: later(hourMs), places: [fieldOf(2, 62, later(-hourMs))], handed: [] },
      { now: later(2 * hourMs), places: [fieldOf(2, 62, later(-hourMs))], handed: [] },
      { now: later(3 * hourMs), places: [fieldOf(2, 64, later(3 * hourMs))], handed: [[2, RoundKind.baleDanger]] },
      { now: later(4 * hourMs), places: [fieldOf(2, 64, later(3 * hourMs))], handed: [] },
    ],
  },
  {
    // Its check in 14 days is handed over again each time: it has not come yet.
    name: 'a heating store (due "now" at every schedule): shown once until a newer reading',
    steps: [
      {
        now: start,
        places: [storeOf(3, { newest: start, health: heating(4) })],
        handed: [
          [3, RoundKind.heating],
          [3, RoundKind.checkDue],
        ],
      },
      {
        now: later(hourMs),
        places: [storeOf(3, { newest: start, health: heating(4) })],
        handed: [[3, RoundKind.checkDue]],
      },
      {
        now: later(2 * hourMs),
        places: [storeOf(3, { newest: later(2 * hourMs), health: heating(5) })],
        handed: [
          [3, RoundKind.heating],
          [3, RoundKind.checkDue],
        ],
      },
    ],
  },
  {
    name: 'a check due in 3 days: handed over at every reschedule until its time, then never again',
    steps: [0, dayMs, 4 * dayMs].map((ms, i) => ({
      now: later(ms),
      places: [storeOf(4, { newest: new Date(start.getTime() - 11 * dayMs) })],
      handed: i < 2 ? [[4, RoundKind.checkDue]] : [],
    })),
  },
  {
    name: 'overdue in the quiet hours: kept for the morning until then, not shown again after it',
    steps: [
      { now: new Date('2024-06-01T21:30:00Z'), places: [overdueStore(5)], handed: [[5, RoundKind.checkDue]] },
      { now: new Date('2024-06-02T01:00:00Z'), places: [overdueStore(5)], handed: [[5, RoundKind.checkDue]] },
      { now: new Date('2024-06-02T05:00:00Z'), places: [overdueStore(5)], handed: [] },
    ],
  },
  {
    name: 'a restore that replaces everything: none of the old ones, each restored one once',
    steps: [
      {
        now: start,
        places: [overdueStore(1), fieldOf(2, 62, start)],
        handed: [
          [1, RoundKind.checkDue],
          [2, RoundKind.baleDanger],
        ],
      },
      {
        now: later(hourMs),
        places: [overdueStore(40), fieldOf(2, 70, later(-dayMs))],
        handed: [
          [2, RoundKind.baleDanger],
          [40, RoundKind.checkDue],
        ],
      },
      { now: later(2 * hourMs), places: [overdueStore(40), fieldOf(2, 70, later(-dayMs))], handed: [] },
    ],
  },
  {
    name: 'a place deleted and a kind turned off are forgotten: back, they remind again',
    steps: [
      {
        now: start,
        places: [overdueStore(1), overdueStore(6)],
        handed: [
          [1, RoundKind.checkDue],
          [6, RoundKind.checkDue],
        ],
      },
      { now: later(hourMs), places: [overdueStore(1)], handed: [] },
      { now: later(2 * hourMs), places: [overdueStore(1), overdueStore(6)], handed: [[6, RoundKind.checkDue]] },
    ],
  },
];

describe('withoutShownReminders', () => {
  it.each(cases)('$name', ({ steps }) => {
    let kept: HandedReminder[] = [];
    for (const [i, step] of steps.entries()) {
      const schedule = reminderSchedule(step.places, german, on, step.now, berlin);
      const result = withoutShownReminders(schedule, kept, step.now);
      // The schedule is sorted by time first, so a copy is sorted by id to compare it with the
      // step's list.
      expect(
        [...result.reminders].sort((a, b) => a.id - b.id).map((r) => [r.place.id, r.concern.kind]),
        `reschedule ${i + 1}`,
      ).toEqual(step.handed);
      // Everything scheduled is remembered, and nothing else.
      expect(result.handed.map((h) => h.id).sort((a, b) => a - b)).toEqual(
        schedule.map((r) => r.id).sort((a, b) => a - b),
      );
      // This includes entries left out as already shown. Without them an overdue place would be
      // silent at the second reschedule and remind again at the third.
      kept = result.handed;
    }
  });

  it('hands over again what was handed for a time that has not come yet', () => {
    const schedule = reminderSchedule([fieldOf(7, 47, start)], german, on, start, berlin);
    const id = reminderId(7, RoundKind.baleCheck);
    const first = withoutShownReminders(schedule, [], start);
    // `readingMs` is the time of the bale reading, not the due time of the check. The expected
    // `atMs` is taken from the schedule, since quiet hours can move it away from the due time.
    expect(first.handed).toEqual([{ id, readingMs: start.getTime(), atMs: schedule[0]!.at.getTime() }]);
    // `now` is still `start`, before the remembered `atMs`, so the same reading doesn't hold the
    // reminder back.
    expect(withoutShownReminders(schedule, first.handed, start).reminders).toEqual(schedule);
  });
});
