/*
 * Drives the redeem-code exchange through the whole app and checks what a code changes: the redeem
 * history, the family's course list and the mall's redemption list. A caller keeps one server and
 * one token, so its calls build on each other, while a new caller starts again from the sample
 * data. Order within a test therefore matters: a code once used stays used for that family on that
 * server.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import { exchangePaths, homePaths, mallPaths } from '../../src/api/paths.ts';
import { CODE_USED, NO_CODE, NO_RECEIVER, NO_SUCH_CODE } from './exchange.ts';

function signedIn(userId = 4) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  return (path: string, fields: Record<string, string | number> = {}) =>
    callApi(app, path, fields, { token });
}

/**
 * Newest first, because redeeming puts its row at the front. One page of 20 holds all that these
 * tests redeem.
 */
const history = async (call: ReturnType<typeof signedIn>) =>
  (
    (await call(exchangePaths.redeemHistory, { page: 1, pageSize: 20 })).body.data as {
      redeemCodeHistory: { courseName: string }[];
    }
  ).redeemCodeHistory.map((r) => r.courseName);

/** The names on the family's "我的课程", every list together. */
const myCourses = async (call: ReturnType<typeof signedIn>) =>
  Object.values(
    (await call(homePaths.myCourseList)).body.data as Record<string, { courseName: string }[]>,
  ).flatMap((list) => list.map((c) => c.courseName));

describe('the course exchange server', () => {
  it('redeems a code at once, once per family', async () => {
    const call = signedIn(4);
    const used = await call(exchangePaths.redeemUse, { redeemCode: 'QMB-READ-2026' });
    // With isOrder 1 this very call has redeemed the code; with type 0, assocId is the course's
    // own id.
    expect(used.body.data).toEqual({ isOrder: 1, type: 0, assocId: 532 });
    expect(await history(call)).toEqual(['阅读小达人', '创意美术']);
    const again = await call(exchangePaths.redeemUse, { redeemCode: 'QMB-READ-2026' });
    expect(again.body).toMatchObject({ errorCode: ErrorCode.rejected, message: CODE_USED });
  });

  it("gives the code's course to that family only, once", async () => {
    const app = createServerApp();
    // Both families must share one app, and so one state; on separate servers the second family's
    // empty list would prove nothing.
    const as = (userId: number) => {
      const token = app.context.sessions.issueToken(userId);
      return (path: string, fields: Record<string, string | number> = {}) =>
        callApi(app, path, fields, { token });
    };
    const family = as(4);
    const other = as(6);
    expect(await myCourses(family)).not.toContain('阅读小达人');
    await family(exchangePaths.redeemUse, { redeemCode: 'QMB-READ-2026' });
    // Refused before redeem runs, so the course id is not added again.
    await family(exchangePaths.redeemUse, { redeemCode: 'QMB-READ-2026' });
    const names = await myCourses(family);
    expect(names.filter((n) => n === '阅读小达人')).toHaveLength(1);
    expect(await myCourses(other)).toEqual([]);
  });

  it('gives a course the family has already without listing it twice', async () => {
    const call = signedIn(2);
    const before = await myCourses(call);
    expect(before).toContain('硬笔书法入门');
    await call(exchangePaths.courseRedeem, {
      redeemCode: 'QMB-WRITE-2026',
      receiver: '朵朵爸爸',
      phone: '13900002222',
      address: '广东省深圳市南山区科技路1号',
    });
    // Family 2 learns course 423 from the start, and redeem appends the id without looking for it,
    // so the course list has to merge the two. The comparison covers the order as well.
    expect(await myCourses(call)).toEqual(before);
  });

  // The spaced code misses because the lookup takes the text as typed. 'QMB-USED-2025' needs no
  // earlier call: usedBy puts it into the set it creates for a family.
  it.each([
    ['no code', '', NO_CODE],
    ['spaces around a code', ' QMB-READ-2026 ', NO_SUCH_CODE],
    ['a code used before', 'QMB-USED-2025', CODE_USED],
  ])('refuses %s with its text', async (_, redeemCode, message) => {
    const refused = await signedIn(4)(exchangePaths.redeemUse, { redeemCode });
    expect(refused.body).toMatchObject({ errorCode: ErrorCode.rejected, message });
  });

  it('redeems a package only with a receiver, then lists it', async () => {
    const call = signedIn(2);
    const answer = await call(exchangePaths.redeemUse, { redeemCode: 'QMB-GIFT-2026' });
    expect(answer.body.data).toEqual({ isOrder: 0, type: 1, assocId: 9001 });
    // With isOrder 0, redeemUse only tells what the code is for; nothing is used or listed until
    // courseRedeem accepts a receiver.
    expect(await history(call)).toEqual([]);
    const course = (await call(exchangePaths.courseInfoByPackage, { coursePackageId: 9001 })).body
      .data as Record<string, unknown>;
    // 9001 is the package's id, not 503, the course inside it. An addressId of 0 means the family
    // has no default address.
    expect(course).toMatchObject({
      courseId: 9001,
      courseName: '汉字启蒙礼盒',
      addressId: 0,
      price: 0,
    });

    const bare = await call(exchangePaths.courseRedeem, { redeemCode: 'QMB-GIFT-2026' });
    expect(bare.body).toMatchObject({ errorCode: ErrorCode.rejected, message: NO_RECEIVER });
    // The refusal above came before the code was marked used, so the same code still works. The
    // phone must be a 1 and ten more digits.
    const done = await call(exchangePaths.courseRedeem, {
      redeemCode: 'QMB-GIFT-2026',
      receiver: '朵朵爸爸',
      phone: '13900002222',
      address: '广东省深圳市南山区科技路1号',
    });
    expect(done.body.errorCode).toBe(0);
    expect(await history(call)).toEqual(['汉字启蒙礼盒']);
    // The package's course is learned; its cards ship, and no mall order stands for them.
    expect(await myCourses(call)).toContain('汉字王国');
    const orders = await call(mallPaths.changeRecord, { page: 1, limit: 20 });
    expect(orders.body.data).toEqual([]);
  });

  // Neither call reaches redeem: the first stops at isOrder 0, the second at the empty receiver.
  it('gives no course for a package code refused for want of a receiver', async () => {
    const call = signedIn(4);
    await call(exchangePaths.redeemUse, { redeemCode: 'QMB-GIFT-2026' });
    await call(exchangePaths.courseRedeem, { redeemCode: 'QMB-GIFT-2026' });
    expect(await myCourses(call)).not.toContain('汉字王国');
  });

  it('describes a single course by its id', async () => {
    const course = (await signedIn(4)(exchangePaths.courseInfo, { courseId: 423 })).body
      .data as Record<string, unknown>;
    expect(course).toMatchObject({ courseId: 423, courseName: '硬笔书法入门' });
  });
});
