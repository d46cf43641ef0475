/**
 * The course exchange by redeem code. Sample codes: one that gives a course at once, one
 * for a course package and one for a single course that ship materials (so a delivery
 * address follows on the detail page), and one every family has used already; anything
 * else is no code. A family uses a code once; the history lists what was redeemed, and the
 * course a code gives is the family's from then on.
 */
import type { Context } from 'hono';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok, type RespData } from '../envelope.ts';
import { exchangePaths } from '../../src/api/paths.ts';
import { exchangesOf, redeemedCoursesOf, type ServerState, type UserRow } from '../state.ts';
import { catalogue } from './course_catalogue.ts';
import { answeredOnce } from '../request_ids.ts';

export const BAD_FIELDS = '参数错误';
export const NO_SUCH_CODE = '兑换码无效，请核对后重新输入';
/** An empty field is no code to check, so it is not called invalid. */
export const NO_CODE = '请输入兑换码';
export const CODE_USED = '该兑换码已被使用';
export const NO_RECEIVER = '请填写完整的收货信息';
export const NO_SUCH_COURSE = '课程不存在';

/** What a code gives: a course at once, or a course (package) that ships to an address. */
interface CodeRow {
  isOrder: 0 | 1;
  type: 0 | 1;
  assocId: number;
  courseName: string;
}

export const REDEEM_CODES: ReadonlyMap<string, CodeRow> = new Map([
  ['QMB-READ-2026', { isOrder: 1, type: 0, assocId: 532, courseName: '阅读小达人' }],
  ['QMB-GIFT-2026', { isOrder: 0, type: 1, assocId: 9001, courseName: '汉字启蒙礼盒' }],
  ['QMB-WRITE-2026', { isOrder: 0, type: 0, assocId: 423, courseName: '硬笔书法入门' }],
  ['QMB-USED-2025', { isOrder: 1, type: 0, assocId: 504, courseName: '创意美术' }],
]);
/** A code every sample family has used already. */
const USED_BY_ALL = 'QMB-USED-2025';

/**
 * Course packages by id: a course (`courseId`, what the family gets to learn) with the
 * printed cards that go with it (what ships to the address).
 */
const PACKAGES: ReadonlyMap<
  number,
  { courseName: string; brief: string; cover: string; courseId: number }
> = new Map([
  [
    9001,
    {
      courseName: '汉字启蒙礼盒',
      brief: '汉字王国课程 + 一套识字卡片，包邮到家',
      cover: 'staticFolder/mall/book-all.webp',
      courseId: 503,
    },
  ],
]);

/** The course a code lets the family learn: the package's course, or the course itself. */
function courseOf(row: CodeRow): number | null {
  return row.type === 1 ? (PACKAGES.get(row.assocId)?.courseId ?? null) : row.assocId;
}

function usedBy(state: ServerState, userId: number): Set<string> {
  let used = state.usedCodes.get(userId);
  if (!used) {
    used = new Set([USED_BY_ALL]);
    state.usedCodes.set(userId, used);
  }
  return used;
}

/**
 * Uses the code: it joins the history and its course the family's courses (home, "我的课程").
 * What ships with it (a workbook, cards) is no mall order, so the redemptions list keeps out.
 */
function redeem(state: ServerState, user: UserRow, code: string, row: CodeRow): void {
  usedBy(state, user.id).add(code);
  exchangesOf(state, user.id).unshift({
    courseName: row.courseName,
    redeemTime: Math.floor(Date.now() / 1000),
  });
  const courseId = courseOf(row);
  if (courseId !== null) {
    state.redeemedCourses.set(user.id, [...redeemedCoursesOf(state, user.id), courseId]);
  }
}

function assetUrl(c: Context, path: string): string {
  return `${new URL(c.req.url).origin}/api/oss/${path}`;
}

/** The course record of the detail page, with the family's default address when it has one. */
function courseReply(
  state: ServerState,
  user: UserRow,
  course: { courseId: number; courseName: string; brief: string; cover: string },
  c: Context,
): Record<string, unknown> {
  const book = state.addresses.get(user.id) ?? [];
  const chosen = book.find((a) => a.isDefault) ?? null;
  return {
    courseId: course.courseId,
    courseName: course.courseName,
    brief: course.brief,
    cover: assetUrl(c, course.cover),
    price: 0,
    originPrice: 199,
    isOrdered: false,
    isInfoFind: true,
    headCover: '[]',
    introduce: '[]',
    courseBuyPics: '[]',
    courseItemPics: '[]',
    receiver: chosen?.receiver ?? null,
    phone: chosen?.phone ?? null,
    area: chosen?.area ?? null,
    address: chosen?.address ?? null,
    addressId: chosen?.id ?? 0,
    // The course record marks the default address with 0.
    isDefault: chosen ? 0 : 1,
  };
}

