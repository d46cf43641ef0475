/**
 * The study-report ware of a lesson, filled for the child from what the child did in that
 * lesson: how long the child studied (the time between the lesson's events, a pause of
 * more than ten minutes counted as ten), how many questions the child answered and how
 * many right (from the share of right answers each question ware reports as its comment),
 * the score out of 100 (left empty while no question was answered, so the app shows no
 * score) and the child's own recorded answers. What the lesson taught stays as written.
 */
import type { ItemRow, Progress, WareRow } from './course_ware.ts';

/** The ware kind of the study report. */
export const STUDY_REPORT_WARE_TYPE = 12;
/** A longer pause between two events of a lesson counts as this long. */
const LONGEST_PAUSE_MS = 10 * 60_000;

/** When the child last did something in a lesson, and the study time gathered so far. */
export interface StudyTime {
  last: number;
  ms: number;
}

/** The lesson was opened at `now`: a sitting starts unless the last event is recent. */
export function noteLessonOpened(p: Progress, itemId: number, now = Date.now()): void {
  const time = p.studyTime.get(itemId);
  if (!time) p.studyTime.set(itemId, { last: now, ms: 0 });
  else if (now - time.last > LONGEST_PAUSE_MS) time.last = now;
}

/** A ware of the lesson was reported learned at `now`: the time since the last event counts. */
export function noteWareLearned(p: Progress, itemId: number, now = Date.now()): void {
  const time = p.studyTime.get(itemId) ?? { last: now, ms: 0 };
  time.ms += Math.min(Math.max(0, now - time.last), LONGEST_PAUSE_MS);
  time.last = now;
  p.studyTime.set(itemId, time);
}

/** How many questions a question ware's content asks: a list of them, or the video's breaks. */
export function questionCount(content: unknown): number {
  if (Array.isArray(content)) return content.length;
  if (typeof content === 'object' && content !== null) {
    const breaks = (content as Record<string, unknown>).selectItem;
    if (Array.isArray(breaks)) return breaks.length;
  }
  return 0;
}

/** The right answers a "66%" comment stands for among `count` questions; null for another text. */
export function rightOf(comment: string, count: number): number | null {
  const match = /^(\d{1,3})%$/.exec(comment);
  if (!match) return null;
  return Math.min(count, Math.round((Number(match[1]) / 100) * count));
}

/** The score with at most one decimal, as the report shows it: "50", "92.5". */
export function scoreText(right: number, asked: number): string {
  return String(Math.round((right / asked) * 1000) / 10);
}

/** The report ware's content for the child's work in `item`. */
export function studyReportContent(
  report: WareRow,
  item: ItemRow,
  p: Progress,
): Record<string, unknown> {
  let asked = 0;
  let right = 0;
  for (const ware of item.wares) {
    const comment = p.comments.get(ware.wareId);
    if (comment === undefined) continue;
    const count = questionCount(ware.content);
    const rightHere = rightOf(comment, count);
    if (rightHere === null || count === 0) continue;
    asked += count;
    right += rightHere;
  }
  const lessonWares = new Set(item.wares.map((w) => w.wareId));
  const studied = p.studyTime.get(item.itemId)?.ms ?? 0;
  const minutes = studied === 0 ? 0 : Math.max(1, Math.round(studied / 60_000));
  const written = (report.content ?? {}) as Record<string, unknown>;
  return {
    type: written.type ?? '1',
    dataInfo: [
      { title: '学习时长', value: String(minutes), unit: '分钟' },
      { title: '答题', value: String(asked), unit: '道' },
      { title: '答对题目', value: String(right), unit: '道' },
    ],
    knowledge: written.knowledge ?? '',
    accuracy: asked === 0 ? '' : scoreText(right, asked),
    voice: p.voices.filter((v) => lessonWares.has(v.wareId)).map((v) => v.fileUrl),
  };
}
