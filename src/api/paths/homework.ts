/**
 * Paths for a submitted work and its review. The course class picks the path: `xiezi` uses
 * `getHomework` and `updateHomeworkContent`, other classes `newXieziHomework` and
 * `speakUpdateHomeworkContent`, which work-ware photos share.
 */
export const homeworkPaths = {
  getHomework: 'velto/getHomework',
  newXieziHomework: 'v3/velto/newXiezi/homework',
  updateReviewListenStatus: 'velto/updateReviewListenStatus',
  updateWatchReviewRecord: 'velto/updateWatchReviewRecord',
  existReviewFeedback: 'velto/existReviewFeedback',
  createReviewFeedback: 'velto/createReviewFeedback',
  uploadHomework: 'velto/speak/uploadHomework',
  updateHomeworkContent: 'velto/updateHomeworkContent',
  speakUpdateHomeworkContent: 'velto/speak/updateHomeworkContent',
  speakGetHomework: 'velto/speak/getHomework',
} as const;
