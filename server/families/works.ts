/**
 * The works collection of the user centre and the find tab's gallery: which courses of
 * the signed-in child have works, by subject; the works of one course, page by page (the
 * subject lists count pages from 1, 20 a page, the gallery's halls from 0, 10 a page);
 * the general works list of a course. The works are the homework family's rows, so a
 * review listened to or a photo replaced there shows in these lists.
 */
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { worksPaths } from '../../src/api/paths.ts';
import type { UserRow } from '../state.ts';
import { accountRowsOf, homeworkRowsOf, type HomeworkRow } from './homework.ts';
import {
  COURSES,
  GALLERY_HEADERS,
  GALLERY_IDS,
  subjectOf,
  type Subject,
} from '../works_samples.ts';

export const NO_SUCH_COURSE = '课程不存在';
export const BAD_PAGE = '分页参数错误';
const MAX_PAGE_SIZE = 50;

function assetHost(url: string): string {
  return `${new URL(url).origin}/api/oss/`;
}

function withAssetHost<T>(value: T, host: string): T {
  return JSON.parse(JSON.stringify(value).split('{oss}').join(host)) as T;
}

const numberOf = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;

const photoOf = (r: HomeworkRow): unknown => (r.contentEdit ? r.contentEdit : r.content);

/** Newest first, as the server lists works. */
const newestFirst = (a: HomeworkRow, b: HomeworkRow): number =>
  Number(b.createTime) - Number(a.createTime) || b.homeworkId - a.homeworkId;

/** A work as a writing tile and the general list show it. */
function summaryOf(r: HomeworkRow): Record<string, unknown> {
  const words = Array.isArray(r.words) ? (r.words as Record<string, unknown>[]) : null;
  return {
    homeworkId: r.homeworkId,
    courseId: r.courseId,
    createTime: r.createTime,
    content: photoOf(r),
    isReviewed: r.isReviewed === 1,
    isListened: r.isListened === true,
    isExcellent: r.isExcellent === 1,
    isSpecialWord: r.isSpecialWord === true,
    specialCover: r.specialCover ?? null,
    word: r.word ?? null,
    wordId: r.wordId ?? null,
    words:
      words?.map((w) => ({
        word: w.word ?? null,
        isSpecialWord: w.isSpecialWord === true,
        specialCover: w.specialCover ?? null,
      })) ?? null,
  };
}

/** A work as the Chinese and art lists show it. */
function listEntryOf(r: HomeworkRow): Record<string, unknown> {
  return {
    homeworkId: r.homeworkId,
    courseId: r.courseId,
    createTime: r.createTime,
    homeworkPic: photoOf(r),
    isExcellent: r.isExcellent === 1,
    isReviewed: r.isReviewed === 1,
    isListened: r.isListened === true,
    isSpecialWord: r.isSpecialWord === true,
    specialCover: r.specialCover ?? null,
    word: r.word ?? null,
    wordId: r.wordId ?? null,
    itemName: r.itemName ?? null,
    wareId: r.wareId ?? null,
  };
}

/** A gallery tile: the work and its child. */
function galleryEntryOf(r: HomeworkRow): Record<string, unknown> {
  return {
    homeworkId: r.homeworkId,
    courseId: r.courseId,
    homeworkPic: photoOf(r),
    userAvatar: r.avatar ?? null,
    userNickname: r.userNickname ?? null,
    homeworkNum: r.workNum ?? 0,
    courseItemName: r.itemName ?? null,
  };
}

const COURSE_LIST = Object.values(COURSES);

