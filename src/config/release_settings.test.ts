/*
 * Checks the release gate by feeding plain environment objects to releaseSettingProblems and
 * comparing the lines it returns. One complete environment serves as the baseline, and the refusal
 * cases replace a single setting in it, so a reported line can only come from that setting. The
 * mode test checks which build modes count as releases.
 */
import { describe, expect, it } from 'vitest';
import { isReleaseMode, releaseSettingProblems } from './release_settings';

/**
 * Must hold one valid value for each required setting: its key count is also the number of
 * problems expected from an empty environment, so a new rule needs an entry here.
 */
const PRODUCTION: Record<string, string> = {
  VITE_API_HOST: 'https://api.example.cn/',
  VITE_OSS_HOST: 'https://oss.example.cn/',
  VITE_WEB_HOST: 'https://web.example.cn',
  VITE_COURSE_LINK_HOSTS: 'web.example.cn,www.example.cn',
  VITE_API_SIGN_KEY: '89abcdef0123456789abcdef01234567',
  VITE_MESSENGER_APP_ID: 'wx1234567890',
  VITE_MESSENGER_QR_APP_ID: 'wx0987654321',
  VITE_UNIVERSAL_LINK: 'https://app.example.cn/link/',
  VITE_MINA_VELTO_ID: 'gh_1',
  VITE_MINA_TEVRIN_ID: 'gh_2',
  VITE_MINA_FULI_ID: 'gh_3',
  VITE_MINA_FOURTH_ID: 'gh_4',
  VITE_MINA_TEVRIN_APP_ID: 'wx-2',
  VITE_MINA_FULI_APP_ID: 'wx-3',
  VITE_MINA_FOURTH_APP_ID: 'wx-4',
  VITE_MINA_WEBPAGE_URL: 'https://www.example.cn/',
  VITE_COS_BUCKET: 'qmb-1250000001',
  VITE_COS_REGION: 'ap-guangzhou',
  VITE_COS_HOST: 'https://qmb-1250000001.cos.example.cn/',
  VITE_SPEECH_SECRET_ID: 'secret-id-value',
  VITE_SPEECH_SECRET_KEY: 'secret-key-value',
  VITE_SPEECH_APP_ID: 'speech-1',
  VITE_SPEECH_TEXT_APP_ID: 'speech-2',
  VITE_SPEECH_STORAGE_HOST: 'https://soe-storage.example.cn/',
  VITE_DEVELOPER_CUSTOMER_ID: '987654',
};

describe('releaseSettingProblems', () => {
  it('passes a complete production environment', () => {
    expect(releaseSettingProblems(PRODUCTION)).toEqual([]);
  });

  it('lists every missing setting of an empty environment, the developer id among them', () => {
    const problems = releaseSettingProblems({});
    expect(problems).toHaveLength(Object.keys(PRODUCTION).length);
    expect(problems).toContain('VITE_API_SIGN_KEY is not set');
    expect(problems).toContain('VITE_DEVELOPER_CUSTOMER_ID is not set');
  });

  // The development sign key is itself 32 hexadecimal digits, so only the comparison with the
  // development value catches it. The blank secret counts as unset because values are trimmed
  // first.
  it.each([
    ['VITE_API_SIGN_KEY', '0123456789abcdef0123456789abcdef', 'holds the development value'],
    ['VITE_API_SIGN_KEY', 'not-hex', 'must be 32 hexadecimal digits'],
    ['VITE_API_HOST', 'http://api.example.cn/', 'must be an https address ending in "/"'],
    ['VITE_OSS_HOST', 'https://oss.example.cn', 'must be an https address ending in "/"'],
    ['VITE_MESSENGER_APP_ID', 'wx-dev-app-id', 'holds the development value'],
    ['VITE_DEVELOPER_CUSTOMER_ID', 'dev', 'must be a customer id'],
    ['VITE_SPEECH_SECRET_KEY', '   ', 'is not set'],
    ['VITE_COURSE_LINK_HOSTS', 'https://web.example.cn', 'must be host names separated by commas'],
  ])('refuses %s = %j: %s', (name, value, says) => {
    // Exact equality also proves that a setting yields one line at most, as the checks form an
    // else-if chain.
    expect(releaseSettingProblems({ ...PRODUCTION, [name]: value })).toEqual([`${name} ${says}`]);
  });

  it('never repeats a value, since some are secrets', () => {
    // The value has to break the form rule; an accepted one would give no lines and the check
    // would pass emptily.
    const text = releaseSettingProblems({ ...PRODUCTION, VITE_API_SIGN_KEY: 'leaky-secret' });
    expect(text.join('\n')).not.toContain('leaky-secret');
  });
});

describe('isReleaseMode', () => {
  // Only "release" itself or a "release-" prefix counts, so "hd" alone is refused while
  // "release-hd" passes.
  it.each([
    ['release', true],
    ['release-hd', true],
    ['production', false],
    ['e2e', false],
    ['hd', false],
    ['development', false],
  ])('%s: %s', (mode, release) => {
    expect(isReleaseMode(mode)).toBe(release);
  });
});
