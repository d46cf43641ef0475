/*
 * Runs the choice ware inside a fake lesson frame and judges it by what the child would see and
 * hear: marks, badges, praise, sounds, routes and the report requests. Each test starts with
 * openChoice, which fills the shared app that the other helpers read. Taps are fired at the
 * options of the shown page, and fake time is then moved by the delays the components export, so
 * the checks follow the order of marks, praise, slide and report.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WareRow } from '../../../server/families/course_ware';
import { VXNavigator } from '../../route/vx_navigator';
import { settle } from '../../test/app_frame';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../test/lesson_frame';
import { DIALOG_TRANSITION_MS } from '../../utils/dialog_helper';
import { PRAISE_MS, SELECT_DELAY_MS } from './choice_topic_box';
import { NEXT_ITEM_MS } from './choice_ware_controller';
import { PLAYING_PICTURE, RESTING_PICTURE } from './ware_choice';

let app: LessonFrame;

// Fake timers go in before anything renders, so the delays the page starts belong to the clock
// that the tests move.
beforeEach(() => {
  vi.useFakeTimers();
});

// The frame is torn down while the fake clock still runs; real timers come back last.
afterEach(() => {
  resetLessonFrame();
  vi.useRealTimers();
});

/**
 * Opens a ware of lesson 50107 (the sample choice ware) or of the given wares through the
 * player page.
 */
async function openChoice(wares?: WareRow[]): Promise<void> {
  // Given wares are wrapped as lesson 800; without them the frame keeps its own sample data.
  // Either way the first ware is opened.
  app = renderLessonFrame(wares ? { courses: [lessonOf(800, wares)] } : {});
  await app.showWare(wares ? 800 : 50107, 0);
  expect(app.top()).toBe('wareContent');
}

/**
 * The answer is one-based, like the index of the items, while taps use zero-based positions:
 * answer 3 is met by options()[2]. Without a voice the key is left out altogether, so nothing
 * plays and no voice button is drawn.
 */
const question = (title: string, answer: number, voice: string | null = null) => ({
  title,
  ...(voice === null ? {} : { voice: { fileName: voice, fileUrl: `https://oss.test/${voice}` } }),
  itemType: 'text',
  items: [
    { index: 1, content: '甲' },
    { index: 2, content: '乙' },
    { index: 3, content: '丙' },
  ],
  answer,
});

const choiceWare = (content: unknown[]): WareRow => ({
  wareId: 1,
  wareName: '选一选',
  wareType: 2,
  themeLevelOne: 0,
  content,
});

/** The question on screen (the pager also builds its neighbours, hidden). */
const shownPage = (): HTMLElement => {
  const page = document.querySelector<HTMLElement>('.vx-choice-pager-page[aria-hidden="false"]');
  if (!page) throw new Error('no question shown');
  return page;
};

const options = (): HTMLElement[] => [
  ...shownPage().querySelectorAll<HTMLElement>('.vx-choice-option'),
];
const marks = (): (string | null)[] => options().map((o) => o.getAttribute('data-mark'));
/**
 * An option without a badge gives null instead of being dropped, so positions line up with those
 * of marks.
 */
const badges = (): (string | null)[] =>
  options().map((o) => o.querySelector('.vx-choice-badge')?.getAttribute('src') ?? null);

/** The ware's voice player: the one that played a question. */
const voicePlayer = (): FakeAudioPlayer => {
  // Players are told apart by what they played, and the sample questions' voices have "tone-" in
  // their address. It therefore works only after a sample question has played, and throws for
  // wares built with question().
  const player = app.fake.audio.players.find((p) => p.played.some((u) => u.includes('tone-')));
  if (!player) throw new Error('no question voice was played');
  return player;
};

const praiseShown = (): string | null =>
  document.querySelector('.vx-praise img[alt="答对了"]')
    ? 'good'
    : document.querySelector('.vx-praise img[alt="继续加油"]')
      ? 'goOn'
      : null;

/** Taps option `position` of the question shown and lets the praise and the slide run. */
async function answer(position: number): Promise<void> {
  fireEvent.click(options()[position]);
  await settle(SELECT_DELAY_MS + PRAISE_MS);
  await settle(NEXT_ITEM_MS + DIALOG_TRANSITION_MS);
}

const wareReports = (): string[] =>
  app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'));

