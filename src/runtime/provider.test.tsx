/*
 * Renders small provider trees and checks when models are made, which one a lookup finds, what
 * re-renders and who disposes. `Session` and `Home` report their construction and disposal to two
 * shared mocks, and the tests read those calls next to the text that small components draw from
 * the models. Disposal after an unmount is deferred, so such tests await `settle` before they
 * look. `ProvideSlot` and `ProvideProxy` are put through the same questions: creation at need, one
 * instance, one disposal.
 */
import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import {
  ModelSlot,
  MultiProvider,
  Provide,
  ProvideProxy,
  ProvideSlot,
  Provider,
  useBuildContext,
  useProvided,
} from './provider';
import type { BuildContext } from './provider';

/**
 * Shared by the whole module, so a test that counts calls clears them first; leftovers from
 * earlier tests would otherwise be counted.
 */
const built = vi.fn<(name: string) => void>();
const disposed = vi.fn<(name: string) => void>();

class Session extends ChangeNotifier {
  user = 'none';
  constructor() {
    super();
    built('Session');
  }
  signIn(user: string): void {
    this.user = user;
    this.notifyListeners();
  }
  override dispose(): void {
    disposed('Session');
    super.dispose();
  }
}

class Home extends ChangeNotifier {
  seen: string[] = [];
  constructor(public session: Session) {
    super();
    built('Home');
  }
  /**
   * Logs the user of every run in `seen` without notifying; a caller that keeps the same `Home`
   * has to notify for the components showing it to redraw.
   */
  userChanged(session: Session): void {
    this.session = session;
    this.seen.push(session.user);
  }
  override dispose(): void {
    disposed('Home');
    super.dispose();
  }
}

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/** Lets the microtask that follows an unmount run its deferred disposals. */
const settle = (): Promise<void> => act(() => Promise.resolve());

function SessionUser(): ReactElement {
  return <span data-testid="user">{useProvided(Session).user}</span>;
}

