/*
 * Drives the weekly report and the course-purchase check through a server app built for each
 * request, and compares the replies with the built-in sample families. A token is issued straight
 * from the app's session store, so no test goes through a login. The levels in a week depend on
 * the current clock and are left out of the assertions.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import { learnReportPaths, homePaths } from '../../src/api/paths.ts';
import { BAD_REPORT_FIELDS } from './learn_report.ts';

/**
 * The token must be used with the app returned beside it, since that app's own session store
 * issued it.
 */
function signedIn(userId: number) {
  const app = createServerApp();
  return { app, token: app.context.sessions.issueToken(userId) };
}

/**
 * `userId` decides who is signed in, while `customerId` in the fields is what the request claims;
 * keeping them apart lets a test make them disagree.
 */
const report = (userId: number, fields: Record<string, string | number>) => {
  const { app, token } = signedIn(userId);
  return callApi(app, learnReportPaths.weekRecord, fields, { token });
};

describe('the weekly report', () => {
  it('gives the family its weeks, newest first, each with its own work or none', async () => {
    const { body } = await report(1, { customerId: 10001, time: 1_797_000_000 });
    const data = body.data as {
      childName: string;
      isOrdered: boolean;
      logs: Record<string, unknown>[];
    };
    expect([data.childName, data.isOrdered, data.logs.length]).toEqual(['小禾', true, 2]);
    // Her reviewed writing homework, by its own photo.
    expect(data.logs[0]).toMatchObject({ courseId: 422, homeworkId: 9001 });
    expect(data.logs[0]?.homeworkContent).toMatch(
      /^http:\/\/[^/]+\/api\/oss\/staticFolder\/homework\/work-1\.webp$/,
    );
    // This week has `homeworkId` 0, which gives an empty string without looking up a work.
    expect(data.logs[1]?.homeworkContent).toBe('');
    // 乐乐 has handed in no work: no week shows one.
    const his = (await report(2, { customerId: 10002, time: 1_797_000_000 })).body.data as {
      logs: Record<string, unknown>[];
    };
    expect(his.logs.map((w) => [w.homeworkContent, w.uploadNum])).toEqual(Array(4).fill(['', 0]));
  });

  // `isOrdered` comes from the course catalogue and `logs` from the sample weeks, so the two vary
  // independently: user 4 has courses but no weeks entry, and the missing entry becomes an empty
  // list.
  it.each([
    ['a family with courses and no week yet', 4, 10004, true],
    ['a family without courses', 6, 10006, false],
  ])('has no weeks for %s', async (_case, userId, cid, ordered) => {
    const { body } = await report(userId, { customerId: cid, time: 1_797_000_000 });
    expect(body.data).toMatchObject({ isOrdered: ordered, logs: [] });
  });

  // User 2 has customer id 10002, so 10001 fails the identity check. The long time has 16 digits
  // where at most 12 pass, and a missing time is checked as an empty string, which needs at least
  // one digit.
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
  // Both users own some course, so `isAnyCourseBuy` stays true and the bonus course flag alone
  // tells them apart.
  it.each([
    [1, true],
    [2, false],
  ])('tells user %s whether the bonus writing course is theirs', async (userId, buyer) => {
    const { app, token } = signedIn(userId);
    const { body } = await callApi(app, homePaths.courseBuyCheck, { app: 994 }, { token });
    expect(body.data).toMatchObject({ isXieZiCourseType1Buy: buyer, isAnyCourseBuy: true });
  });
});
