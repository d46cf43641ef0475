/**
 * The poem challenge's pictures and sample media: its packaged icons, medals and rank-card
 * backgrounds (art/images/poems/, the home's entry button), the model-reading animation,
 * and on the asset host the theme covers, the sample children's avatars and the running
 * sound wave (server/art/), one picture per sample poem with its title, poet and lines,
 * and each poem's model reading spoken by espeak-ng and encoded to MP3 by lame. Run with
 * `npx tsx scripts/render_poem_media.ts`; needs chromium, ImageMagick's `convert`,
 * `webp`, `espeak-ng`, `sox` and `lame`. The outputs are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import {
  launchArtBrowser,
  packagedName,
  renderGif,
  renderSvg,
  repoRoot,
  svgFiles,
} from './media_kit.ts';
import poems from '../server/data/poems.json' with { type: 'json' };

const PACKAGED = [
  'home/poems-entry.svg',
  ...svgFiles(join(repoRoot, 'art', 'images', 'poems'))
    .map((file) => relative(join(repoRoot, 'art', 'images'), file))
    .filter((name) => !['poems/icon-close.svg', 'poems/voice.svg'].includes(name)),
];

const SERVER_ART = ['poems/cover', 'poems/avatar', 'tarv/reading'];

interface Poem {
  id: number;
  title: string;
  author: string;
  content: string;
}

const KAI = "'AR PL UKai CN','Noto Serif CJK SC','Noto Sans CJK SC',serif";

/** The scene above a poem, by its theme. */
const SCENES: Record<string, string> = {
  spring:
    '<rect width="295" height="120" fill="#DFF5E1"/><circle cx="240" cy="40" r="22" fill="#FFD34D"/>' +
    '<path d="M0 120 Q70 60 150 120 Z" fill="#8FD69A"/><path d="M120 120 Q200 70 295 120 Z" fill="#6CC47A"/>' +
    '<circle cx="60" cy="50" r="9" fill="#FF9EBB"/><circle cx="76" cy="60" r="7" fill="#FFB8CB"/>' +
    '<path d="M150 46 q8 -8 16 0 q8 -8 16 0" fill="none" stroke="#555" stroke-width="2.5" stroke-linecap="round"/>',
  mountain:
    '<rect width="295" height="120" fill="#DDEEFF"/><circle cx="50" cy="36" r="18" fill="#FFB84D"/>' +
    '<path d="M0 120 L80 40 L140 100 L200 30 L295 120 Z" fill="#7FA8E0"/>' +
    '<path d="M200 30 L222 60 L186 52 Z" fill="#FFFFFF"/><path d="M0 112 Q150 96 295 112 V120 H0 Z" fill="#5CB0E8"/>',
  moon:
    '<rect width="295" height="120" fill="#2F3F7A"/><circle cx="200" cy="56" r="32" fill="#FFE58A"/>' +
    '<circle cx="214" cy="46" r="30" fill="#2F3F7A"/><circle cx="40" cy="30" r="2" fill="#FFF"/>' +
    '<circle cx="90" cy="60" r="1.6" fill="#FFF"/><circle cx="260" cy="96" r="1.8" fill="#FFF"/>' +
    '<path d="M0 120 V100 H60 V86 L80 76 L100 86 V100 H295 V120 Z" fill="#1E2A55"/>',
};

function poemPicture(poem: Poem, scene: string): string {
  const lines = poem.content.split('\n');
  const text = lines
    .map(
      (line, i) =>
        `<text x="147.5" y="${232 + i * 38}" text-anchor="middle" font-size="22" fill="#333333" font-family="${KAI}" letter-spacing="3">${line}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="295" height="392" viewBox="0 0 295 392">` +
    `<rect width="295" height="392" fill="#FFFDF6"/>${SCENES[scene] ?? ''}` +
    `<text x="147.5" y="162" text-anchor="middle" font-size="26" font-weight="700" fill="#333333" font-family="${KAI}">${poem.title}</text>` +
    `<text x="147.5" y="190" text-anchor="middle" font-size="14" fill="#888888" font-family="${KAI}">〔唐〕${poem.author}</text>` +
    `${text}</svg>`
  );
}

/** The "范读" headphones while the model reading plays: notes rise beside them. */
function modelReadingFrames(): string[] {
  const base = readFileSync(join(repoRoot, 'art', 'images', 'poems', 'model-reading.svg'), 'utf8');
  return [0, 1, 2, 3].map((f) =>
    base.replace(
      '</svg>',
      `<text x="${12 + (f % 2) * 2}" y="${12 - f * 1.5}" font-size="8" fill="#FFFFFF" opacity="${1 - f * 0.2}">♪</text></svg>`,
    ),
  );
}

/** Says the poem with espeak-ng and encodes it to MP3. */
function speak(out: string, text: string): void {
  mkdirSync(dirname(out), { recursive: true });
  const raw = `${out}.raw.wav`;
  const padded = `${out}.wav`;
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '120', '-w', raw, text]);
  execFileSync('sox', [raw, '-r', '22050', '-c', '1', padded, 'pad', '0.3', '0.5', 'norm', '-3']);
  execFileSync('lame', ['--quiet', '-b', '48', '-m', 'm', '--noreplaygain', padded, out]);
  rmSync(raw);
  rmSync(padded);
  console.log(`spoke ${relative(repoRoot, out)}`);
}

const images = join(repoRoot, 'public', 'assets', 'images');
const oss = join(repoRoot, 'server', 'data', 'oss', 'staticFolder');
const browser = await launchArtBrowser();
try {
  for (const name of PACKAGED) {
    const svg = readFileSync(join(repoRoot, 'art', 'images', name), 'utf8');
    await renderSvg(browser, svg, join(images, packagedName(name)), 3);
  }
  const modelReading = join(images, 'poems', 'model-reading-ing.webp');
  await renderGif(browser, modelReading, modelReadingFrames(), 25, {
    scale: 3,
    gifFrames: true,
  });
  for (const folder of SERVER_ART) {
    for (const file of svgFiles(join(repoRoot, 'server', 'art', 'staticFolder', folder))) {
      const out = join(oss, relative(join(repoRoot, 'server', 'art', 'staticFolder'), file));
      await renderSvg(browser, readFileSync(file, 'utf8'), out.replace(/\.svg$/, '.png'), 2);
    }
  }
  for (const theme of poems.themes) {
    for (const poem of theme.poems) {
      const out = join(oss, 'poems', 'picture', `${poem.id}.png`);
      await renderSvg(browser, poemPicture(poem, theme.cover), out, 2);
    }
  }
} finally {
  await browser.close();
}
for (const theme of poems.themes) {
  for (const poem of theme.poems) {
    const text = `${poem.title}，${poem.author}。${poem.content.replace(/\n/g, '')}`;
    speak(join(oss, 'poems', 'voice', `${poem.id}.mp3`), text);
  }
}
