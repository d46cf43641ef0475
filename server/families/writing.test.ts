/*
 * Calls the writing-course endpoints on a newly built app and checks their replies: the unit list,
 * one character's page and the handing in of a work. Most tests send the session of user 1, whose
 * sample progress stops just before SPRING, so SPRING is open and FLOWER is locked at the start.
 * Photos are put straight into the storage map, since an upload names a key that must already be
 * there. Progress lives inside the app and grows with each accepted work, so the order of calls
 * within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi } from '../test_support.ts';
import { cosStateOf } from './cos.ts';
import {
  BAD_WORK_KEY,
  DAILY_LIMIT_CODE,
  LOCKED_WORD,
  NO_SUCH_WRITING_COURSE,
  WORK_NOT_STORED,
} from './writing.ts';

type Json = Record<string, unknown>;

/**
 * Ids follow unit id * 100 + position, so the third character of unit 42203 is 4220303. It is the
 * first one missing from the course's learnedBefore list, which makes it the open one.
 */
const SPRING = { itemId: 42203, courseId: 422, wordId: 4220303 };
const FLOWER = { itemId: 42203, courseId: 422, wordId: 4220304 };

/**
 * Builds a new app per test, so works handed in by one test do not count toward another's daily
 * limit. The third argument of call replaces user 1's token with another family's.
 */
function setUp() {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(1);
  const call = (path: string, fields: Json = {}, as = token) =>
    callApi(app, path, fields as Record<string, string | number>, { token: as });
  /** A photo the storage stand-in holds under the homework prefix. */
  const stored = (n: number) => {
    // Adding a small n keeps the number at 13 digits, as the key pattern demands, and gives each
    // photo its own key.
    const key = `2026/12/26/app_${1766750000000 + n}.jpg`;
    cosStateOf(app.context).objects.set(`upload/fontswork/${key}`, {
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      type: 'image/jpeg',
    });
    // The key goes back without the prefix, because the upload handler adds the prefix itself
    // before it looks in storage.
    return key;
  };
  return { app, call, stored, token };
}

/**
 * Flattens the units into [character, isUnlocked] pairs in course order, so a slice from the end
 * can span two units.
 */
const wordsOf = (data: Json) =>
  (data.items as Json[]).flatMap((unit) => unit.words as Json[]).map((w) => [w.word, w.isUnlocked]);

