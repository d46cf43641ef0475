/**
 * The growth statistic of one period (since the start, or this week): counts of uploaded
 * works, excellent homework and finished tasks with the growth value each earned.
 *
 * `startTime` is an instant the server counts in its own zone (China, UTC+8): the period
 * begins at midnight there. Its day is read in that zone, so a device in New York shows
 * the same week as one in Beijing.
 */
import { field, jsonRecord } from '../../utils/json_record';

const SERVER_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** Year, month and day of an instant on the server's calendar. */
function serverDay(ms: number): { y: number; m: number; d: number } {
  const shifted = new Date(ms + SERVER_OFFSET_MS);
  return { y: shifted.getUTCFullYear(), m: shifted.getUTCMonth() + 1, d: shifted.getUTCDate() };
}

export class StudyStateBean extends jsonRecord({
  excellentHomeworkGP: field.int(),
  excellentHomeworkNum: field.int(),
  finishedTaskGP: field.int(),
  finishedTaskNum: field.int(),
  startTime: field.int(),
  /** The period's total; no screen shows it. */
  totalGP: field.int(),
  uploadHomeworkGP: field.int(),
  uploadHomeworkNum: field.int(),
}) {
  /** "2026.3.1至今"; "" without a start. */
  getToNowStr(): string {
    if (this.startTime === null) return '';
    const { y, m, d } = serverDay(this.startTime * 1000);
    return `${y}.${m}.${d}至今`;
  }

  /** The week's first and last day, "3/1-3/7"; "" without a start. */
  getWeekStr(): string {
    if (this.startTime === null) return '';
    const first = serverDay(this.startTime * 1000);
    const last = serverDay(this.startTime * 1000 + 6 * DAY_MS);
    return `${first.m}/${first.d}-${last.m}/${last.d}`;
  }
}
