/**
 * The child follows their growth: from the mine tab's "成长中心" row to the growth centre
 * (name, growth value, title and level), the weekly mission and study cards, the history
 * with its growth balls (each switch asks for its statistic again), the manual and the
 * records paged to their end; and after a finished lesson the growth value is higher.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { openTab } from './support/taps';
import {
  arrived,
  lastRequestedOrientation,
  openWare,
  PORTRAIT,
  SHOTS,
  SONG,
} from './support/lesson';
import { settled } from './support/still';

async function openGrowthCentre(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByRole('button', { name: '成长中心', exact: true }).click();
  await expect(page.getByRole('heading', { name: '成长中心' })).toBeVisible();
}

/** Each growth request as "path field=value…", in the order the app sent them. */
function recordGrowthRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !/^\/api\/velto\/GetUser/.test(url.pathname)) return;
    const body = request.postData() ?? '';
    const fields = ['statType', 'missionId', 'current', 'pageSize'].flatMap((name) => {
      const value = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];
      return value === undefined ? [] : [`${name}=${value}`];
    });
    sent.push([url.pathname.slice(5), ...fields].join(' '));
  });
  return sent;
}

const centre = (page: Page) => page.locator('.vx-growth-centre');
const growthValue = (page: Page) => centre(page).getByText(/^成长值 \d+$/);

test('the growth centre shows the week, the history, the manual and the records', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  const sent = recordGrowthRequests(page);
  await openGrowthCentre(page);
  await expect(centre(page).getByText('小禾', { exact: true })).toBeVisible();
  await expect(growthValue(page)).toBeVisible();
  await expect(
    centre(page).getByText(/^(识字新苗|书写小能手|阅读之星|语文小达人) LV\.\d+$/),
  ).toBeVisible();

  const task = page.getByRole('region', { name: '本周任务' });
  await expect(task.getByText('上传6个作品 + 获得1个优秀作业')).toBeVisible();
  await expect(task.locator('.vx-growth-word[data-filled="true"]')).toHaveCount(2);
  await expect(task.getByText('?', { exact: true })).toHaveCount(4);
  await expect(task.getByRole('img', { name: '还没有优秀作业' })).toBeVisible();
  await expect(task.getByText('Plombi币另+10')).toBeVisible();
  const study = page.getByRole('region', { name: '本周学习' });
  await expect(study.getByText(/^\d+\/\d+-\d+\/\d+$/)).toBeVisible();
  await expect(study.getByText('成长值+10')).toBeVisible();
  await arrived(page);
  // The bar is clear over the header, and white once the header has scrolled away.
  const bar = page.getByTestId('growth-bar');
  expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgba(255, 255, 255, 0)',
  );
  await page.screenshot({ path: `${SHOTS}/growth-week.png` });
  // A shorter screen, so that the page scrolls.
  await page.setViewportSize({ width: 375, height: 400 });
  await page.getByTestId('growth-scroll').evaluate((e) => e.scrollTo(0, 5000));
  await expect
    .poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor))
    .toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: `${SHOTS}/growth-week-scrolled.png` });
  await page.getByTestId('growth-scroll').evaluate((e) => e.scrollTo(0, 0));
  await page.setViewportSize(PORTRAIT);

  const stats = () => sent.filter((r) => r.startsWith('velto/GetUserGrowthStat'));
  expect(stats()).toEqual(['velto/GetUserGrowthStat statType=2']);
  await page.getByRole('tab', { name: '成长历程' }).click();
  const history = page.getByRole('region', { name: '我的成长' });
  await expect(history.getByText(/^\d{4}\.\d{1,2}\.\d{1,2}至今$/)).toBeVisible();
  await expect(history.getByTestId('growth-wave')).toHaveCount(3);
  await expect
    .poll(() => stats())
    .toEqual(['velto/GetUserGrowthStat statType=2', 'velto/GetUserGrowthStat statType=1']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/growth-history.png` });
  // Tapping the page shown asks for nothing; going back to the week asks again.
  await page.getByRole('tab', { name: '成长历程' }).click();
  await page.getByRole('tab', { name: '一周成长' }).click();
  await expect(task.getByText('上传6个作品 + 获得1个优秀作业')).toBeVisible();
  await expect
    .poll(() => stats())
    .toEqual([
      'velto/GetUserGrowthStat statType=2',
      'velto/GetUserGrowthStat statType=1',
      'velto/GetUserGrowthStat statType=2',
    ]);
  expect(sent.filter((r) => r.startsWith('velto/GetUserMissionProgress'))).toEqual([
    'velto/GetUserMissionProgress missionId=3',
    'velto/GetUserMissionProgress missionId=3',
  ]);

  await page.getByRole('button', { name: '手册' }).click();
  await expect(page.getByText('等级说明')).toBeVisible();
  await expect(page.getByText('每获得20Plombi币，上升1个等级。以此类推。')).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/growth-manual.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(task.getByText('上传6个作品 + 获得1个优秀作业')).toBeVisible();

  await page.getByRole('button', { name: '记录' }).click();
  await expect(page.getByRole('heading', { name: '成长记录' })).toBeVisible();
  const years = page.getByRole('heading', { name: /^- \d{4} -$/ });
  await expect(years.first()).toBeVisible();
  await expect(page.getByText(/^成长值\+\d+$/).first()).toBeVisible();
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/growth-records.png` });
  // Each time the end comes into view the next 20 follow, to the end of the list.
  const end = page.getByText('没有更多数据了!');
  await expect(async () => {
    await page.locator('.vx-load-more-footer').scrollIntoViewIfNeeded();
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  expect(sent.filter((r) => r.startsWith('velto/GetUserGrowthRecord'))).toEqual([
    'velto/GetUserGrowthRecord current=1 pageSize=20',
    'velto/GetUserGrowthRecord current=2 pageSize=20',
    'velto/GetUserGrowthRecord current=3 pageSize=20',
  ]);
  expect(await years.count()).toBeGreaterThan(1);
  await page.screenshot({ path: `${SHOTS}/growth-records-end.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(task.getByText('上传6个作品 + 获得1个优秀作业')).toBeVisible();
});

test('a finished lesson raises the growth value', async ({ page }) => {
  test.setTimeout(90_000);
  // A family whose reward of this lesson is still open.
  await openSignedIn(page, '13800000002');
  await openGrowthCentre(page);
  await expect(growthValue(page)).toBeVisible();
  const before = Number((await growthValue(page).textContent())?.slice(4));
  await page.getByRole('button', { name: '返回' }).click();
  await openTab(page, '我的课表');

  await openWare(page, SONG, '听一听：春天的歌');
  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 8000 });
  // The song (12.5 s) plays to its end and the completion page offers the finish.
  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 25_000 });
  await finish.click();
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByAltText('Plombi币')).toBeVisible();
  await expect(page.getByAltText('Plombi币')).toBeHidden({ timeout: 6000 });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  await openGrowthCentre(page);
  await expect(centre(page).getByText(`成长值 ${before + 3}`, { exact: true })).toBeVisible();
});
