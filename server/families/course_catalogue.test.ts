/*
 * Holds the sample catalogue against the lesson rows the course-ware family serves and against the
 * picture files on disk. Lesson numbers are counted again from the catalogue's own lists, and
 * picture paths are gathered from the serialised data. The last case ties lesson names to picture
 * file names.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import course501 from '../data/lessons/course_501.json' with { type: 'json' };
import course502 from '../data/lessons/course_502.json' with { type: 'json' };
import { catalogue, catalogueLessonCourses, characterPictureName } from './course_catalogue.ts';
import { sampleCourses } from './course_ware.ts';

const OSS = join(import.meta.dirname, '..', 'data', 'oss');

/** Every "{oss}…" address anywhere in a value. */
function assetPaths(value: unknown): string[] {
  const text = JSON.stringify(value);
  return [...text.matchAll(/\{oss\}([^"]+)/g)].map((m) => m[1]);
}

describe('the sample courses', () => {
  it('number each lesson of a list as its place there, as the lesson page numbers it', () => {
    const shown = new Map<number, number>();
    for (const course of catalogue.values()) {
      // Lessons of other types take no number: in course 504 the parents' class is third in the
      // list, so "春天的大树", the fourth entry, is shown as lesson 3.
      const listed = (course.lessons ?? []).filter((l) => l.type === 0);
      listed.forEach((lesson, place) => shown.set(lesson.itemId, place + 1));
    }
    const wrong = sampleCourses
      .flatMap((course) => course.items)
      .filter((item) => shown.has(item.itemId) && shown.get(item.itemId) !== item.itemIndex)
      .map((item) => [item.itemName, item.itemIndex, shown.get(item.itemId)]);
    expect(wrong).toEqual([]);
  });

  it('show pictures that exist on the asset host', () => {
    // A Map is spread into its values first, as JSON.stringify writes a Map as "{}" and its paths
    // would go unchecked.
    const all = [catalogue, catalogueLessonCourses, course501, course502].flatMap((v) =>
      assetPaths(v instanceof Map ? [...v.values()] : v),
    );
    expect(all.length).toBeGreaterThan(0);
    expect([...new Set(all)].filter((path) => !existsSync(join(OSS, path)))).toEqual([]);
  });

  it('show each character lesson its own character and each idiom its own scene', () => {
    const lessons = (courseId: number) =>
      catalogue.get(courseId)?.lessons?.map((l) => [l.itemName, l.introducePic]) ?? [];
    for (const [name, picture] of lessons(503)) {
      // A name that breaks the pattern falls back to "?", giving hanzi-3f.png, so it fails on the
      // picture.
      const character = /^认识“(.)”字$/.exec(name)?.[1] ?? '?';
      expect(picture.endsWith(characterPictureName(character))).toBe(true);
    }
    expect(lessons(505).map(([, picture]) => picture.replace(/^.*\//, ''))).toEqual([
      'idiom-shouzhu.png',
      'idiom-wangyang.png',
      'idiom-bamiao.png',
      'idiom-huashe.png',
      'idiom-jingdi.png',
      'idiom-hujia.png',
    ]);
    expect(characterPictureName('果')).toBe('hanzi-679c.png');
  });
});
