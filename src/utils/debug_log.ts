/**
 * Debug output. Release builds print nothing; development builds print through here only,
 * and every value passes `redact` first so tokens, signatures, codes and credentials
 * never reach a log, however deeply they sit in a request or a reply.
 */
import { DEBUG_LOGS } from './settings';

const SECRET_KEYS = new Set([
  'frontTk',
  'apiSign',
  'code',
  'captcha',
  'identityToken',
  'token',
  'ticket',
  'tmpSecretId',
  'tmpSecretID',
  'tmpSecretKey',
  'sessionToken',
  'secretId',
  'secretKey',
  // A delivery address: the receiver's name, phone and where they live.
  'receiver',
  'phone',
  'area',
  'address',
  // A redeem code is worth a course until it is used.
  'redeemCode',
]);

const HIDDEN = '<hidden>';

/** A copy of `value` with every secret field's value hidden, at any depth. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...(value as Map<unknown, unknown>).entries()].map(([k, v]) => [
        String(k),
        SECRET_KEYS.has(String(k)) ? HIDDEN : redact(v, seen),
      ]),
    );
  }
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k) ? HIDDEN : redact(v, seen);
  }
  return out;
}

/** Text form of a logged value, after redaction. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

// Under the unit tests the log is silent, so a real warning is not buried among thousands of
// lines; a test that needs the log installs its own sink.
const defaultSink: (line: string) => void =
  import.meta.env.MODE === 'test' ? () => undefined : (line) => console.debug(line);

let sink = defaultSink;

/** Prints one debug line in development builds. */
export function debugLog(...parts: unknown[]): void {
  if (!DEBUG_LOGS) return;
  sink(parts.map(logText).join(''));
}

/** Tests capture the log to prove what it does and does not carry. */
export function setDebugSinkForTest(next: ((line: string) => void) | null): void {
  sink = next ?? defaultSink;
}