describe('the writing course', () => {
  it('opens on the unit being learned, with its own assets and locks', async () => {
    const { call } = setUp();
    const { body } = await call('velto/courseDetail', { courseId: 422 });
    const data = body.data as Json;
    // A zero-based index, not a unit id: the first open, unlearned character is in the third unit.
    expect(data.latestItem).toBe(2);
    // A unit is open when its first character is. The fourth unit holds one character, still
    // locked, so it is closed.
    expect((data.items as Json[]).map((u) => u.isUnlocked)).toEqual([true, true, true, false]);
    expect(wordsOf(data).slice(-3)).toEqual([
      ['春', true],
      ['花', false],
      ['雪', false],
    ]);
    expect(JSON.stringify(data)).not.toContain('{oss}');
  });

  it("lists the family's own works of a character first, newest first, then other children's", async () => {
    const { app, call } = setUp();
    const works = async (wordId: number, itemId: number, as?: string) =>
      ((await call('velto/courseLearn', { courseId: 422, itemId, wordId }, as)).body.data as Json)
        .wordHomeworks as Json[];
    const water = await works(4220302, 42203);
    // The first four rows come from the homework family's records. The last is the character's
    // sample work, whose id is 4220302 * 10 + 0.
    expect(water.map((w) => [w.id, w.userNickname, w.isReviewed, w.isExcellent])).toEqual([
      [9001, '小禾', true, true],
      [9207, '小禾', false, false],
      [9215, '小禾', true, false],
      [9223, '小禾', true, false],
      [42203020, '小明', true, false],
    ]);
    expect(water[0]?.content).toMatch(/\/api\/oss\/staticFolder\/homework\/work-1\.webp$/);
    expect((await works(4220202, 42202))[0]).toMatchObject({ id: 9002, isReviewed: false });
    expect((await works(4220301, 42203))[0]).toMatchObject({ id: 9003, isReviewed: false });
    // A family that claimed the course sees other children's works, none of 小禾's.
    app.context.state.claimedCourses.set(8, [422]);
    // Own works are matched on the session user's customer id, so this family's page keeps just
    // the sample work.
    const theirs = await works(4220302, 42203, app.context.sessions.issueToken(8));
    expect(theirs.map((w) => w.id)).toEqual([42203020]);
  });

  it('refuses a course it does not have and a character still locked', async () => {
    const { call } = setUp();
    expect((await call('velto/courseDetail', { courseId: 999 })).body.success).toBe(false);
    const locked = await call('velto/courseLearn', FLOWER);
    expect(locked.body.message).toBe(LOCKED_WORD);
  });

  it('takes a stored work, marks the character learned and opens the next', async () => {
    const { call, stored } = setUp();
    const before = (await call('velto/courseLearn', SPRING)).body.data as Json;
    expect([before.ableToUpload, before.messageCode]).toEqual([true, 0]);
    expect((before.nextWord as Json).wordId).toBe(FLOWER.wordId);

    const key = stored(1);
    expect((await call('velto/uploadHomework', { ...SPRING, content: key })).body.success).toBe(
      true,
    );

    const after = (await call('velto/courseLearn', SPRING)).body.data as Json;
    // Upload is closed here because this character already has a work; code 0 shows that the daily
    // limit is not the reason.
    expect([after.ableToUpload, after.messageCode, after.isCurrentLearned]).toEqual([
      false,
      0,
      true,
    ]);
    const mine = (after.wordHomeworks as Json[])[0];
    expect(mine.content).toMatch(new RegExp(`/api/oss/upload/fontswork/${key}$`));
    // A work is named after the child, not the parent's account.
    expect(mine.userNickname).toBe('小禾');
    // This page was locked at the start, so its success proves that handing in the previous
    // character opened it.
    expect((await call('velto/courseLearn', FLOWER)).body.success).toBe(true);
  });

  // The first two keys fail the pattern. The third fits it but has no stored object, so it gets
  // further and receives a different message.
  it.each([
    ['a key from elsewhere', '../../secret.jpg', BAD_WORK_KEY],
    ['a key of another type', '2026/12/26/app_1766750000000.html', BAD_WORK_KEY],
    ['a key nothing was uploaded under', '2026/12/26/app_1766750000999.jpg', WORK_NOT_STORED],
  ])('refuses %s', async (_case, content, message) => {
    const { call } = setUp();
    const { body } = await call('velto/uploadHomework', { ...SPRING, content });
    expect([body.success, body.message]).toEqual([false, message]);
  });

  it('takes three works a day; after that each page says so and a fourth is refused', async () => {
    // The order matters: each accepted work opens the following character, and the last one here
    // stays locked until FLOWER is handed in.
    const { call, stored } = setUp();
    await call('velto/uploadHomework', { ...SPRING, content: stored(1) });
    await call('velto/uploadHomework', { ...FLOWER, content: stored(2) });
    const snow = { itemId: 42204, courseId: 422, wordId: 4220401 };
    await call('velto/uploadHomework', { ...snow, content: stored(3) });
    const page = (await call('velto/courseLearn', snow)).body.data as Json;
    expect([page.ableToUpload, page.messageCode]).toEqual([false, DAILY_LIMIT_CODE]);
    // SPRING already has a work, yet the handler refuses on the day's count, not on the repeat, so
    // the limit code comes back.
    const fourth = await call('velto/uploadHomework', { ...SPRING, content: stored(4) });
    expect(fourth.body.errorCode).toBe(DAILY_LIMIT_CODE);
  });

  it('keeps each family’s progress apart, whose work it is coming from the session', async () => {
    const { app, call, stored } = setUp();
    // 13800000008's family claimed the free writing course.
    app.context.state.claimedCourses.set(8, [422]);
    const other = app.context.sessions.issueToken(8);
    // The customerId field names user 1 but the token belongs to user 8; the work must land in
    // user 8's progress.
    await call('velto/uploadHomework', { ...SPRING, content: stored(1), customerId: 1 }, other);
    const mine = (await call('velto/courseLearn', SPRING)).body.data as Json;
    expect(mine.ableToUpload).toBe(true);
    const theirs = (await call('velto/courseLearn', SPRING, other)).body.data as Json;
    expect(theirs.ableToUpload).toBe(false);
  });

  it('takes no work for a course the family does not own', async () => {
    const { app, call, stored } = setUp();
    // 13800000002's family owns the penmanship course 423, not the writing course 422.
    const other = app.context.sessions.issueToken(2);
    // This character is open from the start and the photo is stored, so ownership is the one thing
    // left to cause the refusal.
    const first = { itemId: 42201, courseId: 422, wordId: 4220102 };
    const body = (await call('velto/uploadHomework', { ...first, content: stored(1) }, other)).body;
    expect([body.success, body.message]).toEqual([false, NO_SUCH_WRITING_COURSE]);
  });

  it('offers no upload on a penmanship course', async () => {
    const { call } = setUp();
    const page = (
      await call('velto/courseLearn', { itemId: 42301, courseId: 423, wordId: 4230102 })
    ).body.data as Json;
    // The character is open, so the page answers; a course of class 2 gives no upload, and its
    // message code stays 0.
    expect([page.courseClass, page.ableToUpload, page.messageCode]).toEqual([2, false, 0]);
  });
});