export const exchangeFamily: ApiFamily = {
  name: 'exchange',
  session: 'user',
  register(api, ctx) {
    const { state } = ctx;
    const signedIn =
      (handler: (user: UserRow, fields: Record<string, string>, c: Context) => RespData) =>
      ({ user, fields, c }: { user: UserRow | null; fields: Record<string, string>; c: Context }) =>
        // The session check runs first on this family's paths; this only narrows the type.
        user ? handler(user, fields, c) : fail(ErrorCode.sessionExpired, SESSION_EXPIRED);

    api.post(
      exchangePaths.redeemUse,
      signedIn((user, fields) =>
        answeredOnce(state, user.id, exchangePaths.redeemUse, fields, () => {
          // Codes are matched as typed, so a code with spaces around it is no code.
          const code = fields.redeemCode ?? '';
          if (code === '') return fail(ErrorCode.rejected, NO_CODE);
          const row = REDEEM_CODES.get(code);
          if (!row) return fail(ErrorCode.rejected, NO_SUCH_CODE);
          if (usedBy(state, user.id).has(code)) return fail(ErrorCode.rejected, CODE_USED);
          if (row.isOrder === 1) redeem(state, user, code, row);
          return ok({ isOrder: row.isOrder, type: row.type, assocId: row.assocId });
        }),
      ),
    );

    api.post(
      exchangePaths.redeemHistory,
      signedIn((user, fields) => {
        const page = Number(fields.page);
        const size = Number(fields.pageSize);
        if (
          !Number.isInteger(page) ||
          page < 1 ||
          !Number.isInteger(size) ||
          size < 1 ||
          size > 50
        ) {
          return fail(ErrorCode.rejected, BAD_FIELDS);
        }
        const rows = exchangesOf(state, user.id);
        return ok({
          redeemCodeHistory: rows.slice((page - 1) * size, page * size),
          total: rows.length,
        });
      }),
    );

    api.post(
      exchangePaths.courseInfoByPackage,
      signedIn((user, fields, c) => {
        const id = Number(fields.coursePackageId);
        const pack = PACKAGES.get(id);
        if (!pack) return fail(ErrorCode.rejected, NO_SUCH_COURSE);
        // The record is the package's: its id, not that of the course inside it.
        const { courseName, brief, cover } = pack;
        return ok(courseReply(state, user, { courseId: id, courseName, brief, cover }, c));
      }),
    );

    api.post(
      exchangePaths.courseInfo,
      signedIn((user, fields, c) => {
        const id = Number(fields.courseId);
        const course = catalogue.get(id);
        if (!course) return fail(ErrorCode.rejected, NO_SUCH_COURSE);
        return ok(
          courseReply(
            state,
            user,
            {
              courseId: id,
              courseName: course.courseName,
              brief: '课程配套练习册，包邮到家',
              cover: 'staticFolder/mall/notebook-all.webp',
            },
            c,
          ),
        );
      }),
    );

    api.post(
      exchangePaths.courseRedeem,
      signedIn((user, fields) =>
        answeredOnce(state, user.id, exchangePaths.courseRedeem, fields, () => {
          const code = fields.redeemCode ?? '';
          const row = REDEEM_CODES.get(code);
          if (!row || row.isOrder === 1) return fail(ErrorCode.rejected, NO_SUCH_CODE);
          if (usedBy(state, user.id).has(code)) return fail(ErrorCode.rejected, CODE_USED);
          const receiver = (fields.receiver ?? '').trim();
          const phone = (fields.phone ?? '').trim();
          const address = (fields.address ?? '').trim();
          if (!receiver || !/^1\d{10}$/.test(phone) || !address) {
            return fail(ErrorCode.rejected, NO_RECEIVER);
          }
          redeem(state, user, code, row);
          return ok(null);
        }),
      ),
    );
  },
};
