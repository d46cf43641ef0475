/*
 * Moves through pages, dialogs and tabs on a rendered app frame and checks what
 * `VXNavigatorObserver` makes of it: page starts and ends for analytics, start listeners,
 * keep-awake switches and the push stream. The frame's fake services record what they are told.
 * The helpers `analytics` and `switches` empty those records as they read them, so an assertion
 * sees only what came since the last read, and a bare call to either just discards what has piled
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { PageRoute, type Route } from '../runtime/navigator';
import { VXNavigator } from './vx_navigator';
import type { RouteArgs, RouteName } from './routes';
import { VXNavigatorObserver, type RoutePair } from './vx_navigator_observer';
import { WordLearnPageArguments } from './route_arguments';
import { DialogHelper } from '../utils/dialog_helper';
import { setDebugSinkForTest } from '../utils/debug_log';
import { installPlatform, type KeepAwakeService } from '../platform';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../test/app_frame';

let app: AppFrame;

// A user is signed in from the start, so the login gate never interrupts a push in these tests.
beforeEach(() => {
  vi.useFakeTimers();
  app = renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  setDebugSinkForTest(null);
  vi.useRealTimers();
});

const word = new WordLearnPageArguments(1, 2, 3, true);

/** What the analytics SDK was told since the last call, as "start x" / "end y". */
function analytics(): string[] {
  const told = app.fake.analytics.events.map(
    (e) => `${e.kind === 'pageStart' ? 'start' : 'end'} ${e.name}`,
  );
  // Setting the length to 0 empties the very array the fake writes to; the strings were already
  // built above.
  app.fake.analytics.events.length = 0;
  return told;
}

function switches(): boolean[] {
  // The copy is needed: returning the fake's own array would hand back the list that the next line
  // empties.
  const asked = [...app.fake.keepAwake.switches];
  app.fake.keepAwake.switches.length = 0;
  return asked;
}

/**
 * The promise of the push is dropped, since it would not end before the page closes; `settle` is
 * what waits for the page to enter.
 */
async function push<N extends RouteName>(name: N, args?: RouteArgs[N]): Promise<void> {
  act(() => {
    void VXNavigator.push(name, { arguments: args });
  });
  await settle();
}

async function pop(): Promise<void> {
  act(() => VXNavigator.navigator().pop());
  await settle();
}

/**
 * Goes to the navigator directly, past the table and the gate, so a route can have a name the
 * table lacks, such as 'video_Full', or none.
 */
function pushPlain(name: string | null): void {
  act(() => {
    void VXNavigator.navigator().push(
      new PageRoute({ builder: () => <p>plain</p>, settings: { name } }),
    );
  });
}

