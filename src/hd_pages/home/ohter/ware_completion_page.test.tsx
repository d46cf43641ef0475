/*
 * Drives the completion page inside a rendered lesson frame, with fake timers and a fake audio
 * player. finishWare opens the first ware of a lesson and asks the sequencer for the next one,
 * which puts the completion page on top. The tests then report player states or advance the clock
 * and look at the top route, the sequencer's index and the requested orientation. The frame is
 * kept in a module variable, so finishWare has to run before player() or a direct look at the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WareRow } from '../../../../server/families/course_ware';
import { VXNavigator } from '../../../route/vx_navigator';
import { settle } from '../../../test/app_frame';
import type { FakeAudioPlayer } from '../../../test/fake_audio';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../../test/lesson_frame';
import { PlatformType, PlatformUtils } from '../../../utils/platform_utils';
import { adapt } from '../../../utils/screen_adapter';
import { COMPLETION_SAFETY_MS, NEXT_STEP_TEXT } from './ware_completion_page';

/**
 * Taken at import, before the size tests overwrite the static field, so that afterEach can put the
 * real value back.
 */
const platformType = PlatformUtils.platformType;
let app: LessonFrame;

const choiceWare = (wareId: number, wareName: string): WareRow => ({
  wareId,
  wareName,
  wareType: 2,
  themeLevelOne: 0,
  content: [],
});

/** Plays the first ware of a lesson of two plain choice wares, or of the given wares. */
async function finishWare(o: { wares?: WareRow[]; soundFails?: boolean } = {}): Promise<void> {
  app = renderLessonFrame({
    courses: [lessonOf(700, o.wares ?? [choiceWare(1, '第一个'), choiceWare(2, '第二个')])],
  });
  // Has to be set before the completion page mounts, because the page starts its sound by itself
  // soon after.
  if (o.soundFails) app.fake.audio.playFailure = new Error('NotAllowedError');
  // The ware page is built first, so the completion page's player is the newest.
  await app.showWare(700, 0);
  expect(app.top()).toBe('wareContent');
  act(() => void app.sequencer.nextWare());
  await settle();
  // With a failing sound the page has already moved on when settle returns, so this check would
  // find the opening page instead.
  if (!o.soundFails) expect(app.top()).toBe('wareCompletion');
}

/**
 * Looks up the newest player at the time of the call. A test that needs the completion page's
 * player after the page has moved on must keep the reference.
 */
const player = (): FakeAudioPlayer => {
  const players = app.fake.audio.players;
  return players[players.length - 1];
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The frame goes first and the real clock comes back last, so timers dropped on the way down
  // still belong to the fake clock.
  resetLessonFrame();
  PlatformUtils.platformType = platformType;
  vi.useRealTimers();
});

describe('after a ware that is not the last', () => {
  it('plays its own sound and opens the next ware when the sound ends', async () => {
    await finishWare();
    expect(player().played).toEqual(['blob:complete.mp3']);
    expect(screen.getByText(NEXT_STEP_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    // The index still names the finished ware while the completion page shows; it changes when the
    // next ware opens.
    expect(app.sequencer.curIndex).toBe(0);
    act(() => player().report('completed'));
    await settle();
    expect(app.top()).toBe('opening');
    expect(app.sequencer.curIndex).toBe(1);
    expect(app.fake.orientation.lastRequested).toBe('landscape');
  });

  it('turns the phone to portrait first when the next ware is writing homework', async () => {
    await finishWare({
      wares: [choiceWare(1, '第一个'), { wareId: 2, wareName: '写字', wareType: 5, model: 1 }],
    });
    act(() => player().report('completed'));
    await settle();
    expect(app.fake.orientation.lastRequested).toBe('portrait');
    expect(app.top()).toBe('opening');
  });

  it('still moves on when the sound fails while it plays', async () => {
    await finishWare();
    act(() => player().report('stopped'));
    await settle();
    expect(app.top()).toBe('opening');
  });

  it('still moves on when the sound cannot start', async () => {
    await finishWare({ soundFails: true });
    expect(player().played).toEqual(['blob:complete.mp3']);
    expect(app.top()).toBe('opening');
    expect(app.sequencer.curIndex).toBe(1);
  });

  it('moves on by its safety timer when the player never reports an end', async () => {
    await finishWare();
    // 5500 ms leaves the page standing; the further 600 ms make 6100, just past the 6000 ms limit.
    await settle(COMPLETION_SAFETY_MS - 500);
    expect(app.top()).toBe('wareCompletion');
    await settle(600);
    expect(app.top()).toBe('opening');
    expect(app.sequencer.curIndex).toBe(1);
  });

  it('moves on once, however many ends it hears, and releases its player', async () => {
    // Three wares leave room for a wrong second step: moving on twice would give index 2 instead
    // of 1.
    await finishWare({
      wares: [choiceWare(1, '一'), choiceWare(2, '二'), choiceWare(3, '三')],
    });
    const first = player();
    act(() => first.report('completed'));
    act(() => first.report('stopped'));
    // Waiting out the full safety time also shows that the timer does not advance the lesson again
    // after the sound has.
    await settle(COMPLETION_SAFETY_MS);
    expect(app.sequencer.curIndex).toBe(1);
    expect(first.released).toBe(true);
  });

  it('refuses the system back', async () => {
    await finishWare();
    // The answer is true although the page stays: the back request counts as handled.
    expect(await act(() => VXNavigator.navigator().maybePop())).toBe(true);
    expect(app.top()).toBe('wareCompletion');
  });
});

describe('after the last ware', () => {
  it('waits for the finish button, which leaves the lesson and shows the reward', async () => {
    // A lesson of one ware makes its first ware the last one, so neither the sound's end nor 6100
    // ms of waiting may leave the page.
    await finishWare({ wares: [choiceWare(1, '唯一的')] });
    act(() => player().report('completed'));
    await settle(COMPLETION_SAFETY_MS + 100);
    expect(app.top()).toBe('wareCompletion');
    expect(screen.queryByText(NEXT_STEP_TEXT)).toBeNull();

    // The reward is granted once every ware is learned.
    await act(() => app.sequencer.updateCurWareStatus());
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    // The tap's own click, then the page's.
    expect(app.sounds().slice(-2)).toEqual(['click.mp3', 'click.mp3']);
    // The coin dialog over the ware list.
    expect(app.routeNames()).toEqual(['wareList', null]);
    expect(app.fake.orientation.lastRequested).toBe('portrait');
    expect(app.requests().at(-1)).toBe('v3/velto/itemFinishReward 700');
    expect(screen.getByAltText('Plombi币')).toBeTruthy();
  });
});

describe('sizes', () => {
  it.each([
    ['a phone draws it at half', PlatformType.APP, 2],
    ['a tablet draws it at full', PlatformType.IPAD, 1],
  ])('%s its scaled design size', async (_what, type, divisor) => {
    // Must come before the page is built, since the page picks its divisor once, when it mounts.
    PlatformUtils.platformType = type;
    await finishWare({ wares: [choiceWare(1, '唯一的')] });
    const picture = screen.getByAltText('完成啦');
    expect(parseFloat(picture.style.width)).toBeCloseTo(adapt(304) / divisor, 5);
    expect(parseFloat(picture.style.height)).toBeCloseTo(adapt(392) / divisor, 5);
    const label = screen.getByText('完成', { selector: 'span' });
    expect(parseFloat(label.style.fontSize)).toBeCloseTo(adapt(36) / divisor, 5);
  });
});
