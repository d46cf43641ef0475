/*
 * Exercises the character page's reply through the values the page derives from it: the video
 * address, the title, and the state, caption and message of the upload button. Further cases cover
 * lists and keys that are checked but not kept, and the unit list that carries the same course's
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../utils/json_readers';
import { WordLearnEntity, WordLearnVideo } from './word_learn_entity';
import { UnitListEntity } from './unit_list_entity';

describe('the character record', () => {
  // An empty address is skipped just like a missing one, so play480 '' falls through to 'a720'.
  // When nothing is left the result is the empty text, never null.
  it.each([
    [{ play480: 'a480', play720: 'a720', play240: 'a240' }, 'a480'],
    [{ play480: '', play720: 'a720', play240: 'a240' }, 'a720'],
    [{ play240: 'a240' }, 'a240'],
    [{ play480: '', play720: '', play240: '' }, ''],
    [{}, ''],
  ])('plays %j from %s', (video, url) => {
    expect(WordLearnVideo.fromJson(video).playUrl).toBe(url);
  });

  // Codes 1003 and 1005 keep the button active although ableToUpload is false, since a tap then
  // has a message to show. Code 7 has no such meaning, and a null ableToUpload does not count as
  // true.
  it.each([
    // ableToUpload, messageCode → canUpload, buttonTitle, message
    [true, 0, true, '上传作业', ''],
    [false, 1003, true, '上传作业', '已交满3次作品，明天再来吧~'],
    [false, 1005, true, '上传作业', '停课中，不支持作品上传哟~'],
    [false, 0, false, '已上传', ''],
    [null, 7, false, '已上传', ''],
  ])(
    'with ableToUpload %s and code %s: active %s, "%s", message "%s"',
    (ableToUpload, messageCode, canUpload, title, message) => {
      const entity = WordLearnEntity.fromJson({ ableToUpload, messageCode });
      expect(entity.canUpload).toBe(canUpload);
      expect(entity.buttonTitle).toBe(title);
      expect(entity.message).toBe(message);
    },
  );

  it('is titled by the pinyin for a special character, else by the character', () => {
    const base = { currentWord: '横', currentPinyin: 'héng' };
    expect(WordLearnEntity.fromJson({ ...base, currentWordSpecial: true }).title).toBe('héng');
    expect(WordLearnEntity.fromJson({ ...base, currentWordSpecial: false }).title).toBe('横');
  });

  // The items of "words" have mixed types on purpose: they are never read, so neither the object
  // nor the text 'x' may fail the parse.
  it('keeps no items of "words", reads the works and the next character', () => {
    const entity = WordLearnEntity.fromJson({
      words: [{ anything: 1 }, 'x'],
      wordHomeworks: [{ id: 5, userNickname: '小明', workNum: 3 }],
      nextWord: { itemId: 2, wordId: 9, word: '花' },
      currentWordBreakpoint: '0:00:05',
    });
    expect(entity.words).toEqual([]);
    expect(entity.wordHomeworks?.map((w) => [w.homeworkId, w.userNickname, w.workNum])).toEqual([
      [5, '小明', 3],
    ]);
    expect(entity.nextWord?.wordId).toBe(9);
    // The breakpoint is checked for its type in afterRead and then dropped, so it must not
    // reappear in the written form.
    expect(entity.toJson()).not.toHaveProperty('currentWordBreakpoint');
  });

  // Even a key that is not kept fails the parse when its type is wrong, as the numeric breakpoint
  // shows; so does a bad value inside a nested video or a list item.
  it.each([
    { courseClass: '0' },
    { words: 'none' },
    { currentWordBreakpoint: 5 },
    { video: { play480: 480 } },
    { wordHomeworks: [1] },
  ])('fails whole on a value of the wrong type: %j', (json) => {
    expect(() => WordLearnEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('the units of a writing course', () => {
  it('reads the units with their characters; a missing list stays missing', () => {
    const entity = UnitListEntity.fromJson({
      latestItem: 1,
      items: [{ id: 1, name: '第1单元', words: [{ id: 11, word: '一', isUnlocked: true }] }, {}],
    });
    expect(entity.items?.[0].words?.[0].word).toBe('一');
    expect(entity.items?.[1].words).toBeNull();
    expect(UnitListEntity.fromJson({}).items).toBeNull();
  });
});
