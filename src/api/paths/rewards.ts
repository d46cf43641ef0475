/**
 * Share-reward paths, both under `v3/velto/` with no leading slash.
 */
export const rewardsPaths = {
  isTodayShareReward: 'v3/velto/isTodayShareReward',
  shareReward: 'v3/velto/shareReward',
} as const;
