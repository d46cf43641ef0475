/*
 * Puts the control overlay on a real controller whose platform and video player are fakes, and
 * drives it with fake timers. Each test starts with a loaded, playing video of length 10,000, so
 * the button first offers to pause. Time moves only through elapse, whose act wrapper lets React
 * apply a timer's state change before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { MemoryJsonStore } from '../../platform/json_store';
import { VideoWareBean } from '../../models/course_ware/contents/video_ware_bean';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeVideoPlayer } from '../../test/fake_video';
import { InteractiveVideoWareController } from './interactive_video_controller';
import { CONTROL_HIDE_MS, ViodeControl } from './video_control';

let fake: FakePlatform;
let model: InteractiveVideoWareController;
let player: FakeVideoPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  const store = new MemoryJsonStore();
  model = new InteractiveVideoWareController(
    VideoWareBean.fromJson({ videoURL: 'https://v.test/a.webm', timeBreak: '' }),
    () => store,
  );
  // The controller has created its player by the time its constructor returns, so the newest fake
  // player is this model's.
  player = fake.video.players.at(-1) as FakeVideoPlayer;
  player.load(10_000);
  void player.play();
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * The hidden option is needed because the faded button carries aria-hidden, and role queries skip
 * such elements by default.
 */
const button = () => screen.getByRole('button', { hidden: true });
const shown = () => button().getAttribute('aria-hidden') === 'false';
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the interactive video overlay', () => {
  it('shows its button for 3 s, and a tap on the screen shows it for another 3 s', async () => {
    render(<ViodeControl model={model} />);
    expect(shown()).toBe(true);
    await elapse(CONTROL_HIDE_MS);
    expect(shown()).toBe(false);
    // Hidden, the button takes no tap: the video plays on.
    expect(button().style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByTestId('video-control'));
    expect(shown()).toBe(true);
    await elapse(CONTROL_HIDE_MS - 1);
    expect(shown()).toBe(true);
    await elapse(1);
    expect(shown()).toBe(false);
  });

  it('toggles the video with its button and keeps the button 3 s more', async () => {
    render(<ViodeControl model={model} />);
    await elapse(2000);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    // Advancing by 0 ms passes no time but lets pending promises and the re-render finish.
    await elapse(0);
    expect(player.value.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    await elapse(2000);
    // The button was pressed at 2000 ms and it is now 4000 ms; without a restarted timer it would
    // have hidden at 3000 ms.
    expect(shown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await elapse(0);
    expect(player.value.isPlaying).toBe(true);
  });
});
