/*
 * Plays the themed choice page inside a lesson frame on fake timers, then checks the scene's
 * geometry and transform functions directly. A page test builds a ware from its right answers,
 * opens it, taps cards by their text and moves the clock with settle before it reads the DOM, the
 * sounds or the learning reports. The opened frame is kept in a module variable that the readers
 * of sounds and reports use, so a ware must be opened before they are called.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WareRow } from '../../../server/families/course_ware';
import { settle } from '../../test/app_frame';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../test/lesson_frame';
import { BOX_DELAY_MS, CARD_DELAY_MS, fishStart, markerOf, rightCardCentre } from './choice_box';
import { ChoiceBean } from '../../models/course_ware/contents/choice_ware_bean';
import { SAdpt } from '../../utils/screen_adapter';
import { propTransform, roleTransform } from './choice_ware';

let app: LessonFrame;

beforeEach(() => {
  vi.useFakeTimers();
});

// The frame is reset while the fake clock is still installed, so the reset works on the clock the
// test ran on.
afterEach(() => {
  resetLessonFrame();
  vi.useRealTimers();
});

/**
 * The answer counts from 1, as the item indexes do: answer 2 with the default options makes 乙 the
 * right card.
 */
const question = (title: string, answer: number, options = ['甲', '乙', '丙']) => ({
  title,
  voice: { fileName: `${title}.mp3`, fileUrl: `https://oss.test/${title}.mp3` },
  itemType: 'text',
  items: options.map((content, i) => ({ index: i + 1, content })),
  answer,
});

const themedWare = (model: number, variant: number, answers: number[]): WareRow => ({
  wareId: 7,
  wareName: '闯关',
  wareType: 2,
  themeLevelOne: model,
  themeLevelTwo: variant,
  content: answers.map((a, i) => question(`第${i + 1}题`, a)),
});

/**
 * Assigns the shared frame and returns once the first question can take a tap.
 */
async function openThemed(ware: WareRow): Promise<void> {
  app = renderLessonFrame({ courses: [lessonOf(800, [ware])] });
  await app.showWare(800, 0);
  expect(app.top()).toBe('wareContent');
  // The first band slides in after 500 ms.
  await settle(1100);
}

const sceneEl = (): HTMLElement => {
  const found = document.querySelector<HTMLElement>('.vx-skin-scene');
  if (!found) throw new Error('no scene');
  return found;
};
const markers = (): (string | null)[] =>
  [...document.querySelectorAll('.vx-skin-option')].map((o) => o.getAttribute('data-marker'));
const card = (name: string): HTMLElement => screen.getByRole('button', { name });
const reports = (): string[] => app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'));
const drifting = (): number => sceneEl().querySelectorAll('[aria-hidden="true"]').length;

describe('the themed choice page', () => {
  it.each([
    [1, 1, 'one', 7],
    [2, 3, 'two', 5],
    [3, 1, 'three', 5],
    [3, 2, 'three', 0],
  ])('model %i variant %i shows scene %s with %i decorations', async (m, v, scene, rows) => {
    await openThemed(themedWare(m, v, [1]));
    expect(sceneEl().dataset.scene).toBe(scene);
    expect(drifting()).toBe(rows);
    expect(sceneEl().style.backgroundImage).toContain(`skin/model${m}/${v}/background.webp`);
    expect(screen.getByRole('button', { name: '听题目' })).toBeTruthy();
  });

  it('takes the first of quick taps, 400 ms later, and runs one flow', async () => {
    await openThemed(themedWare(2, 1, [2, 1]));
    fireEvent.click(card('乙'));
    fireEvent.click(card('甲'));
    fireEvent.click(card('乙'));
    // Stops 20 ms short of the sum of the two delays, then passes it by 20 ms, so the two reads
    // bracket the moment the mark appears.
    await settle(CARD_DELAY_MS + BOX_DELAY_MS - 20);
    expect(markers()).toEqual(['none', 'none', 'none']);
    await settle(40);
    expect(markers()).toEqual(['none', 'right', 'none']);
    // Three taps give three click sounds but one verdict sound: the later two are heard, not
    // judged.
    expect(app.sounds().filter((s) => s === 'click.mp3')).toHaveLength(3);
    expect(app.sounds().filter((s) => s.startsWith('right') || s.startsWith('wrong'))).toEqual([
      'right2-1.mp3',
    ]);
    // Model 2: counted after 1 s, the next question half a second later.
    await settle(1000);
    // The clock stands about 1020 ms past the mark here, just after the count, and 1620 ms past it
    // after the next wait, beyond the new question's arrival at 1500 ms.
    expect(sceneEl().dataset.rightCount).toBe('1');
    await settle(600);
    expect(markers()).toEqual(['none', 'none', 'none']);
    // The new question's cards take a tap again; a wrong pick shows where the right one was.
    fireEvent.click(card('丙'));
    await settle(CARD_DELAY_MS + BOX_DELAY_MS + 20);
    expect(markers()).toEqual(['answer', 'none', 'wrong']);
    await settle(3100);
    expect(reports()).toEqual(['velto/speak/wareLearn 7 50%']);
  });

  it('scene one catches one fish per right answer, each in its own place', async () => {
    await openThemed(themedWare(1, 2, [1, 2, 3]));
    const fish = (): Element[] => [...document.querySelectorAll('img[alt="小鱼"]')];
    // Model 1: the next question 2.9 s after a right tap, 3.4 s after a wrong one.
    for (const name of ['甲', '甲']) {
      fireEvent.click(card(name));
      await settle(3500);
    }
    // 甲 is right for answer 1 and wrong for answer 2, so two questions leave one fish. 丙 on the
    // third makes two of three, reported as 66%: the fraction is cut, not rounded up.
    expect(fish()).toHaveLength(1);
    fireEvent.click(card('丙'));
    await settle(2000);
    expect(fish()).toHaveLength(2);
    expect(new Set(fish().map((f) => f.getAttribute('data-step'))).size).toBe(2);
    await settle(1000);
    expect(reports()).toEqual(['velto/speak/wareLearn 7 66%']);
  });

  it('scenes two and three show a step per question and reach them in order', async () => {
    await openThemed(themedWare(3, 1, [1, 1]));
    const steps = (): (string | undefined)[] =>
      [...document.querySelectorAll<HTMLElement>('.vx-skin-mutable')].map((s) => s.dataset.done);
    // Both steps stand there before any tap, since this scene draws one per question; scene one
    // adds a picture per right answer instead.
    expect(steps()).toEqual(['false', 'false']);
    fireEvent.click(card('甲'));
    await settle(BOX_DELAY_MS + CARD_DELAY_MS + 800);
    expect(steps()).toEqual(['true', 'false']);
  });

  it('past five questions shows five steps at most and still plays to the end', async () => {
    await openThemed(themedWare(2, 1, [1, 1, 1, 1, 1, 1, 1]));
    expect(document.querySelectorAll('img[alt="小虫"]')).toHaveLength(5);
    // 2200 ms covers a whole right-answer flow of model 2, so the next tap meets a fresh question.
    // The sixth and seventh answers add no step picture but still count in the result.
    for (let i = 0; i < 7; i++) {
      fireEvent.click(card('甲'));
      await settle(2200);
    }
    expect(reports()).toEqual(['velto/speak/wareLearn 7 100%']);
  });

  it('a lesson left during a flow hears nothing of it afterwards', async () => {
    await openThemed(themedWare(1, 1, [1]));
    fireEvent.click(card('甲'));
    // 600 ms falls after the mark and well before a model 1 flow ends, so steps are still pending
    // when the page is left; the 5 s wait gives them time to show up if they were not stopped.
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle(5000);
    expect(app.top()).toBe('wareList');
    expect(reports().filter((r) => r.endsWith('%'))).toEqual([]);
  });
});

