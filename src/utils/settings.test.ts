/*
 * Checks how the developer id and the edition follow from build settings. The Settings getter
 * reads import.meta.env at each access, so a stubbed value takes effect at once; the stubs are
 * removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTypeOf, Settings } from './settings';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Settings.developerCustomerId', () => {
  it.each([
    ['a development build', 'development', undefined, 10001],
    ['a release without the setting', 'release', undefined, null],
    ['a tablet release with the setting', 'release-hd', '987654', 987654],
    ['a release with a malformed setting', 'release', 'dev', null],
  ])('in %s is %s', (_case, mode, setting, id) => {
    // In the last row the setting is present but not all digits, so the result is null, with no
    // fall back on the sample id.
    vi.stubEnv('MODE', mode);
    if (setting !== undefined) vi.stubEnv('VITE_DEVELOPER_CUSTOMER_ID', setting);
    expect(Settings.developerCustomerId).toBe(id);
  });
});

describe('the edition setting', () => {
  it.each([
    [undefined, 'QMB'],
    ['QMB', 'QMB'],
    ['Velto', 'Velto'],
    ['Dravo', 'Dravo'],
  ] as const)('%s builds the %s edition', (value, edition) => {
    expect(appTypeOf(value)).toBe(edition);
  });
});
