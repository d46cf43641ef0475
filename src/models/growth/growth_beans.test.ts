/*
 * Checks the growth models at the points where a plain field-by-field reading is not enough.
 * Period dates must come out as China days whatever the device's zone, so those tests switch TZ
 * around the same instant. The mission and event tests cover the rules added on top of the fields:
 * when a week is complete, which missing values are refused and what is kept out of the JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_readers';
import { GrowthRecordBean } from './growth_record';
import { StudyStateBean } from './study_state';
import { UserInfoBean } from './user_info';
import { WeekTaskBean } from './week_task';

/** Midnight of 1 March 2026 in China (UTC+8). */
const MARCH_1_CHINA = Date.parse('2026-02-28T16:00:00Z') / 1000;

describe('StudyStateBean dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The week is China's: a device west of UTC must not show the day before.
  it.each(['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Kiritimati'])(
    'are China days in %s',
    (tz) => {
      // Date's local getters follow TZ and would give 28 February in New York. serverDay adds
      // eight hours and reads the UTC getters, so the zone has no say.
      process.env.TZ = tz;
      const state = StudyStateBean.fromJson({ startTime: MARCH_1_CHINA });
      expect(state.getWeekStr()).toBe('3/1-3/7');
      expect(state.getToNowStr()).toBe('2026.3.1至今');
      // The last day is the first plus six: from 27 February 2028 that passes the 29th and ends on
      // 4 March. In a year without a leap day it would be 5 March.
      const leap = StudyStateBean.fromJson({
        startTime: Date.parse('2028-02-26T16:00:00Z') / 1000,
      });
      expect(leap.getWeekStr()).toBe('2/27-3/4');
    },
  );

  it('are empty without a start', () => {
    const state = StudyStateBean.fromJson({});
    expect([state.getWeekStr(), state.getToNowStr()]).toEqual(['', '']);
  });
});

describe('WeekTaskBean', () => {
  const reply = (progress: Record<string, unknown>) => ({ data: { progress } });
  const words = (n: number) => Array.from({ length: n }, (_, i) => `字${i}`);

  // Both conditions are needed, and six words is the lower bound, not an exact count. A missing
  // rating counts as not excellent.
  it.each([
    [true, 6, true],
    [true, 7, true],
    [true, 5, false],
    [false, 6, false],
    [undefined, 6, false],
  ])('excellent %s with %i words is complete: %s', (excellent, n, complete) => {
    const bean = WeekTaskBean.fromJson(reply({ excellent, words: words(n) }));
    expect(bean.isComplete).toBe(complete);
    expect(bean.wordDetails).toEqual([]);
  });

  // Only wordDetails may be missing, and it then reads as empty. Without words, or without the
  // progress object itself, parsing fails instead of showing a mission with nothing done.
  it('reads the word records, and refuses a progress without words or of the wrong kind', () => {
    const bean = WeekTaskBean.fromJson(
      reply({ excellent: true, words: ['春'], wordDetails: [{ word: '春', isSpecial: true }] }),
    );
    expect(bean.wordDetails.map((w) => [w.word, w.isSpecial])).toEqual([['春', true]]);
    expect(() => WeekTaskBean.fromJson(reply({ excellent: true }))).toThrow(JsonFormatError);
    expect(() => WeekTaskBean.fromJson(reply({ excellent: 1, words: [] }))).toThrow(
      JsonFormatError,
    );
    expect(() => WeekTaskBean.fromJson({ data: {} })).toThrow(JsonFormatError);
  });
});

describe('growth records', () => {
  it('refuse a growth value sent as text', () => {
    expect(() => UserInfoBean.fromJson({ growthPoint: '100' })).toThrow(JsonFormatError);
    expect(UserInfoBean.fromJson({ growthPoint: 100, title: '小能手' }).level).toBeNull();
  });

  // The missing time is refused in afterRead. The year 9 in the JSON is ignored, because year
  // marks the headers made by the list, and a year taken from a reply would make an event look
  // like one.
  it('need the time of a growth event, and never write a header year', () => {
    expect(() => GrowthRecordBean.fromJson({ eventName: 'a', gainGP: 5 })).toThrow(JsonFormatError);
    const record = GrowthRecordBean.fromJson({ eventName: 'a', eventTime: 1, gainGP: 5, year: 9 });
    expect(record.year).toBeNull();
    expect(record.toJson()).toEqual({ eventName: 'a', eventTime: 1, gainGP: 5 });
  });
});
