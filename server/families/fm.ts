/**
 * The FM programmes: "v3/velto/course/fm/items" sends a course with its episodes (each
 * marked learned once the signed-in child has started it: the learned report is the
 * lessons' "velto/speak/wareLearn"), and "specialColumn/viewArticle" names the address of
 * an episode's article on the asset host.
 */
import type { Context } from 'hono';
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { fmPaths } from '../../src/api/paths.ts';
import { lessonProgress } from './course_ware.ts';
import { FM_ASSETS, fmCourses, type FMCourseRow } from './fm_catalogue.ts';

/**
 * Also the answer when there is no user, since both cases share one check.
 */
export const NO_SUCH_FM_COURSE = '没有找到这个节目';
export const NO_SUCH_ARTICLE = '没有找到这篇文稿';

/**
 * Built from the origin of the request, so asset links lead back to the host the client called. It
 * ends in a slash, and FM_ASSETS begins without one.
 */
function assetHost(c: Context): string {
  return `${new URL(c.req.url).origin}/api/oss/`;
}

/** The articles there are, by code. */
const articleCodes = new Set(
  fmCourses.flatMap((course) => course.episodes.flatMap((e) => (e.article ? [e.article] : []))),
);

export function createFMFamily(courses: readonly FMCourseRow[] = fmCourses): ApiFamily {
  return {
    name: 'fm',
    session: 'user',
    register(api) {
      api.post(fmPaths.fmItems, ({ fields, user, c }) => {
        // A missing courseId becomes NaN, which equals no id, so it is refused like an unknown
        // course.
        const course = courses.find((row) => row.courseId === Number(fields.courseId));
        if (!course || !user) return fail(ErrorCode.rejected, NO_SUCH_FM_COURSE);
        const oss = assetHost(c);
        const learned = lessonProgress(user).learned;
        // wareNo is the place in the course, counted from 1. paperUrl opens the article through
        // index.html with its code, while viewArticle names the article's own page.
        const items = course.episodes.map((episode, i) => ({
          wareId: episode.wareId,
          wareName: episode.wareName,
          isLearned: learned.has(episode.wareId),
          wareNo: i + 1,
          fileUrl: `${oss}${FM_ASSETS}audio/${episode.wareId}.mp3`,
          fileName: `${episode.wareId}.mp3`,
          timeSize: episode.timeSize,
          paperUrl: episode.article
            ? `${oss}${FM_ASSETS}articles/index.html?code=${episode.article}`
            : '',
        }));
        // Last in course order, not last in time: with 610003 started first and 610001 after it,
        // this is still 610003. With nothing started, latestWareId is null.
        const latest = course.episodes.findLast((e) => learned.has(e.wareId));
        return ok({
          total: items.length,
          items,
          courseInfo: {
            courseName: course.courseName,
            brief: course.brief,
            courseCoverVertical: `${oss}${FM_ASSETS}cover-${course.courseId}.webp`,
            courseId: course.courseId,
            latestWareId: latest?.wareId ?? null,
          },
        });
      });

      api.post(fmPaths.viewArticle, ({ fields, c }) => {
        const code = fields.code ?? '';
        // Must stay ahead of the address below, which puts the code into a path; only codes from
        // the catalogue get that far.
        if (!articleCodes.has(code)) return fail(ErrorCode.rejected, NO_SUCH_ARTICLE);
        return ok({ ossAddress: `${assetHost(c)}${FM_ASSETS}articles/${code}.html` });
      });
    },
  };
}

export const fmFamily: ApiFamily = createFMFamily();
