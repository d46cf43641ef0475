/*
 * Checks the facts derived from edition and device class, the channel lookup and the device record
 * sent with sign-in. The edition lives in static fields shared by every case, so a helper sets it
 * and clears the cached facts together, and a hook restores one fixed edition after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppType, loginInfoOf, PlatformType, PlatformUtils } from './platform_utils';
import { channelIdMapFor } from './const_config';

/**
 * Without the reset, a getter already read in an earlier case would keep answering for that case's
 * edition.
 */
function edition(appType: AppType, platformType: PlatformType): void {
  PlatformUtils.appType = appType;
  PlatformUtils.platformType = platformType;
  PlatformUtils.resetCachesForTest();
}

afterEach(() => edition(AppType.QMB, PlatformType.APP));

describe('edition facts', () => {
  // The tablet rows give the same three facts for different editions, because the device class is
  // tested before the edition.
  it.each([
    [AppType.QMB, PlatformType.APP, 994, 'VeltoQumbo', 'qmb'],
    [AppType.Velto, PlatformType.APP, 992, 'Velto写字', 'velto'],
    [AppType.Dravo, PlatformType.APP, 995, 'Velto书法', 'dv'],
    [AppType.Velto, PlatformType.IPAD, 991, 'VeltoQumbo', 'qmb'],
    [AppType.Dravo, PlatformType.IPAD, 991, 'VeltoQumbo', 'qmb'],
  ])('%s on %s: platform %i, name %s, short name %s', (app, device, number, name, short) => {
    edition(app, device);
    expect(PlatformUtils.appPlatform).toBe(number);
    expect(PlatformUtils.appName).toBe(name);
    expect(PlatformUtils.appShortName).toBe(short);
  });

  it('computes the cached facts once, so a later edition change does not move them', () => {
    edition(AppType.QMB, PlatformType.APP);
    expect(PlatformUtils.appPlatform).toBe(994);
    // Set directly, without the helper, so the cache survives: the platform number stays 994 while
    // isVeltoApp, which is not cached, follows the change.
    PlatformUtils.appType = AppType.Velto;
    expect(PlatformUtils.appPlatform).toBe(994);
    expect(PlatformUtils.isVeltoApp).toBe(true);
  });
});

describe('channels', () => {
  it('answers "ios" on a phone and "ipad" on a tablet without a native question', async () => {
    edition(AppType.QMB, PlatformType.APP);
    expect(await PlatformUtils.getChannel()).toBe('ios');
    expect(await PlatformUtils.getChannelID()).toBe(538);
    edition(AppType.QMB, PlatformType.IPAD);
    expect(await PlatformUtils.getChannelID()).toBe(546);
  });

  // These read the map itself, where a missing name is undefined; getChannelID turns that into
  // null.
  it.each([
    [AppType.Velto, 'dpm01', 405],
    [AppType.QMB, 'dpm01', undefined],
    [AppType.Dravo, 'dpm02', undefined],
    [AppType.Dravo, 'ali', 557],
    [AppType.QMB, 'a-new-store', undefined],
  ])('%s maps %s to %s', (app, name, id) => {
    expect(channelIdMapFor(app).get(name)).toBe(id);
  });
});

describe('loginInfoOf', () => {
  // With an empty base system and incremental 42 the text is "|42"; the separator stays in place.
  it('joins the Android base system and incremental version with "|", even when empty', () => {
    expect(
      loginInfoOf(
        { os: 'android', board: 'msm', model: 'P40', baseOS: '', incremental: '42' },
        '2.1.0',
      ),
    ).toEqual({ version: '2.1.0', board: 'msm', system: '|42', phoneModel: 'P40' });
  });

  it('describes an iPhone and, elsewhere, only the version', () => {
    expect(
      loginInfoOf(
        { os: 'ios', systemName: 'iOS', systemVersion: '17.2', machine: 'iPhone15,2' },
        '1',
      ),
    ).toEqual({ version: '1', board: 'iPhone', system: 'iOS17.2', phoneModel: 'iPhone15,2' });
    expect(loginInfoOf(null, '1')).toEqual({ version: '1' });
  });
});
