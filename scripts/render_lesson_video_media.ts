/**
 * The sample lessons' two videos (needs Debian's `chromium`, `espeak-ng`, `sox` and
 * `ffmpeg`): "春天来了" (6 s, the video ware of lesson "春天来了") and "小燕子飞来了" (12 s, the
 * videos with questions at 4 s and 8 s of lesson "小燕子"). Each is a little cartoon drawn
 * frame by frame on a canvas in Chromium, so the same script gives the same pictures, with
 * a spoken line of the lesson over a soft melody, as small WebM files (VP8 and Opus) on the asset host.
 * Whatever a video shows at a question's break belongs to that question: the swallow flies
 * in before 4 s ("谁飞来了？"), and flies beside a kite before 8 s.
 *
 *   npx tsx scripts/render_lesson_video_media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { launchArtBrowser, repoRoot } from './media_kit.ts';

const outDir = join(repoRoot, 'server/data/oss/staticFolder/lessons/video');
const WIDTH = 480;
const HEIGHT = 270;
const FPS = 15;

interface Line {
  /** Seconds into the video at which the line is spoken. */
  at: number;
  text: string;
}

interface Video {
  file: string;
  scene: 'spring' | 'swallow';
  title: string;
  seconds: number;
  lines: Line[];
  /** The melody's notes (Hz), one a beat, played softly under the voice. */
  melody: number[];
}

const VIDEOS: Video[] = [
  {
    file: 'spring.webm',
    scene: 'spring',
    title: '春天来了',
    seconds: 6,
    lines: [{ at: 0.6, text: '春天来了，小草绿了，花儿开了。' }],
    melody: [523, 587, 659, 784, 659, 587, 523, 659, 784, 880, 784, 659],
  },
  {
    file: 'swallow.webm',
    scene: 'swallow',
    title: '小燕子飞来了',
    seconds: 12,
    lines: [
      { at: 0.5, text: '小燕子飞回来了。' },
      { at: 4.4, text: '它的尾巴像剪刀。' },
      { at: 8.4, text: '小燕子和风筝一起飞。' },
    ],
    melody: [659, 784, 880, 784, 659, 587, 523, 587, 659, 523, 587, 659, 784, 659, 587, 523],
  },
];

/**
 * Draws every frame of one scene on a canvas and answers them as PNG data addresses. Runs in
 * the page, so it reaches nothing outside its arguments.
 */
