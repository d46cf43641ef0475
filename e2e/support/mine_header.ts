/**
 * Reads the mine tab's header in each of its looks (signed out, signed in, without its
 * picture, after a failed load) and checks that every text on it stands out from what is
 * behind it (support/contrast), taking a screenshot of each look.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { signInAs } from './session';
import { seedStore } from './store';
import { injectFault } from './faults';
import { textContrasts } from './contrast';
import { settled } from './still';

/** The lowest contrast a text may have against what is behind it. */
const READABLE = 4.5;

/** Waits until the header's picture has loaded, so what is read is what a child sees. */
async function pictureShown(page: Page): Promise<void> {
  await page.getByTestId('user-header').evaluate(async (header) => {
    const url = /url\("([^"]+)"\)/.exec(getComputedStyle(header).backgroundImage)?.[1];
    if (!url) throw new Error('the header has no picture');
    const picture = new Image();
    picture.src = url;
    await picture.decode();
  });
}

async function expectReadable(page: Page, shot: string, picture = true): Promise<void> {
  const header = page.getByTestId('user-header');
  if (picture) await pictureShown(page);
  // The badge and the avatar have been painted too.
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${shot}.png` });
  const contrasts = await textContrasts(page, header);
  await test.info().attach(`${shot} contrasts`, {
    body: JSON.stringify(contrasts, null, 1),
    contentType: 'application/json',
  });
  expect(contrasts.length).toBeGreaterThan(0);
  for (const c of contrasts) {
    expect
      .soft(c.worst, `"${c.text}" in ${c.colour} on ${c.behind}`)
      .toBeGreaterThanOrEqual(READABLE);
  }
}

async function openMineTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
}

export async function readMineHeader(
  page: Page,
  context: BrowserContext,
  device: 'phone' | 'tablet',
): Promise<void> {
  const header = page.getByTestId('user-header');

  await seedStore(page, { ShowPrivacyPolicyDialog4: true });
  await page.goto('/');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(header.getByText('登录后查看更多精彩内容')).toBeVisible();
  await expectReadable(page, `${device}-mine-header-signed-out`);

  await signInAs(page, '13800000001');
  await openMineTab(page);
  await expect(header.getByText(/^离升级还差\d+Plombi币$/)).toBeVisible();
  await expect
    .poll(() =>
      header.locator('.vx-avatar img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expectReadable(page, `${device}-mine-header-signed-in`);

  // Without its picture (still loading, or the asset host out of reach) the header stays readable.
  await page.route('**/tarv/user/my-bg.png', (route) => route.abort());
  await openMineTab(page);
  await expect(header.getByText(/^离升级还差\d+Plombi币$/)).toBeVisible();
  await expectReadable(page, `${device}-mine-header-no-picture`, false);
  await page.unroute('**/tarv/user/my-bg.png');

  await injectFault(page, context, 'http500', ['velto/userInfo']);
  await openMineTab(page);
  await expect(header.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expectReadable(page, `${device}-mine-header-failed`);
}
