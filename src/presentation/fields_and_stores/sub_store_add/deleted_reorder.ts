import type { PinPosition } from './pin_position';

/**
 * Numbers the markers 1..n again in their order, keeping their positions; the next
 * new marker gets n + 1.
 */
export function deletedReorder(pins: ReadonlyMap<number, PinPosition>): {
  pins: ReadonlyMap<number, PinPosition>;
  nextPinNumber: number;
} {
  let nextPinNumber = 1;
  const renumbered = new Map<number, PinPosition>();
  for (const position of pins.values()) {
    renumbered.set(nextPinNumber, position);
    nextPinNumber += 1;
  }
  return { pins: renumbered, nextPinNumber };
}
