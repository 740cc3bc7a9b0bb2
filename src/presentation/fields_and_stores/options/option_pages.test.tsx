import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../../../domain/storage/entities/store';
import { RouteSettings } from '../../../shared/navigation/route_settings';
import { preloadScreens, RouteGenerator } from '../../../shared/services/router_service';
import { openedRoute, renderScreens } from '../lists/screen_harness';
import { AddSamplePointParams } from '../route_params';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

const at = new Date('2024-05-17T12:00:00Z');
const field = new Store({
  id: 3,
  createdAt: at,
  isField: true,
  name: 'North meadow',
  temperatureThreshold: 20,
  moistureThreshold: 14,
});
const plainStore = new Store({ id: 4, createdAt: at, isField: false, name: 'Barn', isSamplePointMeasurement: false });
const pointStore = plainStore.copyWith({
  id: 5,
  name: 'Silo',
  isSamplePointMeasurement: true,
  imageBytes: new Uint8Array([1]),
});

/** The real routes for the option menus over a home stand-in; the routes they open are recorded. */
function openMenu(route: 'field_options_page' | 'store_options_page', place: Store) {
  const opened: RouteSettings[] = [];
  const view = renderScreens((settings) => {
    if (settings.name === route) return RouteGenerator.generateRoute(settings);
    if (settings.name !== 'home_page') opened.push(settings);
    return openedRoute(settings);
  });
  act(() => void view.navigator.pushNamed(route, place));
  return { ...view, opened };
}

const cards = () =>
  screen.getAllByRole('region').map((card) => [
    within(card).getByRole('heading').textContent,
    ...within(card)
      .getAllByRole('button')
      .map((entry) => entry.textContent),
  ]);

async function choose(card: string, entry: string): Promise<void> {
  await userEvent.click(within(screen.getByRole('region', { name: card })).getByRole('button', { name: entry }));
}

describe('FieldOptionsPage', () => {
  it('shows the field name and the crop and bale cards', async () => {
    openMenu('field_options_page', field);
    expect(await screen.findByRole('heading', { level: 1, name: 'North meadow' })).toBeInTheDocument();
    expect(cards()).toEqual([
      ['Crop measurement', 'Show Data', 'Record Measurement'],
      ['Bale measurement', 'Show Data', 'Record Measurement'],
      ['Advice', 'Drying and shrink'],
    ]);
  });

  it.each<[string, string, string, unknown]>([
    ['Crop measurement', 'Show Data', 'export_viewer_page', { isBaleMeasurement: false, store: field }],
    ['Crop measurement', 'Record Measurement', 'add_sample_point_page', new AddSamplePointParams(false, field)],
    ['Bale measurement', 'Show Data', 'export_viewer_page', { isBaleMeasurement: true, store: field }],
    ['Bale measurement', 'Record Measurement', 'add_sample_point_page', new AddSamplePointParams(true, field)],
  ])('%s → %s opens %s with the field', async (card, entry, route, argument) => {
    const { opened } = openMenu('field_options_page', field);
    await choose(card, entry);
    expect(opened.map((settings) => [settings.name, settings.argument])).toEqual([[route, argument]]);
    expect((opened[0]!.argument as { store: Store }).store).toBe(field);
  });

  it('opens the drying calculator with the field', async () => {
    const { opened } = openMenu('field_options_page', field);
    await choose('Advice', 'Drying and shrink');
    expect(opened.map((settings) => [settings.name, settings.argument])).toEqual([['drying_page', field]]);
  });

  it('goes back to the list with the back arrow', async () => {
    const { navigator } = openMenu('field_options_page', field);
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['home_page']);
  });
});

describe('StoreOptionsPage', () => {
  it.each<[string, Store, string[][]]>([
    [
      'measured as a whole shows only the Measurement card',
      plainStore,
      [
        ['Measurement', 'Show Data', 'Record Measurement'],
        ['Advice', 'Aeration adviser', 'Drying and shrink'],
      ],
    ],
    [
      'without the flag counts as measured as a whole',
      plainStore.copyWith({ isSamplePointMeasurement: undefined }),
      [
        ['Measurement', 'Show Data', 'Record Measurement'],
        ['Advice', 'Aeration adviser', 'Drying and shrink'],
      ],
    ],
    [
      'measured at sub-stores adds the Sample point measurement card',
      pointStore,
      [
        ['Measurement', 'Show Data', 'Record Measurement'],
        ['Sample point measurement', 'Show Data', 'Record Measurement'],
        ['Advice', 'Aeration adviser', 'Drying and shrink'],
      ],
    ],
  ])('a store %s', async (_, store, expected) => {
    openMenu('store_options_page', store);
    expect(await screen.findByRole('heading', { level: 1, name: store.name })).toBeInTheDocument();
    expect(cards()).toEqual(expected);
  });

  it.each<[string, string, string, unknown]>([
    ['Measurement', 'Show Data', 'export_viewer_page', { isBaleMeasurement: false, store: pointStore }],
    ['Measurement', 'Record Measurement', 'add_sample_point_page', new AddSamplePointParams(false, pointStore)],
    ['Sample point measurement', 'Show Data', 'store_export_viewer_page', { store: pointStore }],
    ['Sample point measurement', 'Record Measurement', 'store_sub_select_page', pointStore],
    ['Advice', 'Aeration adviser', 'aeration_page', pointStore],
    ['Advice', 'Drying and shrink', 'drying_page', pointStore],
  ])('%s → %s opens %s with the store', async (card, entry, route, argument) => {
    const { opened } = openMenu('store_options_page', pointStore);
    await choose(card, entry);
    expect(opened.map((settings) => [settings.name, settings.argument])).toEqual([[route, argument]]);
  });
});

describe('the option routes', () => {
  it.each(['field_options_page', 'store_options_page'])(
    '%s needs a Store, checked when its screen is built',
    (name) => {
      const route = RouteGenerator.generateRoute(new RouteSettings(name, { name: 'North' }));
      expect(() => route.buildPage()).toThrow(`"${name}" needs an argument of type Store`);
    },
  );
});
