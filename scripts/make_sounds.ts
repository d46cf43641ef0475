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
];

for (const sound of sounds) {
  const samples = Array.from({ length: Math.round(sound.seconds * SAMPLE_RATE) }, (_, i) =>
    sound.sample(i / SAMPLE_RATE),
  );
  writeMp3(samples, join(repoRoot, 'public', 'assets', 'audio', sound.path));
}
