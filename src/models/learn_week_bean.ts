/**
 * The weekly learning report's reply: the child, whether the family has a course, and the
 * weeks newest first. The reply carries no dates: each week's label is worked out from the
 * clock when the reply is read, in the zone the server counts its weeks in (UTC+8), so a
 * device elsewhere labels the same days.
 */
import type { JsonObject } from '../utils/json_readers';
import { field, jsonFields, jsonRecord, readFields, type FieldValues } from '../utils/json_record';

/** One week of the report. */
export class WeeklyLog extends jsonRecord({
  courseId: field.int(),
  excellentNum: field.int(),
  /** The week's work photo; null or empty: no work this week. */
  homeworkContent: field.string(),
  homeworkId: field.int(),
  isGreaterExcellentNum: field.one(),
  isGreaterUploadNum: field.one(),
  isGreaterWordNum: field.one(),
  learnWordNum: field.int(),
  leftLevel: field.string(),
  levelName: field.string(),
  rightLevel: field.string(),
  totalGrowthPoint: field.int(),
  uploadNum: field.int(),
}) {
  /** The week's days, "12.7-12.13"; set when the report is read, never from the reply. */
  dateStr: string | null = null;
}

const DAY_MS = 86_400_000;
/** The server's zone, UTC+8, without daylight saving. */
const SERVER_ZONE_MS = 8 * 3_600_000;

/**
 * The labels of `count` weeks, newest first: the newest is the calendar week (Monday to
 * Sunday, in UTC+8) before the one `nowMs` falls in, each next one a week earlier.
 */
export function weekLabels(nowMs: number, count: number): string[] {
  // A UTC+8 wall clock read through the UTC getters.
  const lastWeek = new Date(nowMs + SERVER_ZONE_MS - 7 * DAY_MS);
  const weekday = lastWeek.getUTCDay() === 0 ? 7 : lastWeek.getUTCDay();
  let start = Date.UTC(
    lastWeek.getUTCFullYear(),
    lastWeek.getUTCMonth(),
    lastWeek.getUTCDate() + 1 - weekday,
  );
  const dayText = (ms: number): string => {
    const d = new Date(ms);
    return `${d.getUTCMonth() + 1}.${d.getUTCDate()}`;
  };
  const labels: string[] = [];
  for (let i = 0; i < count; i++) {
    labels.push(`${dayText(start)}-${dayText(start + 6 * DAY_MS)}`);
    start -= 7 * DAY_MS;
  }
  return labels;
}

const reportFields = {
  childName: field.string(),
  customerId: field.int(),
  grade: field.string(),
  isOrdered: field.bool(),
  logs: field.list(WeeklyLog).with({ write: 'present' }),
  userAvatar: field.string(),
};

export class LearnWeekBean extends jsonFields(reportFields) {
  /** The weeks are labelled from `nowMs`, the clock when the reply is read. */
  constructor(values: Partial<FieldValues<typeof reportFields>> = {}, nowMs: number = Date.now()) {
    super();
    Object.assign(this, values);
    const labels = weekLabels(nowMs, this.logs?.length ?? 0);
    this.logs?.forEach((log, i) => (log.dateStr = labels[i] ?? null));
  }

  static fromJson(map: JsonObject, nowMs: number = Date.now()): LearnWeekBean {
    return new LearnWeekBean(readFields(reportFields, map), nowMs);
  }
}
