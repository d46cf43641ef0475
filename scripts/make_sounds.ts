/**
 * Makes the app's own short interface sounds under public/assets/audio/: each is
 * synthesised here as 16-bit PCM and encoded to MP3 with Debian's `lame`
 * (`apt-get install -y lame`). Run with `npx tsx scripts/make_sounds.ts`; the MP3s are
 * committed, so only a change of sound needs the encoder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const RATE = 44100;
const root = join(import.meta.dirname, '..');

interface Sound {
  /** Path under public/assets/audio/. */
  path: string;
  seconds: number;
  /** Sample value in -1 … 1 at time t (seconds). */
  sample: (t: number) => number;
}

const sounds: Sound[] = [
  {
    // A soft wooden "tok": two damped partials with a 2 ms fade-in, so it does not pop.
    path: 'courseware/click.mp3',
    seconds: 0.09,
    sample: (t) => {
      const attack = Math.min(1, t / 0.002);
      const body = Math.sin(2 * Math.PI * 1750 * t) * Math.exp(-t / 0.012);
      const knock = 0.6 * Math.sin(2 * Math.PI * 820 * t) * Math.exp(-t / 0.02);
      return 0.55 * attack * (body + knock);
    },
  },
];

function wav(sound: Sound): Buffer {
  const count = Math.round(sound.seconds * RATE);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const v = Math.max(-1, Math.min(1, sound.sample(i / RATE)));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const work = mkdtempSync(join(tmpdir(), 'sounds-'));
try {
  for (const sound of sounds) {
    const source = join(work, 'sound.wav');
    writeFileSync(source, wav(sound));
    const out = join(root, 'public', 'assets', 'audio', sound.path);
    mkdirSync(dirname(out), { recursive: true });
    execFileSync('lame', ['--quiet', '-b', '96', '-m', 'm', '--noreplaygain', source, out]);
    console.log(`made public/assets/audio/${sound.path}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
