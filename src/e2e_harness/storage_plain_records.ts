import { CropType } from '../domain/remote_device/entities/crop_type';
import { ProbeType } from '../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../domain/storage/entities/sample_point';
import { Store } from '../domain/storage/entities/store';
import type { StoresWithPoints } from '../domain/storage/entities/stores_with_points';

/** A `Store` as Playwright can pass it: dates as epoch milliseconds, bytes as a number list. */
export interface PlainStore {
  id?: number;
  storeId?: number;
  createdAt: number;
  isField: boolean;
  name?: string;
  notes?: string;
  temperatureThreshold?: number;
  moistureThreshold?: number;
  isSamplePointMeasurement?: boolean;
  index?: number;
  imageBytes?: number[];
  posX?: number;
  posY?: number;
}

/** A `SamplePoint` as Playwright can pass it; enumerations by member name. */
export interface PlainPoint {
  id?: number;
  storeId: number;
  createdAt: number;
  temperature?: number;
  moisture?: number;
  cropType: string;
  probeType: string;
  isBaleMeasurement: boolean;
}

const member = <E extends { name: string }>(values: readonly E[], name: string): E => {
  const found = values.find((value) => value.name === name);
  if (found === undefined) throw new Error(`no member ${name}`);
  return found;
};

/** Conversions between the records and their plain forms. */
export const StoragePlainRecords = {
  toStore(plain: PlainStore): Store {
    return new Store({
      ...plain,
      createdAt: new Date(plain.createdAt),
      imageBytes: plain.imageBytes === undefined ? undefined : Uint8Array.from(plain.imageBytes),
    });
  },
  fromStore(store: Store): PlainStore {
    return JSON.parse(
      JSON.stringify({
        ...store,
        createdAt: store.createdAt.getTime(),
        imageBytes: store.imageBytes === undefined ? undefined : [...store.imageBytes],
      }),
    ) as PlainStore;
  },
  toPoint(plain: PlainPoint): SamplePoint {
    return new SamplePoint({
      ...plain,
      createdAt: new Date(plain.createdAt),
      cropType: member(CropType.values, plain.cropType),
      probeType: member(ProbeType.values, plain.probeType),
    });
  },
  fromPoint(point: SamplePoint): PlainPoint {
    return JSON.parse(
      JSON.stringify({
        ...point,
        createdAt: point.createdAt.getTime(),
        cropType: point.cropType.name,
        probeType: point.probeType.name,
      }),
    ) as PlainPoint;
  },
  fromStoresWithPoints(value: StoresWithPoints): Array<{ store: PlainStore; points: PlainPoint[] }> {
    return [...value.stores].map(([id, store]) => ({
      store: StoragePlainRecords.fromStore(store),
      points: (value.points.get(id) ?? []).map((point) => StoragePlainRecords.fromPoint(point)),
    }));
  },
};
