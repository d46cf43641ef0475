/**
 * Course purchase paths, both directly under `velto/` with no version prefix.
 */
export const purchasePaths = {
  adCourseInfo: 'velto/adCourseInfo',
  payChineseCourse: 'velto/payChineseCourse',
} as const;
