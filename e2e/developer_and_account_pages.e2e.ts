/**
 * The developer page and the account deletion page from the settings: clearing the local
 * store signs the family out at the next start, with the consent dialog showing again;
 * the proxy page says a browser cannot use it; the service line is dialled only after the
 * risk tick.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { readStore } from './support/store';
import { pressBack } from './support/app_hooks';
import { settled } from './support/still';

test('clearing the local store signs out and asks for consent again', async ({ page }) => {
  // The sample developer account: release builds show the developer entry to it alone.
  await openSignedIn(page, '13800000001');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('设置').click();
  await page.getByText('开发').click();
  await expect(page.getByText('清空本地缓存')).toBeVisible();
  // Outside Android the channel is the platform's own.
  await expect(page.getByText('ios', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-dev.png' });

  const proxyRow = page.getByRole('button', { name: '代理' });
  await proxyRow.click();
  await expect(page.getByText('浏览器中的请求无法经过代理')).toBeVisible();
  await page.getByPlaceholder('ip').fill('5');
  await page.getByPlaceholder('port').fill('8888');
  await page.getByRole('switch').check();
  await page.screenshot({ path: 'test-results/screens/phone-proxy.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '代理' })).toHaveCount(0);
  await proxyRow.click();
  await expect(page.getByPlaceholder('ip')).toHaveValue('5');
  await expect(page.getByRole('switch')).toBeChecked();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '代理' })).toHaveCount(0);

  await page.getByRole('button', { name: '分享案例' }).click();
  await page.getByRole('button', { name: 'FutureBuilderPage' }).click();
  await expect(page.getByText('请求超时')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/phone-share-demo.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: 'FutureBuilderPage' })).toHaveCount(0);
  // The demo list has its drawer's menu button where a back button would be.
  await pressBack(page);
  await expect(page.getByRole('heading', { name: '分享案例' })).toHaveCount(0);

  await page.getByText('清空本地缓存').click();
  await expect.poll(async () => (await readStore(page))?.kUser).toBeUndefined();
  await page.reload();
  // A store cleared is a first start again: the consent dialog first, and nothing else.
  await expect(page.getByRole('dialog').getByText('服务协议与隐私政策')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByText('将访问相机')).toHaveCount(0);
});

test('the service line is dialled only after the risk tick', async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('设置').click();
  await page.getByText('账号注销').click();
  await expect(page.getByText('注销账号风险')).toBeVisible();
  await expect(page.getByText('账号信息将被清除')).toBeVisible();
  const call = page.getByText('联系客服注销');
  await call.click();
  await expect(page.getByText('请勾选风险提示')).toBeVisible();
  await page.getByRole('checkbox').click();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-unsubscribe.png' });
  await call.click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as QmbWindow).__qmbPlatform?.urlLauncher.launched),
    )
    .toEqual(['tel:400-000-1234']);
});

interface QmbWindow {
  __qmbPlatform?: { urlLauncher: { launched: string[] } };
}
