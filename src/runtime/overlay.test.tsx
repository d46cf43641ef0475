/*
 * Exercises the toast overlay through its public functions, with and without a rendered
 * `OverlayHost`, under fake timers. The helpers open toasts inside `act` and record their cancels,
 * `advance` moves the clock, and `shown` and `closing` read the state back from the page. Closing
 * is therefore seen in two stages: the toast is first marked as closing, then gone after the fade,
 * with `onClose` run. The last group mounts a real navigator under the host and changes its routes
 * to see which toasts close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, PageRoute } from './navigator';
import type { NavigatorState, RouteSettings } from './navigator';
import { OverlayHost, TOAST_FADE_MS, overlay, overlayRouteObserver } from './overlay';
import type { Cancel, CustomToastOptions } from './overlay';

// Toasts live in one module-wide list: every test closes what it opened.
const opened: Cancel[] = [];

function showText(...args: Parameters<typeof overlay.showText>): Cancel {
  let cancel: Cancel = () => undefined;
  act(() => {
    cancel = overlay.showText(...args);
  });
  opened.push(cancel);
  return cancel;
}

function showCustom(o: Partial<CustomToastOptions> & { text: string }): Cancel {
  let cancel: Cancel = () => undefined;
  act(() => {
    cancel = overlay.showCustom({ builder: () => <span>{o.text}</span>, ...o });
  });
  opened.push(cancel);
  return cancel;
}

/** Steps time; close notices arrive in microtasks after the host's commit. */
const advance = async (ms: number): Promise<void> => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};

const shown = (text: string): boolean => screen.queryByText(text) !== null;

/**
 * `getByText` throws when the toast has left the page, so this fits only toasts still drawn;
 * `shown` is the check for removed ones.
 */
