/**
 * Four reads for the growth pages; only `getUserGrowthRecord` is asked page by page.
 */
export const growthPaths = {
  getUserGrowthInfo: 'velto/GetUserGrowthInfo',
  getUserGrowthStat: 'velto/GetUserGrowthStat',
  getUserMissionProgress: 'velto/GetUserMissionProgress',
  getUserGrowthRecord: 'velto/GetUserGrowthRecord',
} as const;
