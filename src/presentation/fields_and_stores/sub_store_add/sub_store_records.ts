import { Store } from '../../../domain/storage/entities/store';
import type { PinPosition } from './pin_position';

/** One sub-store per marker, in marker order, belonging to the store `storeId`. */
export function subStoreRecords(storeId: number | undefined, pins: ReadonlyMap<number, PinPosition>): Store[] {
  return [...pins].map(
    ([index, position]) =>
      new Store({
        storeId,
        createdAt: new Date(),
        isField: false,
        index,
        posX: position.global.x,
        posY: position.global.y,
      }),
  );
}
