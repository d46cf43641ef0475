/**
 * The word wares' own media: the demonstration button and the step-picture tile (from
 * their SVGs under art/, as `render_art.ts` draws them), and the spoken instructions of
 * the spelling exercise ("work1.mp3") and the writing exercise ("work2.mp3"), said by
 * espeak-ng and encoded with `lame`. Needs Debian's `espeak-ng`, `sox` and `lame`.
 * Run with `npx tsx scripts/render_word_media.ts`; the outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchArtBrowser, packagedName, renderSvg, repoRoot } from './media_kit.ts';

const PICTURES = ['word/icon-demo.svg', 'answer/pic-s-word-box.svg'];
const INSTRUCTIONS: Record<string, string> = {
  'courseware/work1.mp3': '小朋友，把下面的拼音拖到对应的汉字上吧。',
  'courseware/work2.mp3': '小朋友，请在田字格里写一写这个字吧。',
};

const browser = await launchArtBrowser();
try {
  for (const name of PICTURES) {
    const out = packagedName(join(repoRoot, 'public', 'assets', 'images', name));
    await renderSvg(browser, readFileSync(join(repoRoot, 'art', 'images', name), 'utf8'), out, 3);
  }
} finally {
  await browser.close();
}

const work = mkdtempSync(join(tmpdir(), 'word-media-'));
try {
  for (const [path, text] of Object.entries(INSTRUCTIONS)) {
    const raw = join(work, 'raw.wav');
    const wav = join(work, 'speech.wav');
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '-w', raw, text]);
    execFileSync('sox', [raw, '-r', '22050', '-c', '1', '-b', '16', wav, 'pad', '0.2', '0.3']);
    const out = join(repoRoot, 'public', 'assets', 'audio', path);
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, out]);
    console.log(`spoke ${out}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
