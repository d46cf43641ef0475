/*
 * Drives the interactive video model with a fake player and checks its breaks, answers, saved
 * place, praise and final report. `start` builds the model and loads the video; `playTo` then
 * reports positions, which the model's listener turns into pauses or the end of the ware. The
 * sequencer's calls and the dialogs are spied on, and the store lives in memory. Timers are fake,
 * so waits pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { MemoryJsonStore } from '../../platform/json_store';
import type { BuildContext } from '../../runtime/provider';
import * as courseWareApi from '../../api/course_ware';
import { VideoWareBean } from '../../models/course_ware/contents/video_ware_bean';
import type { WareBean } from '../../models/course_ware/item_detail_bean';
import { WareType } from '../../models/course_ware/ware_type';
import { VXNavigator } from '../../route/vx_navigator';
import { DialogHelper } from '../../utils/dialog_helper';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeVideoPlayer } from '../../test/fake_video';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { PraisingDialog, PraisingType } from '../../widgets/dialogs/praising_dialog';
import {
  InteractiveVideoStatus,
  InteractiveVideoWareController,
  percentText,
  praiseFor,
  readSavedProgress,
  RESUME_TEXT,
} from './interactive_video_controller';

const WARE_ID = 7001;
/**
 * Spelled out instead of built with `progressKey`, so a change of the key's format fails the tests
 * that read the store.
 */
const KEY = `video${WARE_ID}`;

/**
 * The break time is text in hours, minutes and seconds: '0:0:25' becomes a break at 25000 ms.
 */
function question(breakpoint: string) {
  return {
    breakpoint,
    answer: 1,
    items: [
      { index: 1, content: '对' },
      { index: 2, content: '错' },
    ],
  };
}

function bean(kind: WareType, json: Record<string, unknown>): VideoWareBean {
  const content = VideoWareBean.fromJson({
    videoId: 9,
    videoURL: 'https://v.test/a.webm',
    ...json,
  });
  // The id and type are set on the bean after parsing. The model needs the id for its storage key
  // and the type to decide whether the report carries a percentage.
  content.wareId = WARE_ID;
  content.wareType = kind;
  return content;
}

/** A choice video with questions at 10 s, 25 s and 40 s of a 60 s video. */
const choiceVideo = () =>
  bean(WareType.videoChoice, {
    selectItem: [question('0:0:10'), question('0:0:25'), question('0:0:40')],
  });

let fake: FakePlatform;
/**
 * One store serves every model started within a test, which is how a second `start` finds the
 * place that the first model saved on disposal.
 */
let store: MemoryJsonStore;
let sequencer: CourseWareItemController;
let updates: MockInstance<CourseWareItemController['updateCurWareStatus']>;
let nextWare: MockInstance<CourseWareItemController['nextWare']>;
let confirm: MockInstance<typeof DialogHelper.showConfirmDialog>;
let praise: MockInstance<typeof PraisingDialog.show>;
let model: InteractiveVideoWareController;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  // Must come before any model is made, because the model's constructor asks the platform for its
  // player.
  installPlatform(fake);
  store = new MemoryJsonStore();
  sequencer = new CourseWareItemController();
  updates = vi.spyOn(sequencer, 'updateCurWareStatus').mockResolvedValue();
  nextWare = vi.spyOn(sequencer, 'nextWare').mockResolvedValue();
  const context: BuildContext = {
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  // The model looks the context up each time it needs the sequencer, so the getter itself is
  // replaced and stays so for the whole test.
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
  // Accepts the resume prompt by default; tests of a declined prompt override this.
  confirm = vi.spyOn(DialogHelper, 'showConfirmDialog').mockResolvedValue(true);
  praise = vi.spyOn(PraisingDialog, 'show').mockResolvedValue(undefined);
});

