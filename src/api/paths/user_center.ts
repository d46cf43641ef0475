/**
 * Request paths for the child's profile, learning statistics and primary-school index.
 */
export const userCenterPaths = {
  userInfo: 'velto/userInfo',
  userCenter: 'v3/velto/app/userCenter',
  bxqIndex: 'v3/velto/bxq/index',
  createUser: 'velto/createUser',
  updateUser: 'velto/updateUser',
} as const;
