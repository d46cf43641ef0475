/*
 * Checks both directions of the time texts: clock texts read into milliseconds, and server times
 * or durations written as text. The expected dates hold in any time zone because `at` is built
 * from local date parts, and the formatters read local parts back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError, TimeToStr } from './time_to_str';

describe('TimeToStr.parseDuration', () => {
  // Leading zeros are optional, hours may pass 99, and a fourth part is ignored unchecked. "1:2:3"
  // is (62 × 60 + 3) × 1000 = 3,723,000.
  it.each([
    ['00:00:10', 10_000],
    ['1:2:3', 3_723_000],
    ['0:01:05', 65_000],
    ['123:00:00', 442_800_000],
    [' 00:00:25', 25_000],
    ['0:0:7:99', 7_000],
    ['0:1:5:extra', 65_000],
  ])('reads %j as %d ms', (text, ms) => {
    expect(TimeToStr.parseDuration(text)).toBe(ms);
  });

  // "::" does split into three parts, but they are empty and fail the whole-number check; "00:10"
  // already fails on the count.
  it.each(['00:10', '', '1:2:x', '1:2:3.5', '::'])('refuses %j', (text) => {
    expect(() => TimeToStr.parseDuration(text)).toThrow(FormatError);
  });
});

describe('TimeToStr time texts', () => {
  /** 2024-03-05 08:04:09 in the device's time zone, as server seconds. */
  const at = new Date(2024, 2, 5, 8, 4, 9).getTime() / 1000;

  it.each([
    ['tiemFormatter', () => TimeToStr.tiemFormatter(at), '2024-3-5 08:04:09'],
    ['tiemFormatter2', () => TimeToStr.tiemFormatter2(at), '3-5 08:04'],
    ['updateTimeToStr3', () => TimeToStr.updateTimeToStr3(at), '3月5日 08:04'],
    ['"M月D日"', () => TimeToStr.tiemFormatter(at, { formatter: 'M月D日' }), '3月5日'],
    ['a missing time', () => TimeToStr.tiemFormatter(null), ''],
    ['a missing time (short)', () => TimeToStr.tiemFormatter2(undefined), ''],
  ])('%s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });

  it.each([
    [59, '刚刚'],
    [-30, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '3月5日'],
  ])('updateTimeToStr %i s ago gives %j', (ago, expected) => {
    // The 999 ms must not push a text over its limit: 59.999 s after `at` is floored to 59 and
    // still reads "刚刚".
    vi.useFakeTimers();
    vi.setSystemTime((at + ago) * 1000 + 999);
    try {
      expect(TimeToStr.updateTimeToStr(at)).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [125, 'm:s', '02:05'],
    [0, 'm:s', '00:00'],
    [3725, 'm:s', '62:05'],
    [3725, 'h:m:s', '01:02:05'],
    [59.9, 'm:s', '00:59'],
  ])('durationFormatter(%d, %j) is %j in every time zone', (seconds, format, expected) => {
    expect(TimeToStr.durationFormatter(seconds, format)).toBe(expected);
  });

  it.each([
    [1000, '0:00:01.000000'],
    [65_000, '0:01:05.000000'],
    [3_725_500, '1:02:05.500000'],
    [36_000_000, '10:00:00.000000'],
    [0, '0:00:00.000000'],
  ])('durationWireText(%d) is %j', (ms, expected) => {
    expect(TimeToStr.durationWireText(ms)).toBe(expected);
  });
});
