/**
 * The pure JSON decoding that runs inside the JSON worker (and inline in unit tests).
 * Kept apart from `json_decode.ts`, which names the worker file, so the worker bundle
 * never contains a reference to itself.
 */

/** Decodes a whole JSON text; a malformed text throws a `SyntaxError` saying so. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new SyntaxError(
      `Malformed JSON: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}
