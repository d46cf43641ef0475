/*
 * Reads pages of the pairing game and checks that shuffling the answer cards never loses which
 * question each card belongs to. The shuffle draws from `Math.random`, so the order test replaces
 * that function and a hook restores it after each test. Pages with the wrong number of pairs must
 * be refused, and the pairs stay out of the written JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PairingTopicBean, WordPairingBean } from './word_pairing_bean';

const content = [
  { question: '春', answer: 'chūn' },
  { question: '花', answer: 'huā' },
  { question: '草', answer: 'cǎo' },
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PairingTopicBean', () => {
  it('keeps questions and answers in order and shuffles the answer cards', () => {
    // With 0 from every draw, each swap goes to position 0: the indexes 0, 1, 2 become 2, 1, 0 and
    // then 1, 2, 0. A real shuffle could leave three cards in place, and the check for a changed
    // order would then fail by chance.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const page = PairingTopicBean.fromJson({ type: 1, content });
    expect(page.questions).toEqual(['春', '花', '草']);
    expect(page.answers).toEqual(['chūn', 'huā', 'cǎo']);
    const cards = page.shuffledAnswers ?? [];
    expect(cards.map((c) => c.index)).not.toEqual([0, 1, 2]);
    expect(cards.map((c) => c.index).sort()).toEqual([0, 1, 2]);
    // `index` is the pair's position before the shuffle, so it must still lead to the same text in
    // the unshuffled `answers`.
    for (const card of cards) expect(card.answer).toBe(page.answers?.[card.index]);
  });

  it('has no pairs without content', () => {
    const page = PairingTopicBean.fromJson({ type: 2 });
    expect([page.shuffledAnswers, page.questions, page.answers]).toEqual([null, null, null]);
  });

  it.each([2, 4])('refuses a page of %s pairs', (n) => {
    const pairs = Array.from({ length: n }, (_, i) => ({ question: `q${i}`, answer: `a${i}` }));
    expect(() => PairingTopicBean.fromJson({ content: pairs })).toThrow(RangeError);
  });

  it('writes back the voice and type only', () => {
    const game = WordPairingBean.fromJson({
      model: 2,
      topic: [{ type: 1, content, voice: { fileUrl: 'v.wav' } }],
    });
    expect(game.toJson()).toEqual({
      model: 2,
      topic: [{ voice: { fileName: null, fileUrl: 'v.wav', timeSize: null }, type: 1 }],
    });
  });
});
