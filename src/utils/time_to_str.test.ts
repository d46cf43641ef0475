import { describe, expect, it } from 'vitest';
import { FormatError, TimeToStr } from './time_to_str';

describe('TimeToStr.parseDuration', () => {
  it.each([
    ['00:00:10', 10_000],
    ['1:2:3', 3_723_000],
    ['0:01:05', 65_000],
    ['123:00:00', 442_800_000],
    [' 00:00:25', 25_000],
    ['0:0:7:99', 7_000],
  ])('reads %j as %d ms', (text, ms) => {
    expect(TimeToStr.parseDuration(text)).toBe(ms);
  });

  it.each(['00:10', '', '1:2:x', '1:2:3.5', '::'])('refuses %j', (text) => {
    expect(() => TimeToStr.parseDuration(text)).toThrow(FormatError);
  });
});
