import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import { learnReportPaths, homePaths } from '../../src/api/paths.ts';
import { BAD_REPORT_FIELDS } from './learn_report.ts';

function signedIn(userId: number) {
  const app = createServerApp();
  return { app, token: app.context.sessions.issueToken(userId) };
}

const report = (userId: number, fields: Record<string, string | number>) => {
  const { app, token } = signedIn(userId);
  return callApi(app, learnReportPaths.weekRecord, fields, { token });
};

describe('the weekly report', () => {
  it('gives the family its weeks, newest first, each with or without a work', async () => {
    const { body } = await report(2, { customerId: 10002, time: 1_797_000_000 });
    const data = body.data as {
      childName: string;
      isOrdered: boolean;
      logs: Record<string, unknown>[];
    };
    expect([data.childName, data.isOrdered, data.logs.length]).toEqual(['乐乐', true, 4]);
    expect(data.logs[0]?.homeworkContent).toMatch(
      /\/api\/oss\/staticFolder\/velto\/weekRecord\/work-1\.png$/,
    );
    expect(data.logs[1]?.homeworkContent).toBe('');
  });

  it.each([
    ['a family with courses and no week yet', 4, 10004, true],
    ['a family without courses', 6, 10006, false],
  ])('has no weeks for %s', async (_case, userId, cid, ordered) => {
    const { body } = await report(userId, { customerId: cid, time: 1_797_000_000 });
    expect(body.data).toMatchObject({ isOrdered: ordered, logs: [] });
  });

  it.each([
    ['another family’s id', { customerId: 10001, time: 1_797_000_000 }],
    ['a time in milliseconds', { customerId: 10002, time: 1_797_000_000_123_000 }],
    ['no time', { customerId: 10002 }],
  ])('refuses %s', async (_case, fields) => {
    const { body } = await report(2, fields);
    expect(body).toMatchObject({ errorCode: ErrorCode.rejected, message: BAD_REPORT_FIELDS });
  });
});

describe('the course-purchase check', () => {
  it.each([
    [1, true],
    [2, false],
  ])('tells user %s whether the bonus writing course is theirs', async (userId, buyer) => {
    const { app, token } = signedIn(userId);
    const { body } = await callApi(app, homePaths.courseBuyCheck, { app: 994 }, { token });
    expect(body.data).toMatchObject({ isXieZiCourseType1Buy: buyer, isAnyCourseBuy: true });
  });
});
