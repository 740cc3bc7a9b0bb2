/*
 * Exercises a stack of routes by rendering the real Navigator over small throwaway screens and
 * driving it through its state handle, user clicks and back presses. The helpers turn a table of
 * route builders into a route factory and hand back that handle, the back button and a user-event
 * session. Pushes and pops made directly on the handle run inside act, so React has committed
 * before the DOM is read. A fake back button records the reported depths and the requests to leave
 * the app, unless a test passes the browser one, which works on the window's real history.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BrowserSystemBackButton } from '../../platform/system_back/browser_system_back_button';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import type { SystemBackButton } from '../../platform/system_back/system_back_button';
import { DismissibleDialog } from './dismissible_dialog';
import { Navigator } from './navigator';
import type { BackGuard, NavigatorState } from './navigator_state';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { RouteSettings } from './route_settings';
import { useBackDismiss } from './use_back_dismiss';
import { useBackGuard } from './use_back_guard';
import { useNavigator } from './use_navigator';
import { withName } from './with_name';

/**
 * Keeps its count in local state, so the button's name tells whether a screen stayed mounted or
 * was built anew: a covered screen comes back as 'home count 2', a rebuilt one starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Pushes the target by name and waits for its result. The text is updated after the pushed route
 * has gone, which works because a covered route stays mounted beneath the one it opened.
 */
function Opener({ target, argument }: { target: string; argument?: unknown }) {
  const navigator = useNavigator();
  // Three outcomes must stay distinguishable: 'none yet' means the push has not settled,
  // 'undefined' that it settled without a result, and anything else is the popped value.
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const popped = await navigator.pushNamed<string>(target, argument);
    setResult(popped === undefined ? 'undefined' : popped);
  };
  return (
    <>
      <button type="button" onClick={() => void open()}>
        open {target}
      </button>
      <p>result: {result}</p>
    </>
  );
}

/**
 * Pops whatever route is on top. That is its own route whenever a user can click it, since the
 * layers beneath the top are inert.
 */
function Picker() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('picked')}>
      pick
    </button>
  );
}

/**
 * Registers the guard through the hook while mounted. The tests pass an inline function that
 * changes with each render of the parent, so the hook has to pick up the newest one.
 */
function Guarded({ guard, children }: { guard: BackGuard; children?: ReactNode }) {
  useBackGuard(guard);
  return <>{children}</>;
}

/**
 * Writes its mounting and unmounting to the caller's array. The label and the array are effect
 * dependencies, so callers keep both stable; changing either would log an extra unmount and mount
 * pair without the component having gone away.
 */
