/*
 * Checks the app bars and the table row through what they render, plus the fade formula on its
 * own. The formula, header and row tests need no app around them. The back button test does: it
 * pushes a page into a rendered app frame under fake timers, then reads the route names to see
 * that the page has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageRoute } from '../runtime/navigator';
import { VXNavigator } from '../route/vx_navigator';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../test/app_frame';
import { MySliverAppBar, sliverBarOpacity, VxAppbar } from './vx_appbar';
import { VXTableRow } from './vx_table_row';

describe('sliverBarOpacity', () => {
  // The fade extent is 150 − (56 + inset): an inset of 44 leaves 50 units, so 25 gives 0.5, while
  // an inset of 0 leaves 94, so 47 gives 0.5.
  it.each([
    [0, 44, 0],
    [25, 44, 0.5],
    [50, 44, 1],
    [80, 44, 1],
    [47, 0, 0.5],
    // No room left for the fade: white as soon as the header moves, never NaN.
    [0, 94, 0],
    [1, 120, 1],
  ])('after %d units of collapse under a %d-unit status bar: %d', (shrink, inset, opacity) => {
    expect(sliverBarOpacity(shrink, inset)).toBe(opacity);
  });

  it('shrinks the header with the scroll and fades the bar in', () => {
    render(
      <MySliverAppBar expandedHeight={150} title="发现" background={<div>背景</div>}>
        <div style={{ height: 2000 }}>内容</div>
      </MySliverAppBar>,
    );
    const scroller = screen.getByTestId('sliver-scroll');
    const bar = screen.getByTestId('sliver-bar');
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0)');
    // The scroll handler reads `scrollTop` from the element, so it has to be set before the event
    // is fired.
    scroller.scrollTop = 47;
    fireEvent.scroll(scroller);
    expect(bar.style.background).toBe('rgba(255, 255, 255, 0.5)');
    // The header is the bar's parent; with no status bar inset it is 206 units high at rest and
    // 159 after 47 units of scroll.
    expect((bar.parentElement as HTMLElement).style.height).toBe(`${56 + 150 - 47}px`);
  });
});

describe('VXTableRow', () => {
  it('shows the right title instead of the arrow, and a row without a callback is no button', () => {
    const { container } = render(<VXTableRow title="版本" rightTitle="1.0.0" />);
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the enter arrow without a right title; a tap anywhere on the row calls back', () => {
    const enter = vi.fn();
    const { container } = render(<VXTableRow title="关于我们" enterCallback={enter} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/tab/icon-enter.webp',
    );
    fireEvent.click(screen.getByRole('button', { name: '关于我们' }));
    expect(enter).toHaveBeenCalledTimes(1);
  });
});

describe('VxAppbar', () => {
  let app: AppFrame;

  beforeEach(() => {
    // The fake clock goes in before the app renders, so that timers started while rendering run on
    // it.
    vi.useFakeTimers();
    // A plain page under the bar's page: the signed-out home would open the sign-in page
    // at a moment of its own, racing the pop this test watches.
    app = renderAppFrame({ plainTab: true });
  });

  afterEach(() => {
    resetAppFrame();
    vi.useRealTimers();
  });

  it('closes the top page with its back button', async () => {
    act(() => {
      void VXNavigator.navigator().push(
        new PageRoute({
          builder: () => <VxAppbar title="设置" />,
          settings: { name: 'withBar' },
        }),
      );
    });
    // `getByRole` does not wait, so the pushed page must be on screen before the lookup.
    await settle();
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // With `withBar` gone, just the plain tab's route is left.
    expect(app.routeNames()).toEqual(['tab']);
  });
});
