/*
 * Drives the homework paths through the server app: reading and editing the sample works, marking
 * a review heard, rating it, and handing in new works from a lesson. A hand-in needs its photo in
 * the object store first, so the tests place one there directly, post its name, and then follow
 * the new work through the homework and lesson replies. Where two families are compared, both
 * tokens belong to one app, so both accounts look at the same state. The last group supplies its
 * own ownership check.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi, type FormValue } from '../test_support.ts';
import { homeworkPaths as p, worksPaths } from '../../src/api/paths.ts';
import { cosStateOf } from './cos.ts';
import {
  createHomeworkFamily,
  homeworkRowsOf,
  NOT_EDITABLE,
  NO_SUCH_HOMEWORK,
  NO_SUCH_WORK_WARE,
  WORK_PHOTO_NOT_STORED,
} from './homework.ts';

/**
 * Signed in as 13800000001 (user 1, customer id 10001), whose child 小禾 handed in the
 * homework samples, or as another account of the app.
 */
function signedIn(app = createServerApp(), userId = 1) {
  // The default `app` is created anew on each call, so cases do not see each other's works.
  // Passing an app in signs a second account in to the same state.
  const token = app.context.sessions.issueToken(userId);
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
    // The review travels as a JSON text inside the reply and needs its own parse.
    expect(JSON.parse(String(data.reviewData))).toHaveProperty('1000');
    expect((await call(p.getHomework, { homeworkId: 1, courseId: 422 })).message).toBe(
      NO_SUCH_HOMEWORK,
    );
  });

  it('replaces an editable photo once, with a storage name only', async () => {
    const { call } = signedIn();
    const name = '2026/12/27/app_1.jpg';
    // The refused name must not use up the one edit, because the next call still has to succeed.
    expect(
      (await call(p.updateHomeworkContent, { homeworkId: 9002, content: '../x' })).success,
    ).toBe(false);
    expect((await call(p.updateHomeworkContent, { homeworkId: 9002, content: name })).success).toBe(
      true,
    );
    // The name is the same valid one, so the refusal can come only from the work having been
    // edited already.
    const again = await call(p.updateHomeworkContent, { homeworkId: 9002, content: name });
    expect(again.message).toBe(NOT_EDITABLE);
    const data = (await call(p.getHomework, { homeworkId: 9002 })).data as Record<string, unknown>;
    // The request carried the bare name; the reply puts the storage folder and the asset host in
    // front of it.
    expect(data.contentEdit).toMatch(/upload\/fontswork\/2026\/12\/27\/app_1\.jpg$/);
    expect(data.canEdit).toBe(false);
  });

  it("are 小禾's, and no other family changes them", async () => {
    const { app, call } = signedIn();
    const other = signedIn(app, 2).call;
    const name = '2026/12/27/app_1.jpg';
    const mine = (await call(p.getHomework, { homeworkId: 9002 })).data as Record<string, unknown>;
    expect(mine).toMatchObject({ customerId: 10001, userNickname: '小禾', courseId: 422 });
    // Another family's work gets the same answer as a homework id that does not exist.
    expect(
      (await other(p.updateHomeworkContent, { homeworkId: 9002, content: name })).message,
    ).toBe(NO_SUCH_HOMEWORK);
    // The work can be replaced once, so this success also shows that the other family's attempt
    // changed nothing.
    expect((await call(p.updateHomeworkContent, { homeworkId: 9002, content: name })).success).toBe(
      true,
    );
  });

  it("shows a review heard on the homework page in the account's works list", async () => {
    const { app, call } = signedIn();
    const other = signedIn(app, 2).call;
    // Gives undefined when the list lacks work 9001, which is different from false, a listed work
    // whose review is unheard. The last check relies on that difference.
    const listened = async (ask: typeof call) => {
      const body = await ask(worksPaths.userWorkList, { courseId: 422, pageNum: 1, pageSize: 50 });
      const works = (body.data as { works: { homeworkId: number; isListened: boolean }[] }).works;
      return works.find((w) => w.homeworkId === 9001)?.isListened;
    };
    expect(await listened(call)).toBe(false);
    expect((await call(p.updateReviewListenStatus, { homeworkId: 9001 })).success).toBe(true);
    expect(await listened(call)).toBe(true);
    // The work is 13800000001's: another family's list does not hold it at all.
    expect(await listened(other)).toBeUndefined();
  });

  it('remembers a rating, and refuses a score it does not know', async () => {
    const { call } = signedIn();
    expect((await call(p.existReviewFeedback, { homeworkId: 9001 })).data).toEqual({
      exist: false,
    });
    // The refused score must not stand in the way of the valid one that follows.
    expect(
      (await call(p.createReviewFeedback, { homeworkId: 9001, score: 2, content: '' })).success,
    ).toBe(false);
    expect(
      (await call(p.createReviewFeedback, { homeworkId: 9001, score: 5, content: '' })).success,
    ).toBe(true);
    expect((await call(p.existReviewFeedback, { homeworkId: 9001 })).data).toEqual({ exist: true });
  });
});

