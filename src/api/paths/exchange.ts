/**
 * `courseOfCode` asks `courseInfoByPackage` for type 1 and `courseInfo` for any other type.
 */
export const exchangePaths = {
  redeemUse: 'v3/velto/qmbredeem/use',
  redeemHistory: 'v3/velto/qmbredeem/history',
  courseInfoByPackage: 'velto/getCourseInfoByPackage',
  courseInfo: 'velto/courseInfo',
  courseRedeem: 'v3/velto/course/redeem',
} as const;
