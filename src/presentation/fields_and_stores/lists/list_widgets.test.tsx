/*
 * Mounts the fields tab and the stores tab, each with its add button, and runs one set of tests on
 * both before testing the health line of the stores list alone. `mountList` builds the home route
 * with a real cubit over a fake repository and records each other route in `opened`. The tests
 * steer loading through the repository's `hold`, `release` and `failing`, and read the outcome
 * from the DOM. Back presses come either from the harness's own button or through the mocked
 * Capacitor plugin, whose listeners and exit count are shared by the whole module and have to be
 * reset before use.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StateHolderProvider } from '../../../core/react/state_holder_provider';
import { FixedClock } from '../../../domain/insights/clock';
import { FakePlaceTemperaturesRepository } from '../../../domain/insights/repositories/fake_place_temperatures_repository';
import { LoadPlacesHealth } from '../../../domain/insights/usecases/load_places_health';
import { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import { Store } from '../../../domain/storage/entities/store';
import { LoadFieldsList } from '../../../domain/storage/usecases/load_fields_list';
import { LoadStoresList } from '../../../domain/storage/usecases/load_stores_list';
import { CapacitorSystemBackButton } from '../../../platform/system_back/capacitor_system_back_button';
import type { SystemBackButton } from '../../../platform/system_back/system_back_button';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { PlacesHealthCubit } from '../insights/places_health_cubit';
import { FieldEditPageParams, StoreEditPageParams } from '../route_params';
import { FakeStoreRepository } from './fake_store_repository';
import { FieldAddButton } from './field_add_button';
import { FieldsListCubit } from './fields_list_cubit';
import { FieldsListWidget } from './fields_list_widget';
import { openedRoute, renderScreens } from './screen_harness';
import { StoreAddButton } from './store_add_button';
import { StoresListCubit } from './stores_list_cubit';
import { StoresListWidget } from './stores_list_widget';
import { createAppTheme } from '../../shared/theme/app_theme';

/** Android's back button as `@capacitor/app` reports it: the test presses it through the plugin's listeners. */
const android = vi.hoisted(() => ({ listeners: [] as Array<() => void>, exits: 0 }));
// Vitest moves this call above the imports, so the factory may use `android` only because that is
// hoisted as well.
vi.mock('@capacitor/app', () => ({
  App: {
    // The event name is ignored: whatever is registered here counts as a back button listener.
    addListener: async (_event: string, listener: () => void) => {
      android.listeners.push(listener);
      return { remove: async () => void android.listeners.splice(android.listeners.indexOf(listener), 1) };
    },
    exitApp: async () => {
      android.exits += 1;
    },
  },
}));

