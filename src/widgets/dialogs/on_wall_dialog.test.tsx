/*
 * Plays the wall celebration through on fake timers and looks at it at three moments of its five
 * seconds: badge and message fully grown, halfway through the flight, and after the dialog has
 * closed itself. The waits add up, so each check depends on those before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderAppFrame, resetAppFrame, settle, signedInUser } from '../../test/app_frame';
import { adapt } from '../../utils/screen_adapter';
import { OnWallDialog } from './on_wall_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

describe('on-the-wall dialog', () => {
  it('grows the badge and message, holds them, then flies the badge onto its target', async () => {
    // jsdom lays nothing out: the large badge's centre is at (0, 0). The target is asked
    // for when the flight starts, after the page below has settled.
    let target = { x: 900, y: 900 };
    let closed = false;
    act(() => {
      void OnWallDialog.show(() => target).then(() => (closed = true));
    });
    // Moved after the dialog was asked for, so only a target read at the start of the flight gives
    // the shift expected below; one read on opening would aim at 900, 900.
    target = { x: 100, y: 200 };
    const badge = () => screen.getByRole('img', { name: '展出作品' });
    const message = () => screen.getByText('你真棒').parentElement?.parentElement as HTMLElement;

    await settle(1300);
    expect(badge().style.width).toBe('132px');
    expect(message().style.transform).toBe('scale(1)');
    expect(message().style.opacity).toBe('1');

    await settle(3200); // 4.5 s
    const shifted = badge().parentElement?.style.transform ?? '';
    const [x = NaN, y = NaN] = (/translate\((.*)px, (.*)px\)/.exec(shifted) ?? [])
      .slice(1)
      .map(Number);
    // At 4.5 s the controller stands at 0.9, and (0.9 - 0.8) / 0.2 is half the flight: 50 of 100
    // across, 100 of 200 down. The precision of -1 allows a difference of under 5.
    expect(x).toBeCloseTo(50, -1);
    expect(y).toBeCloseTo(100, -1);
    expect(parseFloat(badge().style.width)).toBeCloseTo((132 + adapt(35)) / 2, -1);
    expect(Number(message().style.opacity)).toBeLessThan(0.05);
    expect(closed).toBe(false);

    // Brings the sum to 5.2 s, past the 5 s animation and the route's 150 ms transition.
    await settle(700);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
