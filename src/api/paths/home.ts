/**
 * `courseBuyCheck` is called from `home_purchase.ts`, the other four from `home.ts`.
 */
export const homePaths = {
  touristList: 'tourist/list',
  defaultCourseId: 'velto/defaultCourseId',
  courseDetail: 'velto/speak/courseDetail',
  myCourseList: 'v3/velto/bxq/myCourseList',
  courseBuyCheck: 'v3/velto/qmb/courseBuyCheck',
} as const;
