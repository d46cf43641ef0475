/*
 * Covers the arithmetic of the study report by itself, then the filled report of one lesson as a
 * child works through it. The lesson test moves a faked clock between calls, because study time
 * comes from the gaps between the lesson's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi, type FormValue } from '../test_support.ts';
import { questionCount, rightOf, scoreText } from './study_report.ts';

function signedIn(userId = 2) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = async (path: string, fields: Record<string, FormValue> = {}) =>
    (await callApi(app, path, fields, { token })).body;
  return { call };
}

afterEach(() => {
  vi.useRealTimers();
});

/** The report ware's content of lesson 50113 as the app receives it. */
async function reportOf(call: ReturnType<typeof signedIn>['call']) {
  const detail = (await call('velto/speak/itemDetail', { itemId: 50113 })).data as {
    wareList: { wareType: number; content: string }[];
  };
  // The report is found by its ware kind, and its content is a JSON text inside the reply, so it
  // is parsed a second time.
  const report = detail.wareList.find((w) => w.wareType === 12);
  return JSON.parse(report?.content ?? 'null') as {
    dataInfo: { title: string; value: string; unit: string }[];
    accuracy: string;
    voice: string[];
    knowledge: string;
  };
}

describe('the study report', () => {
  // Percentages are rounded back to whole answers: 66% of 3 is 1.98, read as 2, and 33% of 3 is
  // 0.99, read as 1. Text without a percentage gives null, not 0.
  it.each([
    ['66%', 3, 2],
    ['33%', 3, 1],
    ['100%', 2, 2],
    ['0%', 4, 0],
    ['好', 2, null],
  ])('reads the comment %s of %i questions as %s right', (comment, count, right) => {
    expect(rightOf(comment, count)).toBe(right);
  });

  it('counts the questions of a list and of a video’s breaks, and scores with one decimal', () => {
    expect([
      questionCount([{}, {}]),
      questionCount({ selectItem: [{}] }),
      questionCount({}),
    ]).toEqual([2, 1, 0]);
    expect([scoreText(1, 2), scoreText(2, 3), scoreText(3, 3)]).toEqual(['50', '66.7', '100']);
  });

  it('shows nothing done before the lesson, then the time, the answers and the recordings', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T09:00:00+08:00'));
    const { call } = signedIn();
    // Fetching the lesson also opens it, which starts the study clock at 09:00.
    const fresh = await reportOf(call);
    expect(fresh.dataInfo.map((d) => d.value)).toEqual(['0', '0', '0']);
    expect(fresh.accuracy).toBe('');
    expect(fresh.voice).toEqual([]);
    expect(fresh.knowledge).not.toBe('');

    // The first ware adds the 70 seconds since the opening; the second is reported at the same
    // instant and adds none.
    vi.setSystemTime(new Date('2026-12-28T09:01:10+08:00'));
    await call('velto/speak/wareLearn', { wareId: 5011301 });
    // One of the video's two questions right.
    await call('velto/speak/wareLearn', { wareId: 5011302, comment: '50%' });
    await call('v3/velto/ware/voiceCreate', {
      wareId: 5011303,
      videoId: 9013,
      breakpoint: '0:00:05.000000',
      fileUrl: 'http://localhost/api/oss/upload/voice/a.aac',
      fileName: 'file',
      timeSize: 2000,
    });
    // A pause of an hour counts as ten minutes.
    vi.setSystemTime(new Date('2026-12-28T10:01:10+08:00'));
    await call('velto/speak/wareLearn', { wareId: 5011303 });
    // The hour's pause adds only 600 seconds to the 70, and 670 seconds round to 11 minutes.
    const done = await reportOf(call);
    expect(done.dataInfo).toEqual([
      { title: '学习时长', value: '11', unit: '分钟' },
      { title: '答题', value: '2', unit: '道' },
      { title: '答对题目', value: '1', unit: '道' },
    ]);
    expect(done.accuracy).toBe('50');
    expect(done.voice).toEqual(['http://localhost/api/oss/upload/voice/a.aac']);
  });
});
