/**
 * Checks a request's `apiSign`. The signature is the MD5 (of the UTF-8 bytes) of the
 * signing key, the values of all other sent fields in ascending key order (by character
 * code, no separators, no keys) and the signing key again, as 32 lower-case hex digits.
 * Only sent fields count: the app drops null fields before signing, so body and
 * signature always cover the same fields.
 */
import { timingSafeEqual } from 'node:crypto';
import { createHash } from 'node:crypto';
import { DEV_SIGN_KEY } from '../src/config/dev_defaults.ts';

/** The signing key shared with the app: `API_SIGN_KEY`, or the development key. */
export function signingKey(): string {
  const fromEnv = process.env.API_SIGN_KEY;
  return fromEnv !== undefined && fromEnv.length > 0 ? fromEnv : DEV_SIGN_KEY;
}

const compareCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The signature of these fields; an `apiSign` among them is left out. */
export function computeSign(fields: Readonly<Record<string, string>>, key: string): string {
  const values = Object.keys(fields)
    .filter((name) => name !== 'apiSign')
    .sort(compareCodes)
    .map((name) => fields[name]);
  return createHash('md5')
    .update(key + values.join('') + key, 'utf8')
    .digest('hex');
}

/** Whether the form's `apiSign` matches its other fields. */
export function verifySign(fields: Readonly<Record<string, string>>, key: string): boolean {
  const given = fields.apiSign;
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(computeSign(fields, key));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
