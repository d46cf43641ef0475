/*
 * Tests the homework page model with a mocked API, a fake audio player and a review script of
 * known marks. `loaded` brings a controller to the state a page has after loading, and the tests
 * then feed it positions through `_darw`, seeks through `darwBySeek` or player states through
 * `report`. Circles are read straight from the action model, while pictures and encouragements are
 * collected from the streams and read after `flush`. The slot functions and the listening counter
 * are also tested on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homeworkApi from '../api/homework';
import { CourseClass } from '../models/course_class';
import { HomeworkEntity } from '../models/homework_entity';
import { HomeworkPreBean } from '../models/homework_pre_bean';
import type { User } from '../models/user';
import { UserController } from '../models/user_controller';
import { installPlatform, resetPlatform } from '../platform';
import { HomeworkPageArguments } from '../route/route_arguments';
import type { FakeAudioPlayer } from '../test/fake_audio';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { SAdpt } from '../utils/screen_adapter';
import { HomeworkController, WatchRecordModel, slotOf, slotsBetween } from './homeword_controller';

// Every API function becomes a mock without a result, so `beforeEach` has to give each one the
// answer the controller awaits.
vi.mock('../api/homework');
const api = vi.mocked(homeworkApi);

/** The draw width equals the script's 750 units, so coordinates read as written. */
const SCRIPT = {
  '1000': { type: 5, value: 0 },
  '1050': { type: 6 },
  '1100': { type: 1, x: 10, y: 10, r: 5 },
  '1200': { type: 1, x: 20, y: 20, r: 5, color: 1 },
  '1234': { type: 1, x: 30, y: 30, r: 5 },
  '1300': { type: 7, value: 2 },
  '1400': { type: 5, value: 1 },
  '2000': { type: 1, x: 40, y: 40, r: 5 },
};

/**
 * By default this is the signed-in child's own work, since `customerId` matches the mocked user's
 * `cid` of 10002. With a voice of 4000 ms, a seek fraction of 0.3 means 1200 ms.
 */
function homework(over: Record<string, unknown> = {}): HomeworkEntity {
  return HomeworkEntity.fromJson({
    isReviewed: 1,
    customerId: 10002,
    reviewData: JSON.stringify(SCRIPT),
    reviewVoice: 'http://h/review.mp3',
    reviewVoiceDuration: 4000,
    words: [{ gif: 'a.gif' }, { gif: 'b.gif' }],
    ...over,
  });
}

let fake: FakePlatform;

beforeEach(() => {
  vi.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
  SAdpt.resetForTest({ width: 750, height: 1200 });
  vi.spyOn(UserController, 'user', 'get').mockReturnValue({ cid: 10002 } as User);
  api.getHomework.mockResolvedValue(homework());
  api.existReviewFeedback.mockResolvedValue(false);
  api.updateWatchReviewRecord.mockResolvedValue();
  api.updateReviewListenStatus.mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
  SAdpt.resetForTest();
});

/**
 * Lets pending promise callbacks run without timers. Five turns cover a short chain of awaits; a
 * test with a longer chain flushes twice.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The stream listeners are attached after `initData`, so `gifs` and `cheers` hold only what the
 * test itself sets off. The player is the last one the fake created, which belongs to the
 * controller just built.
 */
async function loaded(
  args = HomeworkPageArguments.arguments(422, 9001),
  sheet = vi.fn(() => Promise.resolve()),
): Promise<{ c: HomeworkController; player: FakeAudioPlayer; gifs: number[]; cheers: number[] }> {
  const c = new HomeworkController(args, sheet);
  c.registeListener();
  await c.initData();
  const gifs: number[] = [];
  const cheers: number[] = [];
  c.gifStram.listen((i) => gifs.push(i));
  c.encourageStram.listen((v) => cheers.push(v));
  const player = fake.audio.players.at(-1) as FakeAudioPlayer;
  return { c, player, gifs, cheers };
}

describe('slots', () => {
  it('cuts positions into 50 ms slots and walks every slot passed, oldest first', () => {
    // 1234 / 50 is 24.68, cut to 24, which gives slot 1200.
    expect([0, 40, 1234, 1250].map(slotOf)).toEqual([0, 0, 1200, 1250]);
    expect(slotsBetween(1000, 1200)).toEqual([1050, 1100, 1150, 1200]);
    expect(slotsBetween(1000, 1000)).toEqual([]);
    expect(slotsBetween(1200, 1000)).toEqual([]);
  });
});

