/*
 * Drives routes through a real Navigator and checks what ends up on the page. The tests cover
 * unknown names, the life of a state holder from its first read to the closing of its screen, and
 * screens whose code is fetched on opening, including failed fetches and retries. Most go through
 * mountNavigator, which returns the navigator so that a test can push and pop on it. The service
 * locator is shared by the whole file: the registrations are made once, while the tests are being
 * collected, and stay in force for the tests that follow.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../core/cubit';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { sl } from '../../core/service_locator';
import userEvent from '@testing-library/user-event';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { Navigator } from '../navigation/navigator';
import type { NavigatorState } from '../navigation/navigator_state';
import { RouteSettings } from '../navigation/route_settings';
import { Routes } from '../navigation/routes';
import { Store } from '../../domain/storage/entities/store';
import { LanguageService } from '../language/language_service';
import { LanguageServiceProvider } from '../language/language_service_provider';
import { lazyScreen } from '../navigation/lazy_screen';
import { pageRoute, preloadScreens, RouteGenerator, withStateHolder } from './router_service';

/**
 * Stands in for a screen's state holder. Every instance adds itself to the static list, so a test
 * can tell how many were created and reach each one; the list outlives a test, so whoever counts
 * must empty it first.
 */
class ListCubit extends Cubit<string> {
  static built: ListCubit[] = [];
  reloads = 0;
  constructor() {
    super('loading');
    ListCubit.built.push(this);
  }
  reload(): void {
    this.reloads += 1;
    this.emit('loaded');
  }
}
// A factory builds a new instance for each lookup, which is what lets two open copies of the same
// screen have separate holders.
sl.registerFactory(ListCubit, () => new ListCubit());

function ListScreen() {
  const cubit = useStateHolder(ListCubit);
  return <p>list {useCubitState(cubit)}</p>;
}

/**
 * Renders the app's navigator inside the language provider with a fake back button. The first
 * route is drawn before this returns, so the ref is already set, and an error thrown by that first
 * screen comes out of this call.
 */
function mountNavigator(
  onGenerateRoute: (settings: RouteSettings) => ReturnType<typeof RouteGenerator.generateRoute>,
  initialRoute: string,
) {
  const ref = createRef<NavigatorState>();
  render(
    <LanguageServiceProvider service={new LanguageService()}>
      <Navigator
        ref={ref}
        initialRoute={initialRoute}
        onGenerateRoute={onGenerateRoute}
        systemBackButton={new FakeSystemBackButton()}
      />
    </LanguageServiceProvider>,
  );
  return ref.current!;
}

describe('RouteGenerator', () => {
  // Names are matched exactly, so a capital letter, a trailing space or a missing underscore
  // already makes a name unknown.
  it.each(['no_such_page', 'Home_page', 'home_page ', 'homepage', ''])(
    'shows the error page for the unknown name %j',
    (name) => {
      mountNavigator(RouteGenerator.generateRoute, name);
      expect(screen.getByText(/^ERROR: /)).toHaveTextContent(`ERROR: RouteSettings(${JSON.stringify(name)}, null)`, {
        normalizeWhitespace: false,
      });
    },
  );

  it('writes the route settings after "ERROR: "', () => {
    const navigator = mountNavigator(RouteGenerator.generateRoute, 'no_such_page');
    // The void drops what pushNamed returns, so act sees a synchronous callback and the new page
    // is drawn by the next line.
    act(() => void navigator.pushNamed('other_page', { id: 3 }));
    expect(screen.getByText('ERROR: RouteSettings("no_such_page", null)')).toBeInTheDocument();
    expect(screen.getByText('ERROR: RouteSettings("other_page", {"id":3})')).toBeVisible();
    // Index 0 is the initial route and index 1 the pushed one. The covered page stays in the
    // document, which is why both error texts can be found above.
    expect(navigator.routes[1]!.settings).toEqual(new RouteSettings('other_page', { id: 3 }));
  });

  it('names every route once, in lower snake case ending in _page', () => {
    const names = Object.values(Routes);
    expect(new Set(names).size).toBe(names.length);
    // Lower-case words joined by single underscores, with at least one word before the final page;
    // digits and capitals fail.
    for (const name of names) expect(name).toMatch(/^[a-z]+(_[a-z]+)*_page$/);
  });
});

