/*
 * Renders the app in one of two editions and drives its tab screen with clicks, synthetic pointer
 * events and back presses, then checks the selected tab, the reported page events and the mini
 * player. Each suite sets `PlatformUtils.appType` before `renderAppFrame`, because `TabNavigator`
 * picks its shell once, on its first render: QMB gets the shell turned by the bar alone, Velto the
 * swiped one. The frame goes into the shared `app`, which helpers and tests read, so a suite's
 * `beforeEach` must fill it first. `afterEach` puts the static edition and the real clock back for
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, createEvent, fireEvent, screen, within } from '@testing-library/react';
import { VXNavigator } from '../../route/vx_navigator';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { FMAudioStatus } from '../../view_models/fm/fm_audio_controller';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../../test/app_frame';
import { DOUBLE_BACK_MS } from './tab_shell';

let app: AppFrame;

afterEach(() => {
  resetAppFrame();
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  vi.useRealTimers();
});

function tab(name: string): HTMLElement {
  return screen.getByRole('tab', { name });
}

/**
 * Titles of both shells together, so `selectedTab` works for either edition; a renamed tab must be
 * changed here too, or it reads as null.
 */
const SHELL_TABS: readonly (string | null)[] = ['我的课表', '展览馆', '我的', '发现', '上课'];

/** The shell's selected tab (the gallery's hall switcher has tabs of its own). */
function selectedTab(): string | null {
  const selected = screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);
  return selected.find((t) => SHELL_TABS.includes(t)) ?? null;
}

/**
 * Returns the events since the last call and empties the fake's list in place, so successive calls
 * see only what happened between them.
 */
function analytics(): string[] {
  const told = app.fake.analytics.events.map(
    (e) => `${e.kind === 'pageStart' ? 'start' : 'end'} ${e.name}`,
  );
  app.fake.analytics.events.length = 0;
  return told;
}

/** What the device's back button does: true when it would leave the app. */
async function backButton(): Promise<boolean> {
  // `maybePop` answers true when the app took the press, hence the negation; `act` flushes the
  // renders the press causes before the result is read.
  let handled = true;
  await act(async () => {
    handled = await VXNavigator.navigator().maybePop();
  });
  return !handled;
}

type PointerKind = 'pointerDown' | 'pointerMove' | 'pointerUp';

function pageView(): Element {
  const pages = document.querySelector('.vx-tab-pages');
  if (!pages) throw new Error('no page view');
  return pages;
}

/** One pointer event on the page view at (x, y), `t` ms into the gesture. */
function pointer(kind: PointerKind, x: number, y: number, t: number, pointerId = 1): void {
  const event = createEvent[kind](pageView(), {
    pointerId,
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
  });
  // An event's `timeStamp` is read-only and cannot be set through the init object, so an own
  // property shadows it and gives the gesture exact times, whatever the test's real speed.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(pageView(), event);
}

/** A horizontal drag from `from` to `to` in three moves, 100 ms apart. */
function drag(from: number, to: number): void {
  pointer('pointerDown', from, 300, 0);
  [1, 2, 3].forEach((step) =>
    pointer('pointerMove', from + ((to - from) * step) / 3, 300, step * 100),
  );
  pointer('pointerUp', to, 300, 300);
}

