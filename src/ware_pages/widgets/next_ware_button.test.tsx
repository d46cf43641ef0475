/*
 * Drives the button inside a real lesson frame, as the content of two wares, so that a tap runs
 * through the sequencer and its result shows in the top route, the requests and the sounds. The
 * frame needs the fake timers before it is rendered, and time then moves only through settle. The
 * tests cover the label, the slide, both ways of moving on, the double tap and a page closed
 * early.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { warePages, type WarePageName } from '../ware_content';
import { NEXT_BUTTON_REST_MS, NEXT_BUTTON_SLIDE_MS, NextWareButton } from './next_ware_button';

let app: LessonFrame;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The registry is shared by the whole module, so the entries a test put in are deleted again;
  // otherwise they would stand in for wares in later tests.
  for (const name of Object.keys(warePages) as WarePageName[]) delete warePages[name];
  resetLessonFrame();
  vi.useRealTimers();
});

/** Lesson 50106 (video, choice, picture book) with the button on its video and picture pages. */
async function playWithButton(
  index: number,
  props: { update?: boolean; onNext?: () => void } = {},
): Promise<void> {
  const button = () => (
    <NextWareButton isOrange update={props.update ?? false} onNext={props.onNext} />
  );
  // Both entries must be set before the lesson opens. The choice ware between them gets no button.
  warePages.WareVideo = button;
  warePages.WarePictcure = button;
  app = renderLessonFrame();
  await app.open(50106, index);
  await settle(2600);
  expect(app.top()).toBe('wareContent');
}

/**
 * The transform sits on the div around the button, hence parentElement. The button is found by its
 * accessible name, which stays when the visible label goes, so this works after the slide too.
 */
const slidBy = (): string =>
  screen.getByRole('button', { name: /下一环节|完成/ }).parentElement?.style.transform ?? '';

describe('the next-ware button', () => {
  it.each([
    [0, '下一环节'],
    [2, '完成'],
  ])('on ware %i reads "%s"', async (index, label) => {
    await playWithButton(index);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('rests with its label for 3 s, then slides right until only its arrow shows', async () => {
    await playWithButton(0);
    // At clock value 0 the shift is (0.15 + 0.5 × 0) × 100 = 15%.
    expect(slidBy()).toBe('translateX(15%)');
    // The player page came up within the last 100 ms.
    await settle(NEXT_BUTTON_REST_MS - 200);
    expect(slidBy()).toBe('translateX(15%)');
    // The button has now been up for 3100 to 3200 ms, which is 100 to 200 ms into the 400 ms
    // slide, so the shift must lie strictly between its two ends.
    await settle(200 + NEXT_BUTTON_SLIDE_MS / 4);
    const sliding = parseFloat(/translateX\((.*)%\)/.exec(slidBy())?.[1] ?? '');
    expect(sliding).toBeGreaterThan(15);
    expect(sliding).toBeLessThan(65);
    expect(screen.getByText('下一环节')).toBeTruthy();
    await settle(NEXT_BUTTON_SLIDE_MS);
    // At clock value 1 the shift is (0.15 + 0.5) × 100 = 65%; completion also takes the label span
    // away.
    expect(slidBy()).toBe('translateX(65%)');
    expect(screen.queryByText('下一环节')).toBeNull();
    // Still a working button after the slide.
    fireEvent.click(screen.getByRole('button', { name: '下一环节' }));
    await settle();
    expect(app.top()).toBe('wareCompletion');
  });

  it('runs its own action, then moves the lesson on with a report when asked', async () => {
    // The check inside the callback proves the order: the ware page is still on top when the
    // host's action runs.
    const onNext = vi.fn(() => {
      expect(app.top()).toBe('wareContent');
    });
    await playWithButton(0, { update: true, onNext });
    fireEvent.click(screen.getByRole('button', { name: '下一环节' }));
    await settle();
    expect(onNext).toHaveBeenCalledOnce();
    expect(app.top()).toBe('wareCompletion');
    expect(app.requests()).toContain('velto/speak/wareLearn 5010601');
    expect(app.sounds().slice(-2)).toEqual(['click.mp3', 'click.mp3']);
  });

  it('moves on without a report when not asked', async () => {
    await playWithButton(0);
    fireEvent.click(screen.getByRole('button', { name: '下一环节' }));
    await settle();
    expect(app.top()).toBe('wareCompletion');
    expect(app.requests().some((r) => r.startsWith('velto/speak/wareLearn'))).toBe(false);
  });

  // Both taps come before any awaited step, so the second meets the running flag that the first
  // one set.
  it('ignores a second tap while the lesson moves on', async () => {
    const onNext = vi.fn();
    await playWithButton(0, { onNext });
    const button = screen.getByRole('button', { name: '下一环节' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(onNext).toHaveBeenCalledOnce();
    // Ending the sound of the first player lets the lesson go on from its completion page to the
    // opening of the next ware.
    act(() => app.fake.audio.players[0].report('completed'));
    await settle();
    // The lesson is on its second ware, not its third.
    expect(app.sequencer.curIndex).toBe(1);
    expect(app.top()).toBe('opening');
  });

  // Closing the page after 1 s leaves about 2 s on the rest timer; the effect's cleanup has to
  // clear it.
  it('leaves nothing running when its page closes before the slide', async () => {
    await playWithButton(0);
    await settle(1000);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(app.top()).toBe('wareList');
    // A slide started on the released clock would throw here.
    await settle(NEXT_BUTTON_REST_MS + NEXT_BUTTON_SLIDE_MS);
    expect(screen.queryByText('下一环节')).toBeNull();
  });
});
