import type { Offset } from './offset';

/** The editor's marker size at rest. */
export const markerSize = 36;

/** Where a carried marker lands, from its centre: up and to the left, out from under the finger. */
export const dropOffset: Offset = { x: -30, y: -30 };

/**
 * The landing point of a carried marker whose top-left corner is at `corner` (picture-box
 * coordinates): its centre moved by the drop offset.
 */
export function landingPoint(corner: Offset, size: number = markerSize, offset: Offset = dropOffset): Offset {
  return { x: corner.x + size / 2 + offset.x, y: corner.y + size / 2 + offset.y };
}