describe('primary-school shell', () => {
  beforeEach(() => {
    PlatformUtils.appType = AppType.QMB;
    PlatformUtils.resetCachesForTest();
    // Signed in: signed out, the course home would open the sign-in page over the shell.
    app = renderAppFrame({ user: signedInUser() });
  });

  it('shows the course home first under a bar of three titled tabs with 27-unit icons', () => {
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '我的课表',
      '展览馆',
      '我的',
    ]);
    expect(selectedTab()).toBe('我的课表');
    expect(screen.getByRole('heading', { name: '今日课表' })).toBeTruthy();
    const icons = screen.getAllByRole('tab').map((t) => t.querySelector('img'));
    expect(icons.map((i) => i?.getAttribute('src'))).toEqual([
      'assets/images/tab/qmb-mine-selected.webp',
      'assets/images/tab/qmb-find.webp',
      'assets/images/tab/qmb-me.webp',
    ]);
    expect(icons.every((i) => i?.width === 27 && i.height === 27)).toBe(true);
  });

  it('switches by tap and reports the tab change to the observer', () => {
    analytics();
    fireEvent.click(tab('展览馆'));
    expect(selectedTab()).toBe('展览馆');
    expect(screen.getByRole('region', { name: '展览馆' })).toBeTruthy();
    // Role queries skip `aria-hidden` content, so null here means the home page is hidden, not
    // that it was removed.
    expect(screen.queryByRole('heading', { name: '今日课表' })).toBeNull();
    // The observer starts at index 1 ("home"), so the first switch reports home twice.
    expect(analytics()).toEqual(['start home', 'end home']);
    fireEvent.click(tab('我的课表'));
    expect(analytics()).toEqual(['start find', 'end home']);
  });

  it('tells the observer before the bar shows the new tab', () => {
    const seen: (string | null)[] = [];
    // The stub reads the bar at the moment of the call: `pageChanged` calls the observer before
    // `setIndex`, so the old tab must still be selected.
    vi.spyOn(VXNavigatorObserver, 'tabDidSelect').mockImplementation(() => {
      seen.push(selectedTab());
    });
    fireEvent.click(tab('我的'));
    expect(seen).toEqual(['我的课表']);
    expect(selectedTab()).toBe('我的');
  });

  it('does not call the observer for a tap on the current tab', () => {
    const told = vi.spyOn(VXNavigatorObserver, 'tabDidSelect');
    fireEvent.click(tab('我的课表'));
    expect(told).not.toHaveBeenCalled();
  });

  it('builds a page when it is first shown and keeps it from then on', () => {
    const home = screen.getByRole('heading', { name: '今日课表' });
    // The gallery is looked up by label because it must be found even while its cell is
    // `aria-hidden`, where a role query would miss it.
    const gallery = { selector: '[role="region"]' };
    expect(screen.queryByLabelText('展览馆', gallery)).toBeNull();
    fireEvent.click(tab('展览馆'));
    fireEvent.click(tab('我的课表'));
    // `toBe` compares DOM nodes: the same heading element proves the home page was kept, not built
    // again.
    expect(screen.getByRole('heading', { name: '今日课表' })).toBe(home);
    expect(screen.getByLabelText('展览馆', gallery)).toBeTruthy();
  });

  it('ignores horizontal swipes: only the bar changes the page', () => {
    // In the swiped shell this drag of 0.8 page widths would turn the page; `TapPager` attaches no
    // drag handlers.
    drag(window.innerWidth * 0.9, window.innerWidth * 0.1);
    expect(selectedTab()).toBe('我的课表');
  });

  it('shows the FM mini player at 20, 20 while an FM programme is on', async () => {
    expect(screen.queryByRole('group', { name: 'FM播放器' })).toBeNull();
    act(() => {
      app.fm.status = FMAudioStatus.playing;
      app.fm.notifyListeners();
    });
    // The player arrives asynchronously, after an idle callback and two dynamic imports (the slot,
    // then the box), so it has to be awaited.
    const box = await screen.findByRole('group', { name: 'FM播放器' });
    const slot = box.parentElement;
    expect([slot?.style.left, slot?.style.bottom]).toEqual(['20px', '20px']);
    act(() => {
      app.fm.status = FMAudioStatus.pause;
      app.fm.notifyListeners();
    });
    // Pausing must keep the same element, since the slot hides only on `close`.
    expect(screen.getByRole('group', { name: 'FM播放器' })).toBe(box);
    act(() => {
      app.fm.status = FMAudioStatus.close;
      app.fm.notifyListeners();
    });
    expect(screen.queryByRole('group', { name: 'FM播放器' })).toBeNull();
  });
});

