import { describe, expect, it } from 'vitest';
import { deletedReorder } from './deleted_reorder';
import type { PinPosition } from './pin_position';
import { PlacementPins } from './placement_pins';

/** A marker placed at (k, k) on the picture; `local` twice that, so moves and renumbering show in both. */
const at = (k: number): PinPosition => ({ global: { x: k, y: k }, local: { x: 2 * k, y: 2 * k } });

type Step = ['place' | 'move', number, number] | ['dropOnRemove', number] | ['pressRemove'];

/** Runs the steps; 'place' takes the source marker's number (as a drag from the source carries it). */
function run(steps: readonly Step[]): PlacementPins {
  let pins = PlacementPins.empty;
  for (const step of steps) {
    if (step[0] === 'place') {
      for (let i = 0; i < step[1]; i += 1) pins = pins.dropped(pins.nextPinNumber, at(step[2] + i));
    } else if (step[0] === 'move') pins = pins.dropped(step[1], at(step[2]));
    else if (step[0] === 'dropOnRemove') pins = pins.droppedOnRemove(step[1]);
    else pins = pins.removeLast();
  }
  return pins;
}

/** Marker number → the `k` of its position, in map order. */
function layout(pins: PlacementPins): Array<[number, number]> {
  return [...pins.pins].map(([number, position]) => [number, position.global.x]);
}

describe('PlacementPins numbering', () => {
  it.each<[string, Step[], Array<[number, number]>, number, boolean]>([
    ['opens with no markers and the source at 1', [], [], 1, true],
    [
      'numbers three placed markers 1, 2, 3',
      [['place', 3, 10]],
      [
        [1, 10],
        [2, 11],
        [3, 12],
      ],
      4,
      true,
    ],
    [
      'drops marker 2 on Remove: the former 3 becomes 2 in its place',
      [
        ['place', 3, 10],
        ['dropOnRemove', 2],
      ],
      [
        [1, 10],
        [2, 12],
      ],
      3,
      true,
    ],
    [
      'drops marker 1 on Remove: the others move up a number',
      [
        ['place', 3, 10],
        ['dropOnRemove', 1],
      ],
      [
        [1, 11],
        [2, 12],
      ],
      3,
      true,
    ],
    [
      'presses Remove with markers 1 to 3: marker 3 goes',
      [['place', 3, 10], ['pressRemove']],
      [
        [1, 10],
        [2, 11],
      ],
      3,
      true,
    ],
    ['presses Remove with no markers: nothing happens', [['pressRemove']], [], 1, true],
    [
      'drops the source marker on Remove: nothing happens',
      [
        ['place', 3, 10],
        ['dropOnRemove', 4],
      ],
      [
        [1, 10],
        [2, 11],
        [3, 12],
      ],
      4,
      true,
    ],
    [
      'hands out 10 as the last number; the source is then spent',
      [['place', 10, 1]],
      Array.from({ length: 10 }, (_, i) => [i + 1, i + 1] as [number, number]),
      11,
      false,
    ],
    [
      'makes the source active again with 10 after a removal at ten',
      [
        ['place', 10, 1],
        ['dropOnRemove', 4],
      ],
      [1, 2, 3, 5, 6, 7, 8, 9, 10].map((k, i) => [i + 1, k] as [number, number]),
      10,
      true,
    ],
    [
      'presses Remove at ten: the source shows 10 again',
      [['place', 10, 1], ['pressRemove']],
      Array.from({ length: 9 }, (_, i) => [i + 1, i + 1] as [number, number]),
      10,
      true,
    ],
    [
      'moves marker 2: it keeps its number and its place in the order',
      [
        ['place', 3, 10],
        ['move', 2, 50],
      ],
      [
        [1, 10],
        [2, 50],
        [3, 12],
      ],
      4,
      true,
    ],
    [
      'moves, then removes before it: the moved marker keeps its new place',
      [
        ['place', 3, 10],
        ['move', 3, 50],
        ['dropOnRemove', 1],
      ],
      [
        [1, 11],
        [2, 50],
      ],
      3,
      true,
    ],
  ])('%s', (_case, steps, expected, next, canTake) => {
    const pins = run(steps);
    expect(layout(pins)).toEqual(expected);
    expect(pins.nextPinNumber).toBe(next);
    expect(pins.canTakeNewPin).toBe(canTake);
  });

  it('keeps both positions of a marker through renumbering', () => {
    const pins = run([
      ['place', 3, 10],
      ['dropOnRemove', 1],
    ]);
    expect(pins.pins.get(1)).toEqual(at(11));
  });

  it('never changes a value it was made from', () => {
    const three = run([['place', 3, 10]]);
    three.droppedOnRemove(2);
    three.removeLast();
    three.dropped(2, at(99));
    expect(layout(three)).toEqual([
      [1, 10],
      [2, 11],
      [3, 12],
    ]);
  });
});

describe('deletedReorder', () => {
  it('numbers the markers 1..n in map order, whatever their keys, and gives n + 1 as next', () => {
    const gappy = new Map([
      [7, at(1)],
      [2, at(2)],
      [9, at(3)],
    ]);
    const { pins, nextPinNumber } = deletedReorder(gappy);
    expect([...pins]).toEqual([
      [1, at(1)],
      [2, at(2)],
      [3, at(3)],
    ]);
    expect(nextPinNumber).toBe(4);
    expect(deletedReorder(new Map())).toEqual({ pins: new Map(), nextPinNumber: 1 });
  });
});
