/*
 * Checks the slider of the voice-track bar by sending pointer events to a real AudioCtrlModel and
 * watching two things: the seeks sent to its player and the redraws asked of the controller. A
 * helper mounts the bar, starts the review and returns the slider with its model. The platform
 * must be installed before the model is made, and the model disposed before the platform is reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeworkEntity } from '../../models/homework_entity';
import { installPlatform, resetPlatform } from '../../platform';
import { Provide } from '../../runtime/provider';
import { createFakePlatform } from '../../test/fake_platform';
import { AudioCtrlModel } from '../../view_models/audio_ctrl_model';
import { HomeworkController } from '../../view_models/homeword_controller';
import { dragFraction } from '../../widgets/review_slider';
import { BottomAudioCtrl, type VoiceTrackTheme } from './voice_track_bar';

const THEME: VoiceTrackTheme = { icons: 'word/', fill: '#f80', pill: '#fff4d6', ink: '#333' };

/**
 * Null until a test mounts the bar. The rows that only compute a fraction never do, and the
 * cleanup then has nothing to dispose.
 */
let model: AudioCtrlModel | null = null;
let drawn: number[];

/** The bar of a reviewed work whose one-minute review is playing. */
async function showPlaying(): Promise<{ slider: HTMLElement; model: AudioCtrlModel }> {
  const playing = new AudioCtrlModel({ aduioUrl: 'https://oss.test/review.mp3', needListen: true });
  // The length is set by hand, so a fraction of the track turns into a known time: 0.6 of 60_000
  // is 36_000.
  playing.audioDuration = 60_000;
  model = playing;
  // A one-method object takes the controller's place and records each redraw position; the cast at
  // the provider lets it pass the type check.
  const controller = { darwBySeek: (at: number) => void drawn.push(at) };
  render(
    <Provide as={HomeworkController} value={controller as never}>
      <BottomAudioCtrl
        entity={HomeworkEntity.fromJson({ isReviewed: 1, teacherName: '王老师' })}
        model={playing}
        theme={THEME}
        share={() => Promise.resolve()}
      />
    </Provide>,
  );
  // The asynchronous act lets the promises started by the tap move on before the slider is looked
  // up.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /点击收听老师点评/ }));
    await Promise.resolve();
  });
  return { slider: screen.getByRole('slider', { name: '点评进度' }), model: playing };
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  drawn = [];
  // jsdom has no pointer capture; the bar only asks for it.
  Element.prototype.setPointerCapture = () => undefined;
});

afterEach(() => {
  // Disposal comes first, while the platform the model was made with is still installed.
  model?.dispose();
  model = null;
  resetPlatform();
});

describe('the voice-track slider', () => {
  // Each row is pointer, left edge of the track and expected fraction. With the edge at 40, a
  // pointer at 130 gives (130 − 40) / 150 = 0.6; −20 and 400 lie outside the track and are held at
  // 0 and 1.
  it.each([
    [75, 0, 0.5],
    [-20, 0, 0],
    [400, 0, 1],
    [130, 40, 0.6],
  ])('a drag at %d over the 150-long track from %d is at %d', (x, left, fraction) => {
    expect(dragFraction(x, left, 150)).toBeCloseTo(fraction);
  });

  it('seeks once, where the drag ended, and redraws the review from there', async () => {
    const { slider, model } = await showPlaying();
    const seek = vi.spyOn(model.player, 'seek');
    fireEvent.pointerDown(slider, { clientX: 30, pointerId: 1 });
    expect(model.isDragging).toBe(true);
    fireEvent.pointerMove(slider, { clientX: 90, pointerId: 1 });
    // Moving the pointer only previews the position; the player is left alone until the release.
    expect(seek).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.pointerUp(slider, { clientX: 90, pointerId: 1 });
      await Promise.resolve();
    });
    expect(model.isDragging).toBe(false);
    // Comparing the whole list of calls checks the count as well as the value. jsdom does no
    // layout, so the left edge is 0 and the release at 90 is 90 / 150 = 0.6 of the minute.
    expect(seek.mock.calls).toEqual([[36_000]]);
    expect(drawn).toEqual([0.6]);
  });

  it('a drag the system takes away neither seeks nor redraws', async () => {
    const { slider, model } = await showPlaying();
    const seek = vi.spyOn(model.player, 'seek');
    fireEvent.pointerDown(slider, { clientX: 30, pointerId: 1 });
    fireEvent.pointerCancel(slider, { pointerId: 1 });
    expect(model.isDragging).toBe(false);
    await act(async () => {
      // A release after the cancel must find no drag to finish, even though it comes at a
      // different position.
      fireEvent.pointerUp(slider, { clientX: 120, pointerId: 1 });
      await Promise.resolve();
    });
    expect(seek).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
  });

  it('leaves the review as it was when the player refuses the seek', async () => {
    const { slider, model } = await showPlaying();
    // The redraw has to follow a successful seek: with this rejection nothing is drawn, yet the
    // drag still ends.
    vi.spyOn(model.player, 'seek').mockRejectedValue(new Error('not seekable'));
    fireEvent.pointerDown(slider, { clientX: 75, pointerId: 1 });
    await act(async () => {
      fireEvent.pointerUp(slider, { clientX: 75, pointerId: 1 });
      await Promise.resolve();
    });
    expect(drawn).toEqual([]);
    expect(model.isDragging).toBe(false);
  });
});
