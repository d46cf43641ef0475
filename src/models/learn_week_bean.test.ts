import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../utils/json_readers';
import { LearnWeekBean, weekLabels } from './learn_week_bean';

/** A moment given as a UTC+8 wall-clock time. */
const china = (text: string): number => Date.parse(`${text}+08:00`);

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

describe('weekLabels', () => {
  it.each([
    [
      'a Wednesday',
      '2026-12-16T10:00:00',
      ['12.7-12.13', '11.30-12.6', '11.23-11.29', '11.16-11.22'],
    ],
    ['a Sunday', '2026-12-20T23:30:00', ['12.7-12.13', '11.30-12.6', '11.23-11.29', '11.16-11.22']],
    ['a Monday just after midnight', '2026-12-21T00:05:00', ['12.14-12.20', '12.7-12.13']],
    ['across the year end', '2027-01-06T09:00:00', ['12.28-1.3', '12.21-12.27']],
  ])('labels the weeks before %s', (_day, at, labels) => {
    expect(weekLabels(china(at), labels.length)).toEqual(labels);
  });

  // The server counts weeks in UTC+8: a family abroad sees the same days, also on the
  // hours when its own calendar is still on the day before.
  it.each(['America/New_York', 'Europe/Berlin', 'Asia/Shanghai'])(
    'gives the same days in %s',
    (zone) => {
      process.env.TZ = zone;
      // Monday 00:05 in China is Sunday morning in New York and Sunday evening in Berlin.
      expect(weekLabels(china('2026-12-21T00:05:00'), 1)).toEqual(['12.14-12.20']);
      expect(weekLabels(china('2026-12-20T23:55:00'), 1)).toEqual(['12.7-12.13']);
    },
  );
});

describe('LearnWeekBean.fromJson', () => {
  const now = china('2026-12-16T10:00:00');

  it('reads the report and labels each week, newest first', () => {
    const bean = LearnWeekBean.fromJson(
      {
        childName: '乐乐',
        customerId: 10002,
        isOrdered: true,
        logs: [
          { uploadNum: 3, isGreaterUploadNum: 1, homeworkContent: 'https://x/a.png' },
          { uploadNum: 0, isGreaterUploadNum: 0 },
        ],
      },
      now,
    );
    expect(bean.logs?.map((log) => [log.dateStr, log.uploadNum])).toEqual([
      ['12.7-12.13', 3],
      ['11.30-12.6', 0],
    ]);
    expect([bean.childName, bean.customerId, bean.isOrdered, bean.grade]).toEqual([
      '乐乐',
      10002,
      true,
      null,
    ]);
    // `logs` is written back only when the reply had it.
    expect(Object.keys(bean.toJson())).toContain('logs');
    expect(Object.keys(LearnWeekBean.fromJson({}, now).toJson())).not.toContain('logs');
  });

  it.each([
    [1, true],
    [0, false],
    [3, false],
    [true, false],
    [undefined, false],
  ])('reads a comparison flag of %s as %s', (value, expected) => {
    const bean = LearnWeekBean.fromJson({ logs: [{ isGreaterUploadNum: value }] }, now);
    expect(bean.logs?.[0]?.isGreaterUploadNum).toBe(expected);
  });

  it('fails on a value of the wrong type', () => {
    expect(() => LearnWeekBean.fromJson({ logs: [{ uploadNum: '3' }] }, now)).toThrow(
      JsonFormatError,
    );
    expect(() => LearnWeekBean.fromJson({ isOrdered: 1 }, now)).toThrow(JsonFormatError);
  });
});
