/**
 * The records of an FM course as "v3/velto/course/fm/items" sends it: the course
 * (`CourseInfo`), its episodes in playing order (`FMWareItemBean`) and the two together
 * (`FMWareDetailBean`), with the duration text the FM screens show.
 */
import { field, jsonRecord } from '../../utils/json_record';
import type { JsonObject } from '../../utils/json_readers';
import { TimeToStr } from '../../utils/time_to_str';

/** The course of an FM list. */
export class CourseInfo extends jsonRecord({
  courseName: field.string(),
  brief: field.string(),
  /** The upright cover: FM home, player page, course card and mini player. */
  courseCoverVertical: field.string(),
  courseId: field.int(),
  latestWareId: field.int(),
}) {}

/** The article code of an episode's article link: the text after its last "=", else "". */
export function articleCode(paperUrl: string | null): string {
  if (paperUrl === null) return '';
  const at = paperUrl.lastIndexOf('=');
  return at < 0 ? '' : paperUrl.slice(at + 1);
}

/** One episode. */
export class FMWareItemBean extends jsonRecord({
  wareId: field.int(),
  wareName: field.string(),
  /** Set on the device as soon as the episode starts. */
  isLearned: field.bool().or(false),
  wareNo: field.int(),
  fileUrl: field.string(),
  fileName: field.string(),
  /** Seconds; an integer from the server is held as a floating-point number all the same. */
  timeSize: field.double().or(0),
  paperUrl: field.string({ write: 'never' }),
}) {
  /** Derived from `paperUrl` as the record is read. */
  code = '';
  /** The article's address, once asked for; kept for the rest of the run. */
  ossAddress: string | null = null;

  override afterRead(_map: JsonObject): void {
    this.code = articleCode(this.paperUrl);
  }

  get hasArticle(): boolean {
    return this.code !== '';
  }
}

/** An FM course: its episodes and the course itself. */
export class FMWareDetailBean extends jsonRecord({
  total: field.int(),
  items: field.list(FMWareItemBean, { write: 'present' }),
  courseInfo: field.record(CourseInfo, { write: 'present' }),
}) {
  /**
   * How many episodes the lists and the player use: `total`, but never more than the
   * episodes the reply holds (a `total` beyond them would name episodes that are not there).
   */
  get count(): number {
    const held = this.items?.length ?? 0;
    return Math.max(0, Math.min(this.total ?? held, held));
  }

  /** The episode at `index`, or null outside the list. */
  itemAt(index: number): FMWareItemBean | null {
    return index >= 0 && index < this.count ? (this.items?.[index] ?? null) : null;
  }
}

/**
 * An episode's length as the FM screens show it: mm:ss below an hour, hh:mm:ss from an
 * hour on, fractions of a second dropped.
 */
export function fmDurationText(seconds: number): string {
  return TimeToStr.durationFormatter(seconds, seconds >= 3600 ? 'h:m:s' : 'm:s');
}
