/*
 * Checks which places `todaysRound` lists, in what order and with which concern, against a fixed
 * `now`. Ages of readings are counted back from that moment, so the limits in days and hours are
 * met exactly on any run. The later tests cover empty rounds, the choice of band set and a reading
 * dated in the future.
 */
import { describe, expect, it } from 'vitest';
import { BaleHeatAction, BaleHeatBandSet } from '../advice/bale_heat_bands';
import { daysBefore, daysLeft, fieldOf, heating, hourMs, storeOf, checkDue } from './round_fixtures';
import { RoundKind } from './round_kind';
import { todaysRound } from './todays_round';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const now = new Date(Date.UTC(2024, 5, 1, 12));
const german = BaleHeatBandSet.germanFireService;
/**
 * One day old, well within the 14 days, so these stores get no check for age beside the concern
 * under test.
 */
const recent = daysBefore(now, 1);

describe('todaysRound', () => {
  it('lists the places that need a look, most urgent first, each with its most urgent reason', () => {
    const places = [
      storeOf(1, { newest: daysBefore(now, 20), health: checkDue }),
      fieldOf(2, 30, new Date(now.getTime() - 30 * hourMs)), // routine band: next check after 24 h, passed
      storeOf(3, { newest: recent, health: heating(3.4) }),
      storeOf(4, { newest: recent, storage: daysLeft(9) }),
      storeOf(5, { newest: recent, storage: daysLeft(0, 1.2) }),
      fieldOf(6, 62, new Date(now.getTime() - 13 * hourMs)),
      // Heating, check due and act now at once: act now is the one shown.
      storeOf(7, { newest: daysBefore(now, 20), health: heating(5, true), storage: daysLeft(12), subStoreIndex: 3 }),
      storeOf(8, { newest: recent, storage: daysLeft(40) }),
      fieldOf(9, 20, new Date(now.getTime() - 2 * hourMs)),
    ];
    const round = todaysRound(places, german, now);
    // Within safe storage the fewest days left come first: 0, 9, then 12. Place 8 is missing
    // because 40 days is above the limit of 14, and place 9 because its cool reading is two hours
    // old.
    expect(round.map((item) => [item.place.id, item.concern.kind])).toEqual([
      [6, RoundKind.baleDanger],
      [5, RoundKind.safeStorage],
      [4, RoundKind.safeStorage],
      [7, RoundKind.safeStorage],
      [3, RoundKind.heating],
      [2, RoundKind.baleCheck],
      [1, RoundKind.checkDue],
    ]);
    expect(round[0]!.concern).toMatchObject({ temperature: 62, action: BaleHeatAction.informFireBrigade });
    expect(round[1]!.concern.daysLeft).toBe(0);
    expect(round[3]!.concern).toMatchObject({ daysLeft: 12, subStoreIndex: 3 });
    expect(round[4]!.concern.trendPerWeek).toBe(3.4);
    // The reading is 30 hours old and its check falls due after 24, which was 6 hours ago.
    expect(round[5]!.concern.dueAt).toEqual(new Date(now.getTime() - 6 * hourMs));
  });

  // A row without a third value falls back to the German bands through the default of `set`.
  it.each([
    [
      'nothing urgent',
      [storeOf(1, { newest: recent, storage: daysLeft(100) }), fieldOf(2, 20, new Date(now.getTime() - 2 * hourMs))],
    ],
    ['a bale band whose check is not due yet', [fieldOf(1, 47, new Date(now.getTime() - 11 * hourMs))]],
    ['a routine bale reading older than the watch of 12 weeks', [fieldOf(1, 30, daysBefore(now, 90))]],
    ['a US "no action" band', [fieldOf(1, 60, daysBefore(now, 3))], BaleHeatBandSet.usExtension],
  ])('is empty with %s', (_name, places, set = german) => {
    expect(todaysRound(places, set, now)).toEqual([]);
  });

  it('reads the bale bands of the chosen set: 62 °C is 143.6 °F, below the US danger', () => {
    const places = [fieldOf(1, 62, new Date(now.getTime() - 13 * hourMs))];
    expect(todaysRound(places, german, now)[0]!.concern.kind).toBe(RoundKind.baleDanger);
    // The same place and moment as above, so the band set alone makes the difference.
    expect(todaysRound(places, BaleHeatBandSet.usExtension, now)).toEqual([]);
  });

  it('keeps a danger band urgent when the clock was set back before its reading', () => {
    const places = [fieldOf(1, 75, new Date(now.getTime() + 5 * hourMs))];
    // The reading lies 5 hours ahead of `now`, yet the concern is due at `now` and not later.
    // `toMatchObject` compares the named properties, but the array must still hold exactly one
    // item.
    expect(todaysRound(places, german, now)).toMatchObject([
      { concern: { kind: RoundKind.baleDanger, action: BaleHeatAction.emergencyCall, dueAt: now } },
    ]);
  });
});