describe('page start and end', () => {
  it('reports the first route "tab" as the start of "home" and the end of nothing', () => {
    expect(analytics()).toEqual(['start home']);
  });

  it('reports a push and a pop as start of the page shown, then end of the page left', async () => {
    // Discards the 'start home' that the first route has already reported.
    analytics();
    await push('setting');
    expect(analytics()).toEqual(['start setting', 'end home']);
    await pop();
    expect(analytics()).toEqual(['start home', 'end setting']);
  });

  it('reports a replacement as start of the new page and end of the old one', async () => {
    await push('opening');
    analytics();
    act(() => {
      void VXNavigator.replace('wareCompletion', { arguments: false });
    });
    await settle();
    expect(analytics()).toEqual(['start wareCompletion', 'end opening']);
  });

  it('reports nothing for routes without a name, pushed or closed', async () => {
    analytics();
    // A name from outside the code, as a test hook passes it on.
    await push('no-such-page' as RouteName);
    act(() => {
      void DialogHelper.showConfirmDialog('好吗？');
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // By now an unnamed page and a dialog over it have both opened and closed, and none of the
    // four changes may be reported.
    await pop();
    expect(analytics()).toEqual([]);
  });

  it('names "tab" by the tab shown and follows tab changes', async () => {
    analytics();
    act(() => VXNavigatorObserver.tabDidSelect(2));
    expect(analytics()).toEqual(['start mine', 'end home']);
    await push('setting');
    expect(analytics()).toEqual(['start setting', 'end mine']);
    // The chosen tab is remembered: coming back to "tab" starts 'mine', not 'home'.
    await pop();
    expect(analytics()).toEqual(['start mine', 'end setting']);
  });
});

describe('start listeners', () => {
  it('runs a listener at once and again whenever its page starts', async () => {
    const lines: string[] = [];
    setDebugSinkForTest((line) => lines.push(line));
    const check = vi.fn();
    VXNavigatorObserver.addStartListener('home', check);
    expect(check).toHaveBeenCalledTimes(1);
    await push('setting');
    // Still the one call made on adding the listener: leaving "home" for another page does not run
    // it.
    expect(check).toHaveBeenCalledTimes(1);
    await pop();
    // The page below hears of its start a moment after the pop; on a busy machine that
    // moment can fall after the fake timers' turns.
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(lines).toContain('containsKey home');
  });

  it('keeps only the latest listener of a page', async () => {
    const first = vi.fn();
    const second = vi.fn();
    VXNavigatorObserver.addStartListener('home', first);
    VXNavigatorObserver.addStartListener('home', second);
    await push('setting');
    await pop();
    expect(first).toHaveBeenCalledTimes(1);
    // One call when it was added and one on the return to "home"; the replaced listener keeps its
    // single call from being added.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('does not run the "home" listener while another tab is shown', async () => {
    const check = vi.fn();
    VXNavigatorObserver.addStartListener('home', check);
    VXNavigatorObserver.tabDidSelect(0);
    await push('setting');
    await pop();
    // The one call dates from adding the listener; the return to "tab" with tab 0 selected adds
    // none.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('keeping the screen on', () => {
  it('keeps it on over the character page and lets it sleep back on "tab"', async () => {
    await push('wordLearn', word);
    expect(switches()).toEqual([true]);
    await pop();
    expect(switches()).toEqual([false]);
  });

  it('keeps it on for the full-screen video', async () => {
    pushPlain('video_Full');
    await settle();
    expect(switches()).toEqual([true]);
  });

  it('only switches when the screen is not already as wanted', async () => {
    await push('setting');
    await push('about');
    expect(switches()).toEqual([]);
    // The empty list alone could mean that nothing was checked; the count of questions shows that
    // the service was asked and found to be as wanted already.
    expect(app.fake.keepAwake.questions).toBeGreaterThanOrEqual(2);
  });

  it('lets the screen sleep under a dialog over the character page, and keeps it on again after', async () => {
    await push('wordLearn', word);
    switches();
    act(() => {
      void DialogHelper.showConfirmDialog('继续吗？');
    });
    await settle();
    expect(switches()).toEqual([false]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(switches()).toEqual([true]);
  });

  it('leaves the screen on for a whole lesson, whatever pages come and go', async () => {
    // `keepScreenOn` is awaited inside `act`, so its switch is recorded before the next line reads
    // it.
    await act(() => VXNavigatorObserver.keepScreenOn(true));
    expect(switches()).toEqual([true]);
    await push('opening');
    await push('wordLearn', word);
    await pop();
    await pop();
    // Going back from "wordLearn" would otherwise let the screen sleep, as in the first test of
    // this block.
    expect(switches()).toEqual([]);
    await act(() => VXNavigatorObserver.keepScreenOn(false));
    expect(switches()).toEqual([false]);
    // With the lesson over, the page rule applies again, so the character page switches the screen
    // on by itself.
    await push('wordLearn', word);
    expect(switches()).toEqual([true]);
  });

  it('prints a failing keep-awake service and carries on', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Just the question fails; both switching calls would succeed, so the printed error comes from
    // asking.
    const broken: KeepAwakeService = {
      isKeptAwake: () => Promise.reject(new Error('no wake lock')),
      keepAwake: () => Promise.resolve(),
      allowSleep: () => Promise.resolve(),
    };
    // Installed after the frame was rendered, so only the push below meets the failing service.
    installPlatform({ keepAwake: broken });
    await push('wordLearn', word);
    expect(printed).toHaveBeenCalledOnce();
    expect(app.routeNames()).toEqual(['tab', 'wordLearn']);
  });
});

describe('push stream', () => {
  it('publishes pushes and replacements as [old, new] after the change, and no pops', async () => {
    const pairs: (string | null)[][] = [];
    // An absent route and a route without a name both come out as null.
    const name = (r: Route | null): string | null => r?.settings.name ?? null;
    const sub = VXNavigatorObserver.pushStream.listen((pair: RoutePair) =>
      pairs.push(pair.map(name)),
    );
    act(() => {
      void VXNavigator.push('homework');
    });
    // `push` awaits its gate first, so the navigation has not even reached the navigator when
    // `act` returns.
    expect(pairs).toEqual([]);
    await settle();
    act(() => {
      void VXNavigator.replace('login');
    });
    await settle();
    await pop();
    pushPlain(null);
    await settle();
    // Three pairs for four moves: closing "login" publishes nothing, but it is why the last pair
    // starts from "tab".
    expect(pairs).toEqual([
      ['tab', 'homework'],
      ['homework', 'login'],
      ['tab', null],
    ]);
    sub.cancel();
  });

  it('gives a late listener only what happens after it subscribed', async () => {
    await push('setting');
    const pairs: RoutePair[] = [];
    const sub = VXNavigatorObserver.pushStream.listen((pair) => pairs.push(pair));
    await push('about');
    // The push of "setting" came before `listen` and is not replayed; `to` is the second item of
    // the pair, the new route.
    expect(pairs.map(([, to]) => to?.settings.name)).toEqual(['about']);
    sub.cancel();
  });
});
