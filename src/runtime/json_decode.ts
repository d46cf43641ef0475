/**
 * JSON decoding off the UI thread: every JSON reply body goes through `decodeJson`, which
 * runs `JSON.parse` in a pooled Web Worker and resolves with the decoded value.
 */
import { parseJsonText } from './json_parse';
import { compute, defineTask, warmUp } from './worker';

/**
 * One worker: a reply decodes in well under a millisecond there, while a further worker
 * takes tens of milliseconds to start. Replies that arrive together (the home's, at
 * start-up) queue on the warm worker instead of each waiting for a new one to start.
 */
export const jsonDecodeTask = defineTask<string, unknown>(
  'json_decode',
  () => new Worker(new URL('./json_decode.worker.ts', import.meta.url), { type: 'module' }),
  parseJsonText,
  { maxWorkers: 1 },
);

/** Decodes `text` in a worker; a malformed text rejects with a `SyntaxError` ("Malformed JSON: …"). */
export function decodeJson(text: string): Promise<unknown> {
  return compute(jsonDecodeTask, text);
}

/** Starts the decoding worker before the first request, while the app's first screen renders. */
export function startJsonDecoding(): void {
  warmUp(jsonDecodeTask);
}
