import type { PictureSize } from '../../../platform/picture_decoder/picture_decoder';
import type { Offset } from './offset';
import type { PinPosition } from './pin_position';

/** Size of a box in layout units. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The position of a marker landing at `landing` in a picture box of `box` (the drawn
 * picture plus `margin` on every side), for a picture of `pixels`. Null when the landing
 * point is on the margin: the right and bottom edges of the drawn picture are outside.
 */
export function dropPosition(landing: Offset, box: BoxSize, margin: number, pixels: PictureSize): PinPosition | null {
  const w = box.width - 2 * margin;
  const h = box.height - 2 * margin;
  const p = { x: landing.x - margin, y: landing.y - margin };
  if (!(p.x >= 0 && p.x < w && p.y >= 0 && p.y < h)) return null;
  return { global: { x: (p.x / w) * pixels.width, y: (p.y / h) * pixels.height }, local: landing };
}