describe('works handed in through a lesson work ware', () => {
  // The three ids belong together: the ware is part of the lesson, the lesson part of the course.
  // The refusals below break one of them at a time.
  const PICTURE_WORK = { courseId: 501, itemId: 50105, wareId: 5010501 };

  /** 13800000002's family (乐乐), which owns the lesson's course 501. */
  function withStoredPhoto() {
    const { app, call } = signedIn(createServerApp(), 2);
    const key = '2026/12/27/app_1766800000000.jpg';
    // Stored under the full object key, while the request sends only the part after
    // `upload/fontswork/`. Without this entry a hand-in ends in `WORK_PHOTO_NOT_STORED`.
    cosStateOf(app.context).objects.set(`upload/fontswork/${key}`, {
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      type: 'image/jpeg',
    });
    // Issues a token for any user on the same app, so another family can be asked about the state
    // this one has just changed.
    const callAs = async (user: number, path: string, fields: Record<string, FormValue>) =>
      (await callApi(app, path, fields, { token: app.context.sessions.issueToken(user) })).body;
    return { call, callAs, key };
  }

  // Falls back to an empty object, so a missing ware fails the expectation on its fields instead
  // of throwing first.
  const wareOf = (data: unknown, wareId: number) =>
    ((data as { wareList: Record<string, unknown>[] }).wareList ?? []).find(
      (w) => w.wareId === wareId,
    ) ?? {};

  it('are registered for the child, shown on the lesson and served by the homework paths', async () => {
    const { call, callAs, key } = withStoredPhoto();
    const body = await call(p.uploadHomework, { ...PICTURE_WORK, content: key });
    const id = (body.data as { homeworkId: number }).homeworkId;
    // New works are numbered after 9003, clear of the sample ids used above.
    expect(id).toBeGreaterThan(9003);

    const detail = (await call(p.speakGetHomework, { homeworkId: id })).data as Record<
      string,
      unknown
    >;
    expect(detail).toMatchObject({
      customerId: 10002,
      courseId: 501,
      itemId: 50105,
      canEdit: true,
    });
    expect(detail.homeworkContent).toMatch(new RegExp(`/api/oss/upload/fontswork/${key}$`));
    const page = (await call(p.newXieziHomework, { homeworkId: id, courseId: 501 })).data;
    // The two paths name the field differently, `homeworkContent` and `content`, but must give the
    // same address for one work.
    expect((page as Record<string, unknown>).content).toBe(detail.homeworkContent);

    const ware = wareOf((await call('velto/speak/itemDetail', { itemId: 50105 })).data, 5010501);
    expect(ware.hasHomework).toBe(true);
    // The ware's content is a JSON text too; the work's id inside it links the lesson to the
    // homework.
    expect(JSON.parse(String(ware.content))).toMatchObject({ homeworkId: id });
    // Another family's lesson keeps its ware without a work.
    const theirs = wareOf(
      (await callAs(1, 'velto/speak/itemDetail', { itemId: 50105 })).data,
      5010501,
    );
    const content = JSON.parse(String(theirs.content)) as { homeworkId: unknown };
    // The id has to be present as null: `toEqual` would not accept undefined in its place within
    // the array.
    expect([theirs.hasHomework, content.homeworkId]).toEqual([false, null]);
  });

  // Each row has one thing wrong, so its message points to one check. A null content stands for
  // the stored photo's key, which exists only once the test body has run its setup.
  it.each([
    [
      'a photo the storage never received',
      PICTURE_WORK,
      '2026/12/27/app_1.jpg',
      WORK_PHOTO_NOT_STORED,
    ],
    ['a ware of another lesson', { ...PICTURE_WORK, itemId: 50101 }, null, NO_SUCH_WORK_WARE],
    ['a ware that takes no work', { ...PICTURE_WORK, wareId: 5010503 }, null, NO_SUCH_WORK_WARE],
  ])('refuse %s', async (_what, ids, content, message) => {
    const { call, key } = withStoredPhoto();
    const body = await call(p.uploadHomework, { ...ids, content: content ?? key });
    expect([body.success, body.message]).toEqual([false, message]);
  });

  it('refuse a lesson of a course the family does not own, and register nothing', async () => {
    const { callAs, key } = withStoredPhoto();
    // 13800000006's family owns no course.
    const body = await callAs(6, p.uploadHomework, { ...PICTURE_WORK, content: key });
    expect([body.success, body.message]).toEqual([false, NO_SUCH_WORK_WARE]);
    // The lesson itself can still be read without owning the course, which lets the test see that
    // no work was attached to the ware.
    const ware = wareOf(
      (await callAs(6, 'velto/speak/itemDetail', { itemId: 50105 })).data,
      5010501,
    );
    expect(ware.hasHomework).toBe(false);
  });
});

