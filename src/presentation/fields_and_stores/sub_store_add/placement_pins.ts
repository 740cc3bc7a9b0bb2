import { deletedReorder } from './deleted_reorder';
import type { PinPosition } from './pin_position';

/** The last number handed out to a new marker. */
export const lastPinNumber = 10;

/**
 * The editor's markers: an insertion-ordered map from marker number to position, and
 * the number the next new marker gets. Immutable: every change is a new value. The
 * numbers stay 1..n in map order after every removal.
 */
export class PlacementPins {
  static readonly empty = new PlacementPins(new Map(), 1);

  private constructor(
    readonly pins: ReadonlyMap<number, PinPosition>,
    readonly nextPinNumber: number,
  ) {}

  /** True while a new marker can be taken from the source (numbers up to ten). */
  get canTakeNewPin(): boolean {
    return this.nextPinNumber <= lastPinNumber;
  }

  /**
   * A marker dropped on the picture: a placed number moves (keeping its number and its
   * place in the order), any other number is appended and the next number grows by one.
   */
  dropped(number: number, position: PinPosition): PlacementPins {
    const pins = new Map(this.pins);
    pins.set(number, position);
    return this.pins.has(number)
      ? new PlacementPins(pins, this.nextPinNumber)
      : new PlacementPins(pins, this.nextPinNumber + 1);
  }

  /** A marker dropped on the remove target: the source marker (not placed yet) changes nothing. */
  droppedOnRemove(number: number): PlacementPins {
    if (number === this.nextPinNumber || !this.pins.has(number)) return this;
    const pins = new Map(this.pins);
    pins.delete(number);
    return PlacementPins.renumbered(pins);
  }

  /** A press on the remove target: the last marker in order goes. */
  removeLast(): PlacementPins {
    const keys = [...this.pins.keys()];
    if (keys.length === 0) return this;
    const pins = new Map(this.pins);
    pins.delete(keys[keys.length - 1]!);
    return PlacementPins.renumbered(pins);
  }

  private static renumbered(pins: ReadonlyMap<number, PinPosition>): PlacementPins {
    const reordered = deletedReorder(pins);
    return new PlacementPins(reordered.pins, reordered.nextPinNumber);
  }
}
