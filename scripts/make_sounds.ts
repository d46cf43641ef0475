/**
 * Makes the app's own short interface sounds under public/assets/audio/: each is
 * synthesised here as 16-bit PCM and encoded to MP3 with Debian's `lame`
 * (`apt-get install -y lame`). Run with `npx tsx scripts/make_sounds.ts`; the MP3s are
 * committed, so only a change of sound needs the encoder.
 */
import { join } from 'node:path';
import { repoRoot, SAMPLE_RATE, writeMp3 } from './media_kit.ts';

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
  {
    // A character written right: two bell notes a fifth apart (G5 then D6), each with a
    // soft octave overtone, ringing out over most of a second.
    path: 'courseware/test-paper-good.mp3',
    seconds: 0.9,
    sample: (t) => {
      const bell = (at: number, f: number): number => {
        const u = t - at;
        if (u < 0) return 0;
        const attack = Math.min(1, u / 0.004);
        const tone = Math.sin(2 * Math.PI * f * u) + 0.3 * Math.sin(2 * Math.PI * 2 * f * u);
        return attack * tone * Math.exp(-u / 0.22);
      };
      return 0.45 * (bell(0, 783.99) + bell(0.14, 1174.66));
    },
  },
];

for (const sound of sounds) {
  const samples = Array.from({ length: Math.round(sound.seconds * SAMPLE_RATE) }, (_, i) =>
    sound.sample(i / SAMPLE_RATE),
  );
  writeMp3(samples, join(repoRoot, 'public', 'assets', 'audio', sound.path));
}
