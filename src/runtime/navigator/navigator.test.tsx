/*
 * Drives a mounted `Navigator` from outside, through the state object its `NavigatorKey` exposes,
 * and compares three views of the result: the active `routes`, the events observers receive, and
 * the layers in the DOM. Calls that change the stack run inside `act`, and fake timers hold each
 * transition still until a test moves the clock. A popped route therefore leaves `routes` at once
 * while its layer stays drawn, and many checks sit in that gap. The native shell is replaced by
 * mocks that read and write one shared `cap` object, which has to be set before mounting and is
 * reset before each test.
 */
import { StrictMode, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  Navigator,
  NavigatorKey,
  PAGE_TRANSITION_MS,
  PageRoute,
  PopupRoute,
  bottomSheetRoute,
  useBackGuard,
  useNavigator,
  useRoute,
  useTransitionStatus,
  withName,
} from '.';
import type { NavigatorObserver, NavigatorState, Route, RouteSettings } from '.';
import { Provide } from '../provider';
import { transformBetween } from './motion';
import type { NavigatorController } from './controller';

/**
 * `vi.mock` factories are moved above the imports, so they can only use a variable created through
 * `vi.hoisted`. It is one object changed in place, so the mocks and the tests see the same values.
 */
const cap = vi.hoisted(() => ({
  native: false,
  backHandler: null as (() => void) | null,
  exits: 0,
  removed: 0,
}));

// Reads the flag on each call rather than once, so a test can turn the native shell on just before
// it renders.
vi.mock('../../platform/shell', () => ({ isNativeShell: () => cap.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps only the latest handler, for tests to call as a back press. The handle arrives through
    // a promise, so code that waits for it continues a microtask later; tests flush microtasks
    // before relying on it.
    addListener: (_event: string, handler: () => void) => {
      cap.backHandler = handler;
      return Promise.resolve({
        remove: () => {
          cap.removed += 1;
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      cap.exits += 1;
      return Promise.resolve();
    },
  },
}));

/**
 * Its count lives in component state, so the number on screen shows whether the page stayed
 * mounted: a remounted page would start again at 0.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function NamedPage({ text }: { text: string }): ReactNode {
  return <p>{text}</p>;
}

/** Routes by name; "counter" keeps state, "plain" has no name attached. */
function generate(settings: RouteSettings): Route {
  const name = settings.name ?? '';
  if (name === 'counter') return new PageRoute({ settings, builder: () => <Counter label="c" /> });
  // Leaves `settings` out on purpose of the lookup name: the `Route` constructor then fills in `{
  // name: null }`, so a route pushed as "plain" carries no name at all.
  if (name === 'plain') return new PageRoute({ builder: () => <NamedPage text="plain page" /> });
  return new PageRoute({
    settings,
    // Missing arguments are printed as `null`, which is why tests look for texts such as "page
    // home null"; with `{ id: 7 }` the page reads `page detail {"id":7}`.
    builder: () => (
      <NamedPage text={`page ${name} ${JSON.stringify(settings.arguments ?? null)}`} />
    ),
  });
}

/**
 * The kind of event, the name of the route it concerns, then the name of the other route passed
 * along: the one below, or for a replacement the old one.
 */
type Event = [string, string | null | undefined, string | null | undefined];

/**
 * The returned array is the one the observer writes to, so a test that wants to drop earlier
 * events must empty it in place (`events.length = 0`), not assign a new one.
 */
function recorder(): { observer: NavigatorObserver; events: Event[] } {
  const events: Event[] = [];
  // Keeps two cases apart: `undefined` means no route was passed, while `null` means a route that
  // has no name.
  const n = (r: Route | null): string | null | undefined => (r ? r.settings.name : undefined);
  return {
    events,
    observer: {
      didPush: (r, p) => events.push(['push', n(r), n(p)]),
      didPop: (r, p) => events.push(['pop', n(r), n(p)]),
      didReplace: (r, o) => events.push(['replace', n(r), n(o)]),
      didRemove: (r, p) => events.push(['remove', n(r), n(p)]),
    },
  };
}

/**
 * Mounts a navigator on the routes of `generate` and returns ways to reach it.
 */
function mount(initialRoute = 'home', observers: NavigatorObserver[] = []) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      initialRoute={initialRoute}
      onGenerateRoute={generate}
      observers={observers}
    />,
  );
  // Looks the state up through the key on each call instead of capturing it, and fails with a
  // clear message if the navigator is gone.
  const nav = (): NavigatorState => {
    const state = key.currentState;
    if (!state) throw new Error('navigator not mounted');
    return state;
  };
  return { key, view, nav };
}

