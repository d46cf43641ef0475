/*
 * Pins `computeSign` to fixed digests, then uses it to build forms that `verifySign` must accept
 * or refuse, and last checks where the key comes from. The fixed digests carry the rest: the later
 * forms are signed by the same function that verifies them, so a change in the signing rule would
 * cancel out there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_SIGN_KEY } from '../src/config/dev_defaults.ts';
import { computeSign, signingKey, verifySign } from './signature.ts';

afterEach(() => {
  // Puts the environment back even after a failed test, so a stubbed key cannot reach the next
  // one.
  vi.unstubAllEnvs();
});

describe('computeSign', () => {
  // In the second case the keys sort as B, C, a, nickName, so the values between the two keys read
  // "xy1小禾".
  it.each([
    [
      'the three common fields of a call without fields of its own',
      { timestamp: '1700000000000', platform: '994', frontTk: '' },
      '50f2644464f136705cec3f61182e188f',
    ],
    [
      'upper-case keys first, Chinese values as UTF-8, apiSign left out',
      { nickName: '小禾', a: '1', C: 'y', B: 'x', apiSign: 'whatever' },
      '1f78596ffc5ffcddfbd4172edeefec67',
    ],
  ])('signs %s', (_case, fields, expected) => {
    expect(computeSign(fields, DEV_SIGN_KEY)).toBe(expected);
  });
});

describe('verifySign', () => {
  const key = DEV_SIGN_KEY;
  const signed = (fields: Record<string, string>) => ({
    ...fields,
    apiSign: computeSign(fields, key),
  });

  // The tampered forms spread a signed form first and change it afterwards, so they keep the old
  // signature. The short signature matters because `timingSafeEqual` throws on buffers of unequal
  // length; the length comparison must come first.
  it.each<[string, Record<string, string>, boolean]>([
    ['a correctly signed form', signed({ mobile: '13800000001', platform: '994' }), true],
    ['a changed value', { ...signed({ mobile: '13800000001' }), mobile: '13800000002' }, false],
    ['an added field', { ...signed({ mobile: '13800000001' }), cid: '1' }, false],
    ['no apiSign', { mobile: '13800000001' }, false],
    ['a short apiSign', { mobile: '1', apiSign: 'abc' }, false],
    [
      'a form signed with another key',
      { a: '1', apiSign: computeSign({ a: '1' }, 'f'.repeat(32)) },
      false,
    ],
  ])('%s → %s', (_case, fields, accepted) => {
    expect(verifySign(fields, key)).toBe(accepted);
  });

  it('covers exactly the sent fields when the app drops null fields', () => {
    // The app's map was { name: '小禾', grade: null }; only `name` is sent.
    const sent = { name: '小禾' };
    expect(verifySign({ ...sent, apiSign: computeSign(sent, key) }, key)).toBe(true);
    // Signing the dropped field as "null" cannot be verified from what arrives.
    const withNull = computeSign({ name: '小禾', grade: 'null' }, key);
    // `grade` sorts before `name`, so this signature covers "null小禾" while the sent form yields
    // just "小禾".
    expect(verifySign({ ...sent, apiSign: withNull }, key)).toBe(false);
  });
});

describe('signingKey', () => {
  it('takes API_SIGN_KEY when set, else the development key', () => {
    vi.stubEnv('API_SIGN_KEY', 'a'.repeat(32));
    expect(signingKey()).toBe('a'.repeat(32));
    vi.stubEnv('API_SIGN_KEY', '');
    expect(signingKey()).toBe(DEV_SIGN_KEY);
  });
});
