/*
 * Drives ShareManager against a fake platform whose messenger records the shares and launches it
 * is given, so the cases compare what reached the SDK as well as what the caller got back. Some
 * cases replace a messenger method to delay or fail its answer. A new fake is installed before
 * each case, because ShareManager reaches the messenger through the shared platform object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { setDebugSinkForTest } from './debug_log';
import { PlatformUtils } from './platform_utils';
import { Settings } from './settings';
import { MinaName, NOT_INSTALLED_TEXT, ShareManager } from './share_manager';
import { Toast } from './toast';

const ids = Settings.minaOriginalIds;
const apps = Settings.minaAppIds;
let fake: FakePlatform;
/**
 * Kept from load time because isProd is static and the cases overwrite it; the hook after each
 * case puts it back.
 */
const wasProd = PlatformUtils.isProd;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // Drops the cached id list and app id map, so each case builds them from the current settings.
  ShareManager.resetForTest();
  // Outside production a preview request is honoured, which the preview cases rely on.
  PlatformUtils.isProd = false;
});

afterEach(() => {
  PlatformUtils.isProd = wasProd;
  resetPlatform();
});

describe('share cards', () => {
  it('hands the card to the messenger and passes its answer on', async () => {
    // A false answer from the messenger must come back unchanged, although the card itself was
    // recorded.
    fake.messenger.shareAnswer = false;
    const sent = await ShareManager.shareWithMina('https://oss/a.png', 'pages/x?id=1', '我的作品', {
      minaName: MinaName.tevrin,
    });
    expect(sent).toBe(false);
    expect(fake.messenger.shares).toEqual([
      {
        webpageUrl: Settings.minaWebpageUrl,
        userName: ids.tevrin,
        path: 'pages/x?id=1',
        title: '我的作品',
        thumbnailUrl: 'https://oss/a.png',
        miniProgramType: 'release',
        withShareTicket: false,
      },
    ]);
  });

  // Without options the target is index 0 of destIdList. Sharing never asks isInstalled, so the
  // card goes out even though the fake says the messenger is missing; launches do ask.
  it('goes to the main product without a name and checks no installation', async () => {
    fake.messenger.installed = false;
    expect(await ShareManager.shareWithMina('u', 'p', 't')).toBe(true);
    expect(fake.messenger.shares[0]?.userName).toBe(ids.velto);
  });

  // Only the second row gives a preview: production overrides the request. Cards and launches take
  // their version from the same miniProgramType, so both are checked for each row.
  it.each([
    [false, false, 'release'],
    [false, true, 'preview'],
    [true, true, 'release'],
    [true, false, 'release'],
  ])('production %s, preview asked %s: the %s version', async (prod, isPreview, type) => {
    PlatformUtils.isProd = prod;
    await ShareManager.shareWithMina('u', 'p', 't', { isPreview });
    await ShareManager.launchVeltoMina('p', isPreview);
    expect(fake.messenger.shares[0]?.miniProgramType).toBe(type);
    expect(fake.messenger.launches[0]?.miniProgramType).toBe(type);
  });
});

describe('launches', () => {
  it('prefers the original id over the app id', async () => {
    // The two ids name different mini-programs, so the recorded userName shows which one won.
    await ShareManager.launchMina('p', { originalId: ids.fuli, minaId: apps.tevrin });
    expect(fake.messenger.launches).toEqual([
      { userName: ids.fuli, path: 'p', miniProgramType: 'release' },
    ]);
  });

  // Server content names a mini-program by app id, but the SDK is given the original id, so each
  // row goes through minaIdMap.
  it.each([
    ['the primary-school app id', { minaId: apps.tevrin }, ids.tevrin],
    ['the benefits app id', { minaId: apps.fuli }, ids.fuli],
    ['the fourth app id', { minaId: apps.fourth }, ids.fourth],
  ])('finds the mini-program of %s', async (_what, o, expected) => {
    expect(await ShareManager.launchMina('p', o)).toBe(true);
    expect(fake.messenger.launches[0]?.userName).toBe(expected);
  });

  // The rows fail at different points: the unknown app id has no entry in the map, the unknown
  // original id is not in destIdList, and with no id there is nothing to look up. All three answer
  // false before the SDK is called.
  it.each([
    ['an unknown app id', { minaId: 'wx-somebody-else' }],
    ['an unknown original id', { originalId: 'gh_somebody_else' }],
    ['no id at all', {}],
  ])('opens nothing for %s', async (_what, o) => {
    expect(await ShareManager.launchMina('p', o)).toBe(false);
    expect(fake.messenger.launches).toEqual([]);
  });

  // launchQMBMina takes no preview flag, so it asks for the released version; the other two pass
  // theirs on.
  it.each([
    ['launchFuliMina', () => ShareManager.launchFuliMina('a', true), ids.fuli, 'preview'],
    ['launchQMBMina', () => ShareManager.launchQMBMina('a'), ids.tevrin, 'release'],
    ['launchVeltoMina', () => ShareManager.launchVeltoMina('a', true), ids.velto, 'preview'],
  ])('%s opens its own mini-program', async (_name, launch, id, type) => {
    expect(await launch()).toBe(true);
    expect(fake.messenger.launches).toEqual([{ userName: id, path: 'a', miniProgramType: type }]);
  });

  it('with the messenger missing, says so on every launch and opens nothing', async () => {
    fake.messenger.installed = false;
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Undefined means the messenger is missing, while false means an id the app does not know;
    // callers can tell the two apart.
    expect(await ShareManager.launchQMBMina('a')).toBeUndefined();
    expect(await ShareManager.launchMina('a', { minaId: apps.fuli })).toBeUndefined();
    expect(toast.mock.calls).toEqual([[NOT_INSTALLED_TEXT], [NOT_INSTALLED_TEXT]]);
    expect(fake.messenger.launches).toEqual([]);
  });

  it('launchMinaWithMinaName completes before the launch and hides its failure', async () => {
    const logs: string[] = [];
    setDebugSinkForTest((line) => logs.push(line));
    let answer: (installed: boolean) => void = () => undefined;
    // Holds the installation check open: the promise settles only when the case calls answer, so
    // the launch cannot go past its first step until then.
    fake.messenger.isInstalled = () => new Promise((resolve) => (answer = resolve));
    fake.messenger.launchMiniProgram = () => Promise.reject(new Error('SDK down'));
    await expect(
      ShareManager.launchMinaWithMinaName(
        '/packageC/pages/app-session/app-session',
        MinaName.tevrin,
      ),
    ).resolves.toBeUndefined();
    // The method has already completed while the check is still pending, so nothing has been
    // launched or logged yet.
    expect(logs).toEqual([]);
    // Lets the launch go on to the rejecting SDK call, whose error ends in the method's own catch.
    answer(true);
    // Logged, not thrown: the test setup fails on unhandled rejections.
    await vi.waitFor(() => expect(logs).toEqual(['launchMinaWithMinaName: Error: SDK down']));
    // The sink outlives the case, so it is taken out again.
    setDebugSinkForTest(null);
  });

  // The other launch methods return launchMina's promise itself, so a rejection passes through to
  // whoever awaits it.
  it('lets an SDK failure of a waited launch reach the caller', async () => {
    fake.messenger.launchMiniProgram = () => Promise.reject(new Error('SDK down'));
    await expect(ShareManager.launchQMBMina('a')).rejects.toThrow('SDK down');
  });
});
