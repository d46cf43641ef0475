/**
 * What a newcomer sees first: the sample home's course cards and the lesson lists behind
 * them, each lesson with a picture of its own (a character lesson shows its character, an
 * idiom story its scene), and no picture carries another lesson's label.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS } from './support/lesson';
import { settled } from './support/still';

const pictureOf = (page: Page, name: RegExp | string) =>
  page.getByRole('button', { name }).locator('img').first();

test('the sample home and its lesson lists show pictures that fit', async ({ page, context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await openSignedIn(page, '13800000001');
  await expect(pictureOf(page, '汉字王国')).toHaveAttribute('src', /hanzi-679c\.png$/);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/sample-home.png` });
  await page.getByText('更多学习内容').scrollIntoViewIfNeeded();
  await expect(pictureOf(page, '成语故事会')).toHaveAttribute('src', /idiom-shouzhu\.png$/);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/sample-home-extension.png` });

  for (const [course, lesson, picture, shot] of [
    ['汉字王国', /^第41课 认识“果”字/, /hanzi-679c\.png$/, 'characters'],
    ['成语故事会', /^第1课 守株待兔/, /idiom-shouzhu\.png$/, 'idioms'],
    ['阅读小达人', /^第4课 阅读第4站：古诗花园/, /reading-poem\.png$/, 'reading'],
    ['春天的故事', /^第1课 春天来了/, /spring\.png$/, 'spring'],
  ] as const) {
    await page.getByRole('button', { name: course }).click();
    await expect(page.getByRole('heading', { name: course })).toBeVisible();
    await expect(pictureOf(page, lesson)).toHaveAttribute('src', picture);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/sample-lessons-${shot}.png` });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '今日课表' })).toBeVisible();
  }
});
