/*
 * Checks the study report's text helpers by their limits: shortened names, clock times, score
 * comments and the share path.
 */
import { describe, expect, it } from 'vitest';
import { getClockTime, reportSharePath, scoreComment, strSlice } from './ware_report';

describe('the study report texts', () => {
  // The limit counts characters before the dots: six characters with limit 5 keep four and gain
  // "...", while exactly five stay whole.
  it.each([
    ['', 5, ''],
    ['小禾', 5, '小禾'],
    ['一二三四五', 5, '一二三四五'],
    ['一二三四五六', 5, '一二三四...'],
    ['燕子回来了燕子回来', 8, '燕子回来了燕子...'],
  ])('strSlice(%j, %i) is %j', (text, n, expected) => {
    expect(strSlice(text, n)).toBe(expected);
  });

  // Parts of a second are dropped, not rounded: 59,999 ms stays 59 seconds.
  it.each([
    [65_000, "1'5''"],
    [6264.84227180481, "6''"],
    [59_999, "59''"],
    [0, "0''"],
  ])('getClockTime(%d) is %j', (ms, expected) => {
    expect(getClockTime(ms)).toBe(expected);
  });

  // Both 90 and 100 belong to the higher comment. A blank needs its own case because JavaScript's
  // `Number(' ')` is 0, which would pass as a low score.
  it.each([
    ['89.5', '多多努力，你会做得更好'],
    ['90', '完成得很不错哦，再接再厉！'],
    ['99.9', '完成得很不错哦，再接再厉！'],
    ['100', '全部都对了！非常棒！'],
    ['120', '全部都对了！非常棒！'],
    // A score that is not a number earns no comment, never full marks.
    ['满分', null],
    ['NaN', null],
    [' ', null],
  ])('a score of %j reads %j', (accuracy, comment) => {
    expect(scoreComment(accuracy)).toBe(comment);
  });

  it('shares the report of this ware for this child, or for child 0 when none is signed in', () => {
    expect(reportSharePath(5011306, 42)).toBe(
      '/packageB/pages/study-week-record/study-week-record?wareId=5011306&customerId=42&fromShare=true',
    );
    expect(reportSharePath(5011306, null)).toContain('&customerId=0&');
  });
});
