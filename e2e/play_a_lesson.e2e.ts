/**
 * A child plays a lesson ware by ware on a phone turned to landscape: each ware opens
 * with its opening card and sound, shows in the player page, and gives way to the
 * completion page, which leads on to the next ware by itself; after the last one the
 * finish button leaves the lesson, the screen turns back to portrait and the lesson-finish
 * reward shows its coins. The lesson list and the ware pages themselves are not built yet:
 * the journey starts the lesson and ends each ware through the e2e hooks, and those wares
 * show the framed empty box, which the child can always leave with the back button.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn } from './support/app';
import { keptAwake, pressBack } from './support/app_hooks';

const SHOTS = 'test-results/screens';
const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };

/** Each lesson request as "path id[ comment]", in the order the app sent them. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const lesson = /^\/api\/(velto\/speak\/|v3\/velto\/itemFinishReward)/;
    if (request.method() !== 'POST' || !lesson.test(url.pathname)) return;
    const body = request.postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '';
    const comment = field('comment');
    const id = field('wareId') || field('itemId');
    sent.push(`${url.pathname.slice(5)} ${id}${comment ? ` ${comment}` : ''}`);
  });
  return sent;
}

/** The packaged sounds the app fetched, by file name. */
function recordSounds(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request: Request) => {
    const match = /\/assets\/audio\/courseware\/([^/]+)$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) fetched.push(match[1]);
  });
  return fetched;
}

/** How many times the app started an audio element. */
async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { __plays: number };
    counter.__plays = 0;
    HTMLMediaElement.prototype.play = new Proxy(
      // The original is only ever called with its own element, through Reflect.apply.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      HTMLMediaElement.prototype.play,
      {
        apply(original, element: HTMLMediaElement, args: []) {
          counter.__plays += 1;
          return Reflect.apply(original, element, args);
        },
      },
    );
  });
}

const plays = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __plays: number }).__plays);

async function lastRequestedOrientation(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested);
}

/** The page on top has finished arriving: the page it replaced is gone, those below hidden. */
async function arrived(page: Page): Promise<void> {
  await expect(page.locator('.vx-nav-leaving')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('.vx-nav-page')].filter(
            (layer) => layer.style.visibility !== 'hidden',
          ).length,
      ),
    )
    .toBe(1);
}

async function openingShows(page: Page, wareName: string): Promise<void> {
  await expect(page.locator('.vx-opening').getByText(wareName, { exact: true })).toBeVisible();
  await arrived(page);
}

async function playerShowsEmptyBox(page: Page): Promise<void> {
  await expect(page.getByTestId('ware-empty')).toBeVisible({ timeout: 6000 });
  await expect(backButton(page)).toBeVisible();
  await arrived(page);
}

const backButton = (page: Page) =>
  page.locator('.vx-ware-frame').getByRole('button', { name: '返回' });

/** The ware list of the lesson studied shows this ware. */
const inWareList = (page: Page, wareName: string) =>
  page.getByRole('button', { name: wareName, exact: true });

/**
 * Starts lesson `itemId` as the lesson list does, opens its ware list and taps the ware;
 * the phone turns to landscape as the app asks.
 */
async function openWare(page: Page, itemId: number, wareName: string): Promise<void> {
  expect(await page.evaluate((id) => window.__qmbLesson?.start(id), itemId)).toBeNull();
  await page.evaluate(() => void window.__qmbNavigator?.push('wareList'));
  await expect(inWareList(page, wareName)).toBeVisible();
  await arrived(page);
  await inWareList(page, wareName).click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('landscape');
  await page.setViewportSize(LANDSCAPE);
}

test.beforeEach(async ({ page }) => {
  await countPlays(page);
  await openSignedIn(page, '13800000001');
});

