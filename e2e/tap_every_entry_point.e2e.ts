/**
 * Every entry a family can tap on the tab shell, the home (each kind of course card, the
 * banners, the header buttons), the mine tab and the settings leads somewhere real: a page
 * with its heading, a dialog, a toast, or the mini-program the entry launches in the
 * messenger. Entries whose page is not built yet are listed once, in NOT_BUILT: each must
 * still open the placeholder of exactly that page, so the list names only pages that are
 * truly missing and an entry leaves it as soon as its page lands.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import type { MiniProgramLaunch, WebMessenger } from '../src/platform/messenger';
import { openSignedIn, openSignedOut } from './support/app';
import { openSettings, openTab } from './support/taps';

/**
 * Pages an entry opens that are not built yet, by route (the exhibition tab by its title):
 * their entries must open exactly the placeholder of that page.
 */
const NOT_BUILT: ReadonlySet<string> = new Set<string>([]);

type Leads =
  /** A page whose heading reads this. */
  | { heading: string }
  /** A page whose bar has no title, known by a text of its own. */
  | { text: string }
  | { dialog: string }
  | { toast: string }
  /** The messenger opens a mini-program at a path starting so. */
  | { launch: string }
  /** The page of this route (or tab), where no heading of its own is known yet. */
  | { page: string };

interface Entry {
  name: string;
  /** The sample account the family signs in with (13800000001 unless given); null: signed out. */
  mobile?: string | null;
  /** Where the entry is, reached by taps from the first screen. */
  reach?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  leads: Leads;
}

const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).click();
const mine = (page: Page) => openTab(page, '我的');

const FM_PAGE = '/pages/course-list/course-list?courseId=61';
const SERVICE_PAGE = '/packageC/pages/app-session/app-session';
/** The claim page of the edition's free course, the first of the free covers too. */
const FREE_CLAIM_PAGE = 'pages/purchase-page/purchase-page?id=422&followType=3&';

const entries: Entry[] = [
  // The tab shell.
  { name: 'tab 展览馆', tap: (page) => openTab(page, '展览馆'), leads: { text: '书法馆' } },
  { name: 'tab 我的', tap: mine, leads: { text: '离升级还差' } },
  {
    name: 'tab 我的课表',
    reach: mine,
    tap: (page) => openTab(page, '我的课表'),
    leads: { heading: '今日课表' },
  },
  // The home's header and footer.
  {
    name: 'home 全部课程',
    // The footer's link reads the same once the cards are in.
    tap: (page) =>
      page.locator('.vx-qh-header').getByRole('button', { name: '全部课程', exact: true }).click(),
    leads: { page: 'myCourse' },
  },
  {
    name: 'home footer 全部课程',
    tap: (page) => page.locator('.vx-qh-footer').getByRole('button').click(),
    leads: { page: 'myCourse' },
  },
  { name: 'home Plombi币商城', tap: button('Plombi币商城'), leads: { page: 'mall' } },
  { name: 'home 每日诵读挑战', tap: button('每日诵读挑战'), leads: { heading: '每日诵读挑战' } },
  // One card of every kind.
  { name: 'home card 春天的故事', tap: button('春天的故事'), leads: { heading: '春天的故事' } },
  { name: 'home card 汉字王国', tap: button('汉字王国'), leads: { heading: '汉字王国' } },
  {
    name: 'home card 小学同步写字课',
    tap: button('小学同步写字课'),
    leads: { heading: '小学同步写字课' },
  },
  { name: 'home card 国学小课堂FM', tap: button('国学小课堂FM'), leads: { launch: FM_PAGE } },
  { name: 'home card 阅读小达人', tap: button('阅读小达人'), leads: { heading: '阅读小达人' } },
  { name: 'home card 创意美术', tap: button('创意美术'), leads: { heading: '创意美术' } },
  { name: 'home card 成语故事会', tap: button('成语故事会'), leads: { heading: '成语故事会' } },
  // The banners and blocks of other families' homes.
  {
    name: 'home banner 免费领取课程',
    // A family without system courses that no journey gives any.
    mobile: '13800000010',
    tap: button('免费领取课程'),
    leads: { launch: FREE_CLAIM_PAGE },
  },
  {
    name: 'home free course 免费领取',
    mobile: '13800000006',
    tap: (page) => page.getByRole('button', { name: '免费领取', exact: true }).first().click(),
    leads: { launch: FREE_CLAIM_PAGE },
  },
  {
    name: 'home 立即登录',
    mobile: null,
    tap: button('立即登录'),
    leads: { heading: '手机验证码登录' },
  },
  // The mine tab.
  {
    name: 'mine 立即登录',
    mobile: null,
    reach: mine,
    tap: (page) => page.getByRole('button', { name: /^立即登录/ }).click(),
    leads: { heading: '手机验证码登录' },
  },
  { name: 'mine 我的课程', reach: mine, tap: button('我的课程'), leads: { page: 'myCourse' } },
  { name: 'mine 作品集', reach: mine, tap: button('作品集'), leads: { heading: '作品集' } },
  { name: 'mine 商城', reach: mine, tap: button('商城'), leads: { page: 'mall' } },
  {
    name: 'mine 课程兑换',
    reach: mine,
    tap: button('课程兑换'),
    leads: { page: 'exchangeCourse' },
  },
  { name: 'mine 设置', reach: mine, tap: button('设置'), leads: { heading: '设置' } },
  { name: 'mine 在线客服', reach: mine, tap: button('在线客服'), leads: { launch: SERVICE_PAGE } },
  { name: 'mine 复制学号', reach: mine, tap: button('复制学号'), leads: { toast: '复制成功' } },
  { name: 'mine 编辑', reach: mine, tap: button('编辑'), leads: { heading: '编辑资料' } },
  { name: 'mine 等级', reach: mine, tap: button('等级'), leads: { text: '等级说明' } },
  { name: 'mine 成长中心', reach: mine, tap: button('成长中心'), leads: { heading: '成长中心' } },
  // The settings.
  {
    name: 'settings 关于我们',
    reach: openSettings,
    tap: button('关于我们'),
    leads: { heading: '关于' },
  },
  {
    name: 'settings 意见反馈',
    reach: openSettings,
    tap: button('意见反馈'),
    leads: { heading: '意见反馈' },
  },
  {
    name: 'settings 账号注销',
    reach: openSettings,
    tap: button('账号注销'),
    leads: { heading: '账号注销' },
  },
  {
    name: 'settings 开发',
    reach: openSettings,
    tap: button('开发'),
    leads: { text: '清空本地缓存' },
  },
  {
    name: 'settings 退出登录',
    reach: openSettings,
    tap: button('退出登录'),
    leads: { dialog: '是否退出登录' },
  },
];