function Mounted({ label, log }: { label: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${label}`);
    return () => {
      log.push(`unmount ${label}`);
    };
  }, [label, log]);
  return <p>{label}</p>;
}

/** A screen with two overlays of its own (think dialog and menu), each opened and closed by a button. */
function Overlays({ label, dismissed = [] }: { label: string; dismissed?: string[] }) {
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  // The callback has to clear the flag itself, as that is what closes the overlay. It runs for a
  // dismissal by back and not for the close button, so the dismissed list tells the two ways
  // apart.
  useBackDismiss(first, () => {
    dismissed.push('first');
    setFirst(false);
  });
  useBackDismiss(second, () => {
    dismissed.push('second');
    setSecond(false);
  });
  return (
    <>
      <p>{label}</p>
      <button type="button" onClick={() => setFirst(!first)}>
        {first ? 'close first' : 'open first'}
      </button>
      <button type="button" onClick={() => setSecond(!second)}>
        {second ? 'close second' : 'open second'}
      </button>
    </>
  );
}

type Builders = Record<string, (settings: RouteSettings) => Route>;

/**
 * Takes the content function first and the settings later, when the route is generated. The
 * settings go on to the PageRoute, which gives the route its name, while the content is built when
 * the route is rendered; an error in it therefore surfaces from rendering and not from the push.
 */
const page =
  (build: (settings: RouteSettings) => ReactNode) =>
  (settings: RouteSettings): Route =>
    new PageRoute({ settings, builder: () => build(settings) });

/**
 * Drops the settings it is called with, so dialog routes have null settings and show up as null in
 * the list from routeNames, even though they are pushed by name.
 */
const dialog = (build: () => ReactNode) => (): Route => new DismissibleDialog({ builder: build });

/**
 * Renders a Navigator whose factory looks routes up in the given table. The first route is 'home'
 * unless options.initial says otherwise, so a table normally needs a 'home' entry.
 */
function mount(builders: Builders, options: { initial?: string; back?: SystemBackButton; strict?: boolean } = {}) {
  const back = options.back ?? new FakeSystemBackButton();
  const ref = createRef<NavigatorState>();
  const generate = (settings: RouteSettings): Route => {
    const build = builders[settings.name];
    // A mistyped route name fails the test at the push with the name in the message, instead of as
    // an obscure call on undefined.
    if (build === undefined) throw new Error(`no route ${settings.name}`);
    return build(settings);
  };
  const tree = (
    <Navigator ref={ref} initialRoute={options.initial ?? 'home'} onGenerateRoute={generate} systemBackButton={back} />
  );
  // In development StrictMode sets effects up, tears them down and sets them up again on mount, so
  // strict tests also prove that attaching to the back button survives a detach in between.
  const view = render(options.strict === true ? <StrictMode>{tree}</StrictMode> : tree);
  // The ref is filled when the tree commits, and render returns after that, hence the non-null
  // assertion. The Navigator holds one state object for its whole life, so this handle stays valid
  // across later renders.
  return { ...view, navigator: ref.current!, back, user: userEvent.setup() };
}

/**
 * Lists the stack from bottom to top, with null for a route that has no settings.
 */
function routeNames(navigator: NavigatorState): Array<string | null> {
  return navigator.routes.map((route) => route.settings?.name ?? null);
}

/**
 * Finds the route layer around an element. A layer has tabindex -1 whether or not it is on top,
 * and is also inert when covered. The nearest match wins, so screen content must not put such an
 * attribute between the element and its layer.
 */
function layerOf(element: HTMLElement): HTMLElement {
  const layer = element.closest<HTMLElement>('[inert], [tabindex="-1"]');
  if (layer === null) throw new Error('not inside a route layer');
  return layer;
}

describe('Navigator', () => {
  it('pushes a route, hides the one beneath, and hands the popped result back', async () => {
    const { user, navigator } = mount({
      home: page(() => <Opener target="details" />),
      details: page(() => <Picker />),
    });

    await user.click(screen.getByRole('button', { name: 'open details' }));
    expect(routeNames(navigator)).toEqual(['home', 'details']);
    expect(screen.getByRole('button', { name: 'pick' })).toBeVisible();
    // Looked up by text because role queries skip elements hidden with visibility, so the covered
    // button could not be found by its role.
    expect(screen.getByText('open details')).not.toBeVisible();
    expect(layerOf(screen.getByText('open details'))).toHaveAttribute('inert');

    await user.click(screen.getByRole('button', { name: 'pick' }));
    expect(routeNames(navigator)).toEqual(['home']);
    expect(screen.queryByRole('button', { name: 'pick' })).not.toBeInTheDocument();
    // The pop settles a promise and the opener sets its text after awaiting it, so the text may
    // appear a little later than the pop itself.
    expect(await screen.findByText('result: picked')).toBeVisible();
    expect(layerOf(screen.getByText('open details'))).not.toHaveAttribute('inert');
  });

  // Ways for 'details' to leave the stack without a value. With only 'home' beneath it, popUntil
  // removes exactly this one route.
  it.each<[string, (navigator: NavigatorState) => unknown]>([
    ['pop without a result', (navigator) => navigator.pop()],
    ['maybePop', (navigator) => navigator.maybePop()],
    ['popUntil', (navigator) => navigator.popUntil(withName('home'))],
    ['being replaced', (navigator) => navigator.pushReplacementNamed('other')],
  ])('settles the pushed route with undefined on %s', async (_, leave) => {
    const { navigator } = mount({
      home: page(() => <p>home</p>),
      details: page(() => <p>details</p>),
      other: page(() => <p>other</p>),
    });
    // The placeholder resolves to a string, so if the push never assigned its promise the check
    // for undefined would fail rather than pass by accident.
    let popped: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      popped = navigator.pushNamed('details');
    });
    act(() => {
      void leave(navigator);
    });
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByText('details')).not.toBeInTheDocument();
  });

  it('replaces the top route: the old screen unmounts, the stack depth stays', async () => {
    const log: string[] = [];
    const back = new FakeSystemBackButton();
    const { navigator } = mount(
      {
        home: page(() => <Mounted label="home" log={log} />),
        permissions: page(() => <Mounted label="permissions" log={log} />),
        ble: page((settings) => <Mounted label={`ble ${String(settings.argument)}`} log={log} />),
      },
      { back },
    );
    let replaced: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      replaced = navigator.pushNamed('permissions');
    });
    // Depths reported by the mount and the first push are cut off here, leaving just what the
    // replacement reports.
    const depthsBefore = back.depths.length;
    act(() => {
      void navigator.pushReplacementNamed('ble', 7);
    });

    await expect(replaced).resolves.toBeUndefined();
    expect(routeNames(navigator)).toEqual(['home', 'ble']);
    expect(navigator.routes[1]!.settings).toEqual(new RouteSettings('ble', 7));
    expect(screen.getByText('ble 7')).toBeVisible();
    expect(screen.queryByText('permissions')).not.toBeInTheDocument();
    // No 'unmount home' appears, so the route beneath is untouched, and the old top is gone before
    // the new one mounts.
    expect(log).toEqual(['mount home', 'mount permissions', 'unmount permissions', 'mount ble 7']);
    // A single report of 2 shows that the replacement counts as one step. A pop followed by a push
    // would have reported 1 and then 2.
    expect(back.depths.slice(depthsBefore)).toEqual([2]);
  });

  it('pops until the named route, settling every removed route, and never below the bottom route', async () => {
    const { navigator } = mount({
      home: page(() => <p>home</p>),
      a: page(() => <p>a</p>),
      b: page(() => <p>b</p>),
      dialog: dialog(() => <p>dialog</p>),
    });
    const popped: Array<Promise<unknown>> = [];
    act(() => {
      // Arguments are evaluated from left to right, so the stack grows in this order and popped[0]
      // belongs to 'a', popped[1] to 'b' and popped[2] to the dialog.
      popped.push(navigator.pushNamed('a'), navigator.pushNamed('b'), navigator.pushNamed('dialog'));
    });
    expect(routeNames(navigator)).toEqual(['home', 'a', 'b', null]);

    act(() => navigator.popUntil(withName('a')));
    expect(routeNames(navigator)).toEqual(['home', 'a']);
    expect(screen.getByText('a')).toBeVisible();
    // Only the two removed routes are awaited. The promise of 'a' is still pending, as its route
    // is on the stack, and awaiting it here would hang.
    await expect(Promise.all(popped.slice(1))).resolves.toEqual([undefined, undefined]);

    // No route matches this predicate, so popping runs down to the bottom route and stops there
    // instead of emptying the stack.
    act(() => navigator.popUntil(withName('no_such_route')));
    expect(routeNames(navigator)).toEqual(['home']);
    await expect(popped[0]).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('refuses to pop the last route', () => {
    let asked = 0;
    // The guard would allow the pop if asked, since the count is above 0 after the first call. The
    // false from maybePop thus comes from this being the last route and not from a refusal.
    const { navigator } = mount({ home: page(() => <Guarded guard={() => (asked += 1) > 0} />) });
    expect(navigator.canPop()).toBe(false);
    expect(() => navigator.pop()).toThrow('cannot pop the last route');
    // The promise is returned so that the test waits for it. The guard count is read after it has
    // settled, when a late question would already have been counted.
    return expect(navigator.maybePop())
      .resolves.toBe(false)
      .then(() => expect(asked).toBe(0));
  });

  describe('back guards', () => {
    // Each row holds a title, the guard's answer and whether the route should go. Plain and
    // promised answers must lead to the same outcome.
    it.each<[string, () => boolean | Promise<boolean>, boolean]>([
      ['a guard answering false', () => false, false],
      ['a guard resolving to false', () => Promise.resolve(false), false],
      ['a guard answering true', () => true, true],
      ['a guard resolving to true', () => Promise.resolve(true), true],
    ])('maybePop asks %s', async (_, answer, pops) => {
      let asked = 0;
      const { navigator } = mount({
        home: page(() => <p>home</p>),
        record: page(() => (
          <Guarded
            guard={() => {
              asked += 1;
              return answer();
            }}
          >
            <p>record</p>
          </Guarded>
        )),
      });
      act(() => void navigator.pushNamed('record'));

      let popped: boolean | undefined;
      // The async act waits for the guard's decision and for the render that follows it, so the
      // stack and the DOM can be checked straight afterwards.
      await act(async () => {
        popped = await navigator.maybePop();
      });
      expect(asked).toBe(1);
      expect(popped).toBe(pops);
      expect(routeNames(navigator)).toEqual(pops ? ['home'] : ['home', 'record']);
      expect(screen.queryByText('record') !== null).toBe(!pops);
    });

    it('asks every guard of the route in turn, the latest version of each, until one refuses', async () => {
      const asked: string[] = [];
      function Record() {
        const [saved, setSaved] = useState(false);
        const [showSecond, setShowSecond] = useState(true);
        return (
          <>
            <Guarded
              guard={() => {
                // The text comes from the value of saved that this version of the guard closed
                // over, so the log reveals whether a stale function was asked after the click on
                // save.
                asked.push(saved ? 'first: saved' : 'first: unsaved');
                return saved;
              }}
            />
            {showSecond && <Guarded guard={() => (asked.push('second'), true)} />}
            <button type="button" onClick={() => setSaved(true)}>
              save
            </button>
            <button type="button" onClick={() => setShowSecond(false)}>
              hide second
            </button>
          </>
        );
      }
      const { navigator, user } = mount({ home: page(() => <p>home</p>), record: page(() => <Record />) });
      act(() => void navigator.pushNamed('record'));

      await act(() => navigator.maybePop());
      // 'second' is missing because the first refusal ends the questioning.
      expect(asked).toEqual(['first: unsaved']);

      await user.click(screen.getByRole('button', { name: 'save' }));
      await act(() => navigator.maybePop());
      expect(asked).toEqual(['first: unsaved', 'first: saved', 'second']);
      expect(routeNames(navigator)).toEqual(['home']);
    });

    it('no longer asks the guard of a component that went away', async () => {
      // The guard below compares the raised count with 'less than 0', which is never true, so it
      // counts the question and refuses. As long as it is mounted, maybePop cannot remove the
      // route.
      let asked = 0;
      function Record() {
        const [guarding, setGuarding] = useState(true);
        return (
          <>
            {guarding && <Guarded guard={() => (asked += 1) < 0} />}
            <button type="button" onClick={() => setGuarding(false)}>
              stop guarding
            </button>
          </>
        );
      }
      const { navigator, user } = mount({ home: page(() => <p>home</p>), record: page(() => <Record />) });
      act(() => void navigator.pushNamed('record'));
      await act(() => navigator.maybePop());
      expect(routeNames(navigator)).toEqual(['home', 'record']);

      await user.click(screen.getByRole('button', { name: 'stop guarding' }));
      await act(() => navigator.maybePop());
      // Still 1 after two calls of maybePop: the second one popped the route without asking the
      // guard that had unmounted.
      expect(asked).toBe(1);
      expect(routeNames(navigator)).toEqual(['home']);
    });

    it('does not pop a route that came on top while an asynchronous guard was deciding', async () => {
      // Holds the resolver of the guard's promise once the guard has been asked, which lets the
      // test choose the moment of the answer. Until then it does nothing.
      let allow: (allowed: boolean) => void = () => {};
      const { navigator } = mount({
        home: page(() => <p>home</p>),
        record: page(() => <Guarded guard={() => new Promise<boolean>((resolve) => (allow = resolve))} />),
        other: page(() => <p>other</p>),
      });
      act(() => void navigator.pushNamed('record'));
      // Not awaited, since it cannot settle before allow is called. The guard has to be asked
      // synchronously within this call: nothing is awaited before allow(true), and with the
      // placeholder still in place the decision would stay pending.
      const decision = navigator.maybePop();
      act(() => void navigator.pushNamed('other'));
      allow(true);
      await act(async () => {
        // The guard said yes, but 'record' is no longer on top, so the permission lapses and the
        // caller learns that nothing was popped.
        await expect(decision).resolves.toBe(false);
      });
      expect(routeNames(navigator)).toEqual(['home', 'record', 'other']);
    });
  });

  it('keeps the state of routes beneath the top one', async () => {
    const { navigator, user } = mount({
      home: page(() => <Counter label="home count" />),
      details: page(() => <Counter label="details count" />),
    });
    await user.click(screen.getByRole('button', { name: 'home count 0' }));
    await user.click(screen.getByRole('button', { name: 'home count 1' }));

    act(() => void navigator.pushNamed('details'));
    // The role query finds nothing because the covered screen is hidden, while the text query on
    // the next step still finds it in the DOM: hidden, but mounted with its count.
    expect(screen.queryByRole('button', { name: /home count/ })).not.toBeInTheDocument();
    expect(screen.getByText('home count 2')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'details count 0' }));

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home count 2' })).toBeVisible();

    // A route pushed again is a new screen with fresh state.
    act(() => void navigator.pushNamed('details'));
    expect(screen.getByRole('button', { name: 'details count 0' })).toBeVisible();
  });

  it('moves focus into a pushed route and back to the opener when it pops', async () => {
    const { navigator, user } = mount({
      home: page(() => <Opener target="details" />),
      details: page(() => <Picker />),
    });
    const opener = screen.getByRole('button', { name: 'open details' });
    await user.click(opener);
    expect(opener).not.toHaveFocus();
    // Nothing inside the new route has had the focus yet, so its layer element takes it rather
    // than the button.
    expect(layerOf(screen.getByRole('button', { name: 'pick' }))).toHaveFocus();

    await act(async () => navigator.pop());
    // The click had focused the opener, and its layer remembered it as the last focused element,
    // so the focus returns to the button and not just to the layer.
    expect(opener).toHaveFocus();
  });

  it('gives the first route the focus after its first frame, not in the commit that builds it', async () => {
    mount({ home: page(() => <Opener target="details" />), details: page(() => <Picker />) });
    const home = layerOf(screen.getByRole('button', { name: 'open details' }));
    // With nothing focused at the start, the first route waits for an animation frame and then a
    // zero timeout before it takes the focus.
    expect(home).not.toHaveFocus();
    await waitFor(() => expect(home).toHaveFocus());
  });

  it('leaves a route pushed before that frame the focus', async () => {
    const { navigator } = mount({ home: page(() => <Opener target="details" />), details: page(() => <Picker />) });
    act(() => void navigator.pushNamed('details'));
    const details = layerOf(screen.getByRole('button', { name: 'pick' }));
    // This route is not the one the navigator started with, so it takes the focus in its own
    // commit without waiting for a frame.
    expect(details).toHaveFocus();
    // Two frames on: the first route's deferred focus was called off when it lost the top.
    await act(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
    );
    expect(details).toHaveFocus();
  });

  describe('DismissibleDialog', () => {
    // Both screens carry a counter with its own label, so a test can click inside the dialog and
    // still recognise the page behind it.
    function mountWithDialog() {
      return mount({
        home: page(() => (
          <>
            <Counter label="home count" />
            <Opener target="scan" />
          </>
        )),
        scan: dialog(() => <Counter label="dialog count" />),
      });
    }

    it('draws over the screen beneath, which stays visible behind a translucent black barrier', async () => {
      const { navigator, user } = mountWithDialog();
      await user.click(screen.getByRole('button', { name: 'open scan' }));

      expect(navigator.routes[1]!.settings).toBeNull();
      expect(screen.getByRole('button', { name: 'dialog count 0' })).toBeVisible();
      const beneath = screen.getByText('home count 0');
      expect(beneath).toBeVisible();
      // Visible and inert are separate: a dialog is not opaque, so the page shows through, yet
      // only the top route takes input.
      expect(layerOf(beneath)).toHaveAttribute('inert');
      const barrier = screen.getByRole('button', { name: 'Dismissible Dialog' });
      // The opacity is an 8-bit alpha of 80 written as a fraction, 80 / 255, or about 0.31.
      expect(barrier).toHaveStyle({ backgroundColor: `rgba(0, 0, 0, ${80 / 255})` });
    });

    it('closes without a result on a tap on the barrier, but not on a tap on its content', async () => {
      const { navigator, user } = mountWithDialog();
      await user.click(screen.getByRole('button', { name: 'open scan' }));
      // Clicking the counter is a tap inside the dialog, which must not count as one on the
      // barrier around it.
      await user.click(screen.getByRole('button', { name: 'dialog count 0' }));
      expect(routeNames(navigator)).toEqual(['home', null]);

      await user.click(screen.getByRole('button', { name: 'Dismissible Dialog' }));
      expect(routeNames(navigator)).toEqual(['home']);
      expect(screen.queryByText(/dialog count/)).not.toBeInTheDocument();
      expect(await screen.findByText('result: undefined')).toBeVisible();
    });

    it('closes on Escape', async () => {
      const { navigator, user } = mountWithDialog();
      await user.click(screen.getByRole('button', { name: 'open scan' }));
      await user.keyboard('{Escape}');
      expect(routeNames(navigator)).toEqual(['home']);
    });

    it('hides the routes beneath a page pushed over it', () => {
      const { navigator } = mount({
        home: page(() => <p>home</p>),
        scan: dialog(() => <p>dialog</p>),
        details: page(() => <p>details</p>),
      });
      act(() => void navigator.pushNamed('scan'));
      act(() => void navigator.pushNamed('details'));
      expect(screen.getByText('details')).toBeVisible();
      expect(screen.getByText('dialog')).not.toBeVisible();
      // Visibility is worked out from the top down, and a layer shows only if the one above it is
      // visible and not opaque. The page hides the dialog, and the hidden dialog in turn hides
      // 'home', although a dialog alone would let it show.
      expect(screen.getByText('home')).not.toBeVisible();
    });
  });

  describe('route building errors surface', () => {
    it('throws from pushNamed when the route cannot be built, leaving the stack as it was', () => {
      const { navigator } = mount({
        home: page(() => <p>home</p>),
        // Here the check sits in the route builder itself, so it fails while the route is being
        // generated and not during rendering.
        strict: (settings) => {
          if (typeof settings.argument !== 'number') throw new TypeError('strict needs a number');
          return new PageRoute({ settings, builder: () => <p>strict</p> });
        },
      });
      expect(() => navigator.pushNamed('strict', 'seven')).toThrow('strict needs a number');
      // No argument is passed, so the check sees undefined. The new route must be built before the
      // old one is taken off, or the failure would leave the stack without its top.
      expect(() => navigator.pushReplacementNamed('strict')).toThrow('strict needs a number');
      expect(routeNames(navigator)).toEqual(['home']);
      expect(screen.getByText('home')).toBeVisible();
    });

    it('throws out of rendering when the screen cannot be built', () => {
      const { navigator } = mount({
        home: page(() => <p>home</p>),
        broken: page(() => {
          throw new TypeError('broken needs an argument');
        }),
      });
      // React logs errors thrown while rendering, so the console is muted for this one step. The
      // finally block restores it even when the expectation fails, or later tests would lose their
      // error output.
      const quiet = console.error;
      console.error = () => {};
      try {
        // Generating the route succeeds here. The error comes when its layer builds the page
        // during rendering, and act passes it on to the caller.
        expect(() => act(() => void navigator.pushNamed('broken'))).toThrow('broken needs an argument');
      } finally {
        console.error = quiet;
      }
    });
  });

  describe('system back button', () => {
    it('pops the top route, dialogs first, and leaves the app on the last route', async () => {
      const back = new FakeSystemBackButton();
      const { navigator } = mount(
        { home: page(() => <p>home</p>), details: page(() => <p>details</p>), scan: dialog(() => <p>dialog</p>) },
        { back, strict: true },
      );
      // Strict mode has already run the attach effect, its cleanup and the effect again, so this
      // checks that the last attach won.
      expect(back.isListening).toBe(true);
      act(() => {
        void navigator.pushNamed('details');
        void navigator.pushNamed('scan');
      });

      await act(() => back.pressBack());
      expect(routeNames(navigator)).toEqual(['home', 'details']);
      await act(() => back.pressBack());
      expect(routeNames(navigator)).toEqual(['home']);
      expect(back.leaveCount).toBe(0);

      // Only 'home' is left, so this press asks the platform to leave the app and keeps the route
      // on the stack.
      await act(() => back.pressBack());
      expect(routeNames(navigator)).toEqual(['home']);
      expect(back.leaveCount).toBe(1);
      expect(screen.getByText('home')).toBeVisible();
    });

    it('neither pops nor leaves when a guard refuses, and reports the unchanged depth', async () => {
      const back = new FakeSystemBackButton();
      const { navigator } = mount(
        { home: page(() => <Guarded guard={() => false} />), record: page(() => <Guarded guard={() => false} />) },
        { back },
      );
      act(() => void navigator.pushNamed('record'));
      await act(() => back.pressBack());
      expect(routeNames(navigator)).toEqual(['home', 'record']);
      expect(back.depths.at(-1)).toBe(2);

      // A pop from code does not ask the guard, which is how the refusing route can be removed
      // here. That leaves 'home' with a refusing guard of its own.
      act(() => navigator.pop());
      await act(() => back.pressBack());
      // On the last route a back press still asks the guard before leaving, unlike maybePop, which
      // answers false there without asking.
      expect(back.leaveCount).toBe(0);
    });

    it('stops listening when the navigator goes away', () => {
      const back = new FakeSystemBackButton();
      const { unmount } = mount({ home: page(() => <p>home</p>) }, { back });
      unmount();
      expect(back.isListening).toBe(false);
    });
  });

  describe('overlays', () => {
    it('closes the open overlays newest first on back presses, then pops the route, asking its guard only then', async () => {
      const back = new FakeSystemBackButton();
      const dismissed: string[] = [];
      let asked = 0;
      const { navigator, user } = mount(
        {
          home: page(() => <p>home</p>),
          record: page(() => (
            <Guarded guard={() => (asked += 1) > 0}>
              <Overlays label="record" dismissed={dismissed} />
            </Guarded>
          )),
        },
        { back, strict: true },
      );
      act(() => void navigator.pushNamed('record'));
      await user.click(screen.getByRole('button', { name: 'open first' }));
      await user.click(screen.getByRole('button', { name: 'open second' }));
      // The depth counts back steps and not just routes: two routes plus two open overlays make 4.
      expect(back.depths.at(-1)).toBe(4);

      await act(() => back.pressBack());
      expect(dismissed).toEqual(['second']);
      expect(screen.getByRole('button', { name: 'open second' })).toBeVisible();
      expect(screen.getByRole('button', { name: 'close first' })).toBeVisible();
      expect(back.depths.at(-1)).toBe(3);

      await act(() => back.pressBack());
      expect(dismissed).toEqual(['second', 'first']);
      expect(routeNames(navigator)).toEqual(['home', 'record']);
      // Closing overlays is no attempt to leave the route, so its guard is left alone until no
      // overlay is open.
      expect(asked).toBe(0);
      expect(back.depths.at(-1)).toBe(2);

      await act(() => back.pressBack());
      expect(asked).toBe(1);
      expect(routeNames(navigator)).toEqual(['home']);
      expect(back.leaveCount).toBe(0);
    });

    it('on the last route, back closes the overlay instead of leaving the app', async () => {
      const back = new FakeSystemBackButton();
      const { user } = mount({ home: page(() => <Overlays label="home" />) }, { back });
      await user.click(screen.getByRole('button', { name: 'open first' }));

      await act(() => back.pressBack());
      expect(back.leaveCount).toBe(0);
      expect(screen.getByRole('button', { name: 'open first' })).toBeVisible();

      await act(() => back.pressBack());
      expect(back.leaveCount).toBe(1);
    });

    it('maybePop closes the overlay and resolves without popping', async () => {
      const dismissed: string[] = [];
      const { navigator, user } = mount({
        home: page(() => <p>home</p>),
        record: page(() => <Overlays label="record" dismissed={dismissed} />),
      });
      act(() => void navigator.pushNamed('record'));
      await user.click(screen.getByRole('button', { name: 'open first' }));

      let popped: boolean | undefined;
      await act(async () => {
        popped = await navigator.maybePop();
      });
      // The answer says whether a route was popped, so it is false even though the call closed an
      // overlay.
      expect(popped).toBe(false);
      expect(dismissed).toEqual(['first']);
      expect(routeNames(navigator)).toEqual(['home', 'record']);
    });

    it('gives its back step up when closed another way, so the next back pops the route', async () => {
      const back = new FakeSystemBackButton();
      const dismissed: string[] = [];
      const { navigator, user } = mount(
        { home: page(() => <p>home</p>), record: page(() => <Overlays label="record" dismissed={dismissed} />) },
        { back },
      );
      act(() => void navigator.pushNamed('record'));
      await user.click(screen.getByRole('button', { name: 'open first' }));
      expect(back.depths.at(-1)).toBe(3);
      await user.click(screen.getByRole('button', { name: 'close first' }));
      expect(back.depths.at(-1)).toBe(2);

      await act(() => back.pressBack());
      // The list stays empty because the overlay was closed by its own button. Had its back step
      // lingered, this press would have been spent on the overlay and the route would still be
      // there.
      expect(dismissed).toEqual([]);
      expect(routeNames(navigator)).toEqual(['home']);
    });

    it('leaves the overlay of a covered route for after the route above it, and drops it with its route', async () => {
      const back = new FakeSystemBackButton();
      const dismissed: string[] = [];
      const { navigator, user } = mount(
        {
          home: page(() => <Overlays label="home" dismissed={dismissed} />),
          details: page(() => <p>details</p>),
          record: page(() => <Overlays label="record" dismissed={dismissed} />),
        },
        { back },
      );
      await user.click(screen.getByRole('button', { name: 'open first' }));
      act(() => void navigator.pushNamed('details'));
      // Two routes and the overlay still open on the covered 'home' make 3.
      expect(back.depths.at(-1)).toBe(3);

      await act(() => back.pressBack());
      expect(routeNames(navigator)).toEqual(['home']);
      // The overlay was open before 'details' was pushed, but the press goes to the top route
      // first. The overlay gets its turn once its own route is on top again.
      expect(dismissed).toEqual([]);
      await act(() => back.pressBack());
      expect(dismissed).toEqual(['first']);

      act(() => void navigator.pushNamed('record'));
      await user.click(screen.getByRole('button', { name: 'open second' }));
      expect(back.depths.at(-1)).toBe(3);
      act(() => navigator.pop());
      // From 3 straight to 1: the pop removes the route's own step together with that of the
      // overlay open on it.
      expect(back.depths.at(-1)).toBe(1);
      // An overlay that goes away with its route is not dismissed through its callback, so nothing
      // is added to the list.
      expect(dismissed).toEqual(['first']);
    });
  });

  describe('browser back button', () => {
    // Reads the position stored in the current history entry, or undefined when the entry carries
    // none.
    function entryIndex(): number | undefined {
      const state = window.history.state as { navigator?: { index?: number } } | null;
      return state?.navigator?.index;
    }

    async function browserBack(): Promise<void> {
      // The listener is added before going back because the browser moves through its history
      // asynchronously and history.back returns at once. With once set, it does not linger into
      // later calls.
      const landed = new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      );
      window.history.back();
      await act(() => landed);
    }

    // The answer sits in an object so that a test can change it after mounting; the guard reads
    // the current value each time it is asked.
    function mountInBrowser(guardAllows: { current: boolean }) {
      return mount(
        {
          home: page(() => <p>home</p>),
          details: page(() => <p>details</p>),
          record: page(() => (
            <Guarded guard={() => guardAllows.current}>
              <p>record</p>
            </Guarded>
          )),
          other: page(() => <p>other</p>),
        },
        { back: new BrowserSystemBackButton() },
      );
    }

    it('adds a history entry per push, none per replacement, and keeps the URL', async () => {
      const url = window.location.href;
      const { navigator } = mountInBrowser({ current: true });
      // The history is shared with the tests that ran before, so lengths are compared with this
      // starting value and not with fixed numbers.
      const length = window.history.length;
      expect(entryIndex()).toBe(0);

      act(() => void navigator.pushNamed('details'));
      expect(window.history.length).toBe(length + 1);
      expect(entryIndex()).toBe(1);

      act(() => void navigator.pushReplacementNamed('other'));
      expect(window.history.length).toBe(length + 1);
      expect(entryIndex()).toBe(1);
      expect(window.location.href).toBe(url);

      await browserBack();
      expect(routeNames(navigator)).toEqual(['home']);
      expect(entryIndex()).toBe(0);
    });

    it('restores the entry when a guard refuses, so the next back works again', async () => {
      const guardAllows = { current: false };
      const { navigator } = mountInBrowser(guardAllows);
      act(() => void navigator.pushNamed('record'));

      await browserBack();
      expect(routeNames(navigator)).toEqual(['home', 'record']);
      // The browser has already moved to entry 0 by the time the guard can refuse, so an index of
      // 1 shows that the entry was put back.
      expect(entryIndex()).toBe(1);

      guardAllows.current = true;
      await browserBack();
      expect(routeNames(navigator)).toEqual(['home']);
      expect(entryIndex()).toBe(0);
    });

    it('gives an open overlay a history entry of its own: back closes it and stays in the app', async () => {
      const { user } = mount({ home: page(() => <Overlays label="home" />) }, { back: new BrowserSystemBackButton() });
      expect(entryIndex()).toBe(0);
      await user.click(screen.getByRole('button', { name: 'open first' }));
      expect(entryIndex()).toBe(1);

      await browserBack();
      expect(screen.getByRole('button', { name: 'open first' })).toBeVisible();
      expect(entryIndex()).toBe(0);

      // Closed with its own button, the overlay takes its entry back with it.
      await user.click(screen.getByRole('button', { name: 'open second' }));
      expect(entryIndex()).toBe(1);
      await user.click(screen.getByRole('button', { name: 'close second' }));
      // Giving the entry up goes through the browser's history, which moves asynchronously, so the
      // index is polled rather than read once.
      await waitFor(() => expect(entryIndex()).toBe(0));
    });

    it('takes the history back along with a pop from code', async () => {
      const { navigator } = mountInBrowser({ current: true });
      // Both pushes land in one act, yet each must get its own entry: the first route is at 0, so
      // the second push ends at 2.
      act(() => {
        void navigator.pushNamed('details');
        void navigator.pushNamed('other');
      });
      expect(entryIndex()).toBe(2);

      // Two routes go in one call, so the history has to move back by two entries, from 2 to 0.
      act(() => navigator.popUntil(withName('home')));
      await waitFor(() => expect(entryIndex()).toBe(0));
      // Pushing right after a pop still lines up once the browser has gone back.
      act(() => void navigator.pushNamed('details'));
      await waitFor(() => expect(entryIndex()).toBe(1));

      await browserBack();
      // Ends with a real back press to show that stack and history still agree after the pop from
      // code and the push that followed it.
      expect(routeNames(navigator)).toEqual(['home']);
    });
  });
});
