/*
 * Checks the course introduction and the claiming of free courses by calling the server app and
 * reading many of the replies through the client's own models. That way a reply whose shape the
 * client can't read fails here too. Claims are followed into the other replies they should change:
 * the introduction, the home, the course list and the lessons. Every test starts from a new app,
 * so a claim has to be made inside the test that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi, type FormValue } from '../test_support.ts';
import { BAD_CLAIM_FIELDS, NO_SUCH_AD_COURSE, NOT_FREE, PROFILE_MISSING } from './purchase.ts';
import { asJsonObject } from '../../src/utils/json_readers';
import { CourseBean } from '../../src/models/course_bean';
import { CourseListBean } from '../../src/models/course_list_bean';
import { QMBHomeworkEntity } from '../../src/models/qmb/homework_entity';

/**
 * `call` signs each request with the same token and hands back the reply body alone. `app` is
 * returned as well, for tests that need a second account on the same state.
 */
function signedIn(userId: number) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = (path: string, fields: Record<string, FormValue> = {}) =>
    callApi(app, path, fields, { token }).then((r) => r.body);
  return { app, call };
}

type Call = ReturnType<typeof signedIn>['call'];

/**
 * Expects success before parsing, so it can only be used with a course that exists.
 */
async function course(call: Call, courseId: number): Promise<CourseBean> {
  const reply = await call('velto/adCourseInfo', { courseId });
  expect(reply.success).toBe(true);
  return CourseBean.fromJson(asJsonObject(reply.data));
}

/**
 * Defaults to kind 3, the one the successful claims use; the parameter is there for the test that
 * sends another kind.
 */
const claim = (call: Call, courseId: number | string, followType: number | string = 3) =>
  call('velto/payChineseCourse', { courseId, followType });

describe('the course introduction', () => {
  it('describes a free course with its pictures on the asset host, as the page reads it', async () => {
    const { call } = signedIn(7);
    const bean = await course(call, 602);
    expect([bean.courseName, bean.price, bean.isOrdered, bean.isInfoFind]).toEqual([
      '识字小达人',
      0,
      false,
      false,
    ]);
    expect(bean.headCover).toHaveLength(2);
    for (const picture of [...bean.headCover, ...bean.introduce, ...bean.courseItemPics]) {
      expect(picture).toMatch(/^http:\/\/.+\/api\/oss\/staticFolder\/purchase\/602\/.+\.webp$/);
    }
    // Course 602 has no page to open after the claim, and the model must keep that as null.
    expect(bean.linkAfterPurchase).toBeNull();
    // 601 opens the maker's page after the claim, on the web-page host.
    expect((await course(call, 601)).linkAfterPurchase).toMatch(
      /^http:\/\/.+\/api\/web\/pinyin-start\/index\.html$/,
    );
  });

  // An unknown number, a text that is no number and an empty field must all end in the same
  // refusal.
  it.each([['999'], ['abc'], ['']])('refuses the unknown course %j', async (courseId) => {
    const { call } = signedIn(7);
    const reply = await call('velto/adCourseInfo', { courseId });
    expect([reply.errorCode, reply.message]).toEqual([ErrorCode.rejected, NO_SUCH_AD_COURSE]);
  });
});

describe('claiming', () => {
  it('gives the family the course on its home and in its course list, once', async () => {
    const { call } = signedIn(8);
    expect((await claim(call, 602)).success).toBe(true);
    // A second claim succeeds as well, but the lists below must still hold 602 a single time.
    expect((await claim(call, 602)).success).toBe(true);
    expect((await course(call, 602)).isOrdered).toBe(true);

    const home = QMBHomeworkEntity.fromJson(
      asJsonObject((await call('v3/velto/bxq/index', { courseClass: 4, cid: 10008 })).data),
    );
    expect(home.isNewUser).toBe(false);
    expect(home.systemItems.map((c) => [c.courseId, c.isNew])).toEqual([[602, true]]);
    const lists = CourseListBean.fromJson(
      asJsonObject((await call('v3/velto/bxq/myCourseList', { page: 1, limit: 300 })).data),
    );
    // A missing list would give undefined here and fail the comparison, so the optional chaining
    // hides nothing.
    expect(lists.xieziCourseList?.map((c) => c.courseId)).toEqual([602]);
    // A claimed lesson-list course opens its lessons.
    await claim(call, 601);
    const lessons = await call('velto/speak/courseDetail', { courseId: 601, page: 1, limit: 300 });
    expect(lessons.success).toBe(true);
  });

  it('keeps each family its own claims', async () => {
    const { app, call } = signedIn(8);
    await claim(call, 602);
    // Issued by the same app, so both accounts share one state and the claim could show up if it
    // were not kept per family.
    const other = app.context.sessions.issueToken(6);
    const reply = await callApi(app, 'velto/adCourseInfo', { courseId: 602 }, { token: other });
    expect(CourseBean.fromJson(asJsonObject(reply.body.data)).isOrdered).toBe(false);
  });

  // Account 8 can claim 602, as the tests above show, so its rows fail for the course or the kind
  // alone; account 7 fails for want of a profile.
  it.each([
    ['a priced course', 8, 603, 3, NOT_FREE],
    ['a child without a profile', 7, 602, 3, PROFILE_MISSING],
    ['another kind of claim', 8, 602, 1, BAD_CLAIM_FIELDS],
    ['an unknown course', 8, 999, 3, NO_SUCH_AD_COURSE],
  ])('refuses %s', async (_, userId, courseId, followType, message) => {
    const { call } = signedIn(userId);
    const reply = await claim(call, courseId, followType);
    expect([reply.errorCode, reply.message]).toEqual([ErrorCode.rejected, message]);
    // A refusal must leave nothing claimed. Course 999 has no introduction to read, so that row
    // looks at 602 instead.
    expect((await course(call, courseId === 999 ? 602 : courseId)).isOrdered).toBe(false);
  });

  it('claims for a child whose profile was just registered', async () => {
    const { call } = signedIn(7);
    // Account 7 is refused above for lacking a profile; registering one first is what lets the
    // same claim through.
    await call('velto/createUser', { nickname: '小新', grade: '一年级', childSex: 1 });
    expect((await course(call, 602)).isInfoFind).toBe(true);
    expect((await claim(call, 602)).success).toBe(true);
  });
});
