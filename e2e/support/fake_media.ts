/**
 * Chromium's fake camera and microphone, with its permission prompts answered "allow", as a
 * family would, for the journeys that need them; other journeys keep their plain browser.
 * A journey that records the child hears our own recording of the sample reading (two
 * seconds of silence, "春天来了，小草绿了，桃花红了。", silence again, looped).
 */
import { test as base } from './journey';
import { join } from 'node:path';

export const CHILD_READING_WAV = join(import.meta.dirname, 'child-reading.wav');

function withFakeMedia(extraArgs: readonly string[]) {
  return base.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            ...extraArgs,
          ],
        });
      },
      { scope: 'worker' },
    ],
  });
}

/** Fake camera and microphone devices. */
export const testWithFakeMedia = withFakeMedia([]);

/** The same, with the microphone reading the sample text aloud. */
export const testWithChildReading = withFakeMedia([
  `--use-file-for-fake-audio-capture=${CHILD_READING_WAV}`,
]);
