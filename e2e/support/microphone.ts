/**
 * Chromium with a fake microphone that plays our own recording of the sample reading
 * (two seconds of silence, "春天来了，小草绿了，桃花红了。", silence again, looped). A
 * journey file that records takes it with `test.use({ launchOptions: fakeMicrophone })`;
 * other journeys keep their plain browser.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const CHILD_READING_WAV = join(import.meta.dirname, 'child-reading.wav');

export const fakeMicrophone = {
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${CHILD_READING_WAV}`,
  ],
};
