/*
 * Checks the pure helpers for clock text, skips and the end of a video, then drives a whole
 * rendered player with clicks and pointer events on a fake clock. Results are read from the test
 * player's value and its list of calls, and from the `vx-hidden` class on the inline control
 * frame. The controls need 200 ms to appear and a click before that merely shows them, so a test
 * that wants a button to act moves the clock first. The failure face is exempt from this and can
 * be clicked at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, UNINITIALISED_VALUE } from '../../platform';
import { acting, elapse, renderPlayer, type PlayerKit } from '../../test/player_kit';
import { isFinished, skipTarget } from './player_controls';
import { formatDuration } from './utils';

/**
 * Bound to the inline player's box. The result is null while the failure face stands in for the
 * controls, and `hidden()` would then throw.
 */
const controls = (): HTMLElement =>
  document.querySelector<HTMLElement>('.vx-player-view .vx-player-controls')!;
const hidden = (): boolean => controls().classList.contains('vx-hidden');
/**
 * Hiding is a class on the frame and the buttons stay in the document, so this finds a button even
 * while the controls are hidden.
 */
const tap = (label: string): void => {
  fireEvent.click(screen.getByRole('button', { name: label }));
};

/** A player whose video has loaded and started. */
async function playing(): Promise<PlayerKit> {
  // The length of 20 s is what the seek figures in the tests below are worked out from.
  const kit = renderPlayer();
  await acting(() => kit.player.load(20_000));
  return kit;
}

beforeEach(() => {
  // Fake timers go in before a player is rendered, because the control set arms its timers when it
  // mounts.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('formatDuration', () => {
  // Part seconds are dropped (65,400 ms is 65 s, so 01:05). The hours field appears from 3,600,000
  // ms on and may grow past two digits.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [65_400, '01:05'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_001_000, '10:00:01'],
    [123 * 3_600_000, '123:00:00'],
    // A remaining time past the end reads nothing left, not a wrapped clock.
    [-5_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('skips and the end', () => {
  // Every other field keeps its uninitialised value, since the two helpers look at nothing but
  // position and length.
  const at = (position: number, duration: number | null) => ({
    ...UNINITIALISED_VALUE,
    position,
    duration,
  });
  it.each([
    ['back from 10 s lands at 0', at(10_000, 60_000), -1, 0],
    ['back from 40 s', at(40_000, 60_000), -1, 25_000],
    ['forward 5 s before the end lands at the end', at(55_000, 60_000), 1, 60_000],
    ['forward without a length is not clamped', at(1_000, null), 1, 16_000],
  ] as const)('%s', (_name, value, direction, target) => {
    expect(skipTarget(value, direction)).toBe(target);
  });

  it('counts as finished only with a length', () => {
    expect(isFinished(at(60_000, 60_000))).toBe(true);
    expect(isFinished(at(59_000, 60_000))).toBe(false);
    expect(isFinished(at(0, null))).toBe(false);
  });
});

describe('showing and hiding', () => {
  it('fades in after 200 ms and out 3 s after it was built while playing', async () => {
    await playing();
    expect(hidden()).toBe(true);
    await elapse(200);
    expect(hidden()).toBe(false);
    // 200 + 2,790 = 2,990 ms since the start, just short of the 3,000 ms limit; the next 20 ms
    // cross it.
    await elapse(2_790);
    expect(hidden()).toBe(false);
    await elapse(20);
    expect(hidden()).toBe(true);
  });

  it('a tap while hidden shows the controls with a fresh 3 s and reaches no button', async () => {
    const kit = await playing();
    // At 100 ms the controls have not faded in yet. The tap moves the hiding to 3,100 ms, and the
    // pending fade-in at 200 ms does not move it again.
    await elapse(100);
    tap('暂停');
    expect(kit.player.calls).not.toContain('pause');
    expect(hidden()).toBe(false);
    await elapse(2_990);
    expect(hidden()).toBe(false);
    await elapse(20);
    expect(hidden()).toBe(true);
  });

  it('a pause holds the controls until the next action; play hides them 3 s later', async () => {
    const kit = await playing();
    await elapse(200);
    tap('暂停');
    expect(kit.player.value.isPlaying).toBe(false);
    // Far beyond 3 s: the pause cancelled the hide timer instead of renewing it.
    await elapse(10_000);
    expect(hidden()).toBe(false);
    tap('播放');
    expect(kit.player.value.isPlaying).toBe(true);
    await elapse(3_000);
    expect(hidden()).toBe(true);
  });

  it('a progress drag holds the controls and plays on at the release', async () => {
    const kit = await playing();
    await elapse(200);
    const bar = screen.getByRole('slider', { name: '播放进度' });
    // The bar turns a pointer's x into a time through its rectangle, so the test supplies one: 200
    // px for 20,000 ms is 100 ms per pixel.
    bar.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 150, pointerId: 1 });
    expect(kit.player.value.isPlaying).toBe(false);
    await elapse(5_000);
    expect(hidden()).toBe(false);
    // x = 400 lies beyond the right edge and is held at the end, 20,000 ms. The release adds no
    // seek of its own, which leaves three in the list.
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 400, pointerId: 1 });
    expect(kit.player.calls.filter((c) => c.startsWith('seekTo'))).toEqual([
      'seekTo 10000',
      'seekTo 15000',
      'seekTo 20000',
    ]);
    expect(kit.player.value.isPlaying).toBe(true);
    await elapse(3_000);
    expect(hidden()).toBe(true);
  });
});

