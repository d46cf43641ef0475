/*
 * Runs the home tab and the lesson list through the server app and reads most replies back with
 * the app's own models, so a reply those models cannot parse fails here too. A case signs a sample
 * user in, posts fields to a path and checks the reply; wares learned by one call show in the home
 * and lesson replies that later calls of the same case fetch. Progress is thus built up with real
 * requests, in order. The case about a future day calls the reply builder directly, because a
 * request cannot choose the clock.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi, type FormValue } from '../test_support.ts';
import { BAD_COURSE_FIELDS, courseDetailReply, NO_SUCH_COURSE } from './home.ts';
import { catalogue, catalogueLessonCourses } from './course_catalogue.ts';
import { asJsonObject } from '../../src/utils/json_readers';
import { CourseClass } from '../../src/models/course_class';
import { CourseWareDetailBean } from '../../src/models/course_ware/course_ware_detail_bean';
import { CourseWareItemDetailBean } from '../../src/models/course_ware/item_detail_bean';
import { FreeCourse, QMBHomeworkEntity } from '../../src/models/qmb/homework_entity';

/**
 * The token comes straight from the session store, so no sign-in request is needed. `call` sends
 * it along and hands back the reply body alone; a signed-out request has to use `callApi` with
 * `app` instead.
 */
function signedIn(userId: number) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = (path: string, fields: Record<string, FormValue> = {}) =>
    callApi(app, path, fields, { token }).then((r) => r.body);
  return { app, call };
}

/** The user's home as the app reads it. */
async function home(call: ReturnType<typeof signedIn>['call'], cid: number) {
  const reply = await call('v3/velto/bxq/index', { courseClass: 4, cid });
  // Checked before parsing, so a refusal shows up as such and not as a model error on missing
  // data.
  expect(reply.success).toBe(true);
  return QMBHomeworkEntity.fromJson(asJsonObject(reply.data));
}

async function lessons(call: ReturnType<typeof signedIn>['call'], courseId: number) {
  // The server cuts the lessons to (page - 1) * limit up to page * limit. With 300 the longest
  // course asserted here, 70 lessons, fits on page 1, so positions in the list are positions in
  // the course.
  const reply = await call('velto/speak/courseDetail', { courseId, page: 1, limit: 300 });
  expect(reply.success).toBe(true);
  return CourseWareDetailBean.fromJson(asJsonObject(reply.data));
}

