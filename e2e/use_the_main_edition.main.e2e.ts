/**
 * The main edition (`VITE_APP_TYPE=Velto`), the frames of its three tabs as a family meets
 * them: the home sends a family that is not signed in to the sign-in page, shows the week
 * picture once, and greets the family by name once it has signed in; the mine tab shows the child's name and its first
 * rows; the discovery tab shows the edition's header and asks for a sign-in before the
 * weekly ranking. Every tab has its picture, a brighter one while chosen.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { CONSENTED } from './support/app';
import { signInAs } from './support/session';
import { seedStore } from './support/store';
import { signInOnSignInPage, signInHeading } from './support/taps';
import { arrived, SHOTS } from './support/lesson';

const TABS = ['发现', '上课', '我的'] as const;

/** The tab bar's pictures have loaded: each tab's picture, chosen or not, has its pixels. */
async function tabPicturesShown(page: Page, chosen: (typeof TABS)[number]): Promise<void> {
  for (const name of TABS) {
    const tab = page.getByRole('tab', { name, exact: true });
    await expect(tab).toHaveAttribute('aria-selected', String(name === chosen));
    const picture = tab.locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const src = await picture.getAttribute('src');
    expect(src).toContain(name === chosen ? '-selected.webp' : '.webp');
    if (name !== chosen) expect(src).not.toContain('-selected');
  }
}

test('the home sends a new family to sign in and shows the week picture once', async ({ page }) => {
  await seedStore(page, CONSENTED);
  await page.goto('/');
  // Not signed in: the home opens the sign-in page by itself; once it closes, the week
  // picture shows for 3 s over the signed-out home.
  await expect(signInHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  const signIn = page.getByRole('button', { name: '立即登录' });
  const week = page.getByRole('img', { name: '学习周报上线啦' });
  await expect(signIn).toBeVisible();
  await expect(week).toBeVisible();
  await tabPicturesShown(page, '上课');
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/main-home-signed-out.png` });
  await expect(week).toHaveCount(0, { timeout: 5000 });

  await signIn.click();
  // The family agreed before: the agreement row starts ticked.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await signInOnSignInPage(page, '13800000002');
  await expect(page.getByText('你好，朵朵爸爸')).toBeVisible();
  await expect(signIn).toHaveCount(0);
  await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/main-home-signed-in.png` });
  // Never again, also after a restart.
  await page.reload();
  await expect(page.getByText('你好，朵朵爸爸')).toBeVisible();
  await arrived(page);
  await expect(week).toHaveCount(0);
});

test('the mine tab shows the child and its first rows', async ({ page }) => {
  await signInAs(page, '13800000002', CONSENTED);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const mine = page.getByTestId('velto-user-page');
  await expect(mine.getByText('乐乐')).toBeVisible();
  await expect(mine.getByText('我的课程')).toBeVisible();
  await expect(mine.getByText('近期作业')).toBeVisible();
  await tabPicturesShown(page, '我的');
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/main-mine.png` });
});

test('the discovery tab shows its header and asks for a sign-in before the ranking', async ({
  page,
}) => {
  await seedStore(page, CONSENTED);
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '发现', exact: true }).click();
  await expect(page.getByText('Velto写字').first()).toBeVisible();
  const square = page.getByRole('tab', { name: '小红花广场' });
  const ranking = page.getByRole('tab', { name: '周排行榜' });
  await expect(square).toHaveAttribute('aria-selected', 'true');
  await tabPicturesShown(page, '发现');
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/main-find.png` });

  await ranking.click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('立即登录');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await expect(square).toHaveAttribute('aria-selected', 'true');
  await expect(ranking).toHaveAttribute('aria-selected', 'false');
});