describe('a work handed in again for a returned one', () => {
  const PICTURE_WORK = { courseId: 501, itemId: 50105, wareId: 5010501 };

  /** 乐乐's work through the lesson's picture work, which the teacher then returned. */
  async function returnedWork(owns: () => boolean) {
    // Ownership is passed in as a function, so a case can change the answer between two requests
    // without touching the sample courses.
    const app = createServerApp({ families: [createHomeworkFamily(owns)] });
    const { call } = signedIn(app, 2);
    const stored = (n: number) => {
      const key = `2026/12/27/app_176680000000${n}.jpg`;
      cosStateOf(app.context).objects.set(`upload/fontswork/${key}`, {
        bytes: new Uint8Array([0xff, 0xd8, 0xff]),
        type: 'image/jpeg',
      });
      return key;
    };
    // `owns` must answer true at this point, or there is no first work to return.
    const first = await call(p.uploadHomework, { ...PICTURE_WORK, content: stored(1) });
    const id = (first.data as { homeworkId: number }).homeworkId;
    const row = homeworkRowsOf(app.context.state).get(id);
    // Sets the returned state directly on the stored row, standing in for the teacher's step.
    if (row) row.status = 1;
    // The second photo is already stored, so a refusal of the next hand-in cannot be blamed on a
    // missing picture.
    return { call, id, again: stored(2) };
  }

  it('is taken as a new work waiting for its review', async () => {
    const { call, id, again } = await returnedWork(() => true);
    const body = await call(p.uploadHomework, { ...PICTURE_WORK, content: again });
    const newer = (body.data as { homeworkId: number }).homeworkId;
    // A higher id shows that a new row was made and the returned one was not reused.
    expect(newer).toBeGreaterThan(id);
    const data = (await call(p.getHomework, { homeworkId: newer })).data as Record<string, unknown>;
    expect(data).toMatchObject({ status: 0, courseId: 501, itemId: 50105 });
  });

  it('is refused for a course the family no longer owns', async () => {
    // Stays true while the first work is handed in and is switched off before the second. The
    // function reads the variable at each request, so ownership at the time of the hand-in
    // decides, and an earlier accepted work gives no right to another.
    let owned = true;
    const { call, again } = await returnedWork(() => owned);
    owned = false;
    const body = await call(p.uploadHomework, { ...PICTURE_WORK, content: again });
    expect([body.success, body.message]).toEqual([false, NO_SUCH_WORK_WARE]);
  });
});