const launches = (page: Page): Promise<MiniProgramLaunch[]> =>
  page.evaluate(() => [...((window.__qmbPlatform?.messenger as WebMessenger).launches ?? [])]);

/** The page the entry opened is the placeholder of `route`. */
async function opensPlaceholder(page: Page, route: string): Promise<void> {
  const title = page.locator('.vx-placeholder-body h1').filter({ hasText: route });
  await expect(title).toBeVisible();
  await expect(title).toHaveText(route);
}

async function leadsSomewhere(page: Page, leads: Leads, before: number): Promise<void> {
  if ('heading' in leads) {
    await expect(page.getByRole('heading', { name: leads.heading, exact: true })).toBeVisible();
  } else if ('text' in leads) {
    await expect(page.getByText(leads.text).first()).toBeVisible();
  } else if ('dialog' in leads) {
    await expect(page.getByRole('dialog')).toContainText(leads.dialog);
  } else if ('toast' in leads) {
    await expect(page.getByText(leads.toast, { exact: true })).toBeVisible();
  } else if ('launch' in leads) {
    await expect.poll(async () => (await launches(page)).length).toBe(before + 1);
    expect((await launches(page)).at(-1)?.path.startsWith(leads.launch)).toBe(true);
  } else {
    // A page landed without a heading known here: some page, not the placeholder.
    await expect(page.locator('.vx-nav-page:visible .vx-page').first()).toBeVisible();
  }
  await expect(page.locator('.vx-placeholder-body:visible')).toHaveCount(0);
}

for (const entry of entries) {
  const unbuilt =
    'page' in entry.leads && NOT_BUILT.has(entry.leads.page) ? entry.leads.page : null;
  const title = unbuilt ? `${entry.name} opens "${unbuilt}", not built yet` : entry.name;
  test(title, async ({ page, context }) => {
    // Allowed before, as lessons and the copy button need.
    await context.grantPermissions(['camera', 'microphone', 'clipboard-read', 'clipboard-write']);
    if (entry.mobile === null) await openSignedOut(page);
    else await openSignedIn(page, entry.mobile ?? '13800000001');
    await entry.reach?.(page);
    const before = (await launches(page)).length;
    await entry.tap(page);
    if (unbuilt) await opensPlaceholder(page, unbuilt);
    else await leadsSomewhere(page, entry.leads, before);
  });
}