describe('HomeworkController drawing', () => {
  it('hands the voice to the player model and loads the pictures', async () => {
    const { c } = await loaded();
    expect(c.idle).toBe(true);
    expect(c.audioModel.aduioUrl).toBe('http://h/review.mp3');
    expect(c.audioModel.audioDuration).toBe(4000);
    expect(c.gifs).toEqual(['a.gif', 'b.gif']);
    expect(api.getHomework).toHaveBeenCalledWith(CourseClass.xiezi, 9001, 422);
  });

  it('applies every slot between two position reports, so nothing is lost at 250 ms reports', async () => {
    const { c, gifs, cheers } = await loaded();
    c._darw(1000);
    // Walks 1050 to 1500: the picture closes at 1050, circles come at 1100 and 1200, encouragement
    // 2 at 1300 and picture 1 at 1400.
    c._darw(1500);
    await flush();
    // 1100 and 1200 were passed between the reports; 1234 is no slot and plays only by a seek.
    expect(c.actionModel.actionList.map((a) => a.x)).toEqual([10, 20]);
    expect(gifs).toEqual([0, -1, 1]);
    expect(cheers).toEqual([2]);
  });

  it('applies a slot window oldest first: a picture shown and closed within it ends hidden', async () => {
    const { c, gifs } = await loaded();
    c._darw(950);
    // 1060 falls into slot 1050, so this one report covers both 1000 (show picture 0) and 1050
    // (close it).
    c._darw(1060);
    await flush();
    expect(gifs).toEqual([0, -1]);
  });

  it('applies nothing twice within a slot, nor after a pause', async () => {
    const { c } = await loaded();
    c._darw(1210);
    // 1240 and 1249 both fall into slot 1200, which is already drawn, so `slotsBetween` returns no
    // slots.
    c._darw(1240);
    c._darw(1249);
    expect(c.actionModel.actionList).toHaveLength(2);
    expect(c.actionModel.actionList.map((a) => a.x)).toEqual([10, 20]);
  });

  it('clears the marks and hides the picture under 50 ms', async () => {
    const { c, gifs } = await loaded();
    c._darw(1210);
    c._darw(40);
    await flush();
    expect(c.actionModel.actionList).toEqual([]);
    expect(gifs.at(-1)).toBe(-1);
  });

  it('draws nothing while the slider is dragged or a seek runs', async () => {
    const { c } = await loaded();
    c.audioModel.isDragging = true;
    c._darw(1500);
    c.audioModel.isDragging = false;
    c.audioModel.isSeeking = true;
    c._darw(1500);
    expect(c.actionModel.actionList).toEqual([]);
    // The guard returns before the slot is stored, so a report ignored during a drag or seek does
    // not count as drawn.
    expect(c.lastDrawTime).toBe(0);
  });
});

describe('HomeworkController seek', () => {
  it('rebuilds the photo as the actions up to the new position left it', async () => {
    const { c, gifs, cheers } = await loaded();
    c.darwBySeek(0.3); // 1200 ms
    await flush();
    expect(c.actionModel.actionList.map((a) => a.x)).toEqual([10, 20]);
    // The picture shown at 1000 was closed at 1050.
    expect(gifs).toEqual([-1]);
    expect(cheers).toEqual([]);
    expect(c.lastDrawTime).toBe(1200);
  });

  it('counts what is due exactly at the slot, and circles stored off the slots', async () => {
    const { c, gifs } = await loaded();
    c.darwBySeek(0.35); // 1400 ms: picture 1 is due now
    await flush();
    // The circle at 1234 appears because `reviewAt` takes every action timed at or before the
    // slot, whereas forward play looks up exact multiples of 50.
    expect(c.actionModel.actionList.map((a) => a.x)).toEqual([10, 20, 30]);
    expect(gifs).toEqual([1]);
    // Forward play goes on after the slot without applying it again.
    c._darw(1450);
    await flush();
    expect(gifs).toEqual([1]);
  });

  it('plays an encouragement once, whether reached by play or by a seek', async () => {
    const { c, cheers } = await loaded();
    c.darwBySeek(0.325); // 1300 ms, onto the encouragement
    c._darw(1500);
    c.darwBySeek(0.1);
    // After the seek back to 400 ms, this walk passes 1300 again, but `encourageShown` already
    // holds that time.
    c._darw(1400);
    c.darwBySeek(0.325);
    await flush();
    expect(cheers).toEqual([2]);
  });

  it('applies the review again when the voice is played again', async () => {
    const { c, player } = await loaded();
    c._darw(1250);
    player.report('playing');
    player.report('completed');
    await flush();
    expect(c.lastDrawTime).toBe(0);
    // The end of the voice set `lastDrawTime` to 0, so this walk starts again at 50. Circles 10
    // and 20 are still in the list and `addAction` skips them; only 40, at 2000, is new.
    c._darw(2100);
    expect(c.actionModel.actionList.map((a) => a.x)).toEqual([10, 20, 40]);
  });
});

