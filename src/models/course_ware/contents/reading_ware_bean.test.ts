/*
 * Checks the way a reading score travels: from the service's result text into a `ReadingResult`,
 * out through `toComment`, and back through `getResult` on the ware's `starComment`. The two ends
 * must agree on the order and number of the comment's parts.
 */
import { describe, expect, it } from 'vitest';
import { ReadingResult, ReadingWareBean } from './reading_ware_bean';

const withComment = (starComment: string | null) =>
  ReadingWareBean.fromJson({ content: '春天来了', starComment });

describe('ReadingWareBean.getResult', () => {
  it('reads the previous score back from the reported comment', () => {
    const result = withComment('[https://a.example/r.aac, 85.0, 0.98, 90.0, 0.95]').getResult();
    // The constructor takes accuracy, fluency, completion, address, score, while the comment runs
    // address, score, completion, accuracy, fluency. Mixing up the two orders still compiles,
    // since four of the values are plain numbers.
    expect(result).toEqual(new ReadingResult(90, 0.95, 0.98, 'https://a.example/r.aac', 85));
  });

  it('keeps an address that holds a comma whole: the last four parts are the numbers', () => {
    // Splitting at commas gives six parts here; the last four are the numbers and the first two
    // are joined again with a comma.
    const result = withComment('[https://a.example/r,1.aac, 85.0, 0.98, 90.0, 0.95]').getResult();
    expect(result?.audioUrl).toBe('https://a.example/r,1.aac');
    expect(result?.suggestedScore).toBe(85);
  });

  // Four parts fall short of the five needed. The empty number has five, but is refused by the
  // digit pattern; a bare `Number('')` would turn it into a score of 0.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['four parts', '[a, 85.0, 0.98, 90.0]'],
    ['a part that is no number', '[a, 85.0, x, 90.0, 0.95]'],
    ['an empty number', '[a, 85.0, , 90.0, 0.95]'],
  ])('gives nothing for a comment that is %s', (_what, comment) => {
    expect(withComment(comment).getResult()).toBeNull();
  });

  it('reads back what the reading ware reports', () => {
    const score = new ReadingResult(90, 0.95, 0.98, 'https://a.example/r.aac', 85);
    expect(score.toComment()).toBe('[https://a.example/r.aac, 85.0, 0.98, 90.0, 0.95]');
    expect(withComment(score.toComment()).getResult()).toEqual(score);
  });

  it('does not write its remark back', () => {
    const bean = ReadingWareBean.fromJson({ content: '读', picture: 'p.png', starComment: 'x' });
    expect(bean.toJson()).toEqual({ content: '读', picture: 'p.png' });
  });
});

describe('ReadingResult', () => {
  it('reads the service result, missing scores as 0 and integers as floating-point numbers', () => {
    const result = ReadingResult.fromJsonStr(
      '{"suggestedScore":85,"pronAccuracy":90.5,"pronCompletion":0.98,"audioUrl":"r.aac"}',
    );
    // `pronFluency` is absent from the text and comes out as 0.
    expect(result).toEqual(new ReadingResult(90.5, 0, 0.98, 'r.aac', 85));
    expect(result.toString()).toBe(
      'pronAccuracy 90.5, pronFluency 0.0, pronCompletion: 0.98 ,audioUrl r.aac',
    );
  });

  it.each(['{"suggestedScore":"85"}', '{"suggestedScore": ', '[1]'])('refuses %s', (text) => {
    expect(() => ReadingResult.fromJsonStr(text)).toThrow();
  });
});