const names = (nav: NavigatorState): (string | null | undefined)[] =>
  nav.routes.map((r) => r.settings.name);

/** The route layer around a text shown in it. */
const layerOf = (text: string | RegExp): HTMLElement => {
  // `getByText` throws unless exactly one element matches, so this also proves that the page is
  // drawn once.
  const layer = screen.getByText(text).closest<HTMLElement>('.vx-nav-route');
  if (!layer) throw new Error('no layer');
  return layer;
};

/**
 * Moves the clock by exactly one page transition. It runs in `act` so that the state updates made
 * by the expiring timers are rendered before the next check.
 */
const finishTransitions = (): void => {
  act(() => {
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
  });
};

// `cap` outlives a single test, so counts or a handler left by one would leak into the next
// without this reset.
beforeEach(() => {
  vi.useFakeTimers();
  cap.native = false;
  cap.backHandler = null;
  cap.exits = 0;
  cap.removed = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator stack', () => {
  it('announces the initial route as a push from nothing and holds the key only while mounted', () => {
    const key = new NavigatorKey();
    expect(key.currentState).toBeNull();
    const { events, observer } = recorder();
    const view = render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={generate}
        observers={[observer]}
      />,
    );
    // The third entry is `undefined` because the observer was given `null` as the previous route.
    expect(events).toEqual([['push', 'home', undefined]]);
    expect(key.currentState?.routes).toHaveLength(1);
    screen.getByText('page home null');
    view.unmount();
    // The key belongs to the caller and outlives the navigator, so unmounting has to clear both
    // its state and its context.
    expect(key.currentState).toBeNull();
    expect(key.currentContext).toBeNull();
  });

  it('starts on a first stack: each route announced in order, the pages below the top one built once it has been shown', () => {
    const { events, observer } = recorder();
    const key = new NavigatorKey();
    const shown = vi.fn();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute={['home', 'counter']}
        onGenerateRoute={generate}
        observers={[observer]}
        onFirstShown={shown}
      />,
    );
    expect(events).toEqual([
      ['push', 'home', undefined],
      ['push', 'counter', 'home'],
    ]);
    expect(names(key.currentState!)).toEqual(['home', 'counter']);
    screen.getByText('c 0');
    // Only the top page is built at first; "home" is already in `routes` and announced, but has no
    // content in the DOM yet.
    expect(screen.queryByText('page home null')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    // Enough time for the first page to count as shown. That calls `onFirstShown` and lets the
    // covered page mount, hidden from the start.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(layerOf('page home null').style.visibility).toBe('hidden');
    act(() => key.currentState?.pop());
    finishTransitions();
    expect(layerOf('page home null').style.visibility).not.toBe('hidden');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Uncovering "home" and waiting as long again must not call it a second time: the callback
    // belongs to the start, not to each page shown.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('announces the initial route once and works under StrictMode', async () => {
    const { events, observer } = recorder();
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <Navigator
          navigatorKey={key}
          initialRoute="counter"
          onGenerateRoute={generate}
          observers={[observer]}
        />
      </StrictMode>,
    );
    // StrictMode runs renders and effects twice in development, so an announcement made carelessly
    // from either would appear here two times.
    expect(events).toEqual([['push', 'counter', undefined]]);
    fireEvent.click(screen.getByText('c 0'));
    // The `!` is needed because TypeScript can't tell that the callback given to `act` runs before
    // the variable is read.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = key.currentState!.pushNamed('a');
    });
    finishTransitions();
    act(() => key.currentState?.pop('back'));
    await expect(pushed).resolves.toBe('back');
    finishTransitions();
    // The click made before the push is still counted, so the page below was kept and not rebuilt.
    screen.getByText('c 1');
  });

  it('gives code without a component the models provided above the navigator', () => {
    // The class itself is the lookup key: `Provide` registers the value under it, and
    // `currentContext.read` finds it without a component or hook.
    class Session {
      user = 'ann';
    }
    const key = new NavigatorKey();
    render(
      <Provide as={Session} value={new Session()}>
        <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={generate} />
      </Provide>,
    );
    expect(key.currentContext?.read(Session).user).toBe('ann');
  });

  it('announces the initial route before its page is built, and sets the key before its first effect', () => {
    const key = new NavigatorKey();
    const log: string[] = [];
    // Logs its render and its first effect into the same list as `didPush`, which turns the order
    // of the three into one comparison.
    function First(): ReactNode {
      log.push('render');
      useEffect(() => {
        log.push(key.currentState ? 'effect with key' : 'effect without key');
      }, []);
      return null;
    }
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="x"
        onGenerateRoute={(s) => new PageRoute({ settings: s, builder: () => <First /> })}
        observers={[{ didPush: () => log.push('didPush') }]}
      />,
    );
    expect(log).toEqual(['didPush', 'render', 'effect with key']);
  });

  it('resolves push with the pop result and removes the page after its exit transition', async () => {
    const { nav } = mount();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav().push(new PageRoute<string>({ builder: () => <p>detail</p> }));
    });
    // Taken before the pop, since `routes` lets go of the route immediately and it could not be
    // reached there afterwards.
    const route = nav().routes[1] as Route<string>;
    act(() => nav().pop('picked'));
    // Settles although no time has passed: the opener gets its result at the pop, not at the end
    // of the exit transition.
    await expect(pushed).resolves.toBe('picked');
    await expect(route.popped).resolves.toBe('picked');
    // Leaving: out of the bookkeeping at once, still drawn while it slides out.
    expect(nav().routes).toHaveLength(1);
    expect(route.isActive).toBe(false);
    expect(layerOf('detail').getAttribute('aria-hidden')).toBe('true');
    finishTransitions();
    expect(screen.queryByText('detail')).toBeNull();
    // The host is released only once the layer has gone, so during the exit `navigator` is still
    // set while `isActive` is already false.
    expect(route.navigator).toBeNull();
  });

  it('reports the enclosing route and its transition status to the page', () => {
    const { nav } = mount();
    // Reads both hooks inside the page, so the text follows the route through its life: `forward`
    // while entering, `completed` once in, `reverse` while leaving.
    function Status(): ReactNode {
      return (
        <p>
          {useRoute()?.settings.name} {useTransitionStatus()}
        </p>
      );
    }
    act(() => {
      void nav().push(new PageRoute({ settings: { name: 's' }, builder: () => <Status /> }));
    });
    screen.getByText('s forward');
    finishTransitions();
    screen.getByText('s completed');
    act(() => nav().pop());
    screen.getByText('s reverse');
  });

  it('passes route arguments through pushNamed to the generator', () => {
    const { nav } = mount();
    act(() => {
      void nav().pushNamed('detail', { arguments: { id: 7 } });
    });
    screen.getByText('page detail {"id":7}');
    expect(names(nav())).toEqual(['home', 'detail']);
  });

  it('keeps the state of pages below across a push and a pop, hiding them only once covered', () => {
    const { nav } = mount('counter');
    fireEvent.click(screen.getByText('c 0'));
    fireEvent.click(screen.getByText('c 1'));
    act(() => {
      void nav().pushNamed('detail');
    });
    const below = layerOf('c 2');
    // While the new page slides in, the one below must stay visible or the user would see a gap
    // beside it. For assistive technology it is already hidden, since it can no longer be used.
    expect(below.style.visibility).toBe('');
    expect(below.getAttribute('aria-hidden')).toBe('true');
    finishTransitions();
    expect(below.style.visibility).toBe('hidden');
    // The order turns round on the way back: the page below has to be visible from the first
    // moment of the exit, not from its end.
    act(() => nav().pop());
    expect(below.style.visibility).toBe('');
    expect(below.getAttribute('aria-hidden')).toBeNull();
    finishTransitions();
    screen.getByText('c 2');
  });

  it('settles a replaced route with the given result and draws it until its successor is in', async () => {
    const { events, observer } = recorder();
    const { nav } = mount('home', [observer]);
    let first!: Promise<unknown>;
    act(() => {
      first = nav().pushNamed('a');
    });
    finishTransitions();
    let second!: Promise<unknown>;
    act(() => {
      second = nav().pushReplacementNamed('b', { result: 'gone' });
    });
    await expect(first).resolves.toBe('gone');
    expect(names(nav())).toEqual(['home', 'b']);
    // "a" has left `routes` and its promise has settled, yet it is still drawn so that "b" has
    // something to slide over.
    screen.getByText('page a null');
    finishTransitions();
    expect(screen.queryByText('page a null')).toBeNull();
    act(() => {
      void nav().pushReplacement(generate({ name: 'c' }));
    });
    await expect(second).resolves.toBeUndefined();
    // A replacement reaches observers as a single `replace`, with no push or pop beside it. The
    // last one was given no result, so the promise for "b" settled with undefined.
    expect(events).toEqual([
      ['push', 'home', undefined],
      ['push', 'a', 'home'],
      ['replace', 'b', 'a'],
      ['replace', 'c', 'b'],
    ]);
  });

  it('leaves no replaced page behind when a chain of replacements is popped while arriving', () => {
    const { nav } = mount('home');
    act(() => {
      void nav().pushNamed('a');
    });
    finishTransitions();
    act(() => {
      void nav().pushReplacementNamed('b');
    });
    act(() => {
      void nav().pushReplacementNamed('c');
    });
    // "c" leaves before it has fully entered, so the usual moment for dropping the pages it
    // replaced, its arrival, does not come. "a" and "b" have to go all the same, or one of them
    // would stay drawn over "home".
    act(() => nav().pop());
    finishTransitions();
    // A second full wait, so that a transition starting only at the end of the first has time to
    // finish too.
    finishTransitions();
    for (const gone of ['a', 'b', 'c']) expect(screen.queryByText(`page ${gone} null`)).toBeNull();
    expect(names(nav())).toEqual(['home']);
    expect(layerOf('page home null').style.visibility).not.toBe('hidden');
  });

  it('pops routes in turn down to a name, and never past the root', () => {
    const { events, observer } = recorder();
    const { nav } = mount('home', [observer]);
    act(() => {
      for (const name of ['a', 'b', 'c']) void nav().pushNamed(name);
    });
    events.length = 0;
    // Each route gets its own pop event, with the route directly below it as the previous one: "c"
    // over "b", then "b" over "a".
    act(() => nav().popUntil(withName('a')));
    expect(names(nav())).toEqual(['home', 'a']);
    expect(events).toEqual([
      ['pop', 'c', 'b'],
      ['pop', 'b', 'a'],
    ]);
    // No route matches, so the search stops at the last one without an error. A direct `pop` there
    // throws instead.
    act(() => nav().popUntil(withName('nowhere')));
    expect(names(nav())).toEqual(['home']);
    expect(() => nav().pop()).toThrow(/last route/);
  });

  it('pops two routes for two pops in one tick, while the first is still leaving', async () => {
    const { nav } = mount();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = nav().pushNamed('a');
      b = nav().pushNamed('b');
    });
    finishTransitions();
    // The first pop takes "b" out of `routes` at once, so the second finds "a" on top although "b"
    // is still drawn. Hence "b" gets 2 and "a" gets 1.
    act(() => {
      nav().pop(2);
      nav().pop(1);
    });
    await expect(b).resolves.toBe(2);
    await expect(a).resolves.toBe(1);
    expect(names(nav())).toEqual(['home']);
    finishTransitions();
    expect(screen.queryByText(/page [ab]/)).toBeNull();
  });

  it('removes a route at once, settling it and telling observers what was below it', async () => {
    const { events, observer } = recorder();
    const { nav } = mount('home', [observer]);
    let a!: Promise<unknown>;
    act(() => {
      a = nav().pushNamed('a');
      void nav().pushNamed('b');
    });
    // This route lies under "b", so the test also covers removal from the middle of the stack.
    const routeA = nav().routes[1];
    act(() => nav().removeRoute(routeA));
    await expect(a).resolves.toBeUndefined();
    expect(names(nav())).toEqual(['home', 'b']);
    // The second name is the route that was below the removed one ("home"), not the current top
    // ("b").
    expect(events.at(-1)).toEqual(['remove', 'a', 'home']);
    expect(screen.queryByText('page a null')).toBeNull();
    // Removing a route that is no longer active changes nothing, so callers may repeat the call.
    act(() => nav().removeRoute(routeA));
    expect(names(nav())).toEqual(['home', 'b']);
    act(() => nav().removeRoute(nav().routes[1]));
    expect(() => nav().removeRoute(nav().routes[0])).toThrow(/last route/);
  });

  it('keeps routes without a name out of name searches', () => {
    const { nav } = mount();
    act(() => {
      void nav().pushNamed('plain');
      void nav().pushNamed('x');
    });
    expect(names(nav())).toEqual(['home', null, 'x']);
    // Stops at the first route without a name: "x" is popped and the plain page stays on top.
    act(() => nav().popUntil((r) => r.settings.name == null));
    expect(names(nav())).toEqual(['home', null]);
    // `withName` compares the name in the route's settings, not the one used to push it. The plain
    // page has none, so the search passes it and ends at the root.
    act(() => nav().popUntil(withName('plain')));
    expect(names(nav())).toEqual(['home']);
  });

  it.each([
    [['home'], false],
    [['home', 'a'], true],
  ])('canPop with routes %j is %s', (stack, expected) => {
    const { nav } = mount();
    act(() => {
      // The first name of each row is skipped because `mount` has already put "home" on the stack.
      for (const name of stack.slice(1)) void nav().pushNamed(name);
    });
    expect(nav().canPop()).toBe(expected);
  });

  it('refuses to push a route twice', () => {
    const { nav } = mount();
    const route = generate({ name: 'a' });
    act(() => {
      void nav().push(route);
    });
    // The refusal is thrown directly from `push`, not delivered as a rejected promise. Each route
    // object has one `popped` promise, which can settle only once.
    expect(() => nav().push(route)).toThrow(/only once/);
  });

  it('takes no time under reduced motion, and follows the setting as it changes', () => {
    // Each matching query returns this same object, so changing `matches` later changes what the
    // navigator reads at its next transition.
    const setting = { matches: true };
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => (query.includes('reduce') ? setting : { matches: false })),
    );
    try {
      const { nav } = mount();
      act(() => {
        void nav().pushNamed('a');
      });
      // No timers were advanced: with reduced motion the push completes within the call, so the
      // page below is hidden straight away, and the pop below removes its page just as fast.
      expect(layerOf('page home null').style.visibility).toBe('hidden');
      act(() => nav().pop());
      expect(screen.queryByText('page a null')).toBeNull();
      setting.matches = false;
      act(() => {
        void nav().pushNamed('a');
      });
      // Moving in: the page below still shows.
      expect(layerOf('page home null').style.visibility).toBe('');
    } finally {
      // In `finally`, so that a failed check does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('Back guards and maybePop', () => {
  function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }): ReactNode {
    useBackGuard(answer);
    return <p>guarded</p>;
  }

  const guardedRoute = (answer: () => boolean | Promise<boolean>): Route =>
    new PageRoute({ settings: { name: 'g' }, builder: () => <Guarded answer={answer} /> });

  // The third value is true in all four rows: `maybePop` reports whether the action was dealt
  // with, and a refusal counts as dealt with. Only the stack tells a refusal from a pop.
  it.each([
    ['refuses', () => false, true, ['home', 'g']],
    ['allows', () => true, true, ['home']],
    ['refuses later', () => Promise.resolve(false), true, ['home', 'g']],
    ['allows later', () => Promise.resolve(true), true, ['home']],
  ])('a guard that %s', async (_label, answer, handled, stack) => {
    const { nav } = mount();
    act(() => {
      void nav().push(guardedRoute(answer));
    });
    let result: boolean | undefined;
    // The async form of `act` waits for guards that answer through a promise and renders the pop
    // that may follow.
    await act(async () => {
      result = await nav().maybePop();
    });
    expect(result).toBe(handled);
    expect(names(nav())).toEqual(stack);
  });

  it('reports false at the root unless its guard refuses', async () => {
    const { nav } = mount();
    // "home" has no guard, so nothing objects, but the last route is not popped either: false
    // hands the decision to leave over to the caller.
    await expect(nav().maybePop()).resolves.toBe(false);
    expect(names(nav())).toEqual(['home']);
  });

  it('asks only the top route', async () => {
    const guard = vi.fn(() => false);
    const { nav } = mount();
    act(() => {
      void nav().push(guardedRoute(guard));
      void nav().pushNamed('top');
    });
    await act(() => nav().maybePop('r'));
    // The route on top has no guard and is popped freely; a guard further down has no say until
    // its own route is on top.
    expect(guard).not.toHaveBeenCalled();
    expect(names(nav())).toEqual(['home', 'g']);
  });
});