describe('the home reply', () => {
  it('gives the family of every course kind its cards, each at the lesson reached', async () => {
    const { call } = signedIn(1);
    const reply = await call('v3/velto/bxq/index', { courseClass: 4, cid: 10001 });
    // The user centre's profile flags travel in the same reply.
    expect(reply.data).toMatchObject({ isInfoFind: true, isCourseBuy: true });
    const h = QMBHomeworkEntity.fromJson(asJsonObject(reply.data));
    expect(h.isNewUser).toBe(false);
    // 小禾 earned 241 and redeemed 45.
    expect(h.coin).toBe(196);
    // Order counts as well as content: the cards follow the order of the ids the family owns.
    expect(h.systemItems.map((c) => [c.courseId, c.kind])).toEqual([
      [501, CourseClass.yuwen],
      [503, CourseClass.newXiezi],
      [422, CourseClass.xiezi],
      [61, CourseClass.FMAudio],
    ]);
    expect(h.extendItems.map((c) => [c.courseId, c.kind, c.isNew])).toEqual([
      [532, CourseClass.xiezi, false],
      [504, CourseClass.meishu, false],
      [505, CourseClass.tuozhan, true],
      [502, CourseClass.yuwen, false],
    ]);
    // Forty character lessons learned: the card is at the 41st.
    const hanzi = h.systemItems[1];
    // The card stands at the first lesson of type 0 that is not finished.
    expect([hanzi?.itemId, hanzi?.isFinished]).toEqual([503041, false]);
    const reading = h.extendItems[0];
    // Addresses start with an {oss} mark that is replaced by the request's own origin, so the
    // pattern leaves the host open and fixes the rest.
    expect(reading?.courseCoverVertical).toMatch(/^http:\/\/.+\/api\/oss\/.+reading-532\.png$/);
    expect(reading?.itemIntroducePic).toMatch(/^http:\/\/.+\/api\/oss\//);
  });

  it.each([
    ['a tourist', 3, 0],
    ['a new family', 6, 10006],
  ])('offers %s no cards but the free courses', async (_who, userId, cid) => {
    const { app, call } = signedIn(userId);
    const h = await home(call, cid);
    // A home without a single card is what makes `isNewUser` true.
    expect([h.isNewUser, h.systemItems, h.extendItems]).toEqual([true, [], []]);
    // Asked signed out too: the home loads it before it knows of a user.
    const free = (await callApi(app, 'tourist/list')).body.data;
    expect(typeof free).toBe('string');
    // The data is itself a JSON text, so it is parsed a second time after the envelope.
    const courses = (JSON.parse(free as string) as unknown[]).map((m) =>
      FreeCourse.fromJson(asJsonObject(m)),
    );
    expect(courses.map((c) => c.courseId)).toEqual([422, 601, 602]);
    expect(courses[0]?.coverImage).toMatch(
      /\/api\/oss\/staticFolder\/tarv\/show\/free-course-3\.png$/,
    );
  });

  it('follows the lessons learned: the card moves on once a lesson is done', async () => {
    const { call } = signedIn(2);
    const wares = (await call('velto/speak/itemDetail', { itemId: 50101 })).data as {
      wareList: { wareId: number }[];
    };
    // Read before anything is learned, so the later move to 50102 is known to come from the calls
    // in between.
    expect((await home(call, 10002)).systemItems[0]?.itemId).toBe(50101);
    // Every ware has to be learned: a lesson is finished when its learned wares equal its open
    // wares in number, and one left over would keep the card at 50101.
    for (const ware of wares.wareList) await call('velto/speak/wareLearn', { wareId: ware.wareId });
    expect((await home(call, 10002)).systemItems[0]?.itemId).toBe(50102);

    // One ware makes lesson 50102 learned but leaves it unfinished, which gives the list its
    // middle state.
    await call('velto/speak/wareLearn', { wareId: 5010201 });
    const detail = await lessons(call, 501);
    expect(detail.finishedNum).toBe(1);
    expect(detail.firstUnfinishedItemId).toBe(50102);
    const [done, begun, untouched] = detail.speakCourseItems ?? [];
    expect([done?.isLearned, done?.isFinished]).toEqual([true, true]);
    expect([begun?.isLearned, begun?.isFinished]).toEqual([true, false]);
    expect([untouched?.isLearned, untouched?.isFinished]).toEqual([false, false]);
  });
});

describe('a course’s lessons', () => {
  it('lists the long course in stages with its first unfinished lesson and locked lessons', async () => {
    const { call } = signedIn(1);
    const detail = await lessons(call, 503);
    expect(detail.courseTitle).toBe('汉字王国');
    expect([detail.total, detail.finishedNum]).toEqual([70, 40]);
    expect(detail.firstUnfinishedItemId).toBe(503041);
    // Lesson 41 is in the second stage of 28; the first locked one (61) in the third.
    expect([detail.firstUnfinishedItemIndex, detail.firstLockItemIndex]).toEqual([2, 3]);
    const items = detail.speakCourseItems ?? [];
    expect(items.filter((i) => i.isUnlocked === false).map((i) => i.itemId)).toEqual(
      Array.from({ length: 10 }, (_, n) => 503061 + n),
    );
    // Unlock times are in seconds, hence the division. The real clock is used, so the sample's
    // time must still lie ahead whenever this runs.
    expect(items[60]?.unlockedTime).toBeGreaterThan(Date.now() / 1000);
  });

  it('counts lessons of other types for the stages but not for the total', async () => {
    const { call } = signedIn(1);
    const detail = await lessons(call, 504);
    const items = detail.speakCourseItems ?? [];
    // Makes sure the course has a lesson of another type; without one the total below would prove
    // nothing.
    expect(items.map((i) => i.type)).toContain(1);
    expect(detail.total).toBe(items.filter((i) => i.type === 0).length);
  });

  it('opens every lesson every list offers', async () => {
    const { call } = signedIn(1);
    // Ties the catalogue to the course-ware family: a lesson listed in one and not served by the
    // other fails here.
    for (const course of catalogueLessonCourses) {
      for (const item of course.items) {
        const reply = await call('velto/speak/itemDetail', { itemId: item.itemId });
        expect(reply.success).toBe(true);
        expect(() => CourseWareItemDetailBean.fromJson(asJsonObject(reply.data))).not.toThrow();
      }
    }
  });

  it('grants a lesson’s reward once its open wares are learned, a locked one aside', async () => {
    const { call } = signedIn(4);
    const lesson = (await call('velto/speak/itemDetail', { itemId: 505003 })).data as {
      wareList: { wareId: number; isUnlocked: boolean }[];
    };
    // The case depends on this locked ware, which is left unlearned below and must not hold the
    // lesson back.
    expect(lesson.wareList.at(-1)?.isUnlocked).toBe(false);
    for (const ware of lesson.wareList.filter((w) => w.isUnlocked)) {
      await call('velto/speak/wareLearn', { wareId: ware.wareId });
    }
    expect((await call('v3/velto/itemFinishReward', { itemId: 505003 })).data).toEqual({
      isFinished: true,
    });
    // Index 2 is the third lesson, 505003, so the lesson list agrees with the reward reply.
    expect((await lessons(call, 505)).speakCourseItems?.[2]?.isFinished).toBe(true);
  });

  it('opens a locked lesson once its day has come', () => {
    const course = catalogue.get(503);
    const user = signedIn(1).app.context.state.users.find((u) => u.id === 1);
    if (!course || !user) throw new Error('no course 503 or no sample user 1');
    // Months count from 0 in `Date.UTC`, so this is 1 January 2031, turned from milliseconds into
    // seconds. The sample's unlock times must not be later than that.
    const later = courseDetailReply(course, user, Date.UTC(2031, 0, 1) / 1000);
    const items = later.speakCourseItems as { isUnlocked: boolean }[];
    expect(items.every((i) => i.isUnlocked)).toBe(true);
  });

  // The first three share one message for different reasons: 532 is not owned by user 2, 422 is
  // owned by user 1 but has a card instead of lessons, and 999 is not in the catalogue. Page 0
  // passes the digit check and fails the lower bound of 1.
  it.each<[string, number, Record<string, FormValue>, string]>([
    ['a course the family does not own', 2, { courseId: 532 }, NO_SUCH_COURSE],
    ['a writing course of the unit grid', 1, { courseId: 422 }, NO_SUCH_COURSE],
    ['an unknown course', 1, { courseId: 999 }, NO_SUCH_COURSE],
    ['a course id that is not a number', 1, { courseId: '503 or 1' }, BAD_COURSE_FIELDS],
    ['page 0', 1, { courseId: 503, page: 0 }, BAD_COURSE_FIELDS],
  ])('refuses %s', async (_case, userId, fields, message) => {
    const { call } = signedIn(userId);
    expect(await call('velto/speak/courseDetail', fields)).toMatchObject({
      success: false,
      message,
    });
  });

  it('asks a signed-out caller to sign in', async () => {
    const app = createServerApp();
    const reply = await callApi(app, 'velto/speak/courseDetail', { courseId: 501 });
    expect(reply.body.errorCode).toBe(ErrorCode.sessionExpired);
  });

  it('gives the default free course: the first of the free covers, free to claim', async () => {
    const { app, call } = signedIn(3);
    expect((await call('velto/defaultCourseId')).data).toEqual({ defaultCourseId: 422 });
    // The primary-school edition offers 422 without asking; every offer names one course.
    const free = JSON.parse((await callApi(app, 'tourist/list')).body.data as string) as {
      courseId: number;
    }[];
    // Must agree with the default course id above, since both offer the same course.
    expect(free[0]?.courseId).toBe(422);
    const introduced = (await call('velto/adCourseInfo', { courseId: 422 })).data as {
      courseName: string;
      price: number;
    };
    expect([introduced.courseName, introduced.price]).toEqual(['小学同步写字课', 0]);
  });
});
