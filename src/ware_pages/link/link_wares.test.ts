/*
 * Checks the launch logic behind two wares without rendering them: which mini-program or web
 * address is chosen, and what happens when it is refused. Before each test a new fake platform is
 * installed and Toast.show is replaced by a recorder, so the tests can read back both the launched
 * addresses and the messages. The link tests also spy on ShareManager.launchMina to see its
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { LinkWareBean } from '../../models/course_ware/contents/link_ware_bean';
import { MaterialWareBean } from '../../models/course_ware/contents/material_ware_bean';
import { Settings } from '../../utils/settings';
import { ShareManager } from '../../utils/share_manager';
import { Toast } from '../../utils/toast';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { launchLink, linkAppId, UNKNOWN_MINA_TEXT } from './ware_link';
import { MATERIAL_REFUSED_TEXT, materialAddress, openMaterial } from './ware_material';

let fake: FakePlatform;
let toasts: (string | null | undefined)[];

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  ShareManager.resetForTest();
  toasts = [];
  // The texts are kept in order and with repeats, so a test can count the refusals as well as
  // check their wording.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * A zero isJumpOther makes linkAppId ignore appId and use the default; another number makes it
 * return appId, even when that is null.
 */
const link = (isJumpOther: number, appId: string | null) =>
  LinkWareBean.fromJson({ linkUrl: 'pages/a?id=1', isJumpOther, appId });

describe('the link ware', () => {
  it('opens the app’s own mini-program unless the ware names another one', () => {
    const { tevrin, fuli } = Settings.minaAppIds;
    expect(linkAppId(link(0, fuli))).toBe(tevrin);
    expect(linkAppId(link(1, fuli))).toBe(fuli);
  });

  it('launches a known mini-program at the ware’s path', async () => {
    const launch = vi.spyOn(ShareManager, 'launchMina').mockResolvedValue(true);
    expect(await launchLink(link(1, Settings.minaAppIds.fuli))).toBe(true);
    expect(launch.mock.calls).toEqual([['pages/a?id=1', { minaId: Settings.minaAppIds.fuli }]]);
  });

  it('launches nothing for an app id it does not know, and says so', async () => {
    // The spy has no replacement result because launchLink must return before it gets this far.
    const launch = vi.spyOn(ShareManager, 'launchMina');
    expect(await launchLink(link(1, 'wx-someone-else'))).toBe(false);
    expect(await launchLink(link(1, null))).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    expect(toasts).toEqual([UNKNOWN_MINA_TEXT, UNKNOWN_MINA_TEXT]);
  });
});

describe('the material ware', () => {
  // For null the record has no materialContent at all, which materialAddress must treat like an
  // empty address.
  const material = (fileUrl: string | null) =>
    MaterialWareBean.fromJson(
      fileUrl === null ? {} : { materialContent: { fileUrl, fileName: 'a.pdf' } },
    );

  it.each([
    ['https://oss.test/a.pdf', 'https://oss.test/a.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('opens %j as %j', (url, expected) => {
    expect(materialAddress(material(url))).toBe(expected);
  });

  it('opens a web address with the system and reports it opened', async () => {
    expect(await openMaterial(material('https://oss.test/a.pdf'))).toBe(true);
    expect(fake.urlLauncher.launched).toEqual(['https://oss.test/a.pdf']);
  });

  it('opens nothing that is not a web address, or that the system cannot open, and says so', async () => {
    expect(await openMaterial(material(null))).toBe(false);
    // The null address above was refused before the system was asked. This one is a valid address,
    // so the refusal now comes from canLaunch.
    fake.urlLauncher.launchable = false;
    expect(await openMaterial(material('https://oss.test/a.pdf'))).toBe(false);
    expect(fake.urlLauncher.launched).toEqual([]);
    expect(toasts).toEqual([MATERIAL_REFUSED_TEXT, MATERIAL_REFUSED_TEXT]);
  });
});
