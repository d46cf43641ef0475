/*
 * Checks the sample works against the catalogue, the courses each family owns and the files on
 * disk. The rows are read once from a fresh state and shared by the tests, which only read them.
 * Rows are split by whether their customer is a sample family's child, and placeOf turns a row
 * into catalogue names or a text saying what does not fit. Each test gathers its complaints in a
 * list and expects it to be empty, so one run shows all mismatches.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import users from './data/users.json' with { type: 'json' };
import profiles from './data/user_center.json' with { type: 'json' };
import { createState, type UserRow } from './state.ts';
import { homeworkRowsOf, type HomeworkRow } from './families/homework.ts';
import { catalogue } from './families/course_catalogue.ts';
import { findLessonWare, ownsCourse, WORK_WARE_TYPE } from './families/course_ware.ts';
import { writingCourses } from './families/writing_course.ts';

const OSS = join(import.meta.dirname, 'data', 'oss');

/** Where a work says it was handed in, and what that place really is, or why it is not. */
function placeOf(row: HomeworkRow): string | { course: string; lesson: string } {
  const courseId = Number(row.courseId);
  const course = catalogue.get(courseId);
  if (!course) return `course ${courseId} is not in the catalogue`;
  // In a writing course the row's itemId is the id of a unit, so the catalogue's lessons are not
  // consulted.
  const writing = writingCourses.get(courseId);
  if (writing) {
    const unit = writing.units.find((u) => u.id === row.itemId);
    if (!unit) return `unit ${String(row.itemId)} is not in course ${courseId}`;
    const word = unit.words.find((w) => w.id === row.wordId);
    // The id and the character must both agree; a known wordId beside another character is
    // refused.
    if (!word || word.word !== row.word) return `character ${String(row.word)} is not in its unit`;
    return { course: course.courseName, lesson: unit.name };
  }
  const lesson = course.lessons?.find((l) => l.itemId === row.itemId);
  if (!lesson) return `lesson ${String(row.itemId)} is not in course ${courseId}`;
  if (row.wareId !== null && row.wareId !== undefined) {
    const ware = findLessonWare(Number(row.wareId));
    // An unknown ware gives undefined, which differs from the lesson's id, so the check ends
    // before `ware.ware` is read.
    if (ware?.item.itemId !== lesson.itemId || ware.ware.wareType !== WORK_WARE_TYPE) {
      return `ware ${Number(row.wareId)} is no work ware of lesson ${lesson.itemId}`;
    }
  }
  return { course: course.courseName, lesson: lesson.itemName };
}

describe('the sample works', () => {
  const state = createState();
  const rows = [...homeworkRowsOf(state).values()];
  const families = (users as UserRow[]).filter((u) => u.cid !== 0);

  it("of every sample family are its child's, in courses, lessons and wares it owns", () => {
    const wrong: string[] = [];
    let counted = 0;
    for (const user of families) {
      const child = (profiles as Record<string, { childName: string | null }>)[String(user.id)];
      for (const row of rows.filter((r) => r.customerId === user.cid)) {
        // Counted because a run that matched no rows would also leave `wrong` empty and pass.
        counted += 1;
        const at = `${user.mobile ?? user.id}'s work ${row.homeworkId}`;
        if (!ownsCourse(state, user, Number(row.courseId))) {
          wrong.push(`${at}: course ${String(row.courseId)} is not the family's`);
        }
        // A text is a complaint, an object the real place. A work without an itemName passes on
        // its course name alone, as the missing name falls back to the place's lesson.
        const place = placeOf(row);
        if (typeof place === 'string') wrong.push(`${at}: ${place}`);
        else if (
          row.courseName !== place.course ||
          (row.itemName ?? place.lesson) !== place.lesson
        ) {
          wrong.push(`${at}: named ${String(row.courseName)} / ${String(row.itemName)}`);
        }
        if (row.userNickname !== child?.childName) {
          wrong.push(`${at}: names ${String(row.userNickname)}`);
        }
        // createTime is in seconds and Date.now() in milliseconds.
        if (Number(row.createTime) > Date.now() / 1000) wrong.push(`${at}: handed in later`);
      }
    }
    expect(wrong).toEqual([]);
    // The writing course's reviewed, waiting and returned homework are among them.
    expect(counted).toBeGreaterThan(3);
  });

  it("of other children are in the catalogue's courses and lessons, under their names", () => {
    const cids = new Set(families.map((u) => u.cid));
    const wrong = rows
      .filter((r) => !cids.has(r.customerId))
      .flatMap((row) => {
        // flatMap drops the empty list of a row that fits. Here, unlike above, a missing itemName
        // counts as a mismatch.
        const place = placeOf(row);
        if (typeof place === 'string') return [`work ${row.homeworkId}: ${place}`];
        return row.courseName === place.course && row.itemName === place.lesson
          ? []
          : [`work ${row.homeworkId}: named ${String(row.courseName)} / ${String(row.itemName)}`];
      });
    expect(wrong).toEqual([]);
  });

  it('show photos and play reviews the asset host has', () => {
    const files = rows.flatMap((r) => [r.content, r.avatar, r.reviewVoice]);
    // The set reports a file shared by several works once; values that are not text or lack the
    // "{oss}" prefix are not looked up.
    const missing = [...new Set(files)]
      .filter((f): f is string => typeof f === 'string' && f.startsWith('{oss}'))
      .map((f) => f.replace('{oss}', ''))
      .filter((path) => !existsSync(join(OSS, path)));
    expect(missing).toEqual([]);
  });
});
