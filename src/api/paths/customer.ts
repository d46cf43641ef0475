/**
 * Feedback and account-deletion texts; both calls send `type: 1`.
 */
export const customerPaths = {
  addOpinionFeedback: 'customer/addOpinionFeedback',
  unsubscribeAccountTips: 'customer/unsubscribeAccountTips',
} as const;
