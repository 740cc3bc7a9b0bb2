import { describe, expect, it } from 'vitest';
import { BaleHeatBandSet } from '../advice/bale_heat_bands';
import { dayMs } from '../insights/store_health';
import { reminderId, reminderSchedule } from './reminder_schedule';
import { defaultReminderSettings, type ReminderSettings } from './reminder_settings';
import { checkDue, daysLeft, fieldOf, heating, hourMs, storeOf } from './round_fixtures';
import { RoundKind } from './round_kind';
import type { RoundPlace } from './round_place';
import { namedTimeZone, type TimeZone } from './time_zone';

const german = BaleHeatBandSet.germanFireService;
const berlin = namedTimeZone('Europe/Berlin');
const newYork = namedTimeZone('America/New_York');
const on: ReminderSettings = { ...defaultReminderSettings, enabled: true };
const at = (iso: string) => new Date(iso);
const before = (now: Date, ms: number) => new Date(now.getTime() - ms);

interface Case {
  readonly name: string;
  readonly now: Date;
  readonly places: (now: Date) => RoundPlace[];
  readonly settings?: ReminderSettings;
  readonly zone?: TimeZone;
  /** [place id, kind, time] of every reminder, in time order. */
  readonly expected: ReadonlyArray<readonly [number, RoundKind, string]>;
}

// Berlin is UTC+2 in summer and UTC+1 in winter; quiet hours by default 21:00–06:00 local.
const cases: Case[] = [
  {
    name: 'a store due a check in 3 days: a reminder then',
    now: at('2024-06-01T12:00:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 11 * dayMs) })],
    expected: [[1, RoundKind.checkDue, '2024-06-04T12:00:01.000Z']],
  },
  {
    name: 'a store due in 3 days at 23:00 local: moved to the end of the quiet hours',
    now: at('2024-06-01T21:00:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 11 * dayMs) })],
    expected: [[1, RoundKind.checkDue, '2024-06-05T04:00:00.000Z']],
  },
  {
    name: 'an overdue store in the day: now',
    now: at('2024-06-01T12:00:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: checkDue })],
    expected: [[1, RoundKind.checkDue, '2024-06-01T12:00:00.000Z']],
  },
  {
    name: 'an overdue store with the clock inside the quiet hours (23:30): at 06:00 the next morning',
    now: at('2024-06-01T21:30:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: checkDue })],
    expected: [[1, RoundKind.checkDue, '2024-06-02T04:00:00.000Z']],
  },
  {
    name: 'an overdue store at 03:00 local, after midnight inside the quiet hours: at 06:00 the same morning',
    now: at('2024-06-02T01:00:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: checkDue })],
    expected: [[1, RoundKind.checkDue, '2024-06-02T04:00:00.000Z']],
  },
  {
    name: 'a bale at 62 °C measured 13 h ago, at 23:30 local: now, whatever the hour',
    now: at('2024-06-01T21:30:00Z'),
    places: (now) => [fieldOf(1, 62, before(now, 13 * hourMs))],
    expected: [[1, RoundKind.baleDanger, '2024-06-01T21:30:00.000Z']],
  },
  {
    name: 'a bale at 47 °C measured 2 h ago: its next check 12 h after the reading, out of the quiet hours',
    now: at('2024-06-01T12:00:00Z'),
    places: (now) => [fieldOf(1, 47, before(now, 2 * hourMs))],
    // Due 22:00 UTC = 00:00 local: quiet, so 06:00 local.
    expected: [[1, RoundKind.baleCheck, '2024-06-02T04:00:00.000Z']],
  },
  {
    name: 'quiet hours that do not span midnight (12:00–15:00), clock at 14:00 local',
    now: at('2024-06-01T12:00:00Z'),
    settings: { ...on, quietHours: { startMinutes: 12 * 60, endMinutes: 15 * 60 } },
    places: (now) => [storeOf(1, { newest: now, health: heating(4) })],
    expected: [
      [1, RoundKind.heating, '2024-06-01T13:00:00.000Z'],
      [1, RoundKind.checkDue, '2024-06-15T13:00:00.000Z'],
    ],
  },
  {
    name: 'no quiet hours: now at 23:30',
    now: at('2024-06-01T21:30:00Z'),
    settings: { ...on, quietHours: undefined },
    places: (now) => [storeOf(1, { newest: now, health: heating(4) })],
    expected: [
      [1, RoundKind.heating, '2024-06-01T21:30:00.000Z'],
      [1, RoundKind.checkDue, '2024-06-15T21:30:01.000Z'],
    ],
  },
  {
    name: 'safe storage: 20 days left, a reminder when 14 are; 9 left, now',
    now: at('2024-06-01T12:00:00Z'),
    places: (now) => [
      storeOf(1, { newest: now, storage: daysLeft(20) }),
      storeOf(2, { newest: now, storage: daysLeft(9) }),
    ],
    // Reminders at the same moment come in the order of their ids.
    expected: [
      [2, RoundKind.safeStorage, '2024-06-01T12:00:00.000Z'],
      [1, RoundKind.safeStorage, '2024-06-07T12:01:00.000Z'],
      [1, RoundKind.checkDue, '2024-06-15T12:00:01.000Z'],
      [2, RoundKind.checkDue, '2024-06-15T12:00:01.000Z'],
    ],
  },
  {
    name: 'summer time begins in the night (Berlin, 31 March 2024): 06:00 local is 04:00 UTC',
    now: at('2024-03-30T22:00:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: checkDue })],
    expected: [[1, RoundKind.checkDue, '2024-03-31T04:00:00.000Z']],
  },
  {
    name: 'summer time ends in the night (Berlin, 27 October 2024): 06:00 local is 05:00 UTC',
    now: at('2024-10-26T21:00:00Z'),
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: checkDue })],
    expected: [[1, RoundKind.checkDue, '2024-10-27T05:00:00.000Z']],
  },
  {
    name: 'the same moment after a change of time zone to New York (22:00 local): 06:00 New York time',
    now: at('2024-06-02T02:00:00Z'),
    zone: newYork,
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: checkDue })],
    expected: [[1, RoundKind.checkDue, '2024-06-02T10:00:00.000Z']],
  },
  {
    name: 'the clock set back a day before a bale reading at 30 °C: its check stays 24 h after the reading',
    now: at('2024-05-31T12:00:00Z'),
    places: () => [fieldOf(1, 30, at('2024-06-01T12:00:00Z'))],
    expected: [[1, RoundKind.baleCheck, '2024-06-02T12:00:00.000Z']],
  },
  {
    name: 'the clock set back before a 62 °C bale reading: still now',
    now: at('2024-05-31T12:00:00Z'),
    places: () => [fieldOf(1, 62, at('2024-06-01T12:00:00Z'))],
    expected: [[1, RoundKind.baleDanger, '2024-05-31T12:00:00.000Z']],
  },
  {
    name: 'reminders off: none',
    now: at('2024-06-01T12:00:00Z'),
    settings: defaultReminderSettings,
    places: (now) => [fieldOf(1, 62, before(now, hourMs))],
    expected: [],
  },
  {
    name: 'one kind off: the others still remind',
    now: at('2024-06-01T12:00:00Z'),
    settings: { ...on, kinds: { ...on.kinds, [RoundKind.heating]: false } },
    places: (now) => [storeOf(1, { newest: before(now, 20 * dayMs), health: heating(4, true) })],
    expected: [[1, RoundKind.checkDue, '2024-06-01T12:00:00.000Z']],
  },
  {
    name: 'two sub-stores of one store due a check: one reminder, for the earlier',
    now: at('2024-06-01T12:00:00Z'),
    places: (now) => [
      {
        ...storeOf(1, { newest: before(now, 10 * dayMs), subStoreIndex: 1 }),
        parts: [
          storeOf(1, { newest: before(now, 10 * dayMs), subStoreIndex: 1 }).parts[0]!,
          storeOf(1, { newest: before(now, 12 * dayMs), subStoreIndex: 2 }).parts[0]!,
        ],
      },
    ],
    expected: [[1, RoundKind.checkDue, '2024-06-03T12:00:01.000Z']],
  },
];

