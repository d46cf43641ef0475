/*
 * Covers reading and writing one writing-course character, above all the two keys that can supply
 * its special flag.
 */
import { describe, expect, it } from 'vitest';
import { WordBean } from './word_bean';
import { JsonFormatError } from '../utils/json_readers';

describe('a character of the writing course', () => {
  // In the first row the keys disagree and false wins, so a false under "isSpecial" is a value and
  // not a gap. With neither key the flag is null, and toJson reports null too.
  it.each([
    [{ isSpecial: false, isSpecialWord: true }, false],
    [{ isSpecialWord: true }, true],
    [{}, null],
  ])('reads %o as special %s (its own key first) and writes it as "isSpecial"', (map, special) => {
    const word = WordBean.fromJson(map);
    expect(word.isSpecial).toBe(special);
    expect(word.toJson().isSpecial).toBe(special);
  });

  it('round-trips its seven fields and fails on a wrong type', () => {
    const map = {
      isLearned: true,
      isUnlocked: false,
      specialCover: 's.png',
      word: '永',
      wordId: 7,
      itemId: 42203,
      isSpecial: true,
    };
    expect(WordBean.fromJson(map).toJson()).toEqual(map);
    expect(() => WordBean.fromJson({ wordId: '7' })).toThrow(JsonFormatError);
  });
});