test('a three-ware lesson plays through its pages to the coin reward', async ({ page }) => {
  const sent = recordRequests(page);
  const sounds = recordSounds(page);
  await openWare(page, 50106, '看一看');
  expect(await keptAwake(page)).toBe(true);

  const wares = [
    { name: '看一看', update: true },
    { name: '选一选', update: false, comment: '100%' },
    { name: '读绘本', update: true },
  ];
  for (const [index, ware] of wares.entries()) {
    await openingShows(page, ware.name);
    expect(await lastRequestedOrientation(page)).toBe('landscape');
    if (index === 0) await page.screenshot({ path: `${SHOTS}/lesson-opening.png` });
    // The system back does nothing here.
    expect(await pressBack(page)).toBe(false);
    await expect(page.locator('.vx-opening')).toBeVisible();

    await playerShowsEmptyBox(page);
    if (index === 0) await page.screenshot({ path: `${SHOTS}/lesson-player-frame.png` });
    expect(await pressBack(page)).toBe(false);
    await expect(page.getByTestId('ware-empty')).toBeVisible();

    await page.evaluate((w) => window.__qmbLesson?.finishWare(w), ware);
    if (index < wares.length - 1) {
      await expect(page.getByText('即将进入下一环节')).toBeVisible();
      const shownAt = Date.now();
      await arrived(page);
      if (index === 0) await page.screenshot({ path: `${SHOTS}/lesson-completion.png` });
      await openingShows(page, wares[index + 1].name);
      // The completion sound's end led on, well before the safety timer would have.
      expect(Date.now() - shownAt).toBeLessThan(4500);
    }
  }
  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/lesson-completion-last.png` });
  // The end of the completion sound changes nothing after the last ware.
  await page.waitForTimeout(2500);
  await expect(finish).toBeVisible();
  expect(sounds).toEqual(expect.arrayContaining(['opening.mp3', 'complete.mp3']));
  // Three opening and three completion sounds at the least, besides the clicks.
  expect(await plays(page)).toBeGreaterThanOrEqual(6);

  await finish.click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  const coins = page.getByAltText('Plombi币');
  await expect(coins).toBeVisible();
  await expect.poll(() => coins.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
  await page.screenshot({ path: `${SHOTS}/lesson-reward.png` });
  expect(await keptAwake(page)).toBe(false);
  expect(sounds).toContain('click.mp3');

  await expect.poll(() => sent.at(-1)).toBe('v3/velto/itemFinishReward 50106');
  expect(sent).toEqual([
    'velto/speak/itemDetail 50106',
    'velto/speak/wareLearn 5010601',
    'velto/speak/itemDetail 50106',
    'velto/speak/wareLearn 5010602 100%',
    'velto/speak/itemDetail 50106',
    'velto/speak/wareLearn 5010603',
    'velto/speak/itemDetail 50106',
    'v3/velto/itemFinishReward 50106',
  ]);
  // The dialog closes itself, and only itself: the ware list is back.
  await expect(coins).toBeHidden({ timeout: 6000 });
  await expect(inWareList(page, '读绘本')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lesson-ware-list-again.png` });
});

test.describe('wares the child leaves with the back button', () => {
  for (const [what, itemId, name] of [
    ['an audio ware, whose page comes later', 50101, '听一听：春雨'],
    ['a ware whose content is not JSON', 50201, '内容不是 JSON'],
    ['a ware of a kind this app does not know', 50105, '新课件（请升级）'],
  ] as const) {
    test(`${what} shows the framed empty box`, async ({ page }) => {
      const sent = recordRequests(page);
      await openWare(page, itemId, name);
      await openingShows(page, name);
      await playerShowsEmptyBox(page);
      await page.screenshot({ path: `${SHOTS}/lesson-empty-${itemId}.png` });
      await backButton(page).click();
      await page.setViewportSize(PORTRAIT);
      await expect(inWareList(page, name)).toBeVisible();
      await arrived(page);
      expect(await lastRequestedOrientation(page)).toBe('portrait');
      expect(await keptAwake(page)).toBe(false);
      // Nothing was learned, so no reward is granted (it is asked for after a last ware).
      await page.waitForTimeout(500);
      await expect(page.getByAltText('Plombi币')).toHaveCount(0);
      expect(sent.filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([]);
    });
  }
});

test('a lesson that cannot be loaded says why and opens nothing', async ({ page }) => {
  expect(await page.evaluate(() => window.__qmbLesson?.start(50299))).toBe('没有找到这节课');
  await expect(page.getByText('没有找到这节课')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lesson-load-failed.png` });
  expect(await page.evaluate(() => window.__qmbLesson?.start(50202))).toContain('17');
});

test('every sample lesson prepares in the browser, and every broken content fails', async ({
  page,
}) => {
  const prepare = (itemId: number) =>
    page.evaluate(async (id) => {
      const failure = await window.__qmbLesson?.start(id);
      if (failure) return [failure];
      return window.__qmbLesson?.prepareAll();
    }, itemId);
  const record = 'record';
  expect(await prepare(50101)).toEqual([record, 'none', record, record, record]);
  expect(await prepare(50102)).toEqual([record, record, 'none', record, record]);
  expect(await prepare(50103)).toEqual([record, record, record, record]);
  expect(await prepare(50104)).toEqual([record, record, record, record, record]);
  expect(await prepare(50105)).toEqual([record, record, record, record, 'none']);
  const broken = await prepare(50201);
  expect(broken).toEqual(
    Array.from({ length: 17 }, (_, kind) => ([0, 2, 8].includes(kind) ? 'none' : 'failed')),
  );
});
