import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writingCourses } from '../server/families/writing_course.ts';
import { wordWareTexts } from './word_ware_texts.ts';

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

  it('holds every character and pinyin letter the sample word wares draw in it', () => {
    const missing = wordWareTexts()
      .flatMap((text) => [...text])
      .filter((ch) => !held.includes(ch) && !/[\x20-\x7e]/.test(ch));
    expect(missing).toEqual([]);
    // Tone marks are not ASCII: a cut without them would draw pinyin in two faces.
    expect(held).toContain('ǎ');
  });
});
