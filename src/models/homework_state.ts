/** The review state of a submitted homework, derived from its record. */
export const HomeworkState = {
  /** Waiting for the teacher's review. */
  noreview: 'noreview',
  /** Sent back to the child. */
  returned: 'returned',
  reviewed: 'reviewed',
  /** No teacher's review wanted. */
  notNeedReview: 'notNeedReview',
} as const;
export type HomeworkState = (typeof HomeworkState)[keyof typeof HomeworkState];
