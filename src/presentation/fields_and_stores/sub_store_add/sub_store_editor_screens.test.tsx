import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/service_locator';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { Store } from '../../../domain/storage/entities/store';
import { StoreRepository } from '../../../domain/storage/repositories/store_repository';
import { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import { ReplaceSubStores } from '../../../domain/storage/usecases/replace_sub_stores';
import { LoadStoresList } from '../../../domain/storage/usecases/load_stores_list';
import { AssetBundle } from '../../../platform/assets/asset_bundle';
import { FakeAssetBundle } from '../../../platform/assets/fake_asset_bundle';
import { FakeImagePicker } from '../../../platform/image_picker/fake_image_picker';
import { ImagePicker } from '../../../platform/image_picker/image_picker';
import { FakePictureDecoder } from '../../../platform/picture_decoder/fake_picture_decoder';
import { PictureDecoder } from '../../../platform/picture_decoder/picture_decoder';
import { pngHeader } from '../../../platform/picture_decoder/png_header';
import { FakePictureScaler } from '../../../platform/picture_scaler/fake_picture_scaler';
import { PictureScaler } from '../../../platform/picture_scaler/picture_scaler';
import type { Route } from '../../../shared/navigation/route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { preloadScreens, RouteGenerator } from '../../../shared/services/router_service';
import { openedRoute, renderScreens } from '../lists/screen_harness';
import { StoresListCubit } from '../lists/stores_list_cubit';
import { StoresListStateLoaded } from '../lists/stores_list_state';
import { StoreSubAddPageParams, StoreSubEditPageParams } from '../route_params';
import { FakeResizeObserver } from '../sub_store_select/fake_resize_observer';
import { StoreSubAddCubit } from './store_sub_add_cubit';
import { StoreSubEditCubit } from './store_sub_edit_cubit';
import { blueprintAsset } from './sub_store_placement_editor';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

// The app's own route rows, over an in-memory database and fake platform ports.
let memory: InMemoryDatabase;
let repository: StoreRepositoryImpl;
let assets: FakeAssetBundle;
let picker: FakeImagePicker;
let scaler: FakePictureScaler;
const blueprint = pngHeader(1200, 800);
const urls = new Map<string, Uint8Array>();

beforeAll(() => {
  sl.registerFactory(StoreRepository, () => repository);
  sl.registerFactory(AssetBundle, () => assets);
  sl.registerFactory(ImagePicker, () => picker);
  sl.registerLazySingleton(PictureDecoder, () => new FakePictureDecoder());
  sl.registerFactory(PictureScaler, () => scaler);
  sl.registerFactory(
    StoreSubAddCubit,
    () =>
      new StoreSubAddCubit(
        new AddFieldOrStore(repository),
        new AddSubStores(repository),
        new EditFieldOrStore(repository),
      ),
  );
  sl.registerFactory(StoreSubEditCubit, () => new StoreSubEditCubit(new ReplaceSubStores(repository)));
});

beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  repository = new StoreRepositoryImpl(new StoresLocalDataSourceImpl(memory.open()));
  assets = new FakeAssetBundle({ [blueprintAsset]: blueprint });
  picker = new FakeImagePicker();
  scaler = new FakePictureScaler();
  urls.clear();
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:picture-${next++}`;
    void blob.arrayBuffer().then((buffer) => urls.set(url, new Uint8Array(buffer)));
    return url;
  };
  URL.revokeObjectURL = () => {};
  FakeResizeObserver.install();
});

const formRecord = new Store({
  createdAt: new Date(0),
  isField: false,
  name: 'North barn',
  temperatureThreshold: 20,
  moistureThreshold: 15,
  isSamplePointMeasurement: true,
});

function storesList(): StoresListCubit {
  return new StoresListCubit(new LoadStoresList(repository), new DeleteFieldOrStore(repository));
}

/** The app's editor routes; the home screen and the store form beneath are stand-ins. */
function generateRoute(settings: RouteSettings): Route {
  return settings.name === 'store_sub_add_page' || settings.name === 'store_sub_edit_page'
    ? RouteGenerator.generateRoute(settings)
    : openedRoute(settings);
}

/** Home, the store form above it, then the editor: as the app stacks them. */
async function openEditor(kind: 'add' | 'edit', store: Store = formRecord, list = storesList()) {
  const view = renderScreens(generateRoute, 'home_page');
  act(() => {
    void view.navigator.pushNamed('store_form_stand_in_page');
    void view.navigator.pushNamed(
      kind === 'add' ? 'store_sub_add_page' : 'store_sub_edit_page',
      kind === 'add' ? new StoreSubAddPageParams(store, list) : new StoreSubEditPageParams(store, list),
    );
  });
  return { ...view, list };
}

/** The bytes of the picture the picture box draws now. */
function shownPicture(): Uint8Array | undefined {
  const src = document.querySelector('[data-testid="picture-box"] img')?.getAttribute('src');
  return src === null || src === undefined ? undefined : urls.get(src);
}

/** "more", then an entry of the picture source sheet; waits until the sheet has gone. */
async function chooseSource(user: ReturnType<typeof userEvent.setup>, entry: 'Camera' | 'Gallery'): Promise<void> {
  await user.click(await screen.findByRole('button', { name: 'More' }));
  await user.click(await screen.findByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('button', { name: entry })).toBeNull());
}

describe('sub-store placement editor', () => {
  it.each([
    ['add', true],
    ['edit', false],
  ] as const)('opens the %s editor on the blueprint with no markers and the source at 1', async (kind, explained) => {
    await openEditor(kind);
    expect(await screen.findByRole('button', { name: 'Sample point 1' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'North barn' })).toBeInTheDocument();
    await waitFor(() => expect(shownPicture()).toEqual(blueprint));
    expect(screen.queryAllByRole('button', { name: /^Sample point/ })).toHaveLength(1);
    expect(screen.queryByText(/Press and hold the numbered rectangle/) !== null).toBe(explained);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    expect(assets.reads).toEqual([blueprintAsset]);
  });

  it('closes the picture source sheet on back and keeps the editor; the next back leaves it', async () => {
    const user = userEvent.setup();
    const { navigator, back } = await openEditor('add');
    await screen.findByRole('button', { name: 'Sample point 1' });
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('button', { name: 'Gallery' })).toBeInTheDocument();

    await act(() => back.pressBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
    expect(navigator.routes.map((route) => route.settings?.name)).toEqual([
      'home_page',
      'store_form_stand_in_page',
      'store_sub_add_page',
    ]);
    expect(picker.asked).toEqual([]);

    await act(() => back.pressBack());
    expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['home_page', 'store_form_stand_in_page']);
  });

  it('shows an empty body when the blueprint cannot be read', async () => {
    assets = new FakeAssetBundle({});
    await openEditor('add');
    expect(await screen.findByRole('heading', { name: 'North barn' })).toBeInTheDocument();
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('takes a gallery picture, keeps the picture when the picker is cancelled, and refuses a file that is no picture', async () => {
    const user = userEvent.setup();
    await openEditor('add');
    await screen.findByRole('button', { name: 'Sample point 1' });

    const photo = pngHeader(640, 480);
    picker.answer(photo);
    await chooseSource(user, 'Gallery');
    await waitFor(() => expect(shownPicture()).toEqual(photo));

    picker.answer(null);
    await chooseSource(user, 'Camera');
    picker.answer(new TextEncoder().encode('<html>not a picture</html>'));
    await chooseSource(user, 'Gallery');

    expect(
      await screen.findByText('This file is not a picture that can be shown. Please choose another one.'),
    ).toBeInTheDocument();
    expect(picker.asked).toEqual(['gallery', 'camera', 'gallery']);
    expect(shownPicture()).toEqual(photo);
  });

  it('keeps a picked photo scaled to 2,048 px on its long edge, and stores that picture', async () => {
    const user = userEvent.setup();
    const { navigator } = await openEditor('add');
    await screen.findByRole('button', { name: 'Sample point 1' });
    picker.answer(pngHeader(6000, 4000));
    await chooseSource(user, 'Camera');
    await waitFor(() => expect(shownPicture()).toEqual(pngHeader(2048, 1365)));
    expect(scaler.scaled).toEqual([2048]);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['home_page']));
    const stores = await repository.getAllStores();
    expect(stores.ok && (await repository.getStorePicture(stores.value[0]!))).toEqual({
      ok: true,
      value: pngHeader(2048, 1365),
    });
  });

  it('saves a new store with the blueprint and no markers, reloads the stores list and returns to the home screen', async () => {
    const user = userEvent.setup();
    const { navigator, list } = await openEditor('add');
    await user.click(await screen.findByRole('button', { name: 'Save' }));

    await waitFor(() => expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['home_page']));
    const stored = await repository.getAllStores();
    expect(stored.ok && stored.value.map((store) => [store.name, store.imageBytes])).toEqual([
      ['North barn', undefined],
    ]);
    expect(stored.ok && (await repository.getStorePicture(stored.value[0]!))).toEqual({ ok: true, value: blueprint });
    const subStores = stored.ok ? await repository.getSubStores(stored.value[0]!) : null;
    expect(subStores).toEqual({ ok: true, value: [] });
    await waitFor(() => expect(list.state).toBeInstanceOf(StoresListStateLoaded));
    expect((list.state as StoresListStateLoaded).stores.map((store) => store.name)).toEqual(['North barn']);
  });

  it('stays on the editor when the store cannot be stored, says so, and Save can be pressed again', async () => {
    const user = userEvent.setup();
    const reload = vi.fn(async () => {});
    const list = storesList();
    list.reload = reload;
    // The database refuses names over 100 characters.
    const { navigator } = await openEditor('add', formRecord.copyWith({ name: 'n'.repeat(101) }), list);
    const save = await screen.findByRole('button', { name: 'Save' });
    await user.click(save);

    await waitFor(() => expect(save).toBeEnabled());
    expect(await screen.findByText('Not saved: the data could not be written. Please try again.')).toBeInTheDocument();
    expect(navigator.routes.map((route) => route.settings?.name)).toEqual([
      'home_page',
      'store_form_stand_in_page',
      'store_sub_add_page',
    ]);
    expect(reload).not.toHaveBeenCalled();
    expect(await repository.getAllStores()).toEqual({ ok: true, value: [] });
  });

  it('saves an edited store over its row with the new picture and returns to the home screen', async () => {
    const user = userEvent.setup();
    const stored = await repository.insertStore(formRecord.copyWith({ imageBytes: new Uint8Array([1, 2]) }));
    if (!stored.ok) throw new Error('not stored');
    await repository.insertStores([
      new Store({ storeId: stored.value.id, createdAt: new Date(0), isField: false, index: 1, posX: 3, posY: 4 }),
    ]);
    const { navigator } = await openEditor('edit', stored.value.copyWith({ name: 'South barn' }));
    await user.click(await screen.findByRole('button', { name: 'Save' }));

    await waitFor(() => expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['home_page']));
    const stores = await repository.getAllStores();
    expect(stores.ok && stores.value.map((store) => [store.id, store.name])).toEqual([[stored.value.id, 'South barn']]);
    expect(stores.ok && (await repository.getStorePicture(stores.value[0]!))).toEqual({ ok: true, value: blueprint });
    expect(await repository.getSubStores(stored.value)).toEqual({ ok: true, value: [] });
  });
});

describe('leaving the placement editor', () => {
  const dialog = () => screen.queryByRole('alertdialog', { name: 'Data loss' });
  const routeNames = (navigator: { routes: readonly Route[] }) => navigator.routes.map((r) => r.settings?.name);

  it('leaves at once while it holds nothing that leaving would lose', async () => {
    const { navigator, back } = await openEditor('add');
    await screen.findByRole('button', { name: 'Sample point 1' });
    await act(() => back.pressBack());
    expect(dialog()).toBeNull();
    expect(routeNames(navigator)).toEqual(['home_page', 'store_form_stand_in_page']);
  });

  it('after a failed save keeps the stored data as it was, stays, and asks before Back leaves', async () => {
    const user = userEvent.setup();
    const stored = await repository.insertStore(formRecord.copyWith({ imageBytes: new Uint8Array([1, 2]) }));
    if (!stored.ok) throw new Error('not stored');
    await repository.insertStores([
      new Store({ storeId: stored.value.id, createdAt: new Date(0), isField: false, index: 1, posX: 3, posY: 4 }),
    ]);
    const everything = () => ({
      stores: memory.db.selectArrays('SELECT * FROM "stores_table" ORDER BY "id"'),
      points: memory.db.selectArrays('SELECT * FROM "sample_points_table" ORDER BY "id"'),
    });
    const before = everything();
    // SQLite refuses the removal of the old sub-stores, after the store row was rewritten.
    memory.db.exec(
      'CREATE TEMP TRIGGER "refuse_delete" BEFORE DELETE ON "stores_table" ' +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { navigator, back } = await openEditor('edit', stored.value.copyWith({ name: 'South barn' }));
    await screen.findByRole('button', { name: 'Sample point 1' });
    picker.answer(pngHeader(640, 480));
    await chooseSource(user, 'Gallery');
    await waitFor(() => expect(shownPicture()).toEqual(pngHeader(640, 480)));
    const save = screen.getByRole('button', { name: 'Save' });
    await user.click(save);

    expect(await screen.findByText('Not saved: the data could not be written. Please try again.')).toBeInTheDocument();
    await waitFor(() => expect(save).toBeEnabled());
    expect(everything()).toEqual(before);

    act(() => void back.pressBack());
    expect(dialog()).toHaveTextContent(
      'The picture and the markers are not saved. Do you really want to leave without saving?',
    );
    await user.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(routeNames(navigator)).toEqual(['home_page', 'store_form_stand_in_page', 'store_sub_edit_page']);
    expect(shownPicture()).toEqual(pngHeader(640, 480));

    // Back while asking closes the dialog and stays.
    let firstPress!: Promise<void>;
    act(() => void (firstPress = back.pressBack()));
    expect(dialog()).toBeInTheDocument();
    await act(() => back.pressBack());
    await act(() => firstPress);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(routeNames(navigator)).toEqual(['home_page', 'store_form_stand_in_page', 'store_sub_edit_page']);

    act(() => void back.pressBack());
    await user.click(within(dialog()!).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home_page', 'store_form_stand_in_page']));
    expect(everything()).toEqual(before);
  });
});