afterEach(() => {
  // Disposal comes first because it still writes to the store and releases the player. A test may
  // have disposed the model itself, as a second call does nothing.
  model.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

/** Makes the model, loads a video of `durationMs` and lets the start-up run. */
async function start(content: VideoWareBean, durationMs = 60_000): Promise<FakeVideoPlayer> {
  model = new InteractiveVideoWareController(content, () => store);
  // The newest player is taken, since a test may start several models one after another.
  const player = fake.video.players.at(-1);
  if (!player) throw new Error('no player was made');
  const started = model.init();
  // Lets `init` get past its first awaits before the load is reported. Awaiting `started` here
  // instead would hang, as `init` waits for that load.
  await vi.advanceTimersByTimeAsync(0);
  player.load(durationMs);
  await started;
  return player;
}

/** The video plays on to `ms`, as the player reports it. */
const playTo = (player: FakeVideoPlayer, ms: number): void => player.set({ position: ms });

describe('the interactive video model', () => {
  it('pauses at each break, counts right answers and reports the share of them once', async () => {
    const player = await start(choiceVideo());
    expect(player.value.isPlaying).toBe(true);
    // Position reports need not hit a break exactly: 9990 is still before the break at 10000,
    // while 10010 counts as having reached it.
    playTo(player, 9_990);
    expect(model.status).toBe(InteractiveVideoStatus.playing);
    playTo(player, 10_010);
    expect(model.status).toBe(InteractiveVideoStatus.interacting);
    expect(player.value.isPlaying).toBe(false);
    // Played again while the question waits, it stays at the break.
    await player.play();
    expect(player.value.isPlaying).toBe(false);
    model.choiceDidSelect(true);
    expect([model.status, model.breakIndex, model.rightCount]).toEqual(['playing', 1, 1]);
    // A late second answer to the same question counts nothing.
    model.choiceDidSelect(true);
    expect(model.rightCount).toBe(1);
    playTo(player, 25_000);
    model.choiceDidSelect(false);
    playTo(player, 40_000);
    model.choiceDidSelect(true);
    playTo(player, 60_000);
    // The position of 60000 has already ended the video; this second sign of the end must not
    // report the ware again.
    player.set({ isCompleted: true });
    await vi.advanceTimersByTimeAsync(0);
    // Two of three answers were right: 66.67 is cut to 66, not rounded to 67.
    expect(updates.mock.calls).toEqual([[{ comment: '66%' }]]);
    expect(nextWare.mock.calls).toEqual([[]]);
  });

  it('reports an active video without a comment', async () => {
    const player = await start(bean(WareType.videoActive, { timeBreak: '0:0:5,' }), 8000);
    // Jumps over the break at 5000 straight to the end. The end is checked before the breaks, so
    // the video completes without stopping for an answer.
    playTo(player, 8000);
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.mock.calls).toEqual([[]]);
  });

  it('never ends a video whose length is 0', async () => {
    const player = await start(choiceVideo(), 0);
    player.set({ isCompleted: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(updates).not.toHaveBeenCalled();
  });

  it('keeps the place of a child who leaves after a break, and clears it otherwise', async () => {
    let player = await start(choiceVideo());
    playTo(player, 10_000);
    model.choiceDidSelect(true);
    playTo(player, 25_000);
    model.choiceDidSelect(false);
    playTo(player, 30_000);
    model.dispose();
    // Two breaks have passed and one answer was right; 30000 of 60000 ms leaves the video
    // unfinished, so the pair is kept.
    expect(store.getItem(KEY)).toEqual([2, 1]);

    // Leaving before the first break clears what was kept.
    confirm.mockResolvedValue(false);
    // The prompt for the stored [2, 1] is declined, so the break index stays 0 and disposal writes
    // null over the old pair.
    player = await start(choiceVideo());
    playTo(player, 5_000);
    model.dispose();
    expect(store.getItem(KEY)).toBeNull();

    // A video played to its end leaves nothing to resume.
    await store.setItem(KEY, [1, 0]);
    player = await start(choiceVideo());
    // Set by hand, as playing through the breaks is not the point here. With an index above 0,
    // only the finished video can be the reason for clearing the place.
    model.breakIndex = 3;
    playTo(player, 60_000);
    model.dispose();
    expect(store.getItem(KEY)).toBeNull();
  });

  it('continues just after the last break passed, and the next pause is the break after it', async () => {
    await store.setItem(KEY, [2, 1]);
    const player = await start(choiceVideo());
    expect(confirm.mock.calls[0]?.[0]).toBe(RESUME_TEXT);
    expect(confirm.mock.calls[0]?.[1]).toMatchObject({
      calcleStr: '从头学习',
      confirmStr: '继续学习',
    });
    // Break index 2 means that the break at index 1 was the last one passed: 25000 plus the offset
    // of 50.
    expect(player.calls).toContain('seekTo 25050');
    expect([model.breakIndex, model.rightCount]).toEqual([2, 1]);
    playTo(player, 30_000);
    expect(model.status).toBe(InteractiveVideoStatus.playing);
    playTo(player, 40_000);
    expect(model.status).toBe(InteractiveVideoStatus.interacting);
  });

  it('starts from the beginning when the child declines', async () => {
    await store.setItem(KEY, [2, 1]);
    confirm.mockResolvedValue(false);
    const player = await start(choiceVideo());
    expect(player.calls.some((call) => call.startsWith('seekTo'))).toBe(false);
    // Declining only leaves the counters at 0; the stored pair stays until disposal overwrites it.
    expect([model.breakIndex, model.rightCount]).toEqual([0, 0]);
    expect(player.value.isPlaying).toBe(true);
  });

  it('offers to try again when the video cannot be loaded', async () => {
    // `start` cannot be used here, because it reports a successful load.
    model = new InteractiveVideoWareController(choiceVideo(), () => store);
    const player = fake.video.players.at(-1) as FakeVideoPlayer;
    const started = model.init();
    await vi.advanceTimersByTimeAsync(0);
    player.fail();
    // `init` catches the load error and resolves, so this await does not throw.
    await started;
    expect(model.loadFailed).toBe(true);
    expect(updates).not.toHaveBeenCalled();
    const again = model.retry();
    // The flag is cleared before `retry` first waits, so the page can drop its message at once.
    // The same player is then initialized again.
    expect(model.loadFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    player.load(60_000);
    await again;
    expect(player.value.isPlaying).toBe(true);
  });

  it('sends a recorded answer with the break in the wire form of a duration', async () => {
    const voiceCreate = vi.spyOn(courseWareApi, 'voiceCreate').mockResolvedValue();
    vi.spyOn(sequencer, 'curWareBean', 'get').mockReturnValue({ wareId: WARE_ID } as WareBean);
    const player = await start(bean(WareType.videoActive, { timeBreak: '0:1:5,0:1:30' }), 120_000);
    playTo(player, 65_000);
    // The current break is 65000 ms, sent as '0:01:05.000000', and the length of 2400.9 ms is cut
    // to 2400.
    await model.saveToServer('https://oss.test/upload/audio/a.m4a', 2400.9);
    expect(voiceCreate.mock.calls[0]?.[0]).toEqual({
      wareId: WARE_ID,
      videoId: 9,
      breakpoint: '0:01:05.000000',
      fileUrl: 'https://oss.test/upload/audio/a.m4a',
      fileName: 'file',
      timeSize: 2400,
    });
  });

  it('praises a stored recording for 3 s and then plays on; leaving meanwhile stops it', async () => {
    const player = await start(bean(WareType.videoActive, { timeBreak: '0:0:5,0:0:9' }), 12_000);
    playTo(player, 5000);
    model.stop('https://oss.test/a.m4a', 2001);
    expect(model.status).toBe(InteractiveVideoStatus.praising);
    // The mocked dialog opens no route, so the model finds no praise to close and only the wait
    // and the playing on are tested.
    expect(praise.mock.calls).toEqual([[PraisingType.good]]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(player.value.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([model.status, model.breakIndex, player.value.isPlaying]).toEqual(['playing', 1, true]);

    playTo(player, 9000);
    model.stop('https://oss.test/b.m4a', 1500);
    // Disposal cancels the praise timer; otherwise the index would move on to 2 after the wait.
    model.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.breakIndex).toBe(1);
  });
});

describe('helpers of the interactive video', () => {
  // The pair 0 of 0 covers a ware without questions, where a plain division would give NaN.
  it.each([
    [3, 4, '75%'],
    [0, 4, '0%'],
    [2, 3, '66%'],
    [4, 4, '100%'],
    [0, 0, '0%'],
  ])('%i right of %i questions is %s', (right, questions, text) => {
    expect(percentText(right, questions)).toBe(text);
  });

  // The length is cut to whole milliseconds before it is compared, so 2000.9 still counts as 2000
  // and stays within the short limit.
  it.each([
    [2000, PraisingType.goOn],
    [2000.9, PraisingType.goOn],
    [2001, PraisingType.good],
  ])('a recording of %d ms earns %s', (ms, type) => {
    expect(praiseFor(ms)).toBe(type);
  });

  // An index equal to the number of breaks is valid: all have passed and only the rest of the
  // video remains. Index 0 has nothing to resume, and 4 of 3 cannot belong to this video.
  it.each([
    [[2, 1], 3, { breakIndex: 2, rightCount: 1 }],
    [[3, 0], 3, { breakIndex: 3, rightCount: 0 }],
    [[0, 0], 3, null],
    [[4, 0], 3, null],
    [[1.5, 0], 3, null],
    [[1, 0, 0], 3, null],
    [['1', 0], 3, null],
    [null, 3, null],
    [{ breakIndex: 1 }, 3, null],
  ])('the stored %j with %i breaks resumes as %j', (stored, breaks, expected) => {
    expect(readSavedProgress(stored, breaks)).toEqual(expected);
  });
});