describe('scene geometry and motions', () => {
  const bean = (n: number, answer: number): ChoiceBean =>
    ChoiceBean.fromJson(question('题', answer, ['甲', '乙', '丙'].slice(0, n)));

  it('finds the right card of two or three options from the middle of the row', () => {
    SAdpt.resetForTest({ width: 375, height: 812 });
    const width = 812;
    // Two cards 124 wide, 80 apart; three cards 64 apart.
    expect(rightCardCentre(bean(2, 1), width)).toBe(406 - 102);
    // With two cards the centres lie 124 + 80 = 204 apart, so 102 either side of the middle; with
    // three the outer centres lie 124 + 64 = 188 from it.
    expect(rightCardCentre(bean(2, 2), width)).toBe(406 + 102);
    expect(rightCardCentre(bean(3, 1), width)).toBe(406 - 188);
    expect(rightCardCentre(bean(3, 3), width)).toBe(406 + 188);
    // A fish starts centred over that card: its displacement reaches the card's middle.
    const start = fishStart(bean(3, 3), { top: 91, right: 262.5 }, 49);
    // The card's centre is at 594 and the fish rests centred at 525, so it starts 69 to the right.
    // Vertically it starts at 312 against a rest of 115.5, which is 196.5 lower, as y grows
    // downward.
    expect(start.dx).toBeCloseTo(594 - (812 - 262.5 - 24.5));
    expect(start.dy).toBeCloseTo(375 - 25 - 38 - (91 + 24.5));
    SAdpt.resetForTest();
  });

  // Cards count from 0 and answers from 1: accepted card 1 is right for answer 2 but wrong for
  // answer 1, where card 0 gets the answer mark. A selection of -1 means that no card has been
  // accepted.
  it.each([
    [-1, 0, 1, null],
    [1, 1, 2, 'right'],
    [1, 1, 1, 'wrong'],
    [1, 0, 1, 'answer'],
    [1, 2, 1, null],
  ])('card %i accepted: card %i of right answer %i shows %s', (selected, index, answer, marker) => {
    expect(markerOf(selected, index, answer)).toBe(marker);
  });

  it('moves the character by the skin and the answer, and lifts the prop', () => {
    // The clock runs from 0 to 4: the hop, the dash and the bird's turn peak at 2, the other shake
    // first peaks at 1, and at 4 the character is back in place.
    SAdpt.resetForTest({ width: 375, height: 812 });
    expect(roleTransform('one', true, 2)).toBe(`translateY(-40px)`);
    expect(roleTransform('two', true, 2)).toBe(`translateX(180px)`);
    expect(roleTransform('one', false, 1)).toBe(
      'translateY(35%) rotate(0.03turn) translateY(-35%)',
    );
    expect(roleTransform('two', false, 2)).toBe(
      'translateY(35%) rotate(-0.05turn) translateY(-35%)',
    );
    expect(roleTransform('three', true, 4)).toBe('translateY(0px)');
    expect(propTransform(1)).toContain('translateY(-125px)');
    expect(propTransform(1)).toContain('rotate(0.12turn)');
    SAdpt.resetForTest();
  });
});
