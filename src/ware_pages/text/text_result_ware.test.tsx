/*
 * Renders the result page over a real TextWareSelectController and checks both what it shows and
 * what its buttons do to that model. The page tests start with show, which pins the sequencer,
 * primes the API mock, builds the ware and its controller, waits for the stored result to arrive
 * and only then renders. The small readers below it look the page up by test id. The fake platform
 * and the controller are module state, renewed before and torn down after each test, so the tests
 * must not run concurrently.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { Provide, type BuildContext } from '../../runtime/provider';
import * as textWareApi from '../../api/text_ware';
import {
  TextItemtResultBean,
  TextWareBean,
} from '../../models/course_ware/contents/text_ware_bean';
import type { JsonObject } from '../../utils/json_readers';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { BGMPlayerController, type SoundPlayer } from '../../utils/bgm_player_controller';
import { SAdpt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { TextWareSelectController } from '../../view_models/courese_ware/text_ware_controller';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { TextResultWare, parseTime } from './text_result_ware';

// Vitest hoists this call above the imports, so the controller's module receives the stub as well.
// The factory supplies textWareResult alone; any other export of that module is missing here.
vi.mock('../../api/text_ware', () => ({ textWareResult: vi.fn() }));

let fake: FakePlatform;
/**
 * Kept at module level so that afterEach can dispose of it and a test can inspect it. It stays
 * null in tests that never call show, such as those of parseTime.
 */
let model: TextWareSelectController | null = null;

/**
 * A zero-delay timer runs after the promise callbacks already queued, so mocked results and player
 * events have landed when this resolves. Wrapping it in act makes React apply the state updates
 * they cause before the test goes on.
 */
const delivered = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // A new fake for each test starts with no players, so players[0] is the first one made by that
  // test.
  fake = createFakePlatform();
  installPlatform(fake);
  SAdpt.resetForTest({ width: 812, height: 375 });
  vi.spyOn(BGMPlayerController, 'playWithAsset').mockResolvedValue({} as SoundPlayer);
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
});

afterEach(() => {
  // The controller goes first, while the platform it was built on is still installed.
  model?.dispose();
  model = null;
  vi.restoreAllMocks();
  resetPlatform();
});

/** The result page of a finished ware of `mode` (2 read aloud, 3 recitation) with `result`. */
async function show(mode: number, result: JsonObject): Promise<void> {
  // The sequencer's progress is pinned through its getters instead of being reached by playing
  // through a course.
  const sequencer = new CourseWareItemController();
  vi.spyOn(sequencer, 'curWareId', 'get').mockReturnValue(1);
  vi.spyOn(sequencer, 'curItemIsFinished', 'get').mockReturnValue(true);
  vi.spyOn(sequencer, 'curIsFinished', 'get').mockReturnValue(false);
  // Both lookups ignore the type they are asked for and answer with the sequencer, so this context
  // suits only code that looks up the CourseWareItemController.
  const context: BuildContext = {
    read: <T,>() => sequencer as T,
    maybeRead: <T,>() => sequencer as T,
  };
  // Stubbed before the controller is built, so a lookup through the navigator during construction
  // already finds the sequencer.
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
  // Must be primed before the controller exists, because an unprimed vi.fn returns undefined
  // instead of a promise.
  vi.mocked(textWareApi.textWareResult).mockResolvedValue(TextItemtResultBean.fromJson(result));
  // Content ids 701 to 703 sit at indexes 0 to 2; the redo test relies on 703 being index 2.
  const ware = TextWareBean.fromJson({
    model: mode,
    items: [701, 702, 703].map((contentId) => ({ contentId, text: `段落${contentId}` })),
  });
  const created = new TextWareSelectController(ware);
  // Stored before the first await, so the controller is disposed of even if the render below
  // throws.
  model = created;
  await delivered();
  render(
    <Provide as={CourseWareItemController} value={sequencer}>
      <Provide as={TextWareSelectController} value={created}>
        <TextResultWare />
      </Provide>
    </Provide>,
  );
}

