/*
 * Fills the app's storage with places and readings from inside the browser, so that a test can
 * begin with data it did not record. The caller's plain objects are serialized into the page,
 * where the constructors and the repository come from the `e2e` object on `window`. Places are
 * written one after another, a parent before what hangs on it, since sub-stores and readings need
 * the id that its insert returned. An insert that reports failure rejects the whole call, and
 * nothing here undoes what was stored before it.
 */
import { type Page } from '@playwright/test';

const dayMs = 86_400_000;

/** One reading to store, `daysAgo` before now (fractions for hours), or at the time `at` (ms since 1970). */
export interface SeedReading {
  readonly daysAgo: number;
  /**
   * Wins over `daysAgo` when given, even as 0, though `daysAgo` must still be filled in.
   */
  readonly at?: number;
  readonly temperature?: number;
  readonly moisture?: number;
  readonly bale?: boolean;
}

/** A field with its readings, or a store on the blueprint picture with one sub-store per entry of `subStores`. */
export interface SeedPlace {
  readonly name: string;
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
  /**
   * Its presence alone makes the place a field: an empty list gives a field without readings, and
   * `subStores` is then ignored.
   */
  readonly fieldReadings?: readonly SeedReading[];
  readonly subStores?: ReadonlyArray<readonly SeedReading[]>;
}

interface E2eWindow {
  e2e: {
    sl: { get(type: unknown): unknown };
    types: Record<string, new (...args: never[]) => unknown> & {
      CropType: { wheat: unknown };
      ProbeType: { grainProbe: unknown };
    };
  };
}

/**
 * Stores `places` through the app's own repository, as a recording would (a field's
 * readings on the field, a store's on its sub-stores, numbered from 1 and spread across
 * the picture); the id of each place, in order.
 */
export async function seedPlaces(page: Page, places: readonly SeedPlace[]): Promise<number[]> {
  // Until the app has set `e2e` on `window`, the destructuring below would throw.
  await page.waitForFunction(() => (window as unknown as Partial<E2eWindow>).e2e?.sl);
  // This function runs in the browser and cannot see the module's constants, so `dayMs` is passed
  // in as `day`.
  return page.evaluate(
    async ({ places, day }) => {
      const { e2e } = window as unknown as E2eWindow;
      const { Store, SamplePoint, StoreRepository, CropType, ProbeType } = e2e.types;
      type Outcome<T> = { ok: true; value: T } | { ok: false; failure: { message: string } };
      const repository = e2e.sl.get(StoreRepository) as {
        insertStore(store: unknown): Promise<Outcome<{ id: number }>>;
        insertSamplePoint(point: unknown): Promise<Outcome<void>>;
      };
      const make = <T>(type: unknown, fields: object) => new (type as new (fields: object) => T)(fields);
      const value = <T>(outcome: Outcome<T>): T => {
        if (!outcome.ok) throw new Error(outcome.failure.message);
        return outcome.value;
      };
      // One instant serves the whole call, so `daysAgo` offsets are exact between readings: 0.5
      // lies 43,200,000 ms before it.
      const now = Date.now();
      const readings = async (storeId: number, list: readonly SeedReading[]) => {
        for (const reading of list)
          value(
            await repository.insertSamplePoint(
              make(SamplePoint, {
                storeId,
                createdAt: new Date(reading.at ?? now - reading.daysAgo * day),
                temperature: reading.temperature,
                moisture: reading.moisture,
                cropType: CropType.wheat,
                probeType: ProbeType.grainProbe,
                isBaleMeasurement: reading.bale === true,
              }),
            ),
          );
      };
      const ids: number[] = [];
      for (const place of places) {
        if (place.fieldReadings !== undefined) {
          const field = value(
            await repository.insertStore(
              make(Store, {
                createdAt: new Date(now),
                isField: true,
                name: place.name,
                temperatureThreshold: place.temperatureThreshold,
                moistureThreshold: place.moistureThreshold,
              }),
            ),
          );
          await readings(field.id, place.fieldReadings);
          ids.push(field.id);
          continue;
        }
        // The same bytes are decoded for their size and stored as the picture, so the positions
        // below are in its own pixels.
        const bytes = new Uint8Array(await (await fetch('assets/images/blueprint.png')).arrayBuffer());
        const picture = await createImageBitmap(new Blob([bytes]));
        const subStores = place.subStores ?? [];
        const store = value(
          await repository.insertStore(
            make(Store, {
              createdAt: new Date(now - 30 * day),
              isField: false,
              name: place.name,
              temperatureThreshold: place.temperatureThreshold,
              moistureThreshold: place.moistureThreshold,
              isSamplePointMeasurement: true,
              imageBytes: bytes,
            }),
          ),
        );
        for (const [i, list] of subStores.entries()) {
          const subStore = value(
            await repository.insertStore(
              make(Store, {
                createdAt: new Date(now - 30 * day),
                isField: false,
                storeId: store.id,
                index: i + 1,
                posX: (picture.width * (i + 1)) / (subStores.length + 1),
                posY: picture.height / 2,
              }),
            ),
          );
          await readings(subStore.id, list);
        }
        // Sub-store ids are left out, so the result lines up with `places` by index.
        ids.push(store.id);
      }
      return ids;
    },
    { places, day: dayMs },
  );
}