describe('back press on the shell', () => {
  beforeEach(() => {
    // The fake clock also replaces `Date`, which the shell's back guard reads, so advancing the
    // timers sets the gap between presses exactly.
    vi.useFakeTimers();
    PlatformUtils.appType = AppType.QMB;
    app = renderAppFrame({ user: signedInUser() });
  });

  it.each([
    ['within the second', DOUBLE_BACK_MS - 1, true],
    ['exactly a second later', DOUBLE_BACK_MS, true],
    ['1.2 s later', 1200, false],
  ])('leaves the app on a second press %s', async (_when, gap, leaves) => {
    expect(await backButton()).toBe(false);
    expect(app.routeNames()).toEqual(['tab']);
    act(() => {
      vi.advanceTimersByTime(gap);
    });
    expect(await backButton()).toBe(leaves);
  });

  it('counts a late second press as a new first press', async () => {
    await backButton();
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    await backButton();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Presses fall at 0, 1200 and 1700 ms. The second is too late but becomes the new reference,
    // so the third, 500 ms after it, leaves.
    expect(await backButton()).toBe(true);
  });

  it('closes a page above the shell without counting as a press', async () => {
    act(() => {
      void VXNavigator.push('setting');
    });
    await settle();
    expect(await backButton()).toBe(false);
    await settle();
    expect(app.routeNames()).toEqual(['tab']);
    // The first press went to the page above, so this is the first one the shell's guard sees, and
    // it only records the time.
    expect(await backButton()).toBe(false);
  });
});

describe('main shell', () => {
  beforeEach(async () => {
    PlatformUtils.appType = AppType.Velto;
    PlatformUtils.resetCachesForTest();
    // Signed in, as above: the shell comes in a chunk of its own, and meanwhile a signed-out
    // study page could open the sign-in page over it.
    app = renderAppFrame({ user: signedInUser() });
    // Awaiting the module that `lazy` imports lets the shell replace the empty Suspense fallback,
    // so the tests can query the tabs at once.
    await act(() => import('./main_tab_shell'));
  });

  it('opens on the study page with the edition’s own icons and no FM player', () => {
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['发现', '上课', '我的']);
    expect(selectedTab()).toBe('上课');
    expect(within(tab('上课')).getByRole('presentation').getAttribute('src')).toBe(
      'assets/images/tab/velto-study-selected.webp',
    );
    expect(within(tab('发现')).getByRole('presentation').getAttribute('src')).toBe(
      'assets/images/tab/velto-main.webp',
    );
    act(() => {
      app.fm.status = FMAudioStatus.playing;
      app.fm.notifyListeners();
    });
    // This shell's `Floating` is null, so a playing programme mounts nothing.
    expect(screen.queryByRole('group', { name: 'FM播放器' })).toBeNull();
  });

  it('turns the page with a swipe past half the width, and back with the other way', () => {
    const told = vi.spyOn(VXNavigatorObserver, 'tabDidSelect');
    const width = window.innerWidth;
    // The finger moves -0.6 of a width in 300 ms, about 2 widths per second: past half the page,
    // and on average above the fling speed of 1.
    drag(width * 0.8, width * 0.2);
    expect(selectedTab()).toBe('我的');
    expect(told).toHaveBeenLastCalledWith(2);
    drag(width * 0.1, width * 0.9);
    expect(selectedTab()).toBe('上课');
    expect(told).toHaveBeenLastCalledWith(1);
  });

  it('stays on the page after a short slow drag or a vertical one', () => {
    const told = vi.spyOn(VXNavigatorObserver, 'tabDidSelect');
    // 20 px in a second passes the 8 px slop but is neither half a page nor a fling, so the pager
    // settles back on its own index without reporting a change.
    pointer('pointerDown', 200, 300, 0, 2);
    pointer('pointerMove', 190, 300, 500, 2);
    pointer('pointerMove', 180, 300, 1000, 2);
    pointer('pointerUp', 180, 300, 1000, 2);
    // Half a pixel stays under the slop.
    drag(200, 200.5);
    pointer('pointerDown', 200, 300, 0, 3);
    // The only move goes 5 px across and 200 px up; the larger sideways distance comes with the
    // release.
    pointer('pointerMove', 195, 100, 50, 3);
    pointer('pointerUp', 100, 100, 100, 3);
    expect(selectedTab()).toBe('上课');
    expect(told).not.toHaveBeenCalled();
  });
});
