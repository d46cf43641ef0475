/**
 * The work wares' own media: the "view my work" eye, the phone's speaker button (still
 * and, for a playing instruction, animated) from their SVGs under art/, and the spoken
 * instruction of the character work wares on the asset host
 * ("staticFolder/tarv/homework-coursewareSP/homework.mp3"), said by espeak-ng and encoded
 * with `lame`. Needs Debian's `espeak-ng`, `sox`, `lame`, `webp` and ImageMagick.
 * Run with `npx tsx scripts/render_work_media.ts`; the outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { launchArtBrowser, packagedName, renderGif, renderSvg, repoRoot } from './media_kit.ts';

const PICTURES = ['common/icon-look.svg', 'audio/new-reading-normal.svg'];
const SPEAKER = 'audio/new-reading-normal.svg';
const INSTRUCTION = {
  path: 'staticFolder/tarv/homework-coursewareSP/homework.mp3',
  text: '小朋友们，请拿出手中的纸和笔，开始练习。完成后将作品拍照上传，老师会进行点评喔。',
};

/** The speaker with its waves lit one after another. */
function speakerFrames(svg: string): string[] {
  const waves = [...svg.matchAll(/<path d="M1[79][^"]*" fill="none"[^>]*\/>/g)].map((m) => m[0]);
  return [0, 1, 2].map((lit) =>
    waves.reduce(
      (frame, wave, i) =>
        i < lit ? frame : frame.replace(wave, wave.replace('#FF8A00', '#FFE2B0')),
      svg,
    ),
  );
}

const browser = await launchArtBrowser();
try {
  for (const name of PICTURES) {
    const out = packagedName(join(repoRoot, 'public', 'assets', 'images', name));
    await renderSvg(browser, readFileSync(join(repoRoot, 'art', 'images', name), 'utf8'), out, 3);
  }
  const speaker = readFileSync(join(repoRoot, 'art', 'images', SPEAKER), 'utf8');
  // The resting speaker is `new-reading-normal.webp`; its waves play beside it.
  const playing = join(repoRoot, 'public', 'assets', 'images', 'audio', 'new-reading-ing.webp');
  await renderGif(browser, playing, speakerFrames(speaker), 30, {
    scale: 3,
    gifFrames: true,
  });
} finally {
  await browser.close();
}

const work = mkdtempSync(join(tmpdir(), 'work-media-'));
try {
  const raw = join(work, 'raw.wav');
  const wav = join(work, 'speech.wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '-w', raw, INSTRUCTION.text]);
  execFileSync('sox', [raw, '-r', '22050', '-c', '1', '-b', '16', wav, 'pad', '0.2', '0.3']);
  const out = join(repoRoot, 'server', 'data', 'oss', INSTRUCTION.path);
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, out]);
  console.log(`spoke ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
