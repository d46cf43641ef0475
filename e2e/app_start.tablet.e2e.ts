/** Opening the tablet build: the splash, then the first screen, at a tablet's size. */
import { expect, test } from './support/journey';
import { openSignedIn, openSignedOut } from './support/app';
import { arrived } from './support/taps';

test('opens on the tab shell in landscape and portrait tablet sizes', async ({ page }) => {
  await openSignedOut(page);
  await page.screenshot({ path: 'test-results/screens/tablet-first-screen.png' });
  await page.setViewportSize({ width: 768, height: 1024 });
  await openSignedOut(page);
  await page.screenshot({ path: 'test-results/screens/tablet-portrait-first-screen.png' });
});

test('the splash route leads a signed-in tablet user to the tablet home', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  await page.screenshot({ path: 'test-results/screens/tablet-first-screen-signed-in.png' });
  // No screen opens "splash" (the app starts on the tab shell), so it opens by its name.
  await page.evaluate(() => void window.__qmbNavigator?.push('splash'));
  // The course studied last, a writing course, beside the child's cards.
  const course = page.getByRole('region', { name: '当前课程' });
  await expect(course.getByRole('heading', { name: '小学同步写字课' })).toBeInViewport();
  await expect(course.getByRole('button', { name: '进入课程' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: '小学同步写字课' }).first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'VeltoQumbo' })).toHaveCount(0);
  // Once the tablet home has slid in: the picture showed the edge of the page it replaced.
  await arrived(page);
  await page.screenshot({ path: 'test-results/screens/tablet-home.png' });
});
