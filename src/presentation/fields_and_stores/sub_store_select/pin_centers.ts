import type { Store } from '../../../domain/storage/entities/store';
import type { PictureSize } from '../../../platform/picture_decoder/picture_decoder';
import type { Offset } from '../sub_store_add/offset';

/**
 * The marker centre of each sub-store in the picture box: its stored pixel position
 * scaled to the drawn size, plus the margin. Keyed by the sub-store's index.
 */
export function pinCenters(
  subStores: readonly Store[],
  pixels: PictureSize,
  drawn: { readonly width: number; readonly height: number },
  margin: number,
): ReadonlyMap<number, Offset> {
  const centers = new Map<number, Offset>();
  for (const subStore of subStores) {
    if (subStore.index === undefined) continue;
    centers.set(subStore.index, {
      x: margin + ((subStore.posX ?? 0) / pixels.width) * drawn.width,
      y: margin + ((subStore.posY ?? 0) / pixels.height) * drawn.height,
    });
  }
  return centers;
}
