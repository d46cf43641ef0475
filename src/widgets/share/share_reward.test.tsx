/*
 * Checks the share reward from the banner that invites a share to the coin dialog shown when the
 * user comes back. Requests go to an in-process server whose reward paths follow `script`, so a
 * test can make the check or the report fail, come back without coins or hang until released. Time
 * is faked, and leaving for the messenger and returning are played by changing the document's
 * visibility. The order of report, return and reply is what most dialog tests vary. Toasts,
 * controller, script and server are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, screen } from '@testing-library/react';
import type { ApiFamily, ApiHandler } from '../../../server/api';
import { createServerApp, type ServerApp } from '../../../server/app';
import { ErrorCode, fail, ok } from '../../../server/envelope';
import { rewardsFamily } from '../../../server/families/rewards';
import { RequestRecorder } from '../../../server/recorder';
import { User } from '../../models/user';
import { TOAST_FADE_MS } from '../../runtime/overlay';
import { renderAppFrame, resetAppFrame, settle } from '../../test/app_frame';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { bannerFor, ShareRewardControler, ShareScene, shareTypeOf } from './share_reward_controler';
import { useShareState } from './share_state';

/** How the scripted reward paths answer, where a test needs an odd reply. */
let script: { check: 'normal' | 'fail'; report: 'normal' | 'noCoin' | 'fail' | 'hold' };
/**
 * Lets a held report go on. It stays null until a report has reached the server's "hold" branch,
 * which is how `reportHeld` knows the request is there.
 */
let releaseHeld: (() => void) | null;
let app: ServerApp;
let recorder: RequestRecorder;

const scriptedFamily: ApiFamily = {
  name: 'scripted rewards',
  session: 'user',
  register(api, ctx) {
    // The real family answers whenever the script says "normal".
    const real = new Map<string, ApiHandler>();
    // The real family registers into a map instead of the server's api, so its handlers can be
    // called from the scripted ones on the same paths. It gets the same `ctx`, so both work on one
    // server's state.
    rewardsFamily.register({ post: (path, handler) => real.set(path, handler) }, ctx);
    api.post('v3/velto/isTodayShareReward', (request) =>
      script.check === 'fail'
        ? fail(ErrorCode.rejected, '服务繁忙')
        : real.get('v3/velto/isTodayShareReward')!(request),
    );
    api.post('v3/velto/shareReward', async (request) => {
      if (script.report === 'fail') return fail(ErrorCode.rejected, '服务繁忙');
      // A successful reply that simply carries no coins, unlike the failure above.
      if (script.report === 'noCoin') return ok({});
      // After the release the code goes on to the real handler, so a held report ends in an
      // ordinary answer that is only late.
      if (script.report === 'hold') await new Promise<void>((resolve) => (releaseHeld = resolve));
      return real.get('v3/velto/shareReward')!(request);
    });
  },
};

function setVisibility(state: 'hidden' | 'visible'): void {
  // Defines the property on the document itself; `configurable` lets the next call define it
  // again. Changing the value fires nothing, so the event is dispatched by hand, after the value
  // is in place for listeners to read.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Waits until the held report has reached the server. */
async function reportHeld(): Promise<() => void> {
  await vi.waitFor(() => expect(releaseHeld).not.toBeNull());
  // The wait above throws if the resolver never appears, so the fallback only satisfies the type.
  return releaseHeld ?? (() => undefined);
}

const banner = () => screen.queryByRole('img', { name: '分享得Plombi币' });
const coinDialog = () => screen.queryByRole('img', { name: 'Plombi币' });

beforeEach(() => {
  vi.useFakeTimers();
  script = { check: 'normal', report: 'normal' };
  releaseHeld = null;
  recorder = new RequestRecorder();
  app = createServerApp({ recorder, families: [scriptedFamily] });
  // The clock stands still here; two real shares are never signed in the same millisecond,
  // and the server refuses a spending form it has seen.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Moves the date alone; pending timers do not fire, so banner and dialog times stay as the
    // tests count them.
    vi.setSystemTime(Date.now() + 1);
    return app.request(url, init);
  });
  resetHttpForTest();
  Toast.resetForTest();
  ShareRewardControler.resetForTest();
  const token = app.context.sessions.issueToken(1);
  renderAppFrame({ user: User.fromJsonMap({ cid: 10001, frontTk: token, nickName: '小禾' }) });
});

