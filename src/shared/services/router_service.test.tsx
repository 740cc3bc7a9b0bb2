import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../core/cubit';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { sl } from '../../core/service_locator';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { Navigator } from '../navigation/navigator';
import type { NavigatorState } from '../navigation/navigator_state';
import { RouteSettings } from '../navigation/route_settings';
import { Routes } from '../navigation/routes';
import { pageRoute, RouteGenerator, withStateHolder } from './router_service';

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
sl.registerFactory(ListCubit, () => new ListCubit());

function ListScreen() {
  const cubit = useStateHolder(ListCubit);
  return <p>list {useCubitState(cubit)}</p>;
}

function mountNavigator(onGenerateRoute: (settings: RouteSettings) => ReturnType<typeof RouteGenerator.generateRoute>, initialRoute: string) {
  const ref = createRef<NavigatorState>();
  render(<Navigator ref={ref} initialRoute={initialRoute} onGenerateRoute={onGenerateRoute} systemBackButton={new FakeSystemBackButton()} />);
  return ref.current!;
}

describe('RouteGenerator', () => {
  it.each(['no_such_page', 'Home_page', 'home_page ', 'homepage', ''])('shows the error page for the unknown name %j', (name) => {
    mountNavigator(RouteGenerator.generateRoute, name);
    expect(screen.getByText(/^ERROR: /)).toHaveTextContent(`ERROR: RouteSettings(${JSON.stringify(name)}, null)`, { normalizeWhitespace: false });
  });

  it('writes the route settings after "ERROR: "', () => {
    const navigator = mountNavigator(RouteGenerator.generateRoute, 'no_such_page');
    act(() => void navigator.pushNamed('other_page', { id: 3 }));
    expect(screen.getByText('ERROR: RouteSettings("no_such_page", null)')).toBeInTheDocument();
    expect(screen.getByText('ERROR: RouteSettings("other_page", {"id":3})')).toBeVisible();
    expect(navigator.routes[1]!.settings).toEqual(new RouteSettings('other_page', { id: 3 }));
  });

  it('names all eighteen routes in lower snake case ending in _page', () => {
    const names = Object.values(Routes);
    expect(new Set(names).size).toBe(18);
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
    expect([first.reloads, second.reloads]).toEqual([1, 1]);
    expect(screen.getAllByText('list loaded')).toHaveLength(2);

    await act(async () => navigator.pop());
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    await act(async () => void navigator.pushReplacementNamed('quiet_page'));
    expect(first.isClosed).toBe(true);
    expect(ListCubit.built).toHaveLength(2);
  });
});