/**
 * Images add nothing to textContent, so the stars are absent from this string and are counted
 * separately.
 */
const total = (): string => screen.getByTestId('text-result-total').textContent ?? '';
/**
 * The queryAll form gives an empty array instead of throwing, which lets zero stars be counted.
 */
const stars = (): number =>
  within(screen.getByTestId('text-result-total')).queryAllByAltText('星').length;
/**
 * Throws when there are no entries, which is why the empty-card test queries the test id itself.
 */
const entries = (): HTMLElement[] => screen.getAllByTestId('text-result-item');

describe('parseTime', () => {
  // 60 keeps its zero seconds, and 3725 stays in minutes (62 × 60 + 5) because there is no hour
  // part.
  it.each([
    [75, '1分15秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3725, '62分5秒'],
    [0, '0秒'],
    [125, '2分5秒'],
  ])('%i s reads %s', (seconds, text) => {
    expect(parseTime(seconds).join('')).toBe(text);
  });
});

describe('the read-aloud result', () => {
  // The scores sit on both sides of each step: none at 0, one star up to 59, two from 60 to 79,
  // three from 80.
  it.each([
    [0, '综合得分：无', 0],
    [1, '综合得分：1', 1],
    [59, '综合得分：59', 1],
    [60, '综合得分：60', 2],
    [79, '综合得分：79', 2],
    [80, '综合得分：80', 3],
    [100, '综合得分：100', 3],
  ])('a total of %i reads "%s" with %i stars', async (score, text, count) => {
    await show(2, { totalScore: score, dataItems: [] });
    expect(total()).toBe(text);
    expect(stars()).toBe(count);
  });

  it('reads a missing total as none and a result without paragraphs as an empty card', async () => {
    await show(2, {});
    expect(total()).toBe('综合得分：无');
    expect(stars()).toBe(0);
    expect(screen.queryAllByTestId('text-result-item')).toEqual([]);
  });

  it('fills each bar by its share of the track, never beyond it', async () => {
    // A perfect of 0 must show as an empty bar, and a fluency of 130 gives a fraction of 1.3,
    // which is cut to 1 and reported as 100.
    await show(2, {
      totalScore: 90,
      dataItems: [{ index: '第一段', isRead: true, accuracy: 85, perfect: 0, fluency: 130 }],
    });
    const share = (name: string): string | null =>
      screen.getByRole('meter', { name }).getAttribute('aria-valuenow');
    expect([share('准确度'), share('完整度'), share('流利度')]).toEqual(['85', '0', '100']);
  });

  it('shows a paragraph not read without avatar or replay, whatever its recordings', async () => {
    // The second paragraph has a recording but isRead is false; the flag alone must decide.
    await show(2, {
      totalScore: 70,
      userAvatar: 'https://oss.test/me.png',
      dataItems: [
        { index: '第一段', isRead: true, score: 88, voice: ['a.mp3'] },
        { index: '第二段', isRead: false, voice: ['b.mp3'] },
      ],
    });
    const [read, unread] = entries();
    if (!read || !unread) throw new Error('two entries expected');
    expect(read.textContent).toContain('第一段朗读得分：88');
    expect(within(read).getByRole('button', { name: '听我的朗读' })).toBeTruthy();
    expect(within(read).getByRole('button', { name: '重读本段' })).toBeTruthy();
    expect(unread.textContent).toContain('第二段 未朗读无结果');
    expect(within(unread).queryByRole('button', { name: /听我的/ })).toBeNull();
    expect(within(unread).getByRole('button', { name: '朗读本段' })).toBeTruthy();
    // Only the first entry has no divider above it.
    expect(read.querySelector('.vx-text-result-divider')).toBeNull();
    expect(unread.querySelector('.vx-text-result-divider')).not.toBeNull();
  });

  it('animates the bubble of the paragraph replaying, and only that one', async () => {
    await show(2, {
      totalScore: 70,
      dataItems: [
        { index: '第一段', isRead: true, voice: ['a.mp3'] },
        { index: '第二段', isRead: true, voice: ['b.mp3'] },
      ],
    });
    const [first, second] = screen.getAllByRole('button', { name: '听我的朗读' });
    if (!first || !second) throw new Error('two bubbles expected');
    // Reads the classes anew on each call; the two elements stay the same while React changes
    // their classes.
    const animated = (): boolean[] =>
      [first, second].map((b) => b.classList.contains('is-playing'));
    fireEvent.click(first);
    await delivered();
    expect(animated()).toEqual([true, false]);
    fireEvent.click(second);
    await delivered();
    expect(animated()).toEqual([false, true]);
    // A second tap on the bubble that is playing ends its animation and starts no new playback.
    fireEvent.click(second);
    await delivered();
    expect(animated()).toEqual([false, false]);
    // Both recordings go through one player, and the third tap has added nothing to its list.
    expect(fake.audio.players[0]?.played).toEqual(['a.mp3', 'b.mp3']);
  });

  it('redoes everything, or one paragraph by its content id', async () => {
    await show(2, {
      totalScore: 70,
      dataItems: [
        { contentId: 701, index: '第一段', isRead: true },
        { contentId: 703, index: '第三段', isRead: true },
      ],
    });
    // The second row is content id 703, so the model must land on index 2 of the ware, not on row
    // index 1.
    fireEvent.click(screen.getAllByRole('button', { name: '重读本段' })[1]);
    expect([model?.showResult, model?.index, model?.isSingle]).toEqual([false, 2, true]);
    model?.reStartBack();
    // The button can still be clicked after showResult turned false, because show renders the page
    // directly and not behind that flag.
    fireEvent.click(screen.getByRole('button', { name: '全部重练' }));
    expect([model?.showResult, model?.index, model?.isSingle]).toEqual([false, 0, false]);
  });

  it('unfolds and folds each paragraph on its own', async () => {
    await show(2, {
      totalScore: 70,
      dataItems: [
        { index: '第一段', isRead: true, text: '春风吹' },
        { index: '第二段', isRead: true, text: '小草绿' },
      ],
    });
    const [first, second] = entries();
    if (!first || !second) throw new Error('two entries expected');
    fireEvent.click(within(first).getByRole('button', { name: '查看整段' }));
    expect(within(first).getByRole('button', { name: '收起' })).toBeTruthy();
    expect(within(second).getByRole('button', { name: '查看整段' })).toBeTruthy();
    fireEvent.click(within(first).getByRole('button', { name: '收起' }));
    expect(within(first).getByRole('button', { name: '查看整段' })).toBeTruthy();
  });
});

describe('the recitation result', () => {
  // A total of 0 reads 无 here, although parseTime(0) itself would give 0秒.
  it.each([
    [0, '学习总时长：无'],
    [59, '学习总时长：59秒'],
    [60, '学习总时长：1分0秒'],
  ])('a total time of %i s reads "%s"', async (seconds, text) => {
    await show(3, { totalTime: seconds, dataItems: [] });
    expect(total()).toBe(text);
  });

  it('gives a paragraph its time, word count and peeks', async () => {
    // The second paragraph is marked read but not recorded: the recitation page must go by
    // isRecorded and ignore isRead.
    await show(3, {
      totalTime: 125,
      dataItems: [
        { index: '第一段', isRecorded: true, timeSpend: 125, lookTimes: 2, wordNum: 48 },
        { index: '第二段', isRecorded: false, isRead: true },
      ],
    });
    const [recited, notRecited] = entries();
    if (!recited || !notRecited) throw new Error('two entries expected');
    expect(recited.textContent).toContain('第一段背诵时长：2分5秒');
    expect(recited.textContent).toContain('本段落总字数：48');
    expect(recited.textContent).toContain('开启悄悄看模式：2次');
    expect(within(recited).getByRole('button', { name: '听我的背诵' })).toBeTruthy();
    expect(within(recited).getByRole('button', { name: '重背本段' })).toBeTruthy();
    expect(notRecited.textContent).toContain('第二段 未背诵无结果');
    expect(within(notRecited).getByRole('button', { name: '背诵本段' })).toBeTruthy();
  });
});
