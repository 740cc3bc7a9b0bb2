import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../core/service_locator';
import { FixedClock } from '../../../domain/insights/clock';
import { FakePlaceTemperaturesRepository } from '../../../domain/insights/repositories/fake_place_temperatures_repository';
import type { PlaceTemperatures } from '../../../domain/insights/repositories/place_temperatures_repository';
import { LoadPlacesHealth } from '../../../domain/insights/usecases/load_places_health';
import { Store } from '../../../domain/storage/entities/store';
import { LoadStorePicture } from '../../../domain/storage/usecases/load_store_picture';
import { LoadSubStores } from '../../../domain/storage/usecases/load_sub_stores';
import { FakePictureDecoder } from '../../../platform/picture_decoder/fake_picture_decoder';
import { PictureDecoder } from '../../../platform/picture_decoder/picture_decoder';
import { pngHeader } from '../../../platform/picture_decoder/png_header';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { preloadScreens, RouteGenerator } from '../../../shared/services/router_service';
import { createAppTheme } from '../../shared/theme/app_theme';
import { FakeStoreRepository } from '../lists/fake_store_repository';
import { openedRoute, renderScreens } from '../lists/screen_harness';
import { PlacesHealthCubit } from '../insights/places_health_cubit';
import { AddSamplePointParams } from '../route_params';
import { FakeResizeObserver } from './fake_resize_observer';
import { StoreSubSelectCubit } from './store_sub_select_cubit';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

const theme = createAppTheme();
const { errorContainer, tertiaryContainer } = theme.palette.m3;

const store = new Store({
  id: 1,
  createdAt: new Date(0),
  isField: false,
  name: 'Barn',
  temperatureThreshold: 20,
  moistureThreshold: 15,
  isSamplePointMeasurement: true,
  imageBytes: pngHeader(1000, 500),
});
/** The store as the stores list hands it on: without its picture. */
const listed = store.copyWith({ imageBytes: undefined });
const sub = (index: number, posX: number, posY: number) =>
  new Store({ id: 10 + index, storeId: 1, createdAt: new Date(0), isField: false, index, posX, posY });

let repository: FakeStoreRepository;
let temperatures: FakePlaceTemperaturesRepository;
const now = new Date(Date.UTC(2024, 5, 1, 12));
const day = 86_400_000;
let recordings: AddSamplePointParams[];

beforeAll(() => {
  sl.registerFactory(
    StoreSubSelectCubit,
    () => new StoreSubSelectCubit(new LoadSubStores(repository), new LoadStorePicture(repository)),
  );
  sl.registerFactory(
    PlacesHealthCubit,
    () => new PlacesHealthCubit(new LoadPlacesHealth(temperatures, new FixedClock(now))),
  );
  sl.registerLazySingleton(PictureDecoder, () => new FakePictureDecoder());
});

beforeEach(() => {
  repository = new FakeStoreRepository([store, sub(1, 100, 100), sub(2, 500, 250), sub(3, 900, 400)]);
  recordings = [];
  temperatures = new FakePlaceTemperaturesRepository();
  URL.createObjectURL = () => 'blob:store-picture';
  URL.revokeObjectURL = () => {};
  FakeResizeObserver.install();
});

/** The app's selection route; home and the recording screen are stand-ins, the latter keeping its argument. */
function generateRoute(settings: RouteSettings) {
  if (settings.name === 'add_sample_point_page') {
    recordings.push(settings.argument as AddSamplePointParams);
    return new PageRoute({ settings, builder: () => <p>recording</p> });
  }
  return settings.name === 'store_sub_select_page' ? RouteGenerator.generateRoute(settings) : openedRoute(settings);
}

/** Opens the selection over home, lets the picture be drawn 250 × 125, and answers the markers by number. */
async function openSelection() {
  const view = renderScreens(generateRoute, 'home_page');
  await openSelectionOn(view.navigator);
  return view;
}

async function openSelectionOn(navigator: { pushNamed(name: string, argument?: unknown): Promise<unknown> }) {
  act(() => void navigator.pushNamed('store_sub_select_page', listed));
  expect(await screen.findByRole('heading', { name: 'Select sample point' })).toBeInTheDocument();
  await act(async () => FakeResizeObserver.resizeAll(250, 125));
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Sample point/ })).toHaveLength(3));
}

function frameOf(index: number): string {
  const marker = screen.getByRole('button', { name: `Sample point ${index}` }).parentElement!;
  return within(marker).getByTestId('selection-frame').getAttribute('data-frame') ?? '';
}

function centreOf(index: number): string | null {
  return (
    screen
      .getByRole('button', { name: `Sample point ${index}` })
      .closest('[data-center]')
      ?.getAttribute('data-center') ?? null
  );
}

