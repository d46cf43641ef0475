/*
 * Plays the option row through taps and waits on fake time, and reads the outcome from the page:
 * marks, badges, praise, sounds and routes. The row is pushed as a route over the lesson frame, so
 * the praise dialog opens above it and must close without taking the row along. Waits are built
 * from the row's own exported durations, which lets a test stop just before and just after a step.
 * The plain row is covered first, then the video variant with its tap guide and clock.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChoiceBaseBean,
  ChoiceBean,
  ChoiceItemBean,
} from '../../models/course_ware/contents/choice_ware_bean';
import { VideSelectItem } from '../../models/course_ware/contents/video_ware_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { PageRoute } from '../../runtime/navigator';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';
import {
  CLOCK_MS,
  ChoiceTopicBox,
  PRAISE_MS,
  SELECT_DELAY_MS,
  TAP_GUIDE_MS,
  type ChoiceTopicBoxProps,
} from './choice_topic_box';
import { choiceLength } from './choice_length';

/**
 * The platform is static state that the spacing test overwrites, so the starting value is kept
 * here and put back after each test.
 */
const platformType = PlatformUtils.platformType;
let app: LessonFrame;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetLessonFrame();
  PlatformUtils.platformType = platformType;
  SAdpt.resetForTest();
  vi.useRealTimers();
});

/**
 * Option indexes count from 1, as the question's answer does, while taps and results count
 * positions from 0: answer 2 is the option at position 1.
 */
function optionsOf(contents: string[]): ChoiceItemBean[] {
  return contents.map((content, i) => ChoiceItemBean.fromJson({ index: i + 1, content }));
}

function choiceQuestion(contents: string[], answer: number): ChoiceBean {
  const question = new ChoiceBean();
  question.items = optionsOf(contents);
  question.answer = answer;
  return question;
}

/**
 * Not a ChoiceBean, so the box picks the variant with the guide and clock for it.
 */
function videoQuestion(answer: number): VideSelectItem {
  const question = new VideSelectItem();
  question.items = optionsOf(['春天', '夏天', '秋天']);
  question.answer = answer;
  return question;
}

/** Shows the row on a page of its own over the app frame. */
async function showBox(props: ChoiceTopicBoxProps): Promise<void> {
  app = renderLessonFrame();
  await settle();
  act(() => {
    void VXNavigator.navigator().push(
      new PageRoute({ builder: () => <ChoiceTopicBox {...props} />, settings: { name: 'box' } }),
    );
  });
}

const options = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('.vx-choice-option'),
];
const marks = (): (string | null)[] => options().map((o) => o.getAttribute('data-mark'));
/**
 * Keeps only the file name of each badge's address; null stands for an option without a badge.
 */
