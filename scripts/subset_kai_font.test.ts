import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writingCourses } from '../server/families/writing_course.ts';

const held = readFileSync(
  join(import.meta.dirname, '..', 'src', 'pages', 'learn', 'lxgw-wenkai-500-subset.txt'),
  'utf8',
);

describe('the cut-down writing font', () => {
  it('holds every character of the sample writing courses', () => {
    const missing = [...writingCourses.values()]
      .flatMap((course) => course.units.flatMap((unit) => unit.words.map((w) => w.word)))
      .flatMap((word) => [...word])
      .filter((ch) => !held.includes(ch));
    // A character added to the samples needs `npx tsx scripts/subset_kai_font.ts` again.
    expect(missing).toEqual([]);
  });
});