describe('Popup routes', () => {
  const popup = (dismissible: boolean): PopupRoute<string> =>
    new PopupRoute<string>({
      builder: () => <div>dialog</div>,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierDismissible: dismissible,
      barrierLabel: 'dismiss',
    });

  it('dismisses on a barrier tap with no value when dismissible, keeping the page below visible', async () => {
    const { nav } = mount('counter');
    const route = popup(true);
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav().push(route);
    });
    finishTransitions();
    const below = layerOf('c 0');
    // Popup routes are not `opaque`, so the page below stays visible even after the popup has
    // fully entered, though it is hidden from assistive technology.
    expect(below.style.visibility).toBe('');
    expect(below.getAttribute('aria-hidden')).toBe('true');
    const barrier = screen.getByLabelText('dismiss');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.6)');
    // A tap on the content must not count as a barrier tap, or using the dialog would close it.
    fireEvent.click(screen.getByText('dialog'));
    expect(route.isActive).toBe(true);
    fireEvent.click(barrier);
    await expect(result).resolves.toBeUndefined();
    expect(route.isActive).toBe(false);
  });

  it('ignores barrier taps when not dismissible', () => {
    const { nav } = mount();
    const route = popup(false);
    act(() => {
      void nav().push(route);
    });
    fireEvent.click(screen.getByLabelText('dismiss'));
    expect(route.isActive).toBe(true);
    // The setting limits barrier taps only; code can still pop the route.
    act(() => nav().pop('done'));
    expect(route.isActive).toBe(false);
  });

  it('builds bottom sheets dismissible by default and closes them through their own navigator', async () => {
    function Sheet(): ReactNode {
      // Found from inside the sheet's content, so the sheet can close itself without being handed
      // a navigator.
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.pop('chosen')}>
          choose
        </button>
      );
    }
    const { nav } = mount();
    const sheet = bottomSheetRoute<string>({ builder: () => <Sheet />, barrierLabel: 'close' });
    expect(sheet.barrierDismissible).toBe(true);
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav().push(sheet);
    });
    fireEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('chosen');
  });
});

