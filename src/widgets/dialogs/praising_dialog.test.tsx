/*
 * Runs the praise dialog inside a rendered app frame on fake timers, with the media element's
 * methods replaced so that sound becomes data: `played` lists the sources started and `paused`
 * counts the stops. Both are reset before each test, so they can be compared exactly. The tests
 * step the clock with `settle` to tell apart what happens on opening, after the first frame and on
 * closing; the scale curve is also checked without a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { VXNavigator } from '../../route/vx_navigator';
import { AudioHelper } from '../../utils/audio_helper';
import { DIALOG_TRANSITION_MS } from '../../utils/dialog_helper';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../../test/app_frame';
import { _Tween, PraisingDialog, PraisingType } from './praising_dialog';

let app: AppFrame;
let played: string[];
let paused: number;

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  paused = 0;
  // A `blob:` name is already an absolute URL, so the element's `src` reads back unchanged and
  // `played` can be compared with `blob:good.mp3`.
  vi.spyOn(AudioHelper, 'wrapAssets').mockImplementation((name) => Promise.resolve(`blob:${name}`));
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    played.push(this.src);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    paused += 1;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  app = renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

/** A frame of the fake clock, and the task after it. */
const A_FRAME_MS = 20;

/**
 * The dialog scales the div around both pictures, so the transform is read from the image's
 * parent.
 */
const scaleOf = (img: HTMLElement): string => img.parentElement?.style.transform ?? '';

describe('praise dialog', () => {
  it.each([
    [PraisingType.good, '答对了', 'answer/pic-good.webp', 'good.mp3'],
    [PraisingType.goOn, '继续加油', 'answer/pic-go-on.webp', 'try.mp3'],
  ])('%s shows "%s" under the star light with its sound', async (type, label, picture, sound) => {
    act(() => {
      void PraisingDialog.show(type);
    });
    await settle(0);
    const img = screen.getByRole('img', { name: label });
    expect(img.getAttribute('src')).toBe(`assets/images/${picture}`);
    // The star light has an empty alt and therefore no image role; it is reached as the sibling
    // before the picture.
    const starLight = img.previousElementSibling;
    expect(starLight?.getAttribute('src')).toBe('assets/images/answer/gif-答对了星光.webp');
    // Not in the task that opens the dialog: after its first frame.
    expect(played).toEqual([]);
    await settle(A_FRAME_MS);
    expect(played).toEqual([`blob:${sound}`]);
  });

  it('fetches both sounds ahead while the page is idle, not as it opens', async () => {
    const fetched = vi.spyOn(AudioHelper, 'wrapAssets');
    PraisingDialog.prepare();
    expect(fetched).not.toHaveBeenCalled();
    await settle(2000);
    expect(fetched.mock.calls.map(([name]) => name)).toEqual(['good.mp3', 'try.mp3']);
  });

  it('grows to 120 % in half a second and settles at full size', async () => {
    act(() => {
      void PraisingDialog.show(PraisingType.good);
    });
    await settle(0);
    const img = screen.getByRole('img', { name: '答对了' });
    expect(scaleOf(img)).toBe('scale(0)');
    // The clock runs from 0 to 2 in 1000 ms, so 500 ms is t = 1, the peak. A frame later, at t ≈
    // 1.03, the scale is about 1.19, within the 0.05 that one decimal allows.
    await settle(516);
    expect(Number(/scale\((.*)\)/.exec(scaleOf(img))?.[1])).toBeCloseTo(1.2, 1);
    await settle(520);
    expect(scaleOf(img)).toBe('scale(1)');
  });

  it.each([
    [0, 0],
    [0.5, 0.6],
    [1, 1.2],
    [1.5, 1.1],
    [2, 1],
  ])('scales by %f of the clock to %f', (t, scale) => {
    expect(new _Tween().transform(t)).toBeCloseTo(scale, 10);
  });

  it('takes every tap and stays until its caller closes it, which stops the sound', async () => {
    let closed = false;
    act(() => {
      void PraisingDialog.show(PraisingType.goOn).then(() => (closed = true));
    });
    // Gives the player time to be made after the first frame; closing before that would pause
    // nothing.
    await settle(500);
    fireEvent.click(screen.getByRole('img', { name: '继续加油' }));
    fireEvent.click(document.querySelector('.vx-praise') as Element);
    await settle(3000);
    expect(closed).toBe(false);
    expect(paused).toBe(0);

    await act(() => VXNavigator.pop());
    expect(paused).toBe(1);
    await settle(DIALOG_TRANSITION_MS);
    expect(closed).toBe(true);
    expect(app.routeNames()).toEqual(['tab']);
    // While leaving, the effect returns no cleanup, so removing the dialog does not pause a second
    // time.
    expect(paused).toBe(1);
  });
});
