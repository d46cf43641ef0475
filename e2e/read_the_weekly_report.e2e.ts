/**
 * A family reads the child's weekly report: this week's counts and work, a step back to
 * older weeks (a week without a work shows the placeholder) and forward again, a share of
 * the report for the day's share reward, and the two states without weeks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { analyticsEvents, openWeeklyReport } from './support/app_hooks';

/** The messenger takes the front (the app is hidden), or hands it back. */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((show) => {
    if (show) {
      delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
    } else {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

function sharedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const messenger = window.__qmbPlatform?.messenger as unknown as { shares: { path: string }[] };
    return messenger.shares.map((card) => card.path);
  });
}

/** The week label "M.D-M.D" of the calendar week before this one, counted in China. */
function lastWeekLabel(): string {
  const day = 86_400_000;
  const china = new Date(Date.now() + 8 * 3_600_000 - 7 * day);
  const weekday = china.getUTCDay() === 0 ? 7 : china.getUTCDay();
  const start = Date.UTC(
    china.getUTCFullYear(),
    china.getUTCMonth(),
    china.getUTCDate() + 1 - weekday,
  );
  const text = (ms: number): string => {
    const d = new Date(ms);
    return `${d.getUTCMonth() + 1}.${d.getUTCDate()}`;
  };
  return `${text(start)}-${text(start + 6 * day)}`;
}

test('the report shows this week, steps back and forward, and shares for the reward', async ({
  page,
}) => {
  // 小禾's family: the other journeys that share for the day's reward are 乐乐's.
  await openSignedIn(page, '13800000001');
  const rewardChecked = page.waitForResponse('**/api/v3/velto/isTodayShareReward');
  await openWeeklyReport(page);
  await expect(page.getByRole('heading', { name: '学习周报' })).toBeVisible();
  await expect(page.getByText('小禾的本周成长')).toBeVisible();
  await expect(page.getByText(lastWeekLabel())).toBeVisible();
  await expect(page.getByText('上传作业')).toBeVisible();
  await expect(page.getByRole('img', { name: '本周作业' })).toBeVisible();
  await rewardChecked;
  await expect(page.getByRole('img', { name: '分享得Plombi币' })).toBeVisible();
  const newer = page.getByRole('button', { name: '下一周' });
  const older = page.getByRole('button', { name: '上一周' });
  await expect(newer).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/weekly-report.png' });

  // The week before had no work: its placeholder, and nothing to tap there.
  await older.click();
  await expect(page.getByRole('img', { name: '本周没有作业' })).toBeVisible();
  await expect(older).toBeDisabled();
  await expect(newer).toBeEnabled();
  await newer.click();
  await expect(page.getByText(lastWeekLabel())).toBeVisible();
  await expect(newer).toBeDisabled();

  // One share report, and the coins when the app comes back from the messenger.
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v3/velto/shareReward')) reports.push(r.postData() ?? '');
  });
  const reported = page.waitForResponse('**/api/v3/velto/shareReward');
  await page.getByRole('button', { name: /去分享吧/ }).click();
  await setAppVisible(page, false);
  expect(await (await reported).json()).toMatchObject({ data: { gainCoin: 10 } });
  await setAppVisible(page, true);
  await expect(page.getByRole('img', { name: 'Plombi币', exact: true })).toBeVisible();
  const [path] = await sharedPaths(page);
  expect(path).toMatch(
    /^\/packageB\/pages\/weekRecord\/weekRecord\?customerId=10001&time=\d{13}&currentIndex=1$/,
  );
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatch(/name="shareType"\r\n\r\n1\r\n/);

  // The work opens its homework page.
  await page.getByRole('button', { name: /听点评/ }).click();
  await expect.poll(() => analyticsEvents(page)).toContain('start homework');
});

test.describe('without weeks', () => {
  for (const [who, mobile, text, button] of [
    ['a family whose first week is still on', '13800000004', '这是您当前学习的第一周', false],
    ['a family without courses', '13800000006', /^你还没有课程\s+点击下方免费领取吧$/, true],
  ] as const) {
    test(`the report tells ${who}`, async ({ page }) => {
      await openSignedIn(page, mobile);
      await openWeeklyReport(page);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByRole('button', { name: '免费领取精品课' })).toHaveCount(
        button ? 1 : 0,
      );
      await page.screenshot({ path: `test-results/screens/weekly-report-empty-${mobile}.png` });
      if (!button) return;
      await page.getByRole('button', { name: '免费领取精品课' }).click();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window.__qmbPlatform?.messenger as unknown as { launches: { path: string }[] })
                .launches.length,
          ),
        )
        .toBe(1);
    });
  }
});
