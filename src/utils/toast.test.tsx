/*
 * Runs the toasts through the real overlay host and navigator on fake timers, and checks what is
 * on screen at chosen moments. The tests act through `run`, and move time through `advance`, which
 * also lets close notices arrive. A closing toast stays in the page during its fade, so `showing`
 * and `loadingShown` leave out slots marked as closing, while full removal is checked after
 * `TOAST_FADE_MS`. Banners are outside the slot that `Toast.hideLoading` closes, so their cancels
 * are collected separately for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute } from '../runtime/navigator';
import type { NavigatorState, RouteSettings } from '../runtime/navigator';
import { OverlayHost, TOAST_FADE_MS, overlayRouteObserver, type Cancel } from '../runtime/overlay';
import type { AnimationController } from '../runtime/animation';
import { setDebugSinkForTest } from './debug_log';
import { SAdpt } from './screen_adapter';
import { Toast } from './toast';
import { AnimatedToast } from './animated_toast';

let logs: string[];
let nav: NavigatorState;
const banners: Cancel[] = [];

/**
 * Mounts a navigator with the overlay's route observer attached, so that a push on `nav` counts as
 * a page change for the toasts. Any route name gives a page showing that name.
 */
function mountApp(): void {
  const key = new NavigatorKey();
  render(
    <OverlayHost>
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={(settings: RouteSettings) =>
          new PageRoute({ settings, builder: () => <p>{settings.name}</p> })
        }
        observers={[overlayRouteObserver]}
      />
    </OverlayHost>,
  );
  if (!key.currentState) throw new Error('navigator not mounted');
  nav = key.currentState;
}