describe('sub-store selection', () => {
  it('shows one unframed marker per sub-store, placed by its stored pixel position on the drawn picture', async () => {
    await openSelection();
    expect([1, 2, 3].map(frameOf)).toEqual(['', '', '']);
    // 1000 × 500 drawn 250 × 125 in a 40-unit margin: (500, 250) → (165, 102.5).
    expect(centreOf(2)).toBe('165,102.5');
    expect(centreOf(1)).toBe('65,65');
    expect(screen.getByText(/Please select the point you would like to add samples to/)).toBeInTheDocument();

    // A new drawn size moves the markers with the picture.
    await act(async () => FakeResizeObserver.resizeAll(500, 250));
    await waitFor(() => expect(centreOf(2)).toBe('290,165'));
  });

  it('draws the stored picture although the list record carries none', async () => {
    const drawn: Blob[] = [];
    URL.createObjectURL = (blob: Blob) => {
      drawn.push(blob);
      return 'blob:store-picture';
    };
    await openSelection();
    expect(drawn).toHaveLength(1);
    expect(new Uint8Array(await drawn[0]!.arrayBuffer())).toEqual(store.imageBytes);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:store-picture');
  });

  it('shows no markers when the picture cannot be read', async () => {
    repository.failing.add('getStorePicture');
    const view = renderScreens(generateRoute, 'home_page');
    act(() => void view.navigator.pushNamed('store_sub_select_page', listed));
    expect(await screen.findByRole('heading', { name: 'Select sample point' })).toBeInTheDocument();
    await act(async () => FakeResizeObserver.resizeAll(250, 125));
    expect(screen.queryAllByRole('button', { name: /^Sample point/ })).toHaveLength(0);
  });

  it('shows only a progress indicator, without a title, while loading', async () => {
    repository.getSubStores = () => new Promise(() => {});
    const view = renderScreens(generateRoute, 'home_page');
    act(() => void view.navigator.pushNamed('store_sub_select_page', store));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['within both thresholds', 18, 14.5, tertiaryContainer],
    ['above the moisture threshold', 18, 15.5, errorContainer],
    ['at the moisture threshold', 18, 15, tertiaryContainer],
    ['without a moisture number', 18, Number.NaN, errorContainer],
    ['without any reading held', undefined, undefined, errorContainer],
  ])('frames marker 2 after a reading %s', async (_case, temperature, moisture, colour) => {
    const user = userEvent.setup();
    const { navigator } = await openSelection();
    await user.click(screen.getByRole('button', { name: 'Sample point 2' }));

    expect(await screen.findByText('recording')).toBeInTheDocument();
    const params = recordings[0]!;
    expect(params).toBeInstanceOf(AddSamplePointParams);
    expect([params.isBaleMeasurement, params.store.index, params.store.posX]).toEqual([false, 2, 500]);

    act(() => params.onSaved?.(2, temperature, moisture));
    act(() => navigator.pop());
    expect(frameOf(2)).toBe(colour);
    expect([frameOf(1), frameOf(3)]).toEqual(['', '']);
  });

  it('keeps one frame per marker coloured by the latest reading, and shows none on the next opening', async () => {
    const user = userEvent.setup();
    const { navigator } = await openSelection();
    await user.click(screen.getByRole('button', { name: 'Sample point 2' }));
    const params = await waitFor(() => recordings[0]!);
    act(() => params.onSaved?.(2, 18, 14.5));
    act(() => params.onSaved?.(2, 18, 16));
    act(() => navigator.pop());
    expect(frameOf(2)).toBe(errorContainer);
    expect(
      screen.getAllByTestId('selection-frame').filter((frame) => frame.getAttribute('data-frame') !== ''),
    ).toHaveLength(1);

    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Select sample point' })).toBeNull());
    await openSelectionOn(navigator);
    expect([1, 2, 3].map(frameOf)).toEqual(['', '', '']);
  });

  describe('health badges', () => {
    /** Sub-store `index` with four daily readings rising by `perWeek`, the newest `newestDaysAgo` back. */
    const place = (index: number, perWeek: number, newestDaysAgo = 0): PlaceTemperatures => ({
      placeId: 10 + index,
      parentId: 1,
      newest: new Date(now.getTime() - newestDaysAgo * day),
      recent: [3, 2, 1, 0].map((d) => ({
        createdAt: new Date(now.getTime() - (d + newestDaysAgo) * day),
        temperature: 15 - (d * perWeek) / 7,
      })),
    });
    const badgeOf = (index: number) => {
      const marker = screen.getByRole('button', { name: `Sample point ${index}` }).parentElement!;
      return within(marker).queryByTestId('health-badge')?.getAttribute('aria-label') ?? null;
    };

    it('marks a heating sub-store and one due a check, beside an unchanged frame', async () => {
      temperatures.places = [place(1, 3), place(2, 0, 20), place(3, 1)];
      const user = userEvent.setup();
      const { navigator } = await openSelection();
      await waitFor(() => expect(badgeOf(1)).toBe('Heating'));
      expect([badgeOf(2), badgeOf(3)]).toEqual(['Check due', null]);
      expect(temperatures.calls.map((call) => call.parentId)).toEqual([1]);

      // A reading within the thresholds at the heating marker: the frame says so, the badge stays.
      await user.click(screen.getByRole('button', { name: 'Sample point 1' }));
      const params = await waitFor(() => recordings[0]!);
      act(() => params.onSaved?.(1, 18, 14.5));
      // The new reading brings marker 3 to heating; the screen looks again when it is back on top.
      temperatures.places = [place(1, 3), place(2, 0, 20), place(3, 6)];
      act(() => navigator.pop());
      expect(frameOf(1)).toBe(tertiaryContainer);
      await waitFor(() => expect(badgeOf(3)).toBe('Heating'));
      expect(badgeOf(1)).toBe('Heating');
    });

    it('shows no badges when the health cannot be read', async () => {
      temperatures.places = [place(1, 3)];
      temperatures.failing = true;
      await openSelection();
      await waitFor(() => expect(temperatures.calls).toHaveLength(1));
      expect(screen.queryAllByTestId('health-badge')).toHaveLength(0);
    });
  });
});
