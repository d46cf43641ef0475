/**
 * The app names its own icon, so the browser asks for no missing favicon, and the icon
 * it names is there.
 */
import { expect, test } from './support/journey';
import { openSignedOut } from './support/app';

test('the app icon loads and no icon request fails', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  await openSignedOut(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(href ?? '');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(failed.filter((line) => /favicon|icon/.test(line))).toEqual([]);
});