describe('HomeworkController reports', () => {
  it('offers the rating sheet on phones at the end of the child own review, when not rated yet', async () => {
    const sheet = vi.fn(() => Promise.resolve());
    const { player } = await loaded(undefined, sheet);
    player.report('playing');
    player.report('completed');
    await flush();
    // The rating check starts inside the state handler and awaits the API before it opens the
    // sheet, so the test gives it extra turns.
    await flush();
    expect(sheet).toHaveBeenCalledWith(9001);

    api.existReviewFeedback.mockResolvedValue(true);
    sheet.mockClear();
    player.report('playing');
    player.report('completed');
    await flush();
    await flush();
    expect(sheet).not.toHaveBeenCalled();
  });

  it('offers no rating sheet for another child work', async () => {
    // Customer 1 is not the signed-in 10002, so `isMine` is false and the check ends before it
    // asks the API.
    api.getHomework.mockResolvedValue(homework({ customerId: 1 }));
    const sheet = vi.fn(() => Promise.resolve());
    const { player } = await loaded(undefined, sheet);
    player.report('playing');
    player.report('completed');
    await flush();
    expect(api.existReviewFeedback).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });

  it('reports listening once for a summary a list shows, however often it plays', async () => {
    const summary = HomeworkPreBean.fromJson({ id: 9001, courseId: 422, isListened: false });
    // `updateListenedState` reports only for a summary that has listeners; this one stands in for
    // the list showing it.
    summary.addListener(() => undefined);
    let answer: () => void = () => undefined;
    // Holding the answer back keeps the first report running, so the second "playing" meets the
    // `listenReporting` guard. Once answered, `isListened` is true and stops the third.
    api.updateReviewListenStatus.mockReturnValue(new Promise((r) => (answer = r)));
    const { player } = await loaded(new HomeworkPageArguments(summary));
    player.report('playing');
    player.report('paused');
    player.report('playing');
    await flush();
    answer();
    await flush();
    player.report('paused');
    player.report('playing');
    await flush();
    expect(api.updateReviewListenStatus).toHaveBeenCalledTimes(1);
    expect(summary.isListened).toBe(true);
  });

  it('sends no listened report for a summary known only by its ids', async () => {
    const { player } = await loaded();
    player.report('playing');
    await flush();
    // Nothing listens to this summary, so `updateListenedState` would return before the call even
    // if it were reached.
    expect(api.updateReviewListenStatus).not.toHaveBeenCalled();
  });

  it('turns a failed load into the error state', async () => {
    // The coordinate "a" is no number. `homework` is assigned only after the script has been
    // decoded, so a script that fails leaves it null.
    api.getHomework.mockResolvedValue(homework({ reviewData: '{"1000": {"x": "a", "y": "1"}}' }));
    const { c } = await loaded();
    expect(c.error).toBe(true);
    expect(c.homework).toBeNull();
  });
});

describe('WatchRecordModel', () => {
  it('reports more than 10 s once, carrying the seconds of a failed report', async () => {
    let now = 0;
    const record = new WatchRecordModel(9001, () => now);
    const period = (s: number): void => {
      record.audioStateChange('playing');
      // The extra 300 ms checks that each period is cut to whole seconds and that the fractions
      // are not added up.
      now += s * 1000 + 300;
      record.audioStateChange('paused');
    };
    period(4);
    period(5);
    expect(api.updateWatchReviewRecord).not.toHaveBeenCalled();
    // 4 + 5 = 9 s stays under the limit; 3 more make 12, whose report fails. The seconds and the
    // `first` flag are given up only after a success, so the next report carries 12 + 1 = 13 and
    // is still marked first.
    api.updateWatchReviewRecord.mockRejectedValueOnce(new Error('offline'));
    period(3);
    await flush();
    expect(api.updateWatchReviewRecord).toHaveBeenLastCalledWith(9001, 12, true);
    period(1);
    await flush();
    expect(api.updateWatchReviewRecord).toHaveBeenLastCalledWith(9001, 13, true);
    // The 13 s were subtracted after their report, so the count starts from 0 and 11 s exceed the
    // limit alone, now with `first` false.
    period(11);
    await flush();
    expect(api.updateWatchReviewRecord).toHaveBeenLastCalledWith(9001, 11, false);
    expect(api.updateWatchReviewRecord).toHaveBeenCalledTimes(3);
  });

  it('does not report exactly 10 s, nor start a second report while one runs', () => {
    let now = 0;
    const record = new WatchRecordModel(9001, () => now);
    record.audioStateChange('playing');
    // The limit itself is not enough: 10 > 10 is false, and the 10 s stay counted for the next
    // period.
    now = 10_000;
    record.audioStateChange('completed');
    expect(api.updateWatchReviewRecord).not.toHaveBeenCalled();
    // This report never settles. The next 2 s bring the count to 12 and start it; the 2 s after
    // that raise it to 14, but `reporting` keeps a second call from going out.
    api.updateWatchReviewRecord.mockReturnValue(new Promise(() => undefined));
    record.audioStateChange('playing');
    now = 12_000;
    record.audioStateChange('paused');
    record.audioStateChange('playing');
    now = 14_000;
    record.audioStateChange('stopped');
    expect(api.updateWatchReviewRecord).toHaveBeenCalledTimes(1);
  });
});