const closing = (text: string): boolean =>
  screen.getByText(text).closest('.vx-toast-slot--closing') !== null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => {
    // `splice(0)` empties the list as it hands over the cancels, and cancelling a toast that
    // already closed does nothing. Running the timers ends the fades, which takes the toasts out
    // of the shared list; this must come before real timers return, or the pending fake fades
    // would never fire and the toasts would leak into the next test.
    for (const cancel of opened.splice(0)) cancel();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('text toasts', () => {
  it('stay 2 s by default, fade, then leave and report closing', async () => {
    render(<OverlayHost>app</OverlayHost>);
    const onClose = vi.fn();
    showText('saved', { onClose });
    expect(screen.getByRole('status').textContent).toBe('saved');
    // 1999 ms is one short of the 2000 ms default, so the next single millisecond starts the fade;
    // the toast leaves 200 ms later, 2200 ms after the call.
    await advance(1999);
    expect(closing('saved')).toBe(false);
    await advance(1);
    expect(closing('saved')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await advance(TOAST_FADE_MS);
    expect(shown('saved')).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('replace a text toast still shown, whose onClose still runs', async () => {
    render(<OverlayHost>app</OverlayHost>);
    const first = vi.fn();
    showText('one', { onClose: first });
    showText('two', { duration: 5000 });
    expect(closing('one')).toBe(true);
    expect(closing('two')).toBe(false);
    await advance(TOAST_FADE_MS);
    expect(first).toHaveBeenCalledTimes(1);
    expect(shown('one')).toBe(false);
    expect(shown('two')).toBe(true);
  });

  it('take the caller look and let touches through', () => {
    render(<OverlayHost>app</OverlayHost>);
    showText('hello', { render: (t) => <b className="own">{t.toUpperCase()}</b> });
    const text = screen.getByText('HELLO');
    expect(text.className).toBe('own');
    expect(text.closest('.vx-toast')?.classList.contains('vx-toast--through')).toBe(true);
  });

  it('report closing with no host mounted', async () => {
    const onClose = vi.fn();
    showText('headless', { duration: 10, onClose });
    // With no host to commit the removal, the list sends the notice itself. The toast closes at 10
    // ms and its 200 ms fade starts there, so 210 ms covers both.
    await advance(10 + TOAST_FADE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('wait for the host when shown before it mounts', () => {
    showText('early');
    render(<OverlayHost>app</OverlayHost>);
    expect(shown('early')).toBe(true);
  });
});

describe('custom toasts', () => {
  it('close the others of their group only', () => {
    render(<OverlayHost>app</OverlayHost>);
    showCustom({ text: 'a1', groupKey: 'a' });
    showCustom({ text: 'b1', groupKey: 'b' });
    // The group is closed before the new toast joins the list, so `a2` closes `a1` but not itself.
    showCustom({ text: 'a2', groupKey: 'a' });
    expect(closing('a1')).toBe(true);
    expect(closing('b1')).toBe(false);
    expect(closing('a2')).toBe(false);
  });

  it('close themselves after their duration, and stay without one', async () => {
    render(<OverlayHost>app</OverlayHost>);
    showCustom({ text: 'timed', duration: 500 });
    showCustom({ text: 'lasting' });
    await advance(500 + TOAST_FADE_MS);
    expect(shown('timed')).toBe(false);
    await advance(60_000);
    expect(shown('lasting')).toBe(true);
  });

  it('block touches with a backdrop only when asked', () => {
    render(<OverlayHost>app</OverlayHost>);
    showCustom({ text: 'loading', blockTouches: true });
    showCustom({ text: 'banner' });
    const backdropOf = (text: string): Element | null | undefined =>
      screen.getByText(text).closest('.vx-toast-slot')?.querySelector('.vx-toast-backdrop');
    expect(backdropOf('loading')).not.toBeNull();
    expect(backdropOf('banner')).toBeNull();
  });

  it('hand their cancel to their content; cancelling twice or after closing does nothing', async () => {
    render(<OverlayHost>app</OverlayHost>);
    const onClose = vi.fn();
    let cancel: Cancel = () => undefined;
    act(() => {
      cancel = overlay.showCustom({
        builder: (close) => (
          <button type="button" onClick={close}>
            close me
          </button>
        ),
        onClose,
      });
    });
    // The click runs the same cancel that `showCustom` returned. The cancel after it meets a toast
    // already closing, and the one after the fade meets a toast no longer in the list; both return
    // early, so `onClose` runs once.
    fireEvent.click(screen.getByText('close me'));
    cancel();
    await advance(TOAST_FADE_MS);
    cancel();
    await advance(TOAST_FADE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown('close me')).toBe(false);
  });

  it('report closing in the order they closed, once off the screen', async () => {
    render(<OverlayHost>app</OverlayHost>);
    const log: string[] = [];
    // Looks at the page at the moment the notice runs, so `off` proves that the host had already
    // removed the toast.
    const onScreen = (text: string) => () => log.push(`${text} ${shown(text) ? 'on' : 'off'}`);
    const first = showCustom({ text: 'first', onClose: onScreen('first') });
    const second = showCustom({ text: 'second', onClose: onScreen('second') });
    act(() => {
      // Cancelled against the order of opening, so the log can tell closing order from opening
      // order.
      second();
      first();
    });
    expect(log).toEqual([]);
    await advance(TOAST_FADE_MS);
    expect(log).toEqual(['second off', 'first off']);
  });
});

describe('overlayRouteObserver', () => {
  const generate = (settings: RouteSettings) =>
    new PageRoute({ settings, builder: () => <p>{settings.name}</p> });

  function mountApp(): NavigatorState {
    const key = new NavigatorKey();
    render(
      <OverlayHost>
        <Navigator
          navigatorKey={key}
          initialRoute="home"
          onGenerateRoute={generate}
          observers={[overlayRouteObserver]}
        />
      </OverlayHost>,
    );
    const nav = key.currentState;
    if (!nav) throw new Error('navigator not mounted');
    act(() => {
      // Leaves `home` and `a` on the stack, so pop, replace and remove have a page to act on. It
      // is pushed before any toast is shown, so this push closes none of them.
      void nav.pushNamed('a');
    });
    return nav;
  }

  it.each<[string, (nav: NavigatorState) => void]>([
    ['push', (nav) => void nav.pushNamed('b')],
    ['pop', (nav) => nav.pop()],
    ['replace', (nav) => void nav.pushReplacementNamed('b')],
    ['remove', (nav) => nav.removeRoute(nav.routes[1])],
  ])('closes page-bound toasts on a %s and leaves the others', (_label, change) => {
    const nav = mountApp();
    showCustom({ text: 'loading', closeOnPageChange: true });
    showCustom({ text: 'sticky' });
    showText('note');
    act(() => change(nav));
    expect(closing('loading')).toBe(true);
    expect(closing('sticky')).toBe(false);
    expect(closing('note')).toBe(false);
  });
});
