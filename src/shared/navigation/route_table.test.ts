import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { requireArgument } from './require_argument';
import { Route } from './route';
import { RouteSettings } from './route_settings';
import { RouteTable } from './route_table';

/** A route that only records what it was built for. */
class TestRoute extends Route {
  override readonly opaque = true;
  constructor(
    readonly label: string,
    override readonly settings: RouteSettings,
  ) {
    super();
  }
  override buildPage(): ReactNode {
    return null;
  }
  override buildFrame(page: ReactNode): ReactNode {
    return page;
  }
}

class Store {
  constructor(readonly id: number) {}
}

interface Params {
  readonly store: Store;
  readonly isBaleMeasurement: boolean;
}

const isParams = (value: unknown): value is Params =>
  typeof value === 'object' &&
  value !== null &&
  (value as Partial<Params>).store instanceof Store &&
  typeof (value as Partial<Params>).isBaleMeasurement === 'boolean';

const table = new RouteTable(
  [
    { name: 'home_page', build: (settings) => new TestRoute('home', settings) },
    { name: 'about_page', build: null },
    {
      name: 'store_sub_select_page',
      build: (settings) => new TestRoute(`select ${requireArgument(settings, Store).id}`, settings),
    },
    {
      name: 'export_viewer_page',
      build: (settings) => {
        const params = requireArgument(settings, { name: 'ExportViewerParams', test: isParams });
        return new TestRoute(`export ${params.store.id} ${params.isBaleMeasurement}`, settings);
      },
    },
  ],
  (settings) => new TestRoute('fallback', settings),
);

const labelOf = (name: string, argument?: unknown) =>
  (table.generate(new RouteSettings(name, argument)) as TestRoute).label;

describe('RouteTable', () => {
  it('builds the row whose name is exactly the requested one, keeping the settings', () => {
    expect(labelOf('home_page')).toBe('home');
    expect(labelOf('store_sub_select_page', new Store(4))).toBe('select 4');
    expect(labelOf('export_viewer_page', { store: new Store(2), isBaleMeasurement: true })).toBe('export 2 true');
    expect(table.generate(new RouteSettings('store_sub_select_page', new Store(4))).settings).toEqual(
      new RouteSettings('store_sub_select_page', new Store(4)),
    );
  });

  it.each(['no_such_page', 'Home_page', 'home_page ', ' home_page', 'home', '', 'about_page'])(
    'gives %j the fallback route',
    (name) => {
      expect(labelOf(name)).toBe('fallback');
    },
  );

  it.each<[string, string, unknown, RegExp]>([
    [
      'a missing class argument',
      'store_sub_select_page',
      undefined,
      /Route "store_sub_select_page" needs an argument of type Store, got null/,
    ],
    [
      'a class argument of the wrong type',
      'store_sub_select_page',
      { id: 4 },
      /needs an argument of type Store, got \{"id":4\}/,
    ],
    [
      'a missing guarded argument',
      'export_viewer_page',
      null,
      /Route "export_viewer_page" needs an argument of type ExportViewerParams, got null/,
    ],
    [
      'a guarded argument that fails its guard',
      'export_viewer_page',
      { store: new Store(1) },
      /ExportViewerParams, got \{"store":\{"id":1\}\}/,
    ],
  ])('throws a TypeError for %s', (_, name, argument, message) => {
    const build = () => table.generate(new RouteSettings(name, argument));
    expect(build).toThrow(TypeError);
    expect(build).toThrow(message);
  });

  it('rejects a table that lists a name twice', () => {
    const row = { name: 'home_page', build: null };
    expect(() => new RouteTable([row, row], (settings) => new TestRoute('fallback', settings))).toThrow('listed twice');
  });
});
