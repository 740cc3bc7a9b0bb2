import type { Offset } from './offset';

/** Where a marker sits: on the picture, in its pixels (what is stored), and in the picture box on screen. */
export interface PinPosition {
  /** In the decoded picture's pixels: origin top left, x right, y down. Stored as posX, posY. */
  readonly global: Offset;
  /** In the picture box, margin included, where it was dropped. */
  readonly local: Offset;
}