// Rows show local time: run in a zone away from UTC so that a UTC rendering would show.
beforeAll(() => {
  vi.stubEnv('TZ', 'America/New_York');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/** 2024-05-17 14:03:09 and 23:59:59 in New York (UTC-4 in May). */
const afternoon = new Date(Date.UTC(2024, 4, 17, 18, 3, 9));
/**
 * It is already 18 May in UTC but still 17 May in New York, so a UTC rendering would get the day
 * wrong, not just the hour.
 */
const lastSecond = new Date(Date.UTC(2024, 4, 18, 3, 59, 59));
/** The clock of store health. */
const now = new Date(Date.UTC(2024, 5, 1, 12));
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * What differs between the two tabs: the records, the route names, the tooltip and the parameters
 * of the edit form.
 */
interface Kind {
  readonly label: string;
  readonly place: (id: number, name: string, createdAt?: Date) => Store;
  readonly optionsRoute: string;
  readonly editRoute: string;
  readonly addRoute: string;
  readonly addTooltip: string;
  readonly editParams: (place: Store, cubit: FieldsListCubit | StoresListCubit) => unknown;
}

/**
 * The tests after the shared ones pick from this list by position: 0 for fields, 1 for stores.
 */
const kinds: Kind[] = [
  {
    label: 'fields list',
    place: (id, name, createdAt = afternoon) =>
      new Store({ id, createdAt, isField: true, name, temperatureThreshold: 20, moistureThreshold: 14 }),
    optionsRoute: 'field_options_page',
    editRoute: 'field_edit_page',
    addRoute: 'field_add_page',
    addTooltip: 'Add field',
    // The cast holds because `mountList` creates a `FieldsListCubit` for this label; the stores
    // kind relies on the same pairing.
    editParams: (place, cubit) => new FieldEditPageParams(place, cubit as FieldsListCubit),
  },
  {
    label: 'stores list',
    place: (id, name, createdAt = afternoon) =>
      new Store({ id, createdAt, isField: false, name, isSamplePointMeasurement: false }),
    optionsRoute: 'store_options_page',
    editRoute: 'store_edit_page',
    addRoute: 'store_add_page',
    addTooltip: 'Add store',
    editParams: (place, cubit) => new StoreEditPageParams(place, cubit as StoresListCubit),
  },
];

/** A home stand-in with the kind's tab and add button; every other route is recorded. */
function mountList(
  kind: Kind,
  repository: FakeStoreRepository,
  temperatures = new FakePlaceTemperaturesRepository(),
  systemBackButton?: SystemBackButton,
) {
  const opened: RouteSettings[] = [];
  const cubits: Array<FieldsListCubit | StoresListCubit> = [];
  const home = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      // The label decides which tab is built: anything but 'fields list' gives the stores tab, so
      // a label changed in `kinds` must be changed here too.
      builder: () =>
        kind.label === 'fields list' ? (
          <StateHolderProvider
            type={FieldsListCubit}
            create={() => {
              const cubit = new FieldsListCubit(new LoadFieldsList(repository), new DeleteFieldOrStore(repository));
              // Kept so that a test can reach the cubit, which the provider creates while
              // rendering.
              cubits.push(cubit);
              return cubit;
            }}
            onCreate={(cubit) => void cubit.reload()}
          >
            <FieldsListWidget />
            <FieldAddButton />
          </StateHolderProvider>
        ) : (
          <StateHolderProvider
            type={StoresListCubit}
            create={() => {
              const cubit = new StoresListCubit(new LoadStoresList(repository), new DeleteFieldOrStore(repository));
              cubits.push(cubit);
              return cubit;
            }}
            onCreate={(cubit) => void cubit.reload()}
          >
            <StateHolderProvider
              type={PlacesHealthCubit}
              create={() => new PlacesHealthCubit(new LoadPlacesHealth(temperatures, new FixedClock(now)))}
            >
              <StoresListWidget />
              <StoreAddButton />
            </StateHolderProvider>
          </StateHolderProvider>
        ),
    });
  const view = renderScreens(
    (settings) => {
      // Home is built for real and not recorded, so `opened` starts empty and holds just what the
      // test navigated to.
      if (settings.name === 'home_page') return home(settings);
      opened.push(settings);
      return openedRoute(settings);
    },
    'home_page',
    { systemBackButton },
  );
  // `cubit` is a function because the cubit is looked up when asked for, and it returns the first
  // one created.
  return { ...view, opened, cubit: () => cubits[0]! };
}

const theme = createAppTheme();
/**
 * Lets the DOM rewrite a colour in its own notation: '#ff0000' comes back as 'rgb(255, 0, 0)', the
 * form in which `getComputedStyle` reports it.
 */
const toRgb = (colour: string) => {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
};
const errorColour = toRgb(theme.palette.error.main);
const warningColour = toRgb(theme.palette.warning.main);

/**
 * The first button of a row is the one that opens it, and its text runs name and time together, as
 * in 'North5/17/2024 14:03:09'. An empty list gives an empty array instead of an error.
 */
const rowNames = () =>
  screen.queryAllByRole('listitem').map((row) => within(row).getAllByRole('button')[0]!.textContent);

