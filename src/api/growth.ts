/**
 * The growth family: the child's growth summary, the statistic of a period, the weekly
 * mission's progress and the growth records, page by page.
 */
import { asJsonObject, readList } from '../utils/json_readers';
import { UserInfoBean } from '../models/growth/user_info';
import { StudyStateBean } from '../models/growth/study_state';
import { WeekTaskBean } from '../models/growth/week_task';
import { GrowthRecordBean } from '../models/growth/growth_record';
import { http } from '../utils/velto_http';
import { growthPaths } from './paths';

/** `statType` of the statistic since the start and of the current week. */
export const StatType = { sinceStart: 1, thisWeek: 2 } as const;
export type StatType = (typeof StatType)[keyof typeof StatType];

/** The one mission the weekly card follows. */
export const WEEK_MISSION_ID = 3;

export async function getUserGrowthInfo(): Promise<UserInfoBean> {
  const { data } = await http.fetchData(growthPaths.getUserGrowthInfo);
  return UserInfoBean.fromJson(asJsonObject(data, growthPaths.getUserGrowthInfo));
}

export async function getUserGrowthStat(statType: StatType): Promise<StudyStateBean> {
  const { data } = await http.fetchData(growthPaths.getUserGrowthStat, { statType });
  return StudyStateBean.fromJson(asJsonObject(data, growthPaths.getUserGrowthStat));
}

export async function getUserMissionProgress(): Promise<WeekTaskBean> {
  const { data } = await http.fetchData(growthPaths.getUserMissionProgress, {
    missionId: WEEK_MISSION_ID,
  });
  return WeekTaskBean.fromJson(asJsonObject(data, growthPaths.getUserMissionProgress));
}

/** One page of growth records, in the server's order; no year headers. */
export async function getUserGrowthRecord(
  current: number,
  pageSize: number,
): Promise<GrowthRecordBean[]> {
  const { data } = await http.fetchData(growthPaths.getUserGrowthRecord, { current, pageSize });
  const rows = readList({ data }, 'data') ?? [];
  return rows.map((row) => GrowthRecordBean.fromJson(asJsonObject(row, 'record')));
}