describe('the choice ware', () => {
  it('plays through the sample questions: marks, praise, slides, voices and the report', async () => {
    await openChoice();
    expect(shownPage().textContent).toContain('下雨了，谁躲到了荷叶下面？');
    // The first voice starts without a tap, as soon as the model is ready; later ones start when
    // the pager changes page.
    expect(voicePlayer().played).toEqual([expect.stringMatching(/tone-1\.wav$/)]);
    expect(marks()).toEqual(['plain', 'plain', 'plain']);

    fireEvent.click(screen.getByRole('button', { name: '小青蛙' }));
    // The marks are there right after the click, before any time has passed.
    expect(marks()).toEqual(['plain', 'right', 'plain']);
    // The voice stops, and the click sounds, once the marks are painted.
    expect(voicePlayer().state).toBe('playing');
    await settle(20);
    expect(voicePlayer().state).toBe('stopped');
    expect(app.sounds().at(-1)).toBe('click.mp3');
    expect(badges()).toEqual([null, 'assets/images/answer/icon-correct@3x.webp', null]);
    expect(praiseShown()).toBeNull();
    await settle(SELECT_DELAY_MS);
    expect(praiseShown()).toBe('good');
    await settle(PRAISE_MS);
    // The end of the praise takes away the dialog alone; the ware page must stay on top while the
    // next question slides in.
    expect(app.top()).toBe('wareContent');
    await settle(NEXT_ITEM_MS + DIALOG_TRANSITION_MS);
    expect(praiseShown()).toBeNull();
    expect(shownPage().textContent).toContain('哪一张图画的是小鱼？');
    expect(voicePlayer().played.at(-1)).toMatch(/tone-2\.wav$/);

    // A picture question, answered wrong.
    fireEvent.click(options()[1]);
    // A wrong tap marks two options: the tapped one as wrong and the answer as right. In this
    // picture question only the right one carries a badge.
    expect(marks()).toEqual(['right', 'wrong', 'plain']);
    expect(badges()).toEqual(['assets/images/answer/icon-right.webp', null, null]);
    await settle(SELECT_DELAY_MS);
    expect(praiseShown()).toBe('goOn');
    await settle(PRAISE_MS + NEXT_ITEM_MS + DIALOG_TRANSITION_MS);

    expect(voicePlayer().played.at(-1)).toMatch(/tone-3\.wav$/);
    await answer(2);
    // Questions one and three were right, so 2 / 3 * 100 is truncated to 66, not rounded to 67.
    expect(wareReports()).toEqual(['velto/speak/wareLearn 5010701 66%']);
    await settle(400);
    expect(app.top()).toBe('wareCompletion');
    expect(app.sounds().filter((s) => s === 'click.mp3')).toHaveLength(3);
    // Leaving the page disposes the model, which releases its player.
    expect(voicePlayer().released).toBe(true);
  });

  // Both lists hold zero-based positions, and a + 1 turns the answers into the one-based form. In
  // the first row the taps 1, 1, 2 meet the answers 1, 0, 2 twice, which gives 66%. The exact list
  // comparison also proves that a single report is sent.
  it.each([
    ['two right of three', [1, 0, 2], [1, 1, 2], '66%'],
    ['none right', [1, 0, 2], [0, 1, 0], '0%'],
    ['all right', [1, 0, 2], [1, 0, 2], '100%'],
  ])('reports %s as the share of right answers', async (_what, answers, taps, comment) => {
    await openChoice([choiceWare(answers.map((a, i) => question(`第${i + 1}题`, a + 1)))]);
    for (const tap of taps) await answer(tap);
    expect(wareReports()).toEqual([`velto/speak/wareLearn 1 ${comment}`]);
  });

  it('reports a one-question ware right after the praise, without a slide', async () => {
    await openChoice([choiceWare([question('只有一题', 3)])]);
    fireEvent.click(options()[2]);
    await settle(SELECT_DELAY_MS + PRAISE_MS);
    // With one question, curPage + 1 is not below the count, so the model reports at once; no
    // slide time is waited for here, and the pager must still be at 0%.
    expect(wareReports()).toEqual(['velto/speak/wareLearn 1 100%']);
    expect(shownPage().style.transform).toBe('translateX(0%)');
    await settle();
    expect(app.top()).toBe('wareCompletion');
  });

  it('takes only the first tap; later taps only click', async () => {
    await openChoice();
    fireEvent.click(options()[1]);
    fireEvent.click(options()[0]);
    await settle(SELECT_DELAY_MS);
    // fireEvent goes straight to the option, so the tap arrives even though the praise now lies
    // over the page. It must neither change the marks nor open a second praise.
    fireEvent.click(options()[2]);
    // The click sounds once the tap's frame is painted.
    await settle(20);
    expect(marks()).toEqual(['plain', 'right', 'plain']);
    expect(app.sounds().filter((s) => s === 'click.mp3')).toHaveLength(3);
    expect(document.querySelectorAll('.vx-praise')).toHaveLength(1);
    await settle(PRAISE_MS + NEXT_ITEM_MS + DIALOG_TRANSITION_MS);
    expect(shownPage().textContent).toContain('哪一张图画的是小鱼？');
  });

  it.each([
    ['a tap beside it', () => fireEvent.click(document.querySelectorAll('.vx-nav-barrier')[0])],
    ['the back key', () => void VXNavigator.navigator().maybePop()],
  ])('lets %s close the praise early; the question still ends on time', async (_what, close) => {
    await openChoice();
    fireEvent.click(options()[1]);
    await settle(SELECT_DELAY_MS);
    // The back key changes the navigator outside a React event, so act is needed to apply the
    // update.
    act(() => {
      close();
    });
    await settle(DIALOG_TRANSITION_MS);
    expect(praiseShown()).toBeNull();
    expect(app.top()).toBe('wareContent');

    // The closing transition has already used part of the praise time, so this wait ends 10 ms
    // before the praise would have ended by itself, with the first question still shown. The next
    // wait adds those 10 ms and the slide.
    await settle(PRAISE_MS - DIALOG_TRANSITION_MS - 10);
    expect(shownPage().textContent).toContain('荷叶');
    await settle(10 + NEXT_ITEM_MS);
    expect(shownPage().textContent).toContain('小鱼');
    // The praise is already closed when its time runs out, so ending it must not pop the ware page
    // instead.
    expect(app.top()).toBe('wareContent');
  });

  // The two rows cover both ways a question can end: the last would report and move the lesson on,
  // the earlier one would slide.
  it.each([
    ['the last question', [question('最后一题', 1)]],
    ['a question before others', [question('第一题', 1), question('第二题', 1)]],
  ])('reports nothing when the child leaves during the praise of %s', async (_what, content) => {
    await openChoice([choiceWare(content)]);
    fireEvent.click(options()[0]);
    await settle(SELECT_DELAY_MS);
    fireEvent.click(document.querySelectorAll('.vx-nav-barrier')[0]);
    await settle(DIALOG_TRANSITION_MS);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(500);
    expect(app.top()).toBe('wareList');

    // Runs past the moment the question would have ended. The model is disposed by then, so
    // didSelete returns before counting or reporting, and no route is opened or closed.
    await settle(PRAISE_MS + NEXT_ITEM_MS);
    expect(wareReports()).toEqual([]);
    expect(app.top()).toBe('wareList');
    expect(app.routeNames()).toEqual(['wareList']);
  });

  it('toggles the question voice with its button and shows whether it plays', async () => {
    await openChoice();
    const player = voicePlayer();
    const button = screen.getByRole('button', { name: '听题目' });
    const picture = (): string | null => button.querySelector('img')?.getAttribute('src') ?? null;

    fireEvent.click(button);
    // The button learns the state from the player's stream, so the event needs a turn to arrive
    // before the picture is read.
    await settle(0);
    expect(player.state).toBe('paused');
    expect(picture()).toBe(`assets/images/${RESTING_PICTURE}`);
    fireEvent.click(button);
    await settle(0);
    expect(player.state).toBe('playing');
    expect(picture()).toBe(`assets/images/${PLAYING_PICTURE}`);
    act(() => player.report('completed'));
    await settle(0);
    expect(picture()).toBe(`assets/images/${RESTING_PICTURE}`);
    fireEvent.click(button);
    // The resume above added no entry; a completed voice is played afresh, which makes this the
    // second entry, with the same address.
    expect(player.played).toHaveLength(2);
    expect(player.played[1]).toBe(player.played[0]);
  });

  it('shows a question without a voice or options without a button and plays nothing', async () => {
    const bare = { title: '没有声音', answer: 1 };
    await openChoice([choiceWare([bare, question('第二题', 1, 'two.mp3')])]);
    expect(shownPage().textContent).toContain('没有声音');
    expect(shownPage().querySelector('.vx-choice-voice')).toBeNull();
    expect(options()).toEqual([]);
    // The second question has a voice, but it must stay silent until its page is the current one,
    // even if the pager has already built it.
    expect(app.fake.audio.players.flatMap((p) => p.played).some((u) => u.includes('two'))).toBe(
      false,
    );
  });

  // The rows fail at different steps of decoding: parsing the text, finding a list, and reading
  // each element as an object.
  it.each([
    ['content that is not JSON', { contentRaw: '[{"title":' }],
    ['a content object', { content: { title: '一题' } as unknown as unknown[] }],
    ['a list of texts', { content: ['一题'] }],
  ])('shows the framed empty box for %s', async (_what, content) => {
    // Decoding throws while the component renders, and the errors logged for that would clutter
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The undefined content removes the empty list from choiceWare, so the first row is left with
    // its raw text alone; the other rows then put their own content in.
    await openChoice([{ ...choiceWare([]), content: undefined, ...content }]);
    expect(screen.getByTestId('ware-empty')).toBeTruthy();
  });
});