describe('providing and looking up', () => {
  it('creates lazily on first lookup, or with the provider when lazy is false', () => {
    built.mockClear();
    // No child looks the class up, so `create` stays uncalled; the rerender adds the first lookup
    // to the same mounted provider.
    const { rerender } = render(<Provide as={Session} create={() => new Session()} />);
    expect(built).not.toHaveBeenCalled();

    rerender(
      <Provide as={Session} create={() => new Session()}>
        <SessionUser />
      </Provide>,
    );
    expect(built).toHaveBeenCalledTimes(1);

    built.mockClear();
    render(<Provide as={Session} create={() => new Session()} lazy={false} />);
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('finds the nearest provider of the exact class through nesting', () => {
    const outer = new Session();
    const inner = new Session();
    outer.user = 'outer';
    inner.user = 'inner';
    const counter = new Counter();
    // `Counter` is found past the inner `Session` provider, which only shadows its own class:
    // hence `inner/0`.
    function Both(): ReactElement {
      const ctx = useBuildContext();
      return (
        <span data-testid="both">
          {useProvided(Session).user}/{Provider.of(ctx, Counter).count}
        </span>
      );
    }
    render(
      <Provide as={Session} value={outer}>
        <Provide as={Counter} value={counter}>
          <SessionUser />
          <Provide as={Session} value={inner}>
            <Both />
          </Provide>
        </Provide>
      </Provide>,
    );
    expect(screen.getByTestId('user').textContent).toBe('outer');
    expect(screen.getByTestId('both').textContent).toBe('inner/0');
  });

  it('throws an error naming the class when no provider is above, and maybeRead gives null', () => {
    const grab = vi.fn<(ctx: BuildContext) => void>();
    function Grab(): null {
      grab(useBuildContext());
      return null;
    }
    render(<Grab />);
    const [ctx] = grab.mock.calls[0];
    expect(() => ctx.read(Session)).toThrow(/Session/);
    expect(ctx.maybeRead(Session)).toBeNull();
    // React reports an error thrown during a render on the console; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SessionUser />)).toThrow('No provider of Session above this component');
  });

  it('keeps the lookup handle stable between renders', () => {
    const handles = new Set<BuildContext>();
    const counter = new Counter();
    function Watch(): null {
      // This lookup is there to make `Watch` render again on each bump; without it one render
      // would give one handle and prove nothing.
      useProvided(Counter);
      handles.add(useBuildContext());
      return null;
    }
    render(
      <Provide as={Counter} value={counter}>
        <Watch />
      </Provide>,
    );
    act(() => counter.bump());
    act(() => counter.bump());
    expect(handles.size).toBe(1);
  });

  it('re-renders listening lookups on notify and leaves non-listening ones alone', () => {
    const counter = new Counter();
    const listeningRender = vi.fn();
    const deafRender = vi.fn();
    function Listening(): ReactElement {
      listeningRender();
      return <span data-testid="listening">{useProvided(Counter).count}</span>;
    }
    function Deaf(): ReactElement {
      deafRender();
      return <span data-testid="deaf">{useProvided(Counter, { listen: false }).count}</span>;
    }
    render(
      <Provide as={Counter} value={counter}>
        <Listening />
        <Deaf />
      </Provide>,
    );
    // Separate `act` calls keep the two bumps from being batched into one render. `Listening` thus
    // renders 1 + 2 = 3 times, while `Deaf` keeps the 0 of its mount although the model is at 2.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('listening').textContent).toBe('2');
    expect(screen.getByTestId('deaf').textContent).toBe('0');
    expect(listeningRender).toHaveBeenCalledTimes(3);
    expect(deafRender).toHaveBeenCalledTimes(1);
  });

  it('nests MultiProvider entries outermost first so later ones see earlier ones', () => {
    built.mockClear();
    function HomeSeen(): ReactElement {
      const home = useProvided(Home);
      return <span data-testid="home">{home.session.user}</span>;
    }
    render(
      <MultiProvider
        providers={[
          <Provide as={Session} create={() => new Session()} />,
          <Provide as={Home} create={(ctx) => new Home(ctx.read(Session))} />,
        ]}
      >
        <HomeSeen />
      </MultiProvider>,
    );
    expect(screen.getByTestId('home').textContent).toBe('none');
    // `HomeSeen` asks for `Home`, whose `create` reads `Session` before it constructs, so
    // `Session` is logged first. With the nesting turned round, that read would find no provider
    // above it.
    expect(built.mock.calls.map(([name]) => name)).toEqual(['Session', 'Home']);
  });
});

describe('slots for classes loaded later', () => {
  it('finds the slot by the class that filled it, makes the model at the first lookup and disposes it', async () => {
    built.mockClear();
    disposed.mockClear();
    const slot = new ModelSlot<Session>('Session');
    const grab = vi.fn<(ctx: BuildContext) => void>();
    function Grab(): null {
      grab(useBuildContext());
      return null;
    }
    const { rerender, unmount } = render(
      <ProvideSlot slot={slot}>
        <Grab />
      </ProvideSlot>,
    );
    // Before its class is loaded, nothing can be found in the slot.
    const [ctx] = grab.mock.calls[0];
    expect(ctx.maybeRead(Session)).toBeNull();

    // Filled after the tree was mounted, and the handle grabbed earlier finds the model with no
    // new render. Filling alone builds nothing; the first `read` does, and the second returns the
    // same instance.
    slot.fill(Session, () => new Session());
    expect(built).not.toHaveBeenCalled();
    const session = ctx.read(Session);
    expect(built).toHaveBeenCalledTimes(1);
    expect(ctx.read(Session)).toBe(session);
    expect(ctx.maybeRead(Counter)).toBeNull();

    // A component looking the class up listens to the model, as with any provider.
    rerender(
      <ProvideSlot slot={slot}>
        <SessionUser />
      </ProvideSlot>,
    );
    act(() => session.signIn('乐乐'));
    expect(screen.getByTestId('user').textContent).toBe('乐乐');

    unmount();
    await settle();
    expect(disposed.mock.calls).toEqual([['Session']]);
  });

  it('a provider of the class itself below the slot wins, as the nearest one', () => {
    const slot = new ModelSlot<Session>('Session');
    slot.fill(Session, () => new Session());
    const given = new Session();
    given.user = 'given';
    render(
      <ProvideSlot slot={slot}>
        <Provide as={Session} value={given}>
          <SessionUser />
        </Provide>
      </ProvideSlot>,
    );
    expect(screen.getByTestId('user').textContent).toBe('given');
  });

  it('refuses a second class for a filled slot', () => {
    const slot = new ModelSlot<ChangeNotifier>('model');
    slot.fill(Session, () => new Session());
    // Filling again with the same class is accepted, so only a different class is refused; the
    // error names the slot by the label it was made with.
    slot.fill(Session, () => new Session());
    expect(() => slot.fill(Counter, () => new Counter())).toThrow(/model/);
  });
});

describe('disposal', () => {
  it('disposes what it created on unmount, never a given model', async () => {
    disposed.mockClear();
    const given = new Session();
    const { unmount } = render(
      <Provide as={Session} value={given}>
        <Provide as={Home} create={(ctx) => new Home(ctx.read(Session))} lazy={false} />
      </Provide>,
    );
    unmount();
    await settle();
    // Only `Home` was made by its provider. The given `Session` belongs to the test, which may go
    // on using it, so it must come out undisposed.
    expect(disposed.mock.calls).toEqual([['Home']]);
    expect(given.disposed).toBe(false);
  });

  it('does not dispose a lazy model that was never created', async () => {
    disposed.mockClear();
    const { unmount } = render(<Provide as={Session} create={() => new Session()} />);
    unmount();
    await settle();
    expect(disposed).not.toHaveBeenCalled();
  });

  it('creates once and survives the StrictMode remount, then disposes once', async () => {
    built.mockClear();
    disposed.mockClear();
    const { unmount } = render(
      <StrictMode>
        <Provide as={Session} create={() => new Session()} lazy={false}>
          <SessionUser />
        </Provide>
      </StrictMode>,
    );
    // StrictMode in development mounts, runs the effect cleanups and mounts again. Waiting here
    // gives a disposal deferred by that false unmount the chance to run, so the zero count shows
    // that the remount kept the model alive.
    await settle();
    expect(built).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    unmount();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('derived models', () => {
  function HomeSeen(): ReactElement {
    return <span data-testid="seen">{useProvided(Home).seen.join(',')}</span>;
  }

  // Keeps one `Home` across runs: the first has no `previous` and constructs, later ones reuse
  // what they are given. As the instance stays the same, the notify is what makes its readers
  // redraw. Each run adds one user, so a first run, then `ann`, then `bob` leave `none,ann,bob`.
  function deriveHome(_ctx: BuildContext, session: Session, previous: Home | undefined): Home {
    const home = previous ?? new Home(session);
    home.userChanged(session);
    home.notifyListeners();
    return home;
  }

  it('re-runs on each notify of its dependency and keeps the same instance', async () => {
    built.mockClear();
    disposed.mockClear();
    const session = new Session();
    const update = vi.fn(deriveHome);
    const { unmount } = render(
      <Provide as={Session} value={session}>
        <ProvideProxy as={Home} dep={Session} update={update}>
          <HomeSeen />
        </ProvideProxy>
      </Provide>,
    );
    act(() => session.signIn('ann'));
    act(() => session.signIn('bob'));
    expect(screen.getByTestId('seen').textContent).toBe('none,ann,bob');
    expect(built.mock.calls.filter(([name]) => name === 'Home')).toHaveLength(1);
    expect(update.mock.calls.map((call) => call[2] === undefined)).toEqual([true, false, false]);

    unmount();
    await settle();
    expect(disposed.mock.calls).toEqual([['Home']]);
    // The given session outlives the tree, so the proxy has to drop its subscription on unmount; a
    // leftover listener would keep updating a disposed `Home`.
    expect(session.hasListeners).toBe(false);
  });

  it('runs only when first needed unless lazy is false', () => {
    const session = new Session();
    const update = vi.fn(deriveHome);
    render(
      <Provide as={Session} value={session}>
        <ProvideProxy as={Home} dep={Session} update={update} />
      </Provide>,
    );
    act(() => session.signIn('ann'));
    expect(update).not.toHaveBeenCalled();

    // A second tree beside the first, with the same session and mock. The first still has no
    // lookup, so both counted runs come from this one: one at mount, one for `bob`.
    render(
      <Provide as={Session} value={session}>
        <ProvideProxy as={Home} dep={Session} update={update} lazy={false} />
      </Provide>,
    );
    expect(update).toHaveBeenCalledTimes(1);
    act(() => session.signIn('bob'));
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('disposes a replaced instance and hands the new one to lookups', () => {
    disposed.mockClear();
    const session = new Session();
    const homes: Home[] = [];
    render(
      <Provide as={Session} value={session}>
        <ProvideProxy
          as={Home}
          dep={Session}
          update={(_ctx, s: Session) => {
            // Ignores the previous instance and makes a new `Home` each run. The second one starts
            // with an empty `seen`, so the page shows `ann` and not `none,ann`.
            const home = new Home(s);
            home.userChanged(s);
            homes.push(home);
            return home;
          }}
        >
          <HomeSeen />
        </ProvideProxy>
      </Provide>,
    );
    act(() => session.signIn('ann'));
    expect(screen.getByTestId('seen').textContent).toBe('ann');
    // Two runs gave two instances; the replaced one is already disposed here without waiting for
    // `settle`, while the live one is not.
    expect(homes.map((h) => h.disposed)).toEqual([true, false]);
    expect(disposed.mock.calls).toEqual([['Home']]);
  });

  it('follows a new dependency instance provided above it', () => {
    const first = new Session();
    const second = new Session();
    second.user = 'second';
    const tree = (session: Session): ReactElement => (
      <Provide as={Session} value={session}>
        <ProvideProxy as={Home} dep={Session} update={deriveHome}>
          <HomeSeen />
        </ProvideProxy>
      </Provide>
    );
    const { rerender } = render(tree(first));
    rerender(tree(second));
    // `none` survives the swap, so the same `Home` was updated and not rebuilt. The proxy has left
    // `first` and follows `second`, whose sign-in adds `cat`.
    expect(screen.getByTestId('seen').textContent).toBe('none,second');
    expect(first.hasListeners).toBe(false);
    act(() => second.signIn('cat'));
    expect(screen.getByTestId('seen').textContent).toBe('none,second,cat');
  });
});
