/**
 * The child finishes a lesson while its reward request cannot get through: the request is
 * kept with the progress reports, so it survives the app being closed. At the next start it
 * is sent again and granted once; the child is no longer on the lesson's pages, so no coin
 * dialog pops up over the home: the coins are added quietly and the home's badge shows them.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { injectFault } from './support/faults';
import { lastRequestedOrientation, openWare, PORTRAIT, SONG } from './support/lesson';
import { readStore } from './support/store';

const mallBadge = (page: Page) => page.getByRole('button', { name: 'Plombi币商城' });
const coinDialog = (page: Page) => page.getByAltText('Plombi币');

test('a reward asked for offline is granted quietly at the next start, once', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000013');
  await expect(mallBadge(page)).toHaveText(/^\d+$/);
  const before = Number(await mallBadge(page).textContent());

  const fault = await injectFault(page, context, 'abort', ['v3/velto/itemFinishReward']);
  await openWare(page, SONG, '听一听：春天的歌');
  await expect(page.locator('.vx-audio-ware')).toBeVisible({ timeout: 8000 });
  // The song (12.5 s) plays to its end and the completion page offers the finish.
  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 25_000 });
  const asked = page.waitForRequest('**/api/v3/velto/itemFinishReward');
  await finish.click();
  await asked;
  await expect.poll(() => lastRequestedOrientation(page)).toBe('portrait');
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByRole('button', { name: '听一听：春天的歌', exact: true })).toBeVisible();
  await expect(coinDialog(page)).toHaveCount(0);
  // The request waits in the local store beside the reports.
  await expect
    .poll(async () => {
      const kept = (await readStore(page))?.kProgressOutbox as { path: string }[] | undefined;
      return (kept ?? []).map((e) => e.path);
    })
    .toEqual(['v3/velto/itemFinishReward']);

  // The app is closed and started again with the network back.
  await fault.clear();
  const granted = page.waitForResponse('**/api/v3/velto/itemFinishReward');
  await page.reload();
  const reply = (await (await granted).json()) as { data: { isFinished: boolean } };
  expect(reply.data.isFinished).toBe(true);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect(mallBadge(page)).toHaveText(String(before + 3));
  await expect(coinDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await readStore(page))?.kProgressOutbox).toEqual([]);

  // The mall's balance counts the reward once.
  await mallBadge(page).click();
  await expect(page.locator('.mall-balance-value')).toHaveText(String(before + 3));
});