function drawFrames(args: {
  scene: 'spring' | 'swallow';
  title: string;
  frames: number;
  fps: number;
  width: number;
  height: number;
}): string[] {
  const { scene, title, frames, fps, width: w, height: h } = args;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const ease = (x: number): number => {
    const c = Math.min(1, Math.max(0, x));
    return c * c * (3 - 2 * c);
  };

  const sky = (top: string, bottom: string): void => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, top);
    grad.addColorStop(1, bottom);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
  };
  const sun = (x: number, y: number, t: number): void => {
    g.save();
    g.translate(x, y);
    g.rotate(t * 0.4);
    g.strokeStyle = '#FFC83D';
    g.lineWidth = 4;
    g.lineCap = 'round';
    for (let i = 0; i < 10; i++) {
      const a = (i * Math.PI) / 5;
      g.beginPath();
      g.moveTo(Math.cos(a) * 32, Math.sin(a) * 32);
      g.lineTo(Math.cos(a) * 42, Math.sin(a) * 42);
      g.stroke();
    }
    g.restore();
    g.fillStyle = '#FFD93D';
    g.beginPath();
    g.arc(x, y, 26, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#7A4A12';
    g.beginPath();
    g.arc(x - 9, y - 4, 3, 0, Math.PI * 2);
    g.arc(x + 9, y - 4, 3, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#7A4A12';
    g.lineWidth = 2.5;
    g.beginPath();
    g.arc(x, y + 3, 9, 0.15 * Math.PI, 0.85 * Math.PI);
    g.stroke();
  };
  const cloud = (x: number, y: number, s: number): void => {
    g.fillStyle = 'rgba(255,255,255,0.95)';
    g.beginPath();
    g.arc(x, y, 16 * s, 0, Math.PI * 2);
    g.arc(x + 20 * s, y - 8 * s, 20 * s, 0, Math.PI * 2);
    g.arc(x + 42 * s, y, 15 * s, 0, Math.PI * 2);
    g.rect(x, y, 42 * s, 15 * s);
    g.fill();
  };
  const hills = (grow: number): void => {
    g.fillStyle = '#9BD770';
    g.beginPath();
    g.ellipse(w * 0.25, h + 30, w * 0.5, 60 + grow * 20, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#6CC04A';
    g.beginPath();
    g.ellipse(w * 0.8, h + 40, w * 0.55, 70 + grow * 16, 0, 0, Math.PI * 2);
    g.fill();
  };
  const grass = (x: number, base: number, tall: number, t: number): void => {
    g.strokeStyle = '#3E9B35';
    g.lineWidth = 3;
    g.lineCap = 'round';
    for (let k = -1; k <= 1; k++) {
      const sway = Math.sin(t * 2 + x * 0.05 + k) * 3;
      g.beginPath();
      g.moveTo(x + k * 5, base);
      g.quadraticCurveTo(x + k * 7, base - tall * 0.6, x + k * 9 + sway, base - tall);
      g.stroke();
    }
  };
  const flower = (x: number, base: number, open: number, colour: string, t: number): void => {
    if (open <= 0) return;
    const stem = 34 * Math.min(1, open * 1.6);
    g.strokeStyle = '#3E9B35';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(x, base);
    g.lineTo(x, base - stem);
    g.stroke();
    const r = 9 * ease((open - 0.35) / 0.65);
    if (r <= 0) return;
    const cx = x + Math.sin(t * 1.5 + x) * 1.5;
    const cy = base - stem;
    g.fillStyle = colour;
    for (let i = 0; i < 5; i++) {
      const a = (i * 2 * Math.PI) / 5 + t * 0.2;
      g.beginPath();
      g.arc(cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.85, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#FFD026';
    g.beginPath();
    g.arc(cx, cy, r * 0.6, 0, Math.PI * 2);
    g.fill();
  };
  const swallow = (x: number, y: number, s: number, flap: number): void => {
    g.save();
    g.translate(x, y);
    g.scale(s, s);
    g.fillStyle = '#263150';
    // The forked tail behind, the body, the wings that beat.
    g.beginPath();
    g.moveTo(-18, 0);
    g.lineTo(-46, -12);
    g.lineTo(-34, 0);
    g.lineTo(-46, 12);
    g.closePath();
    g.fill();
    g.beginPath();
    g.ellipse(0, 0, 22, 9, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#F4F1EA';
    g.beginPath();
    g.ellipse(4, 4, 14, 5, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#D9452B';
    g.beginPath();
    g.arc(17, 1, 4, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#263150';
    const lift = Math.sin(flap) * 22;
    g.beginPath();
    g.moveTo(-4, -3);
    g.quadraticCurveTo(-2, -20 - lift, -26, -22 - lift * 1.2);
    g.quadraticCurveTo(-12, -8, 8, -4);
    g.closePath();
    g.fill();
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(14, -3, 2.4, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#F2A516';
    g.beginPath();
    g.moveTo(21, -2);
    g.lineTo(29, 0);
    g.lineTo(21, 2);
    g.closePath();
    g.fill();
    g.restore();
  };
  const kite = (x: number, y: number, t: number): void => {
    g.save();
    g.translate(x, y);
    g.rotate(Math.sin(t * 1.4) * 0.12);
    g.fillStyle = '#FF6F91';
    g.beginPath();
    g.moveTo(0, -26);
    g.lineTo(20, 0);
    g.lineTo(0, 30);
    g.lineTo(-20, 0);
    g.closePath();
    g.fill();
    g.strokeStyle = '#fff';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(0, -26);
    g.lineTo(0, 30);
    g.moveTo(-20, 0);
    g.lineTo(20, 0);
    g.stroke();
    g.strokeStyle = '#B05A7A';
    g.lineWidth = 1.5;
    g.beginPath();
    g.moveTo(0, 30);
    for (let k = 1; k <= 6; k++) g.lineTo(Math.sin(t * 3 + k) * 6, 30 + k * 9);
    g.stroke();
    g.restore();
    g.strokeStyle = 'rgba(90,90,90,0.6)';
    g.lineWidth = 1;
    g.beginPath();
    g.moveTo(x, y + 30);
    g.lineTo(x - 70, h);
    g.stroke();
  };
  const willow = (x: number, t: number): void => {
    g.strokeStyle = '#7B5A3A';
    g.lineWidth = 10;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(x, h);
    g.quadraticCurveTo(x - 6, h * 0.6, x + 10, 30);
    g.stroke();
    g.strokeStyle = '#5DB84A';
    g.lineWidth = 2.5;
    for (let k = 0; k < 9; k++) {
      const from = x + 10 + (k - 4) * 12;
      const sway = Math.sin(t * 1.6 + k * 0.7) * 6;
      g.beginPath();
      g.moveTo(from, 34);
      g.quadraticCurveTo(from + sway, 80, from + sway * 2, 120 + (k % 3) * 18);
      g.stroke();
    }
  };
  const titleCard = (text: string): void => {
    g.font = "bold 26px 'Noto Sans CJK SC', sans-serif";
    const width = g.measureText(text).width + 32;
    g.fillStyle = 'rgba(255,255,255,0.88)';
    g.beginPath();
    g.roundRect(14, 12, width, 40, 20);
    g.fill();
    g.fillStyle = '#FF7A00';
    g.fillText(text, 30, 42);
  };

  const out: string[] = [];
  for (let f = 0; f < frames; f++) {
    const t = f / fps;
    if (scene === 'spring') {
      sky('#A9DEFF', '#E6F7FF');
      sun(w - 70, 60 - ease(t / 2) * 12, t);
      cloud(60 + t * 8, 80, 0.9);
      cloud(230 + t * 5, 50, 0.7);
      const grow = ease(t / 2.5);
      hills(grow);
      for (let i = 0; i < 12; i++) grass(20 + i * 40, h - 18, 10 + grow * 16, t);
      const colours = ['#FF8FB1', '#FFB347', '#C39BFF', '#FF6F6F'];
      for (let i = 0; i < 8; i++) {
        const open = (t - 1.2 - i * 0.35) / 1.2;
        flower(
          40 + i * 58,
          h - 26 - (i % 2) * 14,
          Math.min(1, open),
          colours[i % 4] ?? '#FF8FB1',
          t,
        );
      }
    } else {
      sky('#9FD8FF', '#E9F8FF');
      sun(w * 0.5, 50, t);
      cloud(40 + t * 6, 96, 0.8);
      cloud(300 + t * 4, 40, 0.6);
      hills(1);
      willow(w - 60, t);
      for (let i = 0; i < 9; i++) grass(16 + i * 44, h - 16, 20, t);
      // Flies in from the left and circles in the open sky.
      const arrive = ease(t / 3.2);
      const x = -60 + arrive * 240 + Math.sin(t * 0.9) * 40 * arrive;
      const y = 130 - arrive * 30 + Math.sin(t * 1.7) * 18;
      swallow(x, y, 1.25, t * 9);
      if (t > 7) kite(w * 0.71, 160 - ease((t - 7) / 1.5) * 40, t);
    }
    titleCard(title);
    out.push(canvas.toDataURL('image/png'));
  }
  return out;
}

function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The spoken lines over the melody, as a mono WAV of the video's length. */
function soundOf(video: Video, dir: string): string {
  const beat = video.seconds / video.melody.length;
  const notes = video.melody.map((hz, i) => {
    const note = join(dir, `note-${i}.wav`);
    run('sox', [
      ...['-n', '-r', '22050', '-c', '1', '-b', '16', note],
      ...[
        'synth',
        beat.toFixed(3),
        'sine',
        String(hz),
        'fade',
        'q',
        '0.02',
        beat.toFixed(3),
        '0.12',
      ],
      ...['vol', '0.15'],
    ]);
    return note;
  });
  const melody = join(dir, 'melody.wav');
  run('sox', [...notes, melody]);
  const voices = video.lines.map((line, i) => {
    const raw = join(dir, `line-${i}.raw.wav`);
    const placed = join(dir, `line-${i}.wav`);
    run('espeak-ng', ['-v', 'cmn', '-s', '200', '-p', '60', '-w', raw, line.text]);
    // The voice without the silence around it, then placed at its moment.
    run('sox', [
      ...[raw, '-r', '22050', '-c', '1', '-b', '16', placed, 'norm', '-4'],
      ...['silence', '1', '0.05', '1%', 'reverse', 'silence', '1', '0.05', '1%', 'reverse'],
      ...['pad', String(line.at)],
    ]);
    // A line still speaking when the next one starts (or the video ends) would be cut.
    const ends = Number(execFileSync('sox', ['--i', '-D', placed], { encoding: 'utf8' }));
    const next = video.lines[i + 1]?.at ?? video.seconds;
    if (ends > next) throw new Error(`"${line.text}" runs to ${ends.toFixed(1)} s, past ${next} s`);
    return placed;
  });
  const sound = join(dir, 'sound.wav');
  // Mixed at full strength (sox would otherwise share the level out among the inputs).
  const inputs = [melody, ...voices].flatMap((file) => ['-v', '1', file]);
  run('sox', ['-m', ...inputs, sound, 'trim', '0', String(video.seconds), 'norm', '-2']);
  return sound;
}

mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'lesson-video-'));
const browser = await launchArtBrowser();
try {
  const page = await browser.newPage();
  // tsx keeps function names through a helper of its own, which the page must have too.
  await page.evaluate('globalThis.__name = (fn) => fn');
  for (const video of VIDEOS) {
    const dir = join(work, video.scene);
    mkdirSync(dir, { recursive: true });
    const frames = await page.evaluate(drawFrames, {
      scene: video.scene,
      title: video.title,
      frames: video.seconds * FPS,
      fps: FPS,
      width: WIDTH,
      height: HEIGHT,
    });
    frames.forEach((url, i) => {
      const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      writeFileSync(join(dir, `frame-${String(i).padStart(4, '0')}.png`), png);
    });
    const out = join(outDir, video.file);
    run('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-framerate', String(FPS), '-i', join(dir, 'frame-%04d.png')],
      ...['-i', soundOf(video, dir)],
      ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'],
      ...['-pix_fmt', 'yuv420p', '-c:v', 'libvpx', '-b:v', '64k', '-g', '90'],
      ...['-deadline', 'good', '-cpu-used', '1'],
      ...['-c:a', 'libopus', '-b:a', '24k', '-ac', '1'],
      ...['-t', String(video.seconds), out],
    ]);
    console.log(`wrote ${relative(repoRoot, out)} (${Math.round(statSync(out).size / 1024)} KB)`);
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