afterEach(() => {
  // The visibility override lives on the document all tests share, so a test that ended hidden
  // must not leave the next one starting that way.
  setVisibility('visible');
  resetAppFrame();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('share scenes', () => {
  it.each([
    [ShareScene.work, 0],
    [ShareScene.topWork, 0],
    [ShareScene.weekly, 1],
    [ShareScene.studyReport, 2],
  ])('scene %i is reported as shareType %i', async (scene, type) => {
    expect(shareTypeOf(scene)).toBe(type);
    // Goes through the real request as well, so the mapping is checked both as a function and as
    // the form field sent, where numbers have become strings.
    await act(() => ShareRewardControler.didShare(42, scene));
    expect(recorder.callsTo('v3/velto/shareReward')[0]?.fields).toMatchObject({
      shareType: String(type),
      assocId: '42',
    });
  });

  describe('banner places', () => {
    // Runs after the outer `beforeEach`, so this screen size is the one in force when the banner's
    // place is worked out.
    beforeEach(() => SAdpt.resetForTest({ width: 375, height: 812 }));
    afterEach(() => {
      // The platform is a static field, so a tablet test would otherwise turn the tests after it
      // into tablet tests too.
      PlatformUtils.platformType = PlatformType.APP;
      SAdpt.resetForTest();
    });

    it.each([
      [ShareScene.work, 'portrait', 'work-share-toast.png', { width: 239, right: 14, bottom: 76 }],
      [ShareScene.work, 'landscape', 'work-share-toast.png', { width: 239, right: 92, bottom: 75 }],
      [
        ShareScene.topWork,
        'portrait',
        'work-share-toast2.png',
        { width: 239, right: 14, bottom: 245 },
      ],
      [
        ShareScene.weekly,
        'landscape',
        'week-report-share-toast.png',
        { width: 271, right: 14, bottom: 76 },
      ],
      [
        ShareScene.studyReport,
        'landscape',
        'work-share-toast2.png',
        // Lower right, above the next-step button, off the report's figures.
        { width: 239, right: 14, bottom: 76 },
      ],
    ] as const)('on phones scene %i in %s: %s', (scene, orientation, picture, place) => {
      const look = bannerFor(scene, orientation);
      // Compares only the listed keys, which is how some rows can check `top` and others `bottom`.
      expect(look).toMatchObject(place);
      expect(look?.picture).toMatch(new RegExp(`staticFolder/tarv/coin/${picture}$`));
    });

    it.each([
      [ShareScene.work, 'work-share-toast2.png', { width: 297, right: 30, top: 96 }],
      [ShareScene.weekly, 'study-report-share-toast.png', { width: 327, right: 30, top: 96 }],
      // Lower right, above "完成", off the report's figures and its share button.
      [
        ShareScene.studyReport,
        'study-report-share-toast.png',
        { width: 327, right: 30, bottom: 130 },
      ],
    ] as const)('on tablets scene %i: %s', (scene, picture, place) => {
      PlatformUtils.platformType = PlatformType.IPAD;
      // Points of the 1024 × 768 screen, not the phone design's units.
      SAdpt.resetForTest({ width: 1024, height: 768 });
      const look = bannerFor(scene, 'landscape');
      expect(look).toMatchObject(place);
      expect(look?.picture).toMatch(new RegExp(`${picture}$`));
    });

    it('gives tablets no banner for the landscape work page', () => {
      PlatformUtils.platformType = PlatformType.IPAD;
      expect(bannerFor(ShareScene.topWork, 'portrait')).toBeNull();
    });
  });
});

describe('the reward banner', () => {
  it('floats for 5 s while today’s reward is open', async () => {
    await act(() => ShareRewardControler.show(ShareScene.weekly));
    expect(banner()?.getAttribute('src')).toMatch(/week-report-share-toast\.png$/);
    // At 4.9 s the banner must still be up; the next step covers the last 0.1 s and the fade,
    // during which it is still in the document.
    await settle(4900);
    expect(banner()).not.toBeNull();
    await settle(100 + TOAST_FADE_MS);
    expect(banner()).toBeNull();
  });

  it.each([
    [
      'today’s reward is given',
      async () => {
        // A real report uses up today's reward on the server, so the check that `show` makes
        // afterwards finds it closed.
        await ShareRewardControler.didShare(0, ShareScene.work);
      },
    ],
    [
      'the check fails',
      () => {
        script.check = 'fail';
        return Promise.resolve();
      },
    ],
  ])('does not show when %s', async (_what, before: () => Promise<void>) => {
    await act(before);
    // `show` must also resolve when the check fails, as a rejection here would fail the test.
    await act(() => ShareRewardControler.show(ShareScene.work));
    expect(banner()).toBeNull();
  });

  it('closes when a share is reported', async () => {
    await act(() => ShareRewardControler.show(ShareScene.work));
    await act(() => ShareRewardControler.didShare(0, ShareScene.work));
    await settle(TOAST_FADE_MS);
    expect(banner()).toBeNull();
  });

  it('hide still closes a banner that replaced another', async () => {
    await act(() => ShareRewardControler.show(ShareScene.work));
    await act(() => ShareRewardControler.show(ShareScene.weekly));
    // The first banner's close notice arrives after the second is up.
    await settle(TOAST_FADE_MS + 10);
    expect(banner()?.getAttribute('src')).toMatch(/week-report/);
    // The late notice of the first banner must not have cleared the hold on the second, or `hide`
    // would find nothing to close.
    await act(() => ShareRewardControler.hide());
    await settle(TOAST_FADE_MS);
    expect(banner()).toBeNull();
  });
});

describe('the coin dialog on return from the messenger', () => {
  /** A page's share state; `share` reports as a page does after the messenger took the card. */
  function sharingPage() {
    const page = renderHook(() => useShareState());
    // Reads `result.current` at the time of the call, so it uses the hook's latest render.
    const share = () => page.result.current.didShare({ assocId: 7, scene: ShareScene.work });
    return { page, share };
  }

  it('shows the coins of a rewarded share once, and closes itself', async () => {
    const { share } = sharingPage();
    // The usual order: the app goes to the background, the report is answered there, and the
    // return shows the coins.
    setVisibility('hidden');
    await act(share);
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).not.toBeNull();
    await settle(5000);
    expect(coinDialog()).toBeNull();

    // A second leave and return without a new share: the coins were used up by the first dialog.
    setVisibility('hidden');
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).toBeNull();
  });

  it('shows nothing for a share of a day already rewarded, or a reply without coins', async () => {
    const { share } = sharingPage();
    // Spends the day's reward through the controller, not through the page's own state, so the
    // page's later share is the one that earns nothing.
    await act(() => ShareRewardControler.didShare(1, ShareScene.weekly));
    setVisibility('hidden');
    await act(share);
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).toBeNull();

    script.report = 'noCoin';
    setVisibility('hidden');
    await act(share);
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).toBeNull();
  });

  it('waits for a reply that arrives after the return, then shows the dialog', async () => {
    script.report = 'hold';
    const { share } = sharingPage();
    setVisibility('hidden');
    let reported = false;
    // Not awaited, because the report cannot finish before `release` is called further down; the
    // flag tells when it has.
    void act(share).then(() => (reported = true));
    const release = await reportHeld();
    // Two returns take place while the reply is held, and neither may show a dialog yet.
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).toBeNull();
    act(release);
    await vi.waitFor(() => expect(reported).toBe(true));
    await settle(0);
    // Two returns were waiting for the same reply: one dialog.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it('shows nothing for a failed report until the next report completes it', async () => {
    script.report = 'fail';
    const { share } = sharingPage();
    setVisibility('hidden');
    await act(async () => {
      // The failure reaches the caller with the server's message. It is expected inside the `act`,
      // so the rejection is handled there.
      await expect(share()).rejects.toThrow('服务繁忙');
    });
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).toBeNull();

    script.report = 'normal';
    // The page is already visible and no further visibility change follows, so the dialog must
    // come from the return that the failed report left waiting.
    await act(share);
    await settle(0);
    expect(coinDialog()).not.toBeNull();
    // The failed report was recorded too, hence two calls.
    expect(recorder.callsTo('v3/velto/shareReward')).toHaveLength(2);
  });

  it('drops the coins of a report whose page has gone', async () => {
    script.report = 'hold';
    const { page, share } = sharingPage();
    setVisibility('hidden');
    // The share's own act stays open while its report is held; releasing the report inside
    // that act, not a second one, keeps the two from interleaving.
    await act(async () => {
      const reported = share();
      const release = await reportHeld();
      setVisibility('visible');
      // The return is already waiting for the reply when the page goes, and only then is the reply
      // let through, so the coins arrive with no page to show them.
      page.unmount();
      release();
      await reported;
    });
    await settle(0);
    expect(coinDialog()).toBeNull();
  });

  it('keeps the coins of a report made in the foreground for the next return', async () => {
    const { share } = sharingPage();
    // The page has not been hidden, so no return is waiting when the reply comes, and the coins
    // are kept until the next one.
    await act(share);
    setVisibility('hidden');
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).not.toBeNull();
  });

  it('drops uncollected coins when a newer report on the page comes first', async () => {
    const { share } = sharingPage();
    await act(share);
    // The first report earns the day's coins and this one earns none. Its empty result replaces
    // the coins still waiting, so the return below has nothing to show.
    await act(share);
    setVisibility('hidden');
    setVisibility('visible');
    await settle(0);
    expect(coinDialog()).toBeNull();
  });
});
