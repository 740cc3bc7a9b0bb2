import { describe, expect, it } from 'vitest';
import { RouteSettings } from './route_settings';

class Store {
  constructor(readonly name: string) {}
}

class Named {
  toString(): string {
    return 'Named(north)';
  }
}

const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

describe('RouteSettings', () => {
  it.each<[string, unknown, string]>([
    ['no argument', undefined, 'RouteSettings("home_page", null)'],
    ['null', null, 'RouteSettings("home_page", null)'],
    ['a text, quoted', 'a "b"', 'RouteSettings("home_page", "a \\"b\\"")'],
    ['a number', 7.5, 'RouteSettings("home_page", 7.5)'],
    ['a boolean', false, 'RouteSettings("home_page", false)'],
    ['a plain object as JSON', { isBale: true, id: 3 }, 'RouteSettings("home_page", {"isBale":true,"id":3})'],
    ['an array as JSON', [1, 'x'], 'RouteSettings("home_page", [1,"x"])'],
    ['a cyclic object by kind', cyclic, 'RouteSettings("home_page", <Object>)'],
    ['a class instance by class name', new Store('north'), 'RouteSettings("home_page", <Store>)'],
    ['a value with its own text form', new Named(), 'RouteSettings("home_page", Named(north))'],
    ['a function by name', function onSaved() {}, 'RouteSettings("home_page", <function onSaved>)'],
  ])('writes %s', (_, argument, text) => {
    expect(new RouteSettings('home_page', argument).toString()).toBe(text);
  });

  it('quotes the name so that odd names stay readable', () => {
    expect(String(new RouteSettings('no such "page"'))).toBe('RouteSettings("no such \\"page\\"", null)');
  });
});
