/*
 * Follows the coin reward dialog through its timed run on a fake clock: growing for 500 ms,
 * staying for 3000 ms, shrinking and closing itself. `open` starts it and reports through `closed`
 * whether its promise has resolved. The later tests cut the run short or cover it with another
 * page, and compare route names to show that the dialog removes no route but its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { VXNavigator } from '../../route/vx_navigator';
import { PageRoute } from '../../runtime/navigator';
import { DIALOG_TRANSITION_MS } from '../../utils/dialog_helper';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../../test/app_frame';
import { GetCoinDialog } from './get_coin_dialog';

let app: AppFrame;

beforeEach(() => {
  vi.useFakeTimers();
  app = renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

function open(count: number): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void GetCoinDialog.show(count).then(() => (closed = true));
  });
  return { closed: () => closed };
}

/**
 * Looked up afresh on each call; it throws when no coin picture is on screen.
 */
const picture = (): HTMLImageElement =>
  screen.getByRole<HTMLImageElement>('img', { name: 'Plombi币' });

describe('coin reward dialog', () => {
  it.each([1, 3])('shows coin picture %i, grows in, stays, shrinks out and closes', async (n) => {
    const dialog = open(n);
    await settle(0);
    expect(picture().getAttribute('src')).toMatch(
      new RegExp(`staticFolder/tarv/coin/coin-ani-${n}\\.png$`),
    );
    // The first frame shows the controller's lower bound, 0.05, used for both opacity and scale.
    expect(picture().style.opacity).toBe('0.05');

    // The run starts on the frame after the first one, so one frame more than 500 ms.
    await settle(520);
    expect(picture().style.transform).toBe('scale(1)');
    // About 3420 ms into the run, still short of the roughly 3500 ms at which the stay ends.
    await settle(2900);
    expect(picture().style.opacity).toBe('1');
    expect(dialog.closed()).toBe(false);

    // At about 3770 ms the shrinking is roughly half done, so the opacity has left 1; another 250
    // ms finishes it, and the route's transition follows.
    await settle(350);
    expect(Number(picture().style.opacity)).toBeLessThan(1);
    await settle(250 + DIALOG_TRANSITION_MS);
    expect(dialog.closed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.routeNames()).toEqual(['tab']);
  });

  it('closes at once on a tap beside the picture, and then closes nothing more', async () => {
    const dialog = open(1);
    await settle(300);
    fireEvent.click(screen.getByLabelText('VXShowCupertinoDialog'));
    await settle(DIALOG_TRANSITION_MS);
    expect(dialog.closed()).toBe(true);

    // A page opened meanwhile stays when the dialog's own timer would have run out.
    act(() => {
      void VXNavigator.navigator().push(
        new PageRoute({ builder: () => <p>下一页</p>, settings: { name: 'next' } }),
      );
    });
    // Longer than the whole run of about 4 s, so a timer left over from the closed dialog would
    // have fired by now.
    await settle(5000);
    expect(app.routeNames()).toEqual(['tab', 'next']);
  });

  it('never closes the page above it when it runs out under that page', async () => {
    const dialog = open(3);
    // The growing is over and the stay has begun, so the new page covers a dialog whose timer is
    // still running.
    await settle(600);
    act(() => {
      void VXNavigator.navigator().push(
        new PageRoute({ builder: () => <p>作业</p>, settings: { name: 'homework' } }),
      );
    });
    await settle(4000);
    expect(dialog.closed()).toBe(true);
    expect(app.routeNames()).toEqual(['tab', 'homework']);
  });
});