describe('reminderSchedule', () => {
  it.each(cases)('$name', ({ now, places, settings = on, zone = berlin, expected }) => {
    const schedule = reminderSchedule(places(now), german, settings, now, zone);
    expect(schedule.map((r) => [r.place.id, r.concern.kind, r.at.toISOString()])).toEqual(expected);
    for (const reminder of schedule) expect(reminder.id).toBe(reminderId(reminder.place.id, reminder.concern.kind));
  });

  it('gives a place and kind the same id at any time, and every place and kind its own', () => {
    const store = (now: Date) => [storeOf(7, { newest: before(now, 20 * dayMs), health: heating(4, true) })];
    const ids = (now: Date) => reminderSchedule(store(now), german, on, now, berlin).map((r) => r.id);
    expect(ids(at('2024-06-01T12:00:00Z'))).toEqual(ids(at('2024-09-01T08:00:00Z')));
    const all = [1, 2, 1_000_000].flatMap((place) => Object.values(RoundKind).map((kind) => reminderId(place, kind)));
    expect(new Set(all).size).toBe(all.length);
    expect(Math.max(...all)).toBeLessThan(2 ** 31);
  });

  it('has nothing for a deleted place, and after a restore only the restored places', () => {
    const now = at('2024-06-01T12:00:00Z');
    const overdue = (id: number) => storeOf(id, { newest: before(now, 20 * dayMs), health: checkDue });
    const before_ = reminderSchedule([overdue(1), overdue(2), fieldOf(3, 62, now)], german, on, now, berlin);
    expect(before_.map((r) => r.place.id).sort()).toEqual([1, 2, 3]);

    const afterDelete = reminderSchedule([overdue(1), fieldOf(3, 62, now)], german, on, now, berlin);
    expect(afterDelete.map((r) => r.place.id).sort()).toEqual([1, 3]);

    // The restored file numbers its places afresh: no id of the old data is left.
    const restored = reminderSchedule([overdue(40), overdue(41)], german, on, now, berlin);
    expect(restored.map((r) => r.place.id).sort()).toEqual([40, 41]);
    const oldIds = new Set(before_.map((r) => r.id));
    expect(restored.filter((r) => oldIds.has(r.id))).toEqual([]);
  });
});
