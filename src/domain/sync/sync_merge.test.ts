import fc from 'fast-check';
import { ClockStamp } from './clock_stamp';
import { SyncMerge, type StampedRow } from './sync_merge';

interface Row extends StampedRow {
  readonly name: string;
}

const stamp = (wallMs: number, counter: number, node: string): string => ClockStamp.format({ wallMs, counter, node });

describe('SyncMerge.placeWins', () => {
  const edit = (s: string): Row => ({ stamp: s, deleted: false, name: 'edit' });
  const tombstone = (s: string): Row => ({ stamp: s, deleted: true, name: 'gone' });

  it.each([
    ['a new place', undefined, edit(stamp(1, 0, 'a')), true],
    ['a later edit', edit(stamp(1, 0, 'a')), edit(stamp(2, 0, 'b')), true],
    ['an earlier edit', edit(stamp(2, 0, 'a')), edit(stamp(1, 0, 'b')), false],
    ['a later counter on the same millisecond', edit(stamp(2, 0, 'a')), edit(stamp(2, 1, 'a')), true],
    ['the same change again', edit(stamp(2, 0, 'a')), edit(stamp(2, 0, 'a')), false],
    ['a delete over an older edit', edit(stamp(1, 0, 'a')), tombstone(stamp(2, 0, 'b')), true],
    ['an older edit over a delete', tombstone(stamp(2, 0, 'b')), edit(stamp(1, 0, 'a')), false],
    ['a later edit over a delete', tombstone(stamp(1, 0, 'b')), edit(stamp(2, 0, 'a')), true],
    ['a delete tying an edit', edit(stamp(2, 0, 'a')), tombstone(stamp(2, 0, 'a')), true],
  ])('%s', (_, current, incoming, wins) => {
    expect(SyncMerge.placeWins(current, incoming)).toBe(wins);
    expect(SyncMerge.mergePlace(current, incoming)).toBe(wins ? incoming : current);
  });

  it('ends with the same row whatever order the changes arrive in', () => {
    const change = fc.record({
      stamp: fc
        .tuple(fc.integer({ min: 0, max: 50 }), fc.integer({ min: 0, max: 3 }), fc.constantFrom('a', 'b', 'c'))
        .map(([w, c, n]) => stamp(w, c, n)),
      deleted: fc.boolean(),
    });
    fc.assert(
      fc.property(
        // One change per stamp: a node never gives two different changes one stamp.
        fc.uniqueArray(change, { selector: (row) => row.stamp, minLength: 1, maxLength: 8 }),
        fc.func(fc.integer()),
        (changes, key) => {
          const shuffled = [...changes].sort((x, y) => key(x) - key(y));
          const merge = (rows: StampedRow[]): StampedRow | undefined =>
            rows.reduce<StampedRow | undefined>((held, row) => SyncMerge.mergePlace(held, row), undefined);
          expect(merge(shuffled)).toBe(merge(changes));
        },
      ),
    );
  });
});

describe('SyncMerge.readingIsNew', () => {
  it('keeps a reading that is already held', () => {
    expect(SyncMerge.readingIsNew(new Set(['r1']), 'r1')).toBe(false);
    expect(SyncMerge.readingIsNew(new Map([['r1', 1]]), 'r2')).toBe(true);
  });
});
