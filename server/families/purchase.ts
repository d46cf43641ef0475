/**
 * Course introductions and free claims: "velto/adCourseInfo" describes one course of the
 * catalogue with its pictures, price and whether the family owns it; "velto/payChineseCourse"
 * claims a free course for the family (it then shows on the home and in "我的课程").
 *
 * The free courses are those the home offers (422, 601 and 602); 603 is priced and cannot be
 * claimed. Pictures are asset-host paths written with "{oss}" (scripts/render_purchase_media.ts);
 * a link to open after the claim is a page of the web-page host, written with "{web}".
 */
import type { Context } from 'hono';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { purchasePaths } from '../../src/api/paths.ts';
import { ownsCourse } from './home.ts';
import { childProfileOf } from './user_center.ts';

export const NO_SUCH_AD_COURSE = '没有找到这门课程';
export const NOT_FREE = '这门课程需要购买';
export const PROFILE_MISSING = '请先填写孩子信息';
export const BAD_CLAIM_FIELDS = '参数错误';
/** The claims of the in-app introduction page. */
const FOLLOW_TYPE = '3';

export interface AdCourse {
  courseId: number;
  courseName: string;
  brief: string;
  price: number;
  originPrice: number;
  courseClass: number;
  cover: string;
  headCover: string[];
  introduce: string[];
  courseItemPics: string[];
  courseBuyPics: string[];
  /** A page to open in place of the course's unit grid once it is owned; null for none. */
  linkAfterPurchase: string | null;
}

const PICS = '{oss}staticFolder/purchase/';

function pictures(courseId: number, kind: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${PICS}${courseId}/${kind}-${i + 1}.webp`);
}

function adCourse(
  head: Pick<AdCourse, 'courseId' | 'courseName' | 'brief' | 'price' | 'originPrice'> &
    Pick<AdCourse, 'courseClass' | 'linkAfterPurchase'>,
  counts: { head: number; introduce: number; items: number; buy: number },
): AdCourse {
  const id = head.courseId;
  return {
    ...head,
    cover: `${PICS}${id}/head-1.webp`,
    headCover: pictures(id, 'head', counts.head),
    introduce: pictures(id, 'introduce', counts.introduce),
    courseItemPics: pictures(id, 'item', counts.items),
    courseBuyPics: pictures(id, 'buy', counts.buy),
  };
}

export const adCourses: ReadonlyMap<number, AdCourse> = new Map(
  [
    adCourse(
      {
        courseId: 422,
        courseName: '小学同步写字课',
        brief: '跟着课本学写字，一笔一画写端正',
        price: 0,
        originPrice: 199,
        courseClass: 0,
        linkAfterPurchase: null,
      },
      { head: 2, introduce: 2, items: 2, buy: 1 },
    ),
    adCourse(
      {
        courseId: 601,
        courseName: '拼音启蒙课',
        brief: '7 天学会 23 个声母，每天 10 分钟',
        price: 0,
        originPrice: 99,
        courseClass: 5,
        linkAfterPurchase: '{web}pinyin-start/index.html',
      },
      { head: 2, introduce: 2, items: 2, buy: 1 },
    ),
    adCourse(
      {
        courseId: 602,
        courseName: '识字小达人',
        brief: '趣味识字，一笔一画写好字',
        price: 0,
        originPrice: 69,
        courseClass: 2,
        linkAfterPurchase: null,
      },
      { head: 2, introduce: 2, items: 2, buy: 1 },
    ),
    adCourse(
      {
        courseId: 603,
        courseName: '古诗词精讲',
        brief: '跟着名师读古诗',
        price: 99,
        originPrice: 199,
        courseClass: 5,
        linkAfterPurchase: null,
      },
      { head: 1, introduce: 1, items: 1, buy: 1 },
    ),
  ].map((course) => [course.courseId, course]),
);

function withHosts<T>(value: T, c: Context): T {
  const origin = new URL(c.req.url).origin;
  const text = JSON.stringify(value)
    .split('{oss}')
    .join(`${origin}/api/oss/`)
    .split('{web}')
    .join(`${origin}/api/web/`);
  return JSON.parse(text) as T;
}

const WHOLE = /^\d{1,9}$/;

export const purchaseFamily: ApiFamily = {
  name: 'purchase',
  session: 'user',
  register(api, ctx) {
    const courseOf = (fields: Record<string, string>): AdCourse | null => {
      const id = fields.courseId ?? '';
      return WHOLE.test(id) ? (adCourses.get(Number(id)) ?? null) : null;
    };

    api.post(purchasePaths.adCourseInfo, ({ fields, user, c }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const course = courseOf(fields);
      if (!course) return fail(ErrorCode.rejected, NO_SUCH_AD_COURSE);
      // The picture lists travel as JSON texts, as the maker's server sends them.
      return ok(
        withHosts(
          {
            courseId: course.courseId,
            courseName: course.courseName,
            brief: course.brief,
            courseClass: course.courseClass,
            cover: course.cover,
            price: course.price,
            originPrice: course.originPrice,
            headCover: JSON.stringify(course.headCover),
            introduce: JSON.stringify(course.introduce),
            courseItemPics: JSON.stringify(course.courseItemPics),
            courseBuyPics: JSON.stringify(course.courseBuyPics),
            linkAfterPurchase: course.linkAfterPurchase,
            linkType: course.linkAfterPurchase === null ? 0 : 1,
            isOrdered: ownsCourse(ctx.state, user, course.courseId),
            isInfoFind: childProfileOf(ctx.state, user).childName !== null,
            isOnline: 1,
          },
          c,
        ),
      );
    });

    api.post(purchasePaths.payChineseCourse, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      if (fields.followType !== FOLLOW_TYPE) return fail(ErrorCode.rejected, BAD_CLAIM_FIELDS);
      const course = courseOf(fields);
      if (!course) return fail(ErrorCode.rejected, NO_SUCH_AD_COURSE);
      if (course.price !== 0) return fail(ErrorCode.rejected, NOT_FREE);
      if (childProfileOf(ctx.state, user).childName === null) {
        return fail(ErrorCode.rejected, PROFILE_MISSING);
      }
      // A second claim of an owned course changes nothing.
      if (!ownsCourse(ctx.state, user, course.courseId)) {
        const claimed = ctx.state.claimedCourses.get(user.id) ?? [];
        ctx.state.claimedCourses.set(user.id, [...claimed, course.courseId]);
      }
      return ok(null);
    });
  },
};