describe('withStateHolder', () => {
  it('creates the holder from sl on the first read, runs onCreate once, and closes it with its screen', async () => {
    ListCubit.built = [];
    const navigator = mountNavigator(
      (settings) =>
        settings.name === 'list_page'
          ? pageRoute(settings, () => withStateHolder(ListCubit, <ListScreen />, (cubit) => cubit.reload()))
          : pageRoute(settings, () => withStateHolder(ListCubit, <p>never reads</p>)),
      'quiet_page',
    );
    // A screen that never reads its holder never creates it.
    expect(ListCubit.built).toHaveLength(0);

    act(() => void navigator.pushNamed('list_page'));
    act(() => void navigator.pushNamed('list_page'));
    expect(ListCubit.built).toHaveLength(2);
    const [first, second] = ListCubit.built as [ListCubit, ListCubit];
    // Each holder was reloaded exactly once, although drawing "loaded" after "loading" renders its
    // screen again.
    expect([first.reloads, second.reloads]).toEqual([1, 1]);
    expect(screen.getAllByText('list loaded')).toHaveLength(2);

    // The awaited act lets the work that follows the removal finish before isClosed is read. Only
    // the top copy goes, so the holder of the copy beneath must stay open.
    await act(async () => navigator.pop());
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    // The stack is now quiet, list. Replacing the list closes its holder, and the new quiet page
    // never reads one, so the count stays at 2.
    await act(async () => void navigator.pushReplacementNamed('quiet_page'));
    expect(first.isClosed).toBe(true);
    expect(ListCubit.built).toHaveLength(2);
  });
});

