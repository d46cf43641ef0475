/*
 * Exercises the rules of word_flow directly, without rendering a page. The delayed steps run on
 * fake timers, so advancing the clock decides which callbacks fire before a dispose or a claim.
 * The remaining rules are plain functions checked against tables of inputs, with the shuffle's
 * random source replaced by fixed draws so that its results are repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropAccepted,
  ExerciseSteps,
  padSpelling,
  resumePage,
  shuffled,
  spellPage,
  wordCardBoxes,
} from './word_flow';

describe('the delayed steps of an exercise', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never run once the page has gone', () => {
    const steps = new ExerciseSteps();
    const ran: string[] = [];
    steps.after(2000, () => ran.push('turn'));
    vi.advanceTimersByTime(1000);
    steps.dispose();
    vi.advanceTimersByTime(5000);
    // After dispose, `after` returns before setting a timer, so this step is not even scheduled,
    // while the earlier one was cleared halfway through its wait.
    steps.after(10, () => ran.push('late'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    expect(steps.claimMoveOn()).toBe(false);
  });

  it('move the lesson on once: a tap while the automatic move waits takes its place', () => {
    const steps = new ExerciseSteps();
    const moves: string[] = [];
    const move = (who: string) => () => {
      if (steps.claimMoveOn()) moves.push(who);
    };
    steps.after(2000, move('automatic'));
    vi.advanceTimersByTime(500);
    // This claim at 500 ms also clears the timer due at 2000 ms; the second tap is then refused
    // because the move has already been claimed.
    move('button')();
    vi.advanceTimersByTime(5000);
    move('button again')();
    expect(moves).toEqual(['button']);

    const other = new ExerciseSteps();
    other.after(2000, () => {
      if (other.claimMoveOn()) moves.push('automatic');
    });
    vi.advanceTimersByTime(2000);
    expect(other.claimMoveOn()).toBe(false);
    expect(moves).toEqual(['button', 'automatic']);
  });
});

describe('the writing exercise', () => {
  // Page 0 yields null like a missing entry, and the upper bound is exclusive: with 3 pages, 2
  // resumes but 3 does not. The string '1' is not converted.
  it.each([
    [undefined, 3, null],
    [0, 3, null],
    [1, 3, 1],
    [2, 3, 2],
    // The one entry serves every exercise: a page this one lacks offers nothing.
    [3, 3, null],
    [7, 3, null],
    [-1, 3, null],
    [1.5, 3, null],
    ['1', 3, null],
    [1, 1, null],
    [1, 0, null],
  ])('stored %s with %s pages resumes on %s', (stored, pages, expected) => {
    expect(resumePage(stored, pages)).toBe(expected);
  });

  it('leaves every occurrence of the character blank until it is written', () => {
    const fills = (word: string, group: string | null, written: boolean) =>
      wordCardBoxes(word, group, written).map((b) => `${b.character}:${b.fill}`);
    expect(fills('手', '手心、小手', false)).toEqual(['手:blank', '心:plain']);
    expect(fills('人', '人人、大人', false)).toEqual(['人:blank', '人:blank']);
    expect(fills('手', '手心、小手', true)).toEqual(['手:written', '心:written']);
    expect(fills('手', null, false)).toEqual([]);
    // A leading separator makes the first word empty, so there are no boxes; the later word is not
    // used instead.
    expect(fills('手', '、小手', false)).toEqual([]);
  });
});

describe('the spelling exercise', () => {
  it.each([
    ['ABCD', 'ABC DAB'],
    ['ABCDE', 'ABC DEA'],
    ['ABCDEF', 'ABC DEF'],
    ['AB', 'ABA'],
    ['A', 'AAA'],
    ['', ''],
  ])('pads %s to the pages %s', (records, pages) => {
    const padded = padSpelling([...records]);
    const count = padded.length / 3;
    const shown = Array.from({ length: count }, (_, n) => spellPage(padded, n).join(''));
    expect(shown.join(' ')).toBe(pages);
  });

  it('shuffles into any order, the card order included', () => {
    const orders = new Set<string>();
    // Three cards take two draws: floor(r * 3) picks the swap for the last place, floor(s * 2) the
    // one for the middle. These values reach 0, 1 and 2, then 0 and 1, hence all six orders.
    for (const r of [0, 0.34, 0.5, 0.67, 0.99]) {
      for (const s of [0, 0.6, 0.99]) {
        const values = [r, s];
        orders.add(shuffled(['A', 'B', 'C'], () => values.shift() ?? 0).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['ABC', 'ACB', 'BAC', 'BCA', 'CAB', 'CBA']);
  });

  // The word card 158 wide with its margins of 20 on each side.
  const target = { left: 100, top: 50, width: 198, height: 158 };
  // The target covers x from 100 up to but excluding 298, and y from 50 up to but excluding 208. A
  // card at left 199 ends at 297 and fits; at 201 it ends at 299 and fails.
  const card = (left: number, top: number) => ({ left, top, width: 98, height: 54 });
  it.each([
    ['well inside', card(150, 60), true],
    ['over the left margin', card(100, 60), true],
    ['over the right margin', card(199, 60), true],
    ['a corner past the right margin', card(201, 60), false],
    ['a corner beyond the left', card(99, 60), false],
    ['a corner below', card(150, 160), false],
    ['on the neighbouring card', card(320, 60), false],
  ])('a pinyin card %s is accepted: %s', (_, drawn, accepted) => {
    expect(dropAccepted(drawn, target)).toBe(accepted);
  });
});
