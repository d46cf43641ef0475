/*
 * Follows a free-course claim from HomeController's static methods to the mini-program launch
 * recorded by a fake platform's messenger. Claims read shared state such as the signed-in user and
 * the default course id, so setup fills it before each test and teardown clears it. The tests
 * compare the launched path, which carries the course, the channel and possibly a tourist id, and
 * check that a refused claim launches nothing.
 */
import { homePaths } from '../../api/paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryJsonStore, installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { UserController } from '../../models/user_controller';
import { User } from '../../models/user';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { ShareManager } from '../../utils/share_manager';
import { Http } from '../../utils/velto_http';
import { HomeController } from './home_controller';

let fake: FakePlatform;
let holder: UserController;
let channelId: number | null;

beforeEach(async () => {
  setDebugSinkForTest(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.resetCachesForTest();
  holder = new UserController(createMemoryJsonStore(), null);
  // A nonzero id keeps getFreeCourse from asking the server; the test that needs the request sets
  // it back to 0.
  HomeController._defultCourse = 422;
  // Read after the platform and app type are in place, so that it matches the channel a claim
  // looks up for itself.
  channelId = await PlatformUtils.getChannelID();
});

afterEach(() => {
  UserController.clearCurUser();
  HomeController._defultCourse = 0;
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  resetPlatform();
  setDebugSinkForTest(null);
});

/**
 * A cid of 0 together with a touristId adds &touristId=57 to the path; the customer's nonzero cid
 * leaves that part out.
 */
const tourist = () => User.fromJsonMap({ cid: 0, touristId: 57, frontTk: 't' });
const customer = () => User.fromJsonMap({ cid: 10001, touristId: 0, frontTk: 'c' });

describe('claiming the default free course', () => {
  it('opens the claim page with the channel and, for a tourist, the tourist id', async () => {
    holder.saveUser(tourist());
    await HomeController.getFreeCourse();
    // A null channel would become an empty dealerId in the claim path but the text "null" in the
    // expected one, so null is ruled out first.
    expect(channelId).not.toBeNull();
    expect(fake.messenger.launches).toEqual([
      {
        userName: ShareManager.veltoMinaDestID,
        path: `pages/purchase-page/purchase-page?id=422&followType=3&dealerId=${channelId}&touristId=57`,
        miniProgramType: 'release',
      },
    ]);
  });

  it('adds no tourist part for a customer', async () => {
    holder.saveUser(customer());
    await HomeController.getFreeCourse({ isPreview: true });
    expect(fake.messenger.launches[0]).toMatchObject({
      path: `pages/purchase-page/purchase-page?id=422&followType=3&dealerId=${channelId}`,
      miniProgramType: 'preview',
    });
  });

  it('asks the server for the course once an edition has none, until it has one', async () => {
    holder.saveUser(customer());
    HomeController._defultCourse = 0;
    // The first claim gets no id, so the default stays 0; the second asks again and stores 601;
    // the third finds 601 and sends no request. Three claims therefore make two requests.
    const ask = vi
      .spyOn(Http.prototype, 'fetchData')
      .mockResolvedValueOnce({ data: {}, extra: {} })
      .mockResolvedValue({ data: { defaultCourseId: 601 }, extra: {} });
    await HomeController.getFreeCourse();
    expect(HomeController._defultCourse).toBe(0);
    await HomeController.getFreeCourse();
    await HomeController.getFreeCourse();
    expect(ask.mock.calls.map((call) => call[0])).toEqual([
      homePaths.defaultCourseId,
      homePaths.defaultCourseId,
    ]);
    expect(fake.messenger.launches.at(-1)?.path).toMatch(
      /^pages\/purchase-page\/purchase-page\?id=601&/,
    );
  });

  it('fails without a signed-in user and opens nothing', async () => {
    await expect(HomeController.getFreeCourse()).rejects.toThrow();
    expect(fake.messenger.launches).toEqual([]);
  });
});

describe('claiming another free course', () => {
  it('opens its claim page in the benefits mini-program, released, with the tourist id', async () => {
    holder.saveUser(tourist());
    await HomeController.getFreeOtherCourse(601);
    expect(fake.messenger.launches).toEqual([
      {
        userName: ShareManager.fuliMinaDestID,
        path: `pages/purchase-page/purchase-page?id=601&followType=3&dealerId=${channelId}&touristId=57`,
        miniProgramType: 'release',
      },
    ]);
  });

  it('adds no tourist part for a customer and asks the server nothing', async () => {
    holder.saveUser(customer());
    const ask = vi.spyOn(Http.prototype, 'fetchData');
    await HomeController.getFreeOtherCourse(602);
    expect(fake.messenger.launches.map((l) => l.path)).toEqual([
      `pages/purchase-page/purchase-page?id=602&followType=3&dealerId=${channelId}`,
    ]);
    expect(ask).not.toHaveBeenCalled();
  });

  // A customer is signed in, so the rejection comes from the id check: null, numbers of 0 or below
  // and fractions are refused before a path is built.
  it.each([null, 0, -3, 1.5])('opens nothing for a course id of %s', async (id) => {
    holder.saveUser(customer());
    await expect(HomeController.getFreeOtherCourse(id)).rejects.toThrow();
    expect(fake.messenger.launches).toEqual([]);
  });

  it('fails without a signed-in user and opens nothing', async () => {
    // 601 passes the id check, so here it is claimPagePath that rejects for want of a user, before
    // ShareManager is reached.
    await expect(HomeController.getFreeOtherCourse(601)).rejects.toThrow();
    expect(fake.messenger.launches).toEqual([]);
  });
});
