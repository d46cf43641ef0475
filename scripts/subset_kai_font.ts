/**
 * Makes the writing course's font: LXGW WenKai 500 (SIL Open Font License 1.1) cut down to
 * the characters the writing pages draw in it, as a small WOFF2 beside kai_font.ts. The
 * full font (about 7 MB) stays in the `@fontsource/lxgw-wenkai` package and never reaches a
 * bundle. The characters are those of the local server's sample writing courses, those the
 * sample lessons' word wares draw in it (characters, pinyin and the pairing games' texts),
 * those listed in art/fonts/kai-characters.txt, and printable ASCII; the characters it holds are
 * written beside it (a unit test checks them against the samples). Needs Debian's `fonttools`
 * and `python3-brotli` (pyftsubset with WOFF2). Run with `npx tsx scripts/subset_kai_font.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writingCourses } from '../server/families/writing_course.ts';
import { wordWareTexts } from './word_ware_texts.ts';
import { repoRoot } from './media_kit.ts';

const FULL_FONT = createRequire(import.meta.url).resolve(
  '@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff2',
);
const SUBSET_FONT = join(repoRoot, 'src', 'pages', 'learn', 'lxgw-wenkai-500-subset.woff2');
const SUBSET_CHARACTERS = SUBSET_FONT.replace(/\.woff2$/, '.txt');
const EXTRA_LIST = join(repoRoot, 'art', 'fonts', 'kai-characters.txt');

/** Every character of the texts, once each, in code-point order; spaces dropped. */
function charactersOf(texts: Iterable<string>): string {
  const found = new Set<string>();
  for (const text of texts) for (const ch of text) if (!/\s/.test(ch)) found.add(ch);
  return [...found].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

function sampleCharacters(): string[] {
  return [...writingCourses.values()].flatMap((course) =>
    course.units.flatMap((unit) => unit.words.map((word) => word.word)),
  );
}

function listedCharacters(): string[] {
  return readFileSync(EXTRA_LIST, 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#'));
}

const characters = charactersOf([...sampleCharacters(), ...wordWareTexts(), ...listedCharacters()]);
const work = mkdtempSync(join(tmpdir(), 'kai-font-'));
try {
  const textFile = join(work, 'characters.txt');
  writeFileSync(textFile, characters);
  execFileSync(
    'pyftsubset',
    [
      FULL_FONT,
      `--text-file=${textFile}`,
      '--unicodes=U+0020-007E',
      '--flavor=woff2',
      '--no-hinting',
      `--output-file=${SUBSET_FONT}`,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  writeFileSync(SUBSET_CHARACTERS, `${characters}\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(
  `${SUBSET_FONT}: ${characters.length} characters and ASCII, ${statSync(SUBSET_FONT).size} bytes`,
);
