/**
 * A child plays a lesson ware by ware: each ware opens with its opening page, plays, and
 * gives way to the completion page and the next ware; after the last one the lesson is
 * left, the screen turns back to portrait and the lesson-finish reward shows its coins.
 * The lesson's own pages are still placeholders, so the journey plays their part through
 * the e2e hooks; the requests go to the local server for real.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { signInAs } from './support/session';
import { keptAwake } from './support/app_hooks';

const SHOTS = 'test-results/screens';

/** Each API request as "path id[ comment]", in the order the app sent them. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !url.pathname.startsWith('/api/')) return;
    const body = request.postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '';
    const comment = field('comment');
    const id = field('wareId') || field('itemId');
    sent.push(`${url.pathname.slice(5)} ${id}${comment ? ` ${comment}` : ''}`);
  });
  return sent;
}

/** The page `name` is on top and its arrival has finished (the page it replaced is gone). */
async function shown(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.locator('.vx-nav-leaving')).toHaveCount(0);
}

async function lastRequestedOrientation(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => window.__qmbPlatform?.orientation.lastRequested);
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
});

test('a three-ware lesson plays through to the coin reward', async ({ page }) => {
  const sent = recordRequests(page);
  expect(await page.evaluate(() => window.__qmbLesson?.start(50106))).toBeNull();
  await page.evaluate(() => void window.__qmbNavigator?.push('wareList'));
  await shown(page, 'wareList');
  expect(await keptAwake(page)).toBe(true);

  await page.setViewportSize({ width: 812, height: 375 });
  const wares: { update: boolean; comment?: string }[] = [
    { update: true },
    { update: false, comment: '100%' },
    { update: true },
  ];
  for (const [index, ware] of wares.entries()) {
    if (index === 0) await page.evaluate(() => window.__qmbLesson?.select(0));
    await shown(page, 'opening');
    expect(await lastRequestedOrientation(page)).toBe('landscape');
    await page.evaluate(() => window.__qmbLesson?.playOpening());
    await shown(page, 'wareContent');
    await page.evaluate((w) => window.__qmbLesson?.finishWare(w), ware);
    await shown(page, 'wareCompletion');
    await page.screenshot({ path: `${SHOTS}/lesson-completion-${index + 1}.png` });
    if (index < wares.length - 1) await page.evaluate(() => window.__qmbLesson?.playCompletion());
  }
  await page.evaluate(() => window.__qmbLesson?.exit());
  await page.setViewportSize({ width: 375, height: 812 });
  const coins = page.getByAltText('Plombi币');
  await expect(coins).toBeVisible();
  await expect.poll(() => coins.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
  await page.screenshot({ path: `${SHOTS}/lesson-reward.png` });
  expect(await lastRequestedOrientation(page)).toBe('portrait');
  expect(await keptAwake(page)).toBe(false);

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
  // The dialog closes itself, and only itself.
  await expect(page.getByAltText('Plombi币')).toBeHidden({ timeout: 6000 });
  await shown(page, 'wareList');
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
