/**
 * Request paths for a course's units, a character's page and work submission.
 */
export const writingPaths = {
  courseDetail: 'velto/courseDetail',
  courseLearn: 'velto/courseLearn',
  uploadHomework: 'velto/uploadHomework',
} as const;