describe.each(kinds)('$label', (kind) => {
  it('shows a progress indicator while loading, then one row per record with its local save time', async () => {
    const repository = new FakeStoreRepository([kind.place(1, 'North'), kind.place(2, 'Late', lastSecond)]);
    // Held before mounting, because the provider starts the first reload as soon as it has created
    // the cubit.
    repository.hold();
    mountList(kind, repository);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    await act(async () => repository.release());
    // The rows may come a task later.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(rowNames()).toEqual(['North5/17/2024 14:03:09', 'Late5/17/2024 23:59:59']);
    // One line between the two rows, drawn by the upper row: a list holds nothing but its rows.
    expect([...screen.getByRole('list').children].map((child) => child.tagName)).toEqual(['LI', 'LI']);
    expect(screen.getAllByRole('listitem').map((row) => row.classList.contains('place-row-divider'))).toEqual([
      true,
      false,
    ]);
  });

  it('draws a long list a few rows per task, top first, and keeps every row across a reload', async () => {
    // Ten rows are more than the three of the first slice, so the list needs at least two
    // drawings.
    const names = Array.from({ length: 10 }, (_, i) => `Place ${i + 1}`);
    const rows = names.map((name) => `${name}5/17/2024 14:03:09`);
    const repository = new FakeStoreRepository(names.map((name, i) => kind.place(i + 1, name)));
    repository.hold();
    const { cubit } = mountList(kind, repository);
    const shown = rowNames;
    // Every drawing of the list, however quickly the next follows.
    const drawn: string[][] = [];
    let emptyListShown = false;
    // The observer is called after each batch of DOM changes, so it also sees short-lived steps
    // that the polling of `waitFor` could miss.
    const observer = new MutationObserver(() => {
      const now = shown();
      // Neither rows nor indicator on the page: the gap that must not occur between loading and
      // the first slice.
      if (now.length === 0 && screen.queryByRole('progressbar') === null) emptyListShown = true;
      // Changes that leave the number of rows alone are skipped, so `drawn` gets one entry per
      // slice, for example 3 rows and then 10.
      if (now.length > 0 && now.length !== drawn.at(-1)?.length) drawn.push(now);
    });
    // Started while the load is still held, so that the first slice is not missed.
    observer.observe(document.body, { childList: true, subtree: true });
    await act(async () => repository.release());
    await waitFor(() => expect(shown()).toHaveLength(names.length));
    // Stopped before the second load, so that the checks on `drawn` concern the first one alone.
    observer.disconnect();
    // The indicator stays until the first rows are drawn: never an empty list between.
    expect(emptyListShown).toBe(false);
    expect(drawn.length).toBeGreaterThan(1);
    // Each drawing must be the top of the full list: one with three rows has to equal the first
    // three of `rows`.
    for (const rowsThen of drawn) expect(rowsThen).toEqual(rows.slice(0, rowsThen.length));
    expect(shown()).toEqual(rows);

    // Read again: no row goes missing on the way.
    repository.hold();
    // The reload is started but not awaited: it cannot finish while the repository is held, and
    // `act` would wait for it without end.
    await act(async () => void cubit().reload());
    await act(async () => repository.release());
    // Checked without `waitFor`: the view remembers how many rows it had drawn, so all ten return
    // at once and not in slices.
    expect(shown()).toEqual(rows);
  });

  it('shows an empty list as nothing at all, not a progress indicator', async () => {
    mountList(kind, new FakeStoreRepository());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The list element itself stays on the page. With no records, having drawn zero rows does not
    // count as still loading.
    expect(screen.getByRole('list')).toBeEmptyDOMElement();
  });

  it('keeps the progress indicator after a failed load', async () => {
    const repository = new FakeStoreRepository([kind.place(1, 'North')]);
    // Set before mounting, so that the load started by the provider fails as well as the explicit
    // reload below.
    repository.failing.add('getAllFields').add('getAllStores');
    const { cubit } = mountList(kind, repository);
    await act(async () => cubit().reload());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('North')).not.toBeInTheDocument();
  });

  it('opens the option menu with the record on a tap of the row', async () => {
    const north = kind.place(1, 'North');
    const { opened } = mountList(kind, new FakeStoreRepository([north]));
    await userEvent.click(await screen.findByText('North'));
    // One route in all: the tap must not open anything besides the options page.
    expect(opened.map((settings) => [settings.name, settings.argument])).toEqual([[kind.optionsRoute, north]]);
    expect(screen.getByText(`opened ${kind.optionsRoute}`)).toBeVisible();
  });

  it('opens the edit form with the record and this list from the menu "Edit"', async () => {
    const north = kind.place(1, 'North');
    const { opened, cubit } = mountList(kind, new FakeStoreRepository([north]));
    await screen.findByText('North');
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    // The menu's code comes when first asked for.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Edit', 'Delete']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Edit' }));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.name).toBe(kind.editRoute);
    // Compares the parameters by value; the next check also asks for the very same record object,
    // not an equal copy.
    expect(opened[0]!.argument).toEqual(kind.editParams(north, cubit()));
    expect((opened[0]!.argument as { store: Store }).store).toBe(north);
    expect(opened[0]!.argument).toHaveProperty(
      kind.label === 'fields list' ? 'fieldsListCubit' : 'storesListCubit',
      cubit(),
    );
  });

  it('asks before deleting: Cancel keeps the record, Ok deletes it and shows the list without it', async () => {
    const repository = new FakeStoreRepository([kind.place(1, 'North'), kind.place(2, 'South')]);
    mountList(kind, repository);
    await screen.findByText('North');
    // Opens the menu of the first row, so it is about North for as long as North is listed first.
    const openDialog = async () => {
      await userEvent.click(screen.getAllByRole('button', { name: 'Show menu' })[0]!);
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      // `getByRole` does not wait. The dialog can be there right after the tap because asking for
      // the menu has already started fetching the dialog's code.
      return screen.getByRole('alertdialog', { name: 'Delete North?' });
    };

    const dialog = await openDialog();
    expect(dialog).toHaveTextContent('Do you really want to delete North?');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel', 'Ok']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(repository.deleted).toEqual([]);
    // Both names have five letters, so cutting there leaves the name without the time.
    expect(rowNames().map((row) => row.slice(0, 5))).toEqual(['North', 'South']);

    // Held before "Ok" is tapped, so that the loading state that follows lasts long enough to be
    // seen.
    repository.hold();
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => repository.release());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(repository.deleted.map((place) => place.name)).toEqual(['North']);
    expect(rowNames().map((row) => row.slice(0, 5))).toEqual(['South']);
  });

  it('closes the delete dialog on the back button without leaving the screen or deleting', async () => {
    const repository = new FakeStoreRepository([kind.place(1, 'North')]);
    const { back } = mountList(kind, repository);
    await screen.findByText('North');
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(() => back.pressBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // The dialog used up the back press, so nothing was passed on to leave the screen.
    expect(back.leaveCount).toBe(0);
    expect(repository.deleted).toEqual([]);
  });

  it("closes the row menu, then the delete dialog, on Android's back button, keeping the list; then leaves the app", async () => {
    // Listeners and exits live as long as the module; the checks below count from zero.
    android.listeners.length = 0;
    android.exits = 0;
    const repository = new FakeStoreRepository([kind.place(1, 'North')]);
    mountList(kind, repository, undefined, new CapacitorSystemBackButton());
    await screen.findByText('North');
    // Registering a listener is asynchronous, and a press before it is in place would reach
    // nobody.
    await waitFor(() => expect(android.listeners).toHaveLength(1));
    // Calls each registered listener, as the plugin does on a press, and lets React finish the
    // updates that follow.
    const pressBack = () => act(async () => android.listeners.forEach((listener) => listener()));

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete North?' })).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.getByText('North')).toBeVisible();
    // Two presses so far, one used up by the menu and one by the dialog; neither may have closed
    // the app.
    expect(android.exits).toBe(0);
    expect(repository.deleted).toEqual([]);

    // With nothing left open on the home screen, the third press goes through to `exitApp`.
    await pressBack();
    expect(android.exits).toBe(1);
  });

  it(`has a "${kind.addTooltip}" button that opens the add form with this list`, async () => {
    const { opened, cubit } = mountList(kind, new FakeStoreRepository());
    const button = screen.getByRole('button', { name: kind.addTooltip });
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(kind.addTooltip);
    await userEvent.click(button);
    expect(opened.map((settings) => settings.name)).toEqual([kind.addRoute]);
    // The add form gets the cubit of the list on screen itself, not a copy of it.
    expect(opened[0]!.argument).toBe(cubit());
  });
});