describe('Back swipe', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // A clock moved by hand, so the speed of a drag depends on `stepMs` alone and not on how fast
    // the test runs.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Gives the swipe a width to measure against. With 400 px, half is 200 px of travel.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 400,
      height: 800,
      right: 400,
      bottom: 800,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  });

  /** Drags from x = 5 through the given points, `stepMs` apart, then lets go. */
  function drag(target: HTMLElement, xs: number[], stepMs: number): void {
    // One primary pointer with the main button and a constant height, so the drag is purely
    // horizontal.
    const pointer = { pointerId: 1, isPrimary: true, button: 0, clientY: 300 };
    fireEvent.pointerDown(target, { ...pointer, clientX: 5 });
    for (const x of xs) {
      now += stepMs;
      fireEvent.pointerMove(target, { ...pointer, clientX: x });
    }
    // The release comes one more step after the last move, at the same position.
    now += stepMs;
    fireEvent.pointerUp(target, { ...pointer, clientX: xs[xs.length - 1] });
  }

  /** The swipe's code is in, as the idle fetch after the start has it by the first push. */
  async function swipeReady(nav: () => NavigatorState): Promise<void> {
    // The cast reaches `loadSwipe`, which the public `NavigatorState` interface does not have.
    await act(() => (nav() as NavigatorController).loadSwipe());
  }

  // Waits for the page to arrive and for the swipe code to load, so that a drag which does nothing
  // can't be explained by either.
  async function pushDetail(nav: () => NavigatorState): Promise<void> {
    act(() => {
      void nav().pushNamed('detail');
    });
    finishTransitions();
    await swipeReady(nav);
  }

  it.each<[string, (nav: () => NavigatorState) => void]>([
    [
      'when the browser is idle after the start',
      () => {
        vi.advanceTimersByTime(200);
      },
    ],
    [
      'at the first push',
      (nav) => {
        void nav().pushNamed('detail');
      },
    ],
  ])('fetches its code %s', async (_when, step) => {
    const { nav } = mount();
    expect((nav() as NavigatorController).swipe).toBeNull();
    act(() => step(nav));
    // Waits for the pending dynamic import itself, which moving the fake clock does not complete.
    await act(() => vi.dynamicImportSettled());
    expect((nav() as NavigatorController).swipe).not.toBeNull();
  });

  // Travel is counted from x = 5. The slow drags end after 255 px (64 %, pops) and 145 px (36 %,
  // stays). The fling to the right covers only 75 px, but its last move is 50 px in 10 ms, so
  // speed decides. The last row gets past half at 250, then heads left at 50 px per 16 ms and
  // stays.
  it.each([
    ['released past half, slowly', [60, 150, 260], 200, ['home']],
    ['released short of half, slowly', [60, 120, 150], 200, ['home', 'detail']],
    ['flung to the right', [30, 80], 10, ['home']],
    ['flung back to the left', [100, 250, 200, 150], 16, ['home', 'detail']],
  ])('pops when %s', async (_label, xs, stepMs, stack) => {
    const { nav } = mount();
    await pushDetail(nav);
    drag(layerOf('page detail null'), xs, stepMs);
    expect(names(nav())).toEqual(stack);
  });

  it('does not start away from the edge, on the root, or on full-screen dialogs', async () => {
    const { nav } = mount();
    // Loaded before the root is tried, so that the drag there fails because of the rule and not
    // because the code is absent.
    await swipeReady(nav);
    const pointer = { pointerId: 1, isPrimary: true, button: 0, clientY: 300 };
    fireEvent.pointerDown(layerOf('page home null'), { ...pointer, clientX: 5 });
    fireEvent.pointerMove(layerOf('page home null'), { ...pointer, clientX: 300 });
    fireEvent.pointerUp(layerOf('page home null'), { ...pointer, clientX: 300 });
    await pushDetail(nav);
    // Starts at x = 40, too far in, although the 310 px it travels would be plenty for a pop.
    fireEvent.pointerDown(layerOf('page detail null'), { ...pointer, clientX: 40 });
    fireEvent.pointerMove(layerOf('page detail null'), { ...pointer, clientX: 350 });
    fireEvent.pointerUp(layerOf('page detail null'), { ...pointer, clientX: 350 });
    act(() => {
      void nav().push(new PageRoute({ fullscreenDialog: true, builder: () => <p>sheet page</p> }));
    });
    finishTransitions();
    drag(layerOf('sheet page'), [100, 300], 200);
    // "home", "detail" and the dialog are all still there, so none of the three drags popped
    // anything.
    expect(nav().routes).toHaveLength(3);
  });

  it('swallows the click that ends a drag, not the taps after it', async () => {
    const { nav } = mount();
    await swipeReady(nav);
    const tap = vi.fn();
    act(() => {
      void nav().push(
        new PageRoute({
          builder: () => (
            <button type="button" onClick={tap}>
              edge button
            </button>
          ),
        }),
      );
    });
    finishTransitions();
    const button = screen.getByText('edge button');
    // Slow and only 95 px of 400, so the page stays and its button can still be clicked
    // afterwards.
    drag(button, [60, 100], 200);
    // `fireEvent` does not create the click a browser sends after a release, so it is fired by
    // hand. Only this one is swallowed.
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('Android back button', () => {
  it('pops through maybePop and leaves the app only when the root allows it', async () => {
    cap.native = true;
    // The guard reads this variable when it is asked, so changing it later needs no new render.
    let refuse = true;
    function Root(): ReactNode {
      useBackGuard(() => !refuse);
      return <p>root</p>;
    }
    const key = new NavigatorKey();
    const view = render(
      <Navigator
        navigatorKey={key}
        initialRoute="root"
        onGenerateRoute={(s) =>
          s.name === 'root' ? new PageRoute({ settings: s, builder: () => <Root /> }) : generate(s)
        }
      />,
    );
    // Lets the promise returned by `addListener` resolve, so that the listener is fully registered
    // before the first press.
    await act(async () => {
      await Promise.resolve();
    });
    // Calls the captured handler as the platform would, then gives the promise behind `maybePop` a
    // turn. With no handler registered it does nothing, and the checks on `routes` would fail.
    const press = async (): Promise<void> => {
      await act(async () => {
        cap.backHandler?.();
        await Promise.resolve();
      });
    };
    act(() => {
      void key.currentState?.pushNamed('a');
    });
    await press();
    expect(key.currentState?.routes).toHaveLength(1);
    // Only the root is left and its guard refuses, so the press is handled inside the app and
    // there is no exit.
    await press();
    expect(cap.exits).toBe(0);
    refuse = false;
    await press();
    expect(cap.exits).toBe(1);
    view.unmount();
    // The listener's handle came through a promise, so its removal may happen a microtask after
    // the unmount.
    await act(async () => {
      await Promise.resolve();
    });
    expect(cap.removed).toBe(1);
  });

  it('is not wired in a browser', () => {
    mount();
    // `cap.native` is false after the reset, so mounting must not register a listener at all.
    expect(cap.backHandler).toBeNull();
  });
});

describe("the browser's back button", () => {
  it('goes through maybePop, staying in the app, and leaves it only from the root', async () => {
    let refuse = true;
    function Guarded(): ReactNode {
      useBackGuard(() => !refuse);
      return <p>guarded</p>;
    }
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={(s) =>
          s.name === 'g' ? new PageRoute({ settings: s, builder: () => <Guarded /> }) : generate(s)
        }
      />,
    );
    // Replaced by a no-op, so that leaving the app can be counted without moving the test's own
    // history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Set up after the render, so only entries added from here on are counted. The real
    // `pushState` still runs.
    const held = vi.spyOn(window.history, 'pushState');
    const press = async (): Promise<void> => {
      await act(async () => {
        // Stands for the browser's back button: by the time `popstate` arrives, the browser has
        // already stepped back one entry.
        window.dispatchEvent(new PopStateEvent('popstate'));
        await Promise.resolve();
      });
    };
    act(() => {
      void key.currentState?.pushNamed('g');
    });
    // The guard refuses and both routes stay. The history entry was used up all the same, so it
    // has to be put back, just as after a real pop.
    await press();
    expect(key.currentState?.routes).toHaveLength(2);
    refuse = false;
    await press();
    expect(key.currentState?.routes).toHaveLength(1);
    // Each back inside the app puts our history entry back above the page.
    expect(held).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    // At the root `maybePop` resolves false, so no entry is added again and the navigator goes
    // back once more itself.
    await press();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('a motion interrupted mid-way', () => {
  // Each value is `from` moved towards `to` by the share p: 100 % to none at 0.25 gives 100 - 25 =
  // 75 %, and a scale of 0.5 to 1 at 0.5 gives 0.75. `undefined`, an empty string and `none` all
  // mean no transform. Different axes, or a function such as `rotate`, give null because no single
  // value lies between them.
  it.each<[string | undefined, string | undefined, number, string | null]>([
    ['translateX(100%)', undefined, 0.25, 'translateX(75%)'],
    ['none', 'translateX(-33.3%)', 0.5, 'translateX(-16.65%)'],
    ['translateY(25%)', 'translateY(100%)', 0, 'translateY(25%)'],
    ['scale(0.5)', '', 0.5, 'scale(0.75)'],
    [undefined, 'none', 0.3, 'none'],
    ['translateX(100%)', 'translateY(100%)', 0.5, null],
    ['rotate(10deg)', 'none', 0.5, null],
  ])('from %s to %s at %d shows %s, worked out without reading styles', (from, to, p, shown) => {
    expect(transformBetween(from, to, p)).toBe(shown);
  });
});
