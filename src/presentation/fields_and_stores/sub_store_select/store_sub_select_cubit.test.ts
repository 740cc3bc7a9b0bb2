import { describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import { Store } from '../../../domain/storage/entities/store';
import { LoadStorePicture } from '../../../domain/storage/usecases/load_store_picture';
import { LoadSubStores } from '../../../domain/storage/usecases/load_sub_stores';
import { readingExceeded } from './reading_exceeded';
import { StoreSubSelectCubit } from './store_sub_select_cubit';
import { StoreSubSelectStateLoading, StoreSubSelectStateUpdate } from './store_sub_select_state';

const store = new Store({
  id: 1,
  createdAt: new Date(0),
  isField: false,
  name: 'Barn',
  temperatureThreshold: 20,
  moistureThreshold: 15,
  isSamplePointMeasurement: true,
});
const sub = (index: number) =>
  new Store({ id: 10 + index, storeId: 1, createdAt: new Date(0), isField: false, index, posX: index, posY: index });

class Answering extends LoadSubStores {
  constructor(private readonly outcome: Outcome<Store[]>) {
    super(null as never);
  }
  override call(): Promise<Outcome<Store[]>> {
    return Promise.resolve(this.outcome);
  }
}

class PictureAnswering extends LoadStorePicture {
  readonly asked: Store[] = [];
  constructor(private readonly outcome: Outcome<Uint8Array | undefined>) {
    super(null as never);
  }
  override call(store: Store): Promise<Outcome<Uint8Array | undefined>> {
    this.asked.push(store);
    return Promise.resolve(this.outcome);
  }
}

const noPicture = () => new PictureAnswering(success(undefined));

describe('StoreSubSelectCubit', () => {
  it('reads the picture of the store it is given; a failed read gives no picture', async () => {
    const bytes = Uint8Array.of(137, 80, 78, 71);
    const pictures = new PictureAnswering(success(bytes));
    expect(await new StoreSubSelectCubit(new Answering(success([])), pictures).picture(store)).toBe(bytes);
    expect(pictures.asked).toEqual([store]);
    const failing = new PictureAnswering(failure(new StorageFailure('disk I/O error')));
    expect(await new StoreSubSelectCubit(new Answering(success([])), failing).picture(store)).toBeUndefined();
  });

  it('loads the sub-stores in order with no highlights; a failed read gives no markers', async () => {
    const loaded = new StoreSubSelectCubit(new Answering(success([sub(1), sub(2), sub(3)])), noPicture());
    expect(loaded.state).toBeInstanceOf(StoreSubSelectStateLoading);
    await loaded.load(store);
    expect(loaded.state).toEqual(new StoreSubSelectStateUpdate([sub(1), sub(2), sub(3)], new Map()));

    const failed = new StoreSubSelectCubit(new Answering(failure(new StorageFailure('disk I/O error'))), noPicture());
    await failed.load(store);
    expect(failed.state).toEqual(new StoreSubSelectStateUpdate([], new Map()));
  });

  it('keeps one highlight per marker, the latest, in a new map each time; nothing before loading', async () => {
    const cubit = new StoreSubSelectCubit(new Answering(success([sub(1), sub(2)])), noPicture());
    cubit.saved(2, true);
    expect(cubit.state).toBeInstanceOf(StoreSubSelectStateLoading);

    await cubit.load(store);
    cubit.saved(2, false);
    const first = cubit.state as StoreSubSelectStateUpdate;
    cubit.saved(2, true);
    cubit.saved(1, false);
    const last = cubit.state as StoreSubSelectStateUpdate;
    expect([...last.highlights]).toEqual([
      [2, true],
      [1, false],
    ]);
    expect([...first.highlights]).toEqual([[2, false]]);
    expect(last.subStores).toEqual([sub(1), sub(2)]);
  });
});

describe('readingExceeded against thresholds 20 °C and 15 %', () => {
  it.each([
    [18, 14.5, false],
    [18, 15.5, true],
    [18, 15, false],
    [20, 15, false],
    [20.01, 10, true],
    [18, Number.NaN, true],
    [Number.NaN, 10, true],
    [undefined, 10, true],
    [18, undefined, true],
  ])('temperature %s and moisture %s: exceeded %s', (temperature, moisture, exceeded) => {
    expect(readingExceeded(store, temperature, moisture)).toBe(exceeded);
  });
});
