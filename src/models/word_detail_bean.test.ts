/*
 * Checks the character record in both directions: which keys survive a read and a write, what
 * happens to line breaks in the word group, and that wrong types are refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../utils/json_readers';
import { WordDetailBean } from './word_detail_bean';

const full = {
  id: 1,
  wordId: 101,
  word: '春',
  video: 'v.mp4',
  information: '春天的春',
  points: '三横有长有短',
  bihua: '9',
  pinyin: 'chūn',
  create_time: 1,
  update_time: 2,
  delete_time: null,
  word_group: '日出\n日光',
  gif: null,
  is_special: false,
  word_set: 1,
  special_cover: null,
  breakpoint: null,
  pinyin_audio: 'p.wav',
  draw_data: null,
  bushou: '日',
  structure: '上下结构',
  description: '一年的第一个季节',
  fontNlsUrl: 'n.wav',
};

describe('WordDetailBean', () => {
  it('writes 22 keys back, the word group without line feeds and no pronunciation', () => {
    const json = WordDetailBean.fromJson(full).toJson();
    const { fontNlsUrl: _dropped, ...rest } = full;
    // Comparing the key arrays also fixes their order, which the toEqual below would not notice.
    expect(Object.keys(json)).toEqual(Object.keys(rest));
    expect(json).toEqual({ ...rest, word_group: '日出日光' });
    expect(WordDetailBean.fromJson(json).fontNlsUrl).toBeNull();
  });

  it('keeps carriage returns and a missing word group', () => {
    // Only the line feed is removed, so 'a\r\nb' keeps its carriage return and becomes 'a\rb'.
    expect(WordDetailBean.fromJson({ word_group: 'a\r\nb' }).wordGroup).toBe('a\rb');
    expect(WordDetailBean.fromJson({}).wordGroup).toBeNull();
  });

  // No value is converted: 1 is not taken for true, and bihua must be text although it holds a
  // count.
  it.each([{ is_special: 1 }, { id: '1' }, { bihua: 9 }])('refuses %j', (json) => {
    expect(() => WordDetailBean.fromJson(json)).toThrow(JsonFormatError);
  });
});
