/*
 * Checks how a test paper's questions turn the server's answer into a position counted from 0 and
 * an option text, and how sections hand their text and number down to their questions. Data that
 * would leave a question impossible to mark or to write must throw while reading, not later on the
 * page.
 */
import { describe, expect, it } from 'vitest';
import {
  TestpaperWareBean,
  TestQuestion,
  TestQuestionType,
  testQuestionTypeText,
} from './tesp_paper_ware_bean';

const options = { items: ['A', 'B', 'C'] };

describe('TestQuestion', () => {
  // A number is looked up among the options, so 2 becomes position 1, "B". A text is kept even
  // when no option matches, with position -1 from `indexOf`. Values that are neither a whole
  // number nor a text, such as true or 1.5, leave both fields null without failing.
  it.each([
    [2, 1, 'B'],
    ['C', 2, 'C'],
    ['D', -1, 'D'],
    [null, null, null],
    [true, null, null],
    [1.5, null, null],
  ])('reads the answer %j as position %s, option %s', (answer, position, option) => {
    const q = TestQuestion.fromJson({ ...options, answer }, null, null);
    expect([q.answer, q.answerContent]).toEqual([position, option]);
  });

  it('leaves the position empty for a text answer without options', () => {
    const q = TestQuestion.fromJson({ answer: '春' }, null, null);
    expect([q.answer, q.answerContent]).toEqual([null, '春']);
  });

  // Numbers 4 and 0 look up `items[3]` and `items[-1]`, both undefined. Kinds run from 0 to 3, so
  // 4 has no entry. Kinds 2 and 3 need characters to write, and `detail` is not a substitute for
  // the answer.
  it.each([
    ['an option number beyond the options', { ...options, answer: 4 }],
    ['option number 0', { ...options, answer: 0 }],
    ['an option number without options', { answer: 1 }],
    ['a kind beyond the table', { type: 4 }],
    ['a writing question with its character only as a detail', { type: 3, detail: '花' }],
    ['a writing question with an empty answer', { type: 3, answer: '' }],
    ['a choice to write whose answer is missing', { ...options, type: 2 }],
  ])('fails cleanly on %s', (_what, json) => {
    expect(() => TestQuestion.fromJson(json, null, null)).toThrow(RangeError);
  });

  it.each([[undefined], [''], [null]])('reads the choice type %j as "text"', (choiceType) => {
    expect(TestQuestion.fromJson({ choiceType }, null, null).choiceType).toBe('text');
  });

  it('writes the kind as its number and the answer counted from 0', () => {
    const q = TestQuestion.fromJson({ index: 1, type: 1, ...options, answer: 2 }, '一、', 1);
    // Answer 2 was read counting from 1 and is held and written as 1. The section's text and
    // number given to `fromJson` do not appear in the question's JSON.
    expect(q.toJson()).toEqual({
      index: 1,
      title: null,
      detail: null,
      type: 1,
      choiceType: 'text',
      items: ['A', 'B', 'C'],
      answer: 1,
    });
    expect(testQuestionTypeText(q.type ?? TestQuestionType.none)).toBe('TestQuestionType.choice');
  });
});

describe('TestpaperWareBean', () => {
  it('counts the questions of all sections and gives each its section', () => {
    const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ index: i + 1 }));
    const paper = TestpaperWareBean.fromJson({
      items: [
        { itemIndex: 1, itemText: '一、选一选', questions: questions(3) },
        { itemIndex: 2, itemText: '二、写一写', questions: questions(4) },
        { itemIndex: 3, itemText: '三、空' },
      ],
    });
    // 3 + 4 + 0: a section without questions adds nothing.
    expect(paper.questionCount).toBe(7);
    const last = paper.items?.[1].questions?.[3];
    expect([last?.itemText, last?.itemIndex]).toEqual(['二、写一写', 2]);
    // `questions` is written before `itemText` but filled in `afterRead`, because the questions
    // need the section's text first.
    expect(Object.keys(paper.items?.[0].toJson() ?? {})).toEqual([
      'itemIndex',
      'questions',
      'itemText',
    ]);
    expect(TestpaperWareBean.fromJson({}).questionCount).toBe(0);
  });
});
