import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi, type FormValue } from '../test_support.ts';
import { homeworkPaths as p } from '../../src/api/paths.ts';
import { NOT_EDITABLE, NO_SUCH_HOMEWORK } from './homework.ts';

/** The sample family of 13800000002 (user 2, customer id 10002) owns the sample works. */
function signedIn() {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(2);
  const call = async (path: string, fields: Record<string, FormValue>) =>
    (await callApi(app, path, fields, { token })).body;
  return { app, call };
}

describe('homework', () => {
  it('serves the sample works with the asset host in their addresses', async () => {
    const { call } = signedIn();
    const body = await call(p.getHomework, { homeworkId: 9001, courseId: 422 });
    const data = body.data as Record<string, unknown>;
    expect(data.content).toMatch(/^http:\/\/.+\/api\/oss\/staticFolder\/homework\/work-1\.webp$/);
    expect(JSON.parse(String(data.reviewData))).toHaveProperty('1000');
    expect((await call(p.getHomework, { homeworkId: 1, courseId: 422 })).message).toBe(
      NO_SUCH_HOMEWORK,
    );
  });

  it('replaces an editable photo once, with a storage name only', async () => {
    const { call } = signedIn();
    const name = '2026/12/27/app_1.jpg';
    expect(
      (await call(p.updateHomeworkContent, { homeworkId: 9002, content: '../x' })).success,
    ).toBe(false);
    expect((await call(p.updateHomeworkContent, { homeworkId: 9002, content: name })).success).toBe(
      true,
    );
    const again = await call(p.updateHomeworkContent, { homeworkId: 9002, content: name });
    expect(again.message).toBe(NOT_EDITABLE);
    const data = (await call(p.getHomework, { homeworkId: 9002 })).data as Record<string, unknown>;
    expect(data.contentEdit).toMatch(/upload\/fontswork\/2026\/12\/27\/app_1\.jpg$/);
    expect(data.canEdit).toBe(false);
  });

  it('takes a new work for a returned one and answers its id', async () => {
    const { call } = signedIn();
    const body = await call(p.uploadHomework, {
      courseId: 422,
      wareId: 4220105,
      itemId: 42201,
      content: '2026/12/27/app_2.jpg',
    });
    const id = (body.data as { homeworkId: number }).homeworkId;
    expect(id).toBeGreaterThan(9003);
    const data = (await call(p.getHomework, { homeworkId: id })).data as Record<string, unknown>;
    expect(data.status).toBe(0);
  });

  it('remembers a rating, and refuses a score it does not know', async () => {
    const { call } = signedIn();
    expect((await call(p.existReviewFeedback, { homeworkId: 9001 })).data).toEqual({
      exist: false,
    });
    expect(
      (await call(p.createReviewFeedback, { homeworkId: 9001, score: 2, content: '' })).success,
    ).toBe(false);
    expect(
      (await call(p.createReviewFeedback, { homeworkId: 9001, score: 5, content: '' })).success,
    ).toBe(true);
    expect((await call(p.existReviewFeedback, { homeworkId: 9001 })).data).toEqual({ exist: true });
  });
});
