/** The learning-report family: the weekly report. */
import { LearnWeekBean } from '../models/learn_week_bean';
import { asJsonObject } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { learnReportPaths } from './paths';

/**
 * The weekly report of the customer `customerId` as of `time` (seconds since the epoch);
 * its weeks are labelled from `clock` when the reply is read.
 */
export async function weekRecord(
  customerId: number,
  time: number,
  clock: () => number = Date.now,
): Promise<LearnWeekBean> {
  const { data } = await http.fetchData(learnReportPaths.weekRecord, { customerId, time });
  return LearnWeekBean.fromJson(asJsonObject(data, learnReportPaths.weekRecord), clock());
}