describe('a row without a name', () => {
  it('shows the empty title, and the dialog names nothing', async () => {
    // Without a name the texts are built with an empty string, so 'Delete North?' becomes 'Delete
    // ?'.
    const repository = new FakeStoreRepository([new Store({ id: 1, createdAt: afternoon, isField: true })]);
    mountList(kinds[0]!, repository);
    // There is no name to look for, so the row is found by its time.
    await screen.findByText('5/17/2024 14:03:09');
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete ?' })).toHaveTextContent('Do you really want to delete ?');
  });
});

describe('stores list health line', () => {
  const store = (id: number, name: string) =>
    new Store({ id, createdAt: afternoon, isField: false, name, isSamplePointMeasurement: true });
  /** A place whose readings rise by `perWeek` °C per week over the last `days` days, the newest `newestDaysAgo` back. */
  const place = (placeId: number, parentId: number | undefined, perWeek: number, newestDaysAgo = 0) => ({
    placeId,
    parentId,
    newest: new Date(now.getTime() - newestDaysAgo * day),
    recent:
      newestDaysAgo > 14
        ? []
        : [3, 2, 1, 0].map((d) => ({
            createdAt: new Date(now.getTime() - (d + newestDaysAgo) * day),
            temperature: 15 - (d * perWeek) / 7,
          })),
  });

  // The health line must appear on Barn, store 1. In the first case the points rise by 3, 4 and 0
  // °C per week and two count as heating; a rise of 1 does not count, 2.8 does. A newest reading
  // 15 or 20 days old makes the check due, and when both apply the line takes the error colour. A
  // parent of 2 belongs to Shed and must leave Barn without a line.
  it.each([
    ['two heating sub-stores', [place(11, 1, 3), place(12, 1, 4), place(13, 1, 0)], '2 points heating', 'error'],
    ['one heating sub-store', [place(11, 1, 3), place(12, 1, 1)], '1 point heating', 'error'],
    ['a sub-store unread for 15 days', [place(11, 1, 0), place(12, 1, 0, 15)], 'Check due', 'warning'],
    ['heating and due', [place(11, 1, 2.8), place(12, 1, 0, 20)], '1 point heating · Check due', 'error'],
    ['a store measured as a whole, heating', [place(1, undefined, 5)], 'Heating', 'error'],
    ['another store heating only', [place(21, 2, 9)], undefined, ''],
  ])('%s', async (_case, places, line, colour) => {
    const temperatures = new FakePlaceTemperaturesRepository();
    temperatures.places = places;
    mountList(kinds[1]!, new FakeStoreRepository([store(1, 'Barn'), store(2, 'Shed')]), temperatures);
    // Searching from Barn's own row keeps a line on Shed from being taken for Barn's.
    const row = (await screen.findByText('Barn')).closest('li')!;
    if (line === undefined) {
      // A missing line proves something only once the temperatures have been asked for; before
      // that no row has one.
      await waitFor(() => expect(temperatures.calls.length).toBeGreaterThan(0));
      expect(within(row).queryByTestId('row-detail')).toBeNull();
      return;
    }
    const detail = await within(row).findByTestId('row-detail');
    // Guards the colour check below: if both colours came out the same, or both empty, it could
    // not tell error from warning.
    expect(errorColour).not.toBe(warningColour);
    expect(detail).toHaveTextContent(line);
    expect(getComputedStyle(detail).color).toBe(colour === 'error' ? errorColour : warningColour);
  });

  it('shows no line when the health cannot be read, and asks for the last 14 days', async () => {
    const temperatures = new FakePlaceTemperaturesRepository();
    temperatures.failing = true;
    mountList(kinds[1]!, new FakeStoreRepository([store(1, 'Barn')]), temperatures);
    await screen.findByText('Barn');
    await waitFor(() => expect(temperatures.calls.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('row-detail')).toBeNull();
    // Fourteen days before `now` is 18 May, 12:00 UTC. `toEqual` treats an undefined `parentId`
    // like an absent one.
    expect(temperatures.calls[0]).toEqual({ since: new Date(now.getTime() - 14 * day), parentId: undefined });
  });
});