describe('actions', () => {
  it('a tap at three quarters of the bar seeks to three quarters of the video', async () => {
    const kit = await playing();
    await elapse(200);
    const bar = screen.getByRole('slider', { name: '播放进度' });
    // The left edge of 20 has to be subtracted: (170 - 20) / 200 = 0.75, and 0.75 of 20,000 ms is
    // 15,000 ms.
    bar.getBoundingClientRect = () => ({ left: 20, width: 200 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 170, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 170, pointerId: 1 });
    expect(kit.player.value.position).toBe(15_000);
    expect(kit.player.value.isPlaying).toBe(true);
  });

  it('the bar ignores taps until the video has a length', async () => {
    const kit = renderPlayer();
    await elapse(200);
    fireEvent.pointerDown(screen.getByRole('slider', { name: '播放进度' }), { clientX: 5 });
    expect(kit.player.calls.some((c) => c.startsWith('seekTo'))).toBe(false);
  });

  it('mute and unmute give back the volume heard before, or half without one', async () => {
    const kit = await playing();
    await acting(() => kit.player.set({ volume: 0.8 }));
    await elapse(200);
    tap('静音');
    expect(kit.player.value.volume).toBe(0);
    tap('取消静音');
    expect(kit.player.value.volume).toBe(0.8);

    await acting(() => kit.player.set({ volume: 0 }));
    kit.view.unmount();
    // The remembered volume lives in the control set, so a newly rendered player knows none and
    // falls back to 0.5.
    const fresh = renderPlayer();
    await acting(() => {
      fresh.player.load();
      fresh.player.set({ volume: 0 });
    });
    await elapse(200);
    tap('取消静音');
    expect(fresh.player.value.volume).toBe(0.5);
  });

  it('play at the end starts again from 0', async () => {
    const kit = await playing();
    await elapse(200);
    tap('暂停');
    // Position equal to the length counts as finished, so the seek to 0 has to come before the
    // play.
    await acting(() => kit.player.set({ position: 20_000 }));
    tap('播放');
    expect(kit.player.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
  });

  it('play before the length is known initialises once, however often it is tapped', async () => {
    const kit = renderPlayer();
    await elapse(0);
    await acting(() => kit.player.fail());
    // The failure face's retry starts one initialisation of its own.
    tap('重试');
    // Clearing the error brings the controls back while the length is still unknown, the state in
    // which play has to initialise first.
    await acting(() => kit.player.set({ errorDescription: null }));
    await elapse(200);
    // Counted after the retry, so the difference belongs to the two play taps alone: the first
    // initialises and the second finds that under way.
    const before = kit.player.calls.filter((c) => c === 'initialize').length;
    tap('播放');
    tap('播放');
    expect(kit.player.calls.filter((c) => c === 'initialize').length).toBe(before + 1);
  });

  it('in a lesson (no full screen, muting or casting) shows only play, skips, times and the bar', async () => {
    renderPlayer({ allowFullScreen: false, allowMuting: false, allowDLNA: false });
    await elapse(200);
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The list is in document order, so this fixes the arrangement of the buttons as well as their
    // number.
    expect(labels).toEqual(['后退15秒', '播放', '前进15秒']);
    expect(screen.getByRole('slider', { name: '播放进度' })).toBeTruthy();
  });
});

describe('a video that cannot play', () => {
  it('shows the failure text with retry, and retry plays it', async () => {
    const kit = renderPlayer();
    await elapse(0);
    await acting(() => kit.player.fail());
    expect(screen.getByRole('alert').textContent).toContain('视频加载失败');
    expect(kit.player.value.isCompleted).toBe(false);
    tap('重试');
    await acting(() => kit.player.load());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(kit.player.value.isPlaying).toBe(true);
  });
});