const badges = (): (string | null)[] =>
  options().map(
    (o) => o.querySelector('.vx-choice-badge')?.getAttribute('src')?.replace(/^.*\//, '') ?? null,
  );
const praise = (): string | null =>
  document.querySelector<HTMLImageElement>(
    '.vx-praise img[alt="答对了"], .vx-praise img[alt="继续加油"]',
  )?.alt ?? null;
const guideShown = (): boolean => document.querySelector('img[alt="点一点"]') !== null;
const clockShown = (): boolean => document.querySelector('.vx-choice-stage canvas') !== null;

describe('the option row', () => {
  it.each([
    [
      'the right option',
      1,
      ['plain', 'right', 'plain'],
      [null, 'icon-correct@3x.webp', null],
      '答对了',
      true,
    ],
    [
      'a wrong option',
      0,
      ['wrong', 'right', 'plain'],
      [null, 'icon-right.webp', null],
      '继续加油',
      false,
    ],
    [
      'another wrong option',
      2,
      ['plain', 'right', 'wrong'],
      [null, 'icon-right.webp', null],
      '继续加油',
      false,
    ],
  ])(
    'marks %s, praises and hands on the result',
    async (_what, tap, marked, badged, praised, right) => {
      const didSelect = vi.fn();
      const willSelect = vi.fn();
      await showBox({ question: choiceQuestion(['甲', '乙', '丙'], 2), didSelect, willSelect });
      expect(marks()).toEqual(['plain', 'plain', 'plain']);
      fireEvent.click(options()[tap]);
      // Read before any time passes: the marks must follow from the tap itself, not from a timer.
      expect(marks()).toEqual(marked);
      expect(badges()).toEqual(badged);
      // The owner's callback is put off until after the marks are painted, so it has not run yet
      // and comes within the next 20 ms.
      expect(willSelect).not.toHaveBeenCalled();
      await settle(20);
      expect(willSelect).toHaveBeenCalledTimes(1);
      // The 20 ms already spent count towards the delay, so the praise is checked 500 ms after the
      // tap.
      await settle(SELECT_DELAY_MS - 20);
      expect(praise()).toBe(praised);
      // One millisecond short of the praise's full time the result must still be held back; the
      // next one releases it.
      await settle(PRAISE_MS - 1);
      expect(didSelect).not.toHaveBeenCalled();
      await settle(1);
      expect(didSelect).toHaveBeenCalledWith(right, tap);
      // The row closes the praise only while that is the current route, so its own page has to
      // remain on top.
      expect(app.top()).toBe('box');
      await settle();
      expect(praise()).toBeNull();
      expect(didSelect).toHaveBeenCalledTimes(1);
    },
  );

  it('marks the tap in its own task and clicks after that frame, at every tap', async () => {
    await showBox({ question: choiceQuestion(['甲', '乙', '丙'], 2) });
    fireEvent.click(options()[0]);
    expect(marks()).toEqual(['wrong', 'right', 'plain']);
    expect(app.sounds()).toEqual([]);
    await settle(20);
    expect(app.sounds()).toEqual(['click.mp3']);
    // The choice is locked by the first tap, so tapping the right option now adds a click but
    // leaves the marks as they were.
    fireEvent.click(options()[1]);
    await settle(20);
    expect(app.sounds()).toEqual(['click.mp3', 'click.mp3']);
    expect(marks()).toEqual(['wrong', 'right', 'plain']);
  });

  // The last number is the expected gap in the units of that row's platform. The narrower phone
  // gaps apply only to exactly three options, and 30 rather than 40 only if all three are
  // pictures, with http and https addresses both counting.
  it.each([
    ['three texts', PlatformType.APP, ['甲', '乙', '丙'], 40],
    [
      'three pictures',
      PlatformType.APP,
      ['https://a/1.png', 'http://a/2.png', 'https://a/3.png'],
      30,
    ],
    ['two texts', PlatformType.APP, ['甲', '乙'], 100],
    ['four texts', PlatformType.APP, ['甲', '乙', '丙', '丁'], 100],
    ['three texts', PlatformType.IPAD, ['甲', '乙', '丙'], 80],
    [
      'three pictures',
      PlatformType.IPAD,
      ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'],
      80,
    ],
    ['two texts', PlatformType.IPAD, ['甲', '乙'], 80],
  ])('spaces %s on platform %i', async (_what, type, contents, gap) => {
    PlatformUtils.platformType = type;
    await showBox({ question: choiceQuestion(contents, 1) });
    const gaps = options().map((o) => parseFloat(o.style.marginLeft));
    expect(gaps).toHaveLength(contents.length);
    expect(gaps[0]).toBe(0);
    // The same number fills both places of the pair, since choiceLength reads only the one for the
    // current platform; on a tablet 80 becomes adaptTablet(40).
    for (const g of gaps.slice(1)) expect(g).toBeCloseTo(choiceLength([gap, gap]), 5);
  });

  it('draws picture options as pictures, square, and text options as text', async () => {
    // Mixes both kinds in one row, as each option is drawn by its own content.
    await showBox({ question: choiceQuestion(['https://a/fish.png', '小鱼'], 1) });
    const [picture, text] = options();
    expect(
      picture.querySelector<HTMLElement>('.vx-choice-option-picture')?.style.backgroundImage,
    ).toBe('url("https://a/fish.png")');
    expect(picture.style.width).toBe(picture.style.height);
    expect(text.textContent).toBe('小鱼');
    expect(parseFloat(text.style.width)).toBeCloseTo(choiceLength([336, 492]), 5);
  });
});

describe('the video variant of the row', () => {
  // The variant depends on the class alone: whatever is not a ChoiceBean gets the guide, even a
  // bare subclass of the base.
  it.each([
    ['an interactive video question', videoQuestion(1), true],
    ['a subclass of the common base', new (class extends ChoiceBaseBean {})(), true],
    ['a choice ware question', choiceQuestion(['甲'], 1), false],
  ])('shows the tap guide for %s: %s', async (_what, question, guide) => {
    await showBox({ question });
    expect(guideShown()).toBe(guide);
    expect(clockShown()).toBe(false);
  });

  it('cancels the clock when the child taps during the tap guide', async () => {
    const didSelect = vi.fn();
    await showBox({ question: videoQuestion(3), didSelect });
    // Stops 2 s into the 3 s guide, while the timer that would start the clock is still pending.
    await settle(TAP_GUIDE_MS - 1000);
    fireEvent.click(options()[2]);
    await settle(SELECT_DELAY_MS + PRAISE_MS);
    expect(didSelect).toHaveBeenCalledWith(true, 2);
    // Waits long enough for a clock that had started anyway to run out and praise again; a second
    // result would show up here.
    await settle(TAP_GUIDE_MS + CLOCK_MS + PRAISE_MS);
    expect(clockShown()).toBe(false);
    expect(didSelect).toHaveBeenCalledTimes(1);
    expect(praise()).toBeNull();
  });

  it('stops the clock at a tap while it runs', async () => {
    const didSelect = vi.fn();
    await showBox({ question: videoQuestion(1), didSelect });
    // The guide's 3 s and then 4 s of the clock, which leaves 6 s on it.
    await settle(TAP_GUIDE_MS + 4000);
    expect(clockShown()).toBe(true);
    fireEvent.click(options()[1]);
    // 13.5 s outlasts the rest of the clock. Stopping it also ends the wait in playClock, which
    // must then return without a timeout because a choice exists.
    await settle(SELECT_DELAY_MS + PRAISE_MS + CLOCK_MS);
    expect(didSelect.mock.calls).toEqual([[false, 1]]);
    expect(marks()).toEqual(['right', 'wrong', 'plain']);
  });

  it('times out 13 s after it shows and counts the question as not right', async () => {
    const didSelect = vi.fn();
    await showBox({ question: videoQuestion(2), didSelect });
    await settle(TAP_GUIDE_MS);
    expect(guideShown()).toBe(false);
    expect(clockShown()).toBe(true);
    // 100 ms before the end nothing may be marked yet.
    await settle(CLOCK_MS - 100);
    expect(marks()).toEqual(['plain', 'plain', 'plain']);
    // The extra 16 ms leave room for one more frame, as the clock's end is reached on a frame and
    // not by a timer.
    await settle(100 + 16);
    // Nobody chose, so the answer is marked right with the badge for a missed answer, and no
    // option is marked wrong.
    expect(marks()).toEqual(['plain', 'right', 'plain']);
    expect(badges()).toEqual([null, 'icon-right.webp', null]);
    await settle(SELECT_DELAY_MS);
    expect(praise()).toBe('继续加油');
    // Locked: a tap now only clicks.
    fireEvent.click(options()[1]);
    await settle(PRAISE_MS);
    expect(didSelect.mock.calls).toEqual([[false, 2]]);
  });

  it('stops its timer and clock when it goes away', async () => {
    const didSelect = vi.fn();
    await showBox({ question: videoQuestion(1), didSelect });
    await settle(TAP_GUIDE_MS + 1000);
    // The void keeps the pop's promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and need awaiting.
    act(() => void VXNavigator.pop());
    // Longer than the clock and praise together, so a clock that survived the unmount would have
    // reported a result by now.
    await settle(TAP_GUIDE_MS + CLOCK_MS + PRAISE_MS);
    expect(didSelect).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['wareList']);
  });
});