describe('screens fetched on first opening', () => {
  // One fake serves all tests of this group, and pageRoute's failure page gets it from sl. Its
  // restart count carries over between tests, so the exact count checked below relies on no other
  // test here tapping Reload.
  const connectivity = new FakeConnectivity();
  sl.registerLazySingleton(Connectivity, () => connectivity);
  // Loading every screen module can take a while on a busy machine; that is not under test.
  beforeAll(() => preloadScreens(), 60_000);

  function Loaded({ label }: { readonly label: string }) {
    return <p>loaded {label}</p>;
  }

  /** A screen whose fetches fail while `offline` is set, as with the network gone. */
  function flakyScreen() {
    // A test flips offline while the screen is in use; the flag is read anew on each fetch.
    // Attempts are counted before the failure is thrown, so failed ones count too.
    const control = { offline: true, fetches: 0 };
    // Every call makes a new lazy screen, so code loaded in one test is not already there in
    // another.
    const Screen = lazyScreen<{ label: string }>(async () => {
      control.fetches += 1;
      if (control.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return Loaded;
    });
    const routes = (settings: RouteSettings) =>
      settings.name === 'lazy_page'
        ? pageRoute(settings, () => <Screen label="one" />)
        : pageRoute(settings, () => <p>beneath</p>);
    return { control, Screen, routes };
  }

  // The whole English text is compared, so any change to the wording of the failure page has to be
  // repeated here.
  const notLoaded =
    'This screen could not be loaded: the network is not available. It loads by itself when the network is back. If it does not, tap Reload once you are online again. Your saved fields, stores and readings are kept.';

  it('says so when the code cannot be fetched, and fetches again on the next opening', async () => {
    const { control, routes } = flakyScreen();
    const navigator = mountNavigator(routes, 'home_page');
    act(() => void navigator.pushNamed('lazy_page', { id: 7 }));
    expect(await screen.findByText(notLoaded)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Not loaded' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Back, connection back, open again: the screen this time.
    act(() => navigator.pop());
    control.offline = false;
    act(() => void navigator.pushNamed('lazy_page', { id: 7 }));
    expect(await screen.findByText('loaded one')).toBeVisible();
    expect(screen.queryByText(notLoaded)).toBeNull();
    // One failed attempt and one successful one: a failure is not remembered, so the second
    // opening starts a new fetch.
    expect(control.fetches).toBe(2);
  });

  it('fetches again in place when the network comes back, and Reload restarts the app', async () => {
    const { control, routes } = flakyScreen();
    const navigator = mountNavigator(routes, 'home_page');
    act(() => void navigator.pushNamed('lazy_page'));
    expect(await screen.findByText(notLoaded)).toBeVisible();

    // Back online, but the browser still refuses the module: the page stays, fetched once more.
    await vi.waitFor(() => expect(connectivity.listening).toBe(true));
    // Exactly one retry follows the event: the opening made fetch 1 and this makes fetch 2, which
    // fails because offline is still set.
    act(() => connectivity.goOnline());
    expect(control.fetches).toBe(2);
    expect(await screen.findByText(notLoaded)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Reload asks the connectivity port for a restart and does not fetch the screen, so the total
    // at the end is 3 and not 4.
    expect(connectivity.restarts).toBe(1);

    control.offline = false;
    // The failure page has to be listening again after its failed retry; an event sent earlier
    // could go unheard.
    await vi.waitFor(() => expect(connectivity.listening).toBe(true));
    act(() => connectivity.goOnline());
    expect(await screen.findByText('loaded one')).toBeVisible();
    expect(control.fetches).toBe(3);
    // The screen beneath was kept all along.
    act(() => navigator.pop());
    expect(screen.getByText('beneath')).toBeVisible();
  });

  it('shows a progress indicator while fetching, and draws at once once preloaded', async () => {
    const { control, Screen, routes } = flakyScreen();
    control.offline = false;
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release is the real resolver before anything can
    // call it. The gate holds the fetch open long enough for the progress indicator to be seen.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const Gated = lazyScreen(async () => {
      await gate;
      return Loaded;
    });
    const navigator = mountNavigator(
      (settings) =>
        settings.name === 'gated_page' ? pageRoute(settings, () => <Gated label="two" />) : routes(settings),
      'home_page',
    );
    act(() => void navigator.pushNamed('gated_page'));
    expect(await screen.findByRole('progressbar')).toBeVisible();
    await act(async () => release());
    expect(await screen.findByText('loaded two')).toBeVisible();

    // Loads the code without opening the screen. The later opening must add no fetch, hence the
    // count of 1 at the end.
    await Screen.preload();
    act(() => void navigator.pushNamed('lazy_page'));
    // No suspension: the screen is there in the same update.
    expect(screen.getByText('loaded one')).toBeVisible();
    expect(control.fetches).toBe(1);
  });

  it('passes any other error of a screen on instead of showing the error page', () => {
    function Broken(): never {
      throw new RangeError('a bug in the screen');
    }
    // React reports render errors on the console; this keeps the expected one out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load boundary treats only failed fetches as its own, so an error in the screen's code
    // passes through it and reaches the caller.
    expect(() => mountNavigator((settings) => pageRoute(settings, () => <Broken />), 'home_page')).toThrow(
      'a bug in the screen',
    );
    expect(screen.queryByText(notLoaded)).toBeNull();
    errors.mockRestore();
  });

  it('fetches every lazily opened screen of the route table', async () => {
    const ref = createRef<NavigatorState>();
    render(
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator
          ref={ref}
          initialRoute="no_such_page"
          onGenerateRoute={RouteGenerator.generateRoute}
          systemBackButton={new FakeSystemBackButton()}
        />
      </LanguageServiceProvider>,
    );
    // The argument has to be a Store, since the route checks it against that class while building
    // the screen.
    act(
      () =>
        void ref.current!.pushNamed(
          'field_options_page',
          new Store({ id: 1, createdAt: new Date(0), isField: true, name: 'North' }),
        ),
    );
    // getByText looks once and does not wait, so this passes only because beforeAll has already
    // fetched the screen's code.
    expect(screen.getByText('Crop measurement')).toBeVisible();
  });
});