/** Steps time; close notices arrive in microtasks after the host's commit. */
const advance = async (ms: number): Promise<void> => {
  // The awaited promise gives queued microtasks a turn while still inside `act`, so state changes
  // made by close notices are rendered before the next check.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};

const run = (action: () => void): void => act(action);

/** Shown and not on its way out. */
const showing = (text: string): boolean =>
  screen.queryAllByText(text).some((node) => node.closest('.vx-toast-slot--closing') === null);
/**
 * A box that is fading out still matches the selector, so it is left out here just as `showing`
 * leaves out fading texts.
 */
const loadingShown = (): boolean =>
  [...document.querySelectorAll('.vx-toast-loading')].some(
    (n) => n.closest('.vx-toast-slot--closing') === null,
  );

// The fake timers come first so that timers started by the mounted app are fake as well. `Toast`
// keeps its slot in a static field that outlives a test, hence the reset before mounting.
beforeEach(() => {
  vi.useFakeTimers();
  SAdpt.resetForTest({ width: 375, height: 812 });
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
  Toast.resetForTest();
  mountApp();
});

// Closes what a test left open and runs the remaining timers while they are still fake; after
// `useRealTimers` the fades could no longer be stepped. `splice(0)` empties `banners` as it hands
// the cancels over, so none is called again in the next test.
afterEach(() => {
  act(() => {
    Toast.hideLoading();
    for (const cancel of banners.splice(0)) cancel();
    vi.runAllTimers();
  });
  setDebugSinkForTest(null);
  SAdpt.resetForTest();
  vi.useRealTimers();
});

describe('Toast.show', () => {
  // An empty text returns before `hideLoading` is reached, which is why the box survives.
  it.each([[''], [null], [undefined]])(
    'shows nothing for %j and leaves a loading box open',
    (text) => {
      run(() => Toast.showLoading());
      run(() => Toast.show(text));
      expect(screen.queryByRole('status')).toBeNull();
      expect(loadingShown()).toBe(true);
    },
  );

  // The repeat comes at 1500 ms, or halfway through the fade. If it kept the first toast's timer,
  // the 1500 ms case would end 500 ms later and fail the check at 1900 ms.
  it.each([
    ['while it is on screen', 1500],
    ['while it fades out', 2000 + TOAST_FADE_MS / 2],
  ])('shows a repeat of the same text %s, for a full 2 s', async (_when, after) => {
    run(() => Toast.show('网络不给力'));
    await advance(after);
    run(() => Toast.show('网络不给力'));
    expect(showing('网络不给力')).toBe(true);
    await advance(1900);
    expect(showing('网络不给力')).toBe(true);
    await advance(100 + TOAST_FADE_MS);
    expect(screen.queryAllByText('网络不给力')).toEqual([]);
    expect(logs).toContain('didClose');
  });

  it('closes a loading box even when its text repeats the toast on screen', () => {
    run(() => Toast.show('登录失败'));
    run(() => Toast.showLoading({ msg: '正在登录' }));
    run(() => Toast.show('登录失败'));
    expect(loadingShown()).toBe(false);
    expect(showing('登录失败')).toBe(true);
  });

  it('breaks the line at a line break of its text', () => {
    run(() => Toast.show('该微信号已被绑定\n请使用微信登录'));
    const box = screen.getByText(/该微信号已被绑定/);
    expect(box.style.whiteSpace).toBe('pre-line');
  });

  // Both kinds share one slot, so showing the text closes the box, and `hideLoading` then closes
  // the text although it is no loading box.
  it('closes a loading box, and is closed at once by hideLoading', () => {
    run(() => Toast.showLoading({ msg: '正在登录' }));
    run(() => Toast.show('登录失败'));
    expect(showing('正在登录')).toBe(false);
    expect(showing('登录失败')).toBe(true);
    run(() => Toast.hideLoading());
    expect(showing('登录失败')).toBe(false);
  });

  it('stays over a page pushed after it for the rest of its 2 s', async () => {
    run(() => Toast.show('已保存'));
    run(() => void nav.pushNamed('next'));
    // 1900 ms and 100 ms make up the 2 s exactly, so the push neither shortens nor restarts the
    // toast's time.
    await advance(1900);
    expect(showing('已保存')).toBe(true);
    await advance(100);
    expect(showing('已保存')).toBe(false);
  });

  it('has the dark rounded look', () => {
    run(() => Toast.show('好的'));
    expect(screen.getByText('好的').style).toMatchObject({
      padding: '12px 30px',
      borderRadius: '6px',
      background: 'rgba(0, 0, 0, 0.8)',
      fontSize: '14px',
      fontWeight: '600',
    });
  });
});

describe('Toast.showLoading', () => {
  // Closing is announced after the fade, when the slot already belongs to the box. `show`'s
  // `onClose` clears the slot only if it still holds its own cancel; without that comparison the
  // last `hideLoading` would find nothing to close.
  it('keeps tracking the box when the close notice of an earlier text arrives after it', async () => {
    run(() => Toast.show('稍等一会儿哦~'));
    run(() => Toast.showLoading());
    // The text's fade ends and its close notice runs while the box is up.
    await advance(TOAST_FADE_MS);
    expect(screen.queryByText('稍等一会儿哦~')).toBeNull();
    expect(loadingShown()).toBe(true);
    run(() => Toast.hideLoading());
    expect(loadingShown()).toBe(false);
  });

  // The third closer adds 1000 ms to the 99,000 ms already passed, which is exactly the 100 s
  // asked for.
  it.each<[string, () => Promise<void>]>([
    ['hideLoading', () => Promise.resolve(run(() => Toast.hideLoading()))],
    ['a page change', () => Promise.resolve(run(() => void nav.pushNamed('next')))],
    ['its 100 s', () => advance(1000)],
  ])('with 100 s stays until %s', async (_closer, close) => {
    run(() => Toast.showLoading({ msg: '数据分析中...', seconds: 100 }));
    await advance(99_000);
    expect(showing('数据分析中...')).toBe(true);
    await close();
    expect(showing('数据分析中...')).toBe(false);
  });

  it('closes itself after 10 s by default, and a later hideLoading is harmless', async () => {
    run(() => Toast.showLoading());
    await advance(9_999);
    expect(loadingShown()).toBe(true);
    await advance(1);
    expect(loadingShown()).toBe(false);
    // The box closed by timeout while its cancel stayed in the slot, as `showLoading` passes no
    // `onClose`. The first call therefore runs a cancel whose toast is gone, and the second finds
    // the slot empty.
    run(() => {
      Toast.hideLoading();
      Toast.hideLoading();
    });
  });

  // On the 375 by 812 screen set in `beforeEach` the adapted sizes equal the numbers in the
  // component, so 46 comes out as 46px.
  it.each<[string | undefined, string]>([
    [undefined, '30px'],
    ['正在登录', '20px 35px'],
  ])('pads the box for the message %j', (msg, padding) => {
    run(() => Toast.showLoading({ msg }));
    const box = document.querySelector<HTMLElement>('.vx-toast-loading');
    expect(box?.style.padding).toBe(padding);
    expect(box?.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(screen.getByRole('progressbar').style.width).toBe('46px');
  });
});

describe('AnimatedToast.showAnimationWidget', () => {
  function showBanner(text: string, onClose?: () => void) {
    // Filled by the builders while the overlay renders. `run` flushes that render, so both fields
    // are set when the object is returned.
    const seen: { controller: AnimationController | null; cancel: Cancel | null } = {
      controller: null,
      cancel: null,
    };
    run(() => {
      const cancel = AnimatedToast.showAnimationWidget({
        animationDuration: 1000,
        duration: 5000,
        groupKey: 'ShareToast',
        crossPage: false,
        onlyOne: true,
        toastBuilder: (close) => {
          seen.cancel = close;
          return <span>{text}</span>;
        },
        wrapToastAnimation: (controller, _cancel, content) => {
          seen.controller = controller;
          return <div data-testid={`wrap-${text}`}>{content}</div>;
        },
        onClose,
      });
      banners.push(cancel);
    });
    return seen;
  }

  it('animates on screen, closes the others of its group, and disposes its controller before onClose', async () => {
    const disposedAtClose: (boolean | undefined)[] = [];
    // The callback reads `first.controller` at closing time, long after `first` was assigned, and
    // so records whether disposal had already happened by then.
    const first = showBanner('分享得奖励', () => disposedAtClose.push(first.controller?.disposed));
    expect(screen.getByTestId('wrap-分享得奖励').textContent).toBe('分享得奖励');
    expect(first.controller?.isAnimating).toBe(true);

    showBanner('再分享一次');
    await advance(TOAST_FADE_MS);
    expect(screen.queryByText('分享得奖励')).toBeNull();
    expect(disposedAtClose).toEqual([true]);
    expect(showing('再分享一次')).toBe(true);
  });

  it.each<[string, (seen: { cancel: Cancel | null }) => Promise<void>]>([
    ['a page change', () => Promise.resolve(run(() => void nav.pushNamed('next')))],
    ['its duration', () => advance(5000)],
    ['its own cancel', (seen) => Promise.resolve(run(() => seen.cancel?.()))],
  ])('closes on %s without touching the text slot', async (_closer, close) => {
    // A text toast is put up first so that the shared slot is in use; closing the banner must not
    // empty or replace it.
    run(() => Toast.show('提示'));
    const seen = showBanner('横幅');
    await close(seen);
    expect(showing('横幅')).toBe(false);
    run(() => Toast.hideLoading());
    expect(showing('提示')).toBe(false);
  });

  it('makes controllers with the given duration', () => {
    const controller = AnimatedToast._createAnimationController(1000);
    expect(controller.duration).toBe(1000);
    controller.dispose();
  });
});