export const worksFamily: ApiFamily = {
  name: 'works',
  session: 'user',
  register(api, ctx) {
    const rows = () => [...homeworkRowsOf(ctx.state).values()];
    // A work is in the lists of the family the server's rows give it to, read from the
    // account's own copy of the homework samples, so a review heard on the homework page
    // shows here too.
    const worksOf = (user: UserRow | null, courseId: number) => {
      const shared = homeworkRowsOf(ctx.state);
      return accountRowsOf(ctx.state, user)
        .values()
        .filter(
          (r) =>
            (shared.get(r.homeworkId) ?? r).customerId === (user?.cid ?? 0) &&
            r.courseId === courseId,
        )
        .sort(newestFirst);
    };

    api.post(worksPaths.homeworkCourseList, ({ user, c }) => {
      const lists: Record<Subject, Record<string, unknown>[]> = { 书法: [], 语文: [], 美术: [] };
      for (const course of COURSE_LIST) {
        const works = worksOf(user, course.courseId);
        const newest = works[0];
        if (!newest) continue;
        lists[subjectOf(course.courseClass)].push({
          courseId: course.courseId,
          courseName: course.courseName,
          courseClass: course.courseClass,
          totalHomeworkNum: works.length,
          homeworkPic: photoOf(newest),
          courseCoverVertical: course.courseCoverVertical,
        });
      }
      const data = {
        xieziList: lists.书法,
        yuwenList: lists.语文,
        meishuList: lists.美术,
        isXieziExist: lists.书法.length > 0,
        isYuwenExist: lists.语文.length > 0,
        isMeishuExist: lists.美术.length > 0,
      };
      return ok(withAssetHost(data, assetHost(c.req.url)));
    });

    /** One page of a course's works in one subject, pages from 1. */
    const subjectList =
      (subject: Subject, newWriting: boolean | null) =>
      ({
        fields,
        user,
        c,
      }: {
        fields: Record<string, string>;
        user: UserRow | null;
        c: { req: { url: string } };
      }) => {
        const courseId = numberOf(fields.courseId);
        const page = numberOf(fields.page);
        const limit = numberOf(fields.limit);
        const course = COURSE_LIST.find((k) => k.courseId === courseId);
        if (
          !course ||
          subjectOf(course.courseClass) !== subject ||
          (newWriting !== null && (course.courseClass === 7) !== newWriting)
        ) {
          return fail(ErrorCode.rejected, NO_SUCH_COURSE);
        }
        if (page === null || page < 1 || limit === null || limit < 1 || limit > MAX_PAGE_SIZE) {
          return fail(ErrorCode.rejected, BAD_PAGE);
        }
        const works = worksOf(user, course.courseId);
        const shown = works.slice((page - 1) * limit, page * limit);
        const data: Record<string, unknown> = {
          courseName: course.courseName,
          total: works.length,
          homeworkList: shown.map(subject === '书法' ? summaryOf : listEntryOf),
        };
        if (subject === '书法') data.courseClass = course.courseClass;
        return ok(withAssetHost(data, assetHost(c.req.url)));
      };
    api.post(worksPaths.newXieziHomeworkList, subjectList('书法', true));
    api.post(worksPaths.dravoHomeworkList, subjectList('书法', false));
    api.post(worksPaths.yuwenHomeworkList, subjectList('语文', null));
    api.post(worksPaths.meishuHomeworkList, subjectList('美术', null));

    api.post(worksPaths.userWorkList, ({ fields, user, c }) => {
      const courseId = numberOf(fields.courseId);
      const page = numberOf(fields.pageNum);
      const size = numberOf(fields.pageSize);
      const course = COURSE_LIST.find((k) => k.courseId === courseId);
      if (!course) return fail(ErrorCode.rejected, NO_SUCH_COURSE);
      if (page === null || page < 1 || size === null || size < 1 || size > MAX_PAGE_SIZE) {
        return fail(ErrorCode.rejected, BAD_PAGE);
      }
      const works = worksOf(user, course.courseId);
      const data = {
        courseName: course.courseName,
        works: works.slice((page - 1) * size, page * size).map(summaryOf),
      };
      return ok(withAssetHost(data, assetHost(c.req.url)), { total: works.length });
    });

    /** One page of a hall's excellent works, pages from 0; the header picture with it. */
    const hall =
      (firstId: number, header: Record<string, string>) =>
      ({ fields, c }: { fields: Record<string, string>; c: { req: { url: string } } }) => {
        const page = numberOf(fields.page);
        const limit = numberOf(fields.limit);
        if (page === null || limit === null || limit < 1 || limit > MAX_PAGE_SIZE) {
          return fail(ErrorCode.rejected, BAD_PAGE);
        }
        const works = rows()
          .filter(
            (r) => r.isExcellent === 1 && r.homeworkId >= firstId && r.homeworkId < firstId + 1000,
          )
          .sort((a, b) => a.homeworkId - b.homeworkId);
        const data = {
          ...header,
          homeworks: works.slice(page * limit, (page + 1) * limit).map(galleryEntryOf),
        };
        return ok(withAssetHost(data, assetHost(c.req.url)));
      };
    // The gallery is a tab of the shell: a family looks at it signed out too.
    api.post(
      worksPaths.showExcellentNewXieziHomework,
      hall(GALLERY_IDS.calligraphy, { headImgDravo: GALLERY_HEADERS.headImgDravo }),
      { session: 'open' },
    );
    api.post(
      worksPaths.showExcellentMeishuHomework,
      hall(GALLERY_IDS.art, { headImgMeishu: GALLERY_HEADERS.headImgMeishu }),
      { session: 'open' },
    );
  },
};
