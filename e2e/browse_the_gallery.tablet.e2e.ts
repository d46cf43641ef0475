/**
 * The works gallery on a tablet: from the side bar's "展览馆", both halls show their header
 * with the hall's name whole on its pill above the two columns of works.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS, arrived } from './support/lesson';
import { openTab } from './support/taps';
import { hallTitleInPill } from './support/art_fit';

test('the gallery halls show their names whole on their pills', async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await openTab(page, '展览馆');
  const gallery = page.getByRole('region', { name: '展览馆' });
  await expect(gallery.getByRole('button', { name: /的书法作品$/ })).toHaveCount(10);
  await arrived(page);
  await hallTitleInPill(gallery);
  await page.screenshot({ path: `${SHOTS}/gallery-tablet-calligraphy.png` });

  await page.getByRole('tab', { name: '美术馆' }).click();
  await expect(gallery.getByRole('button', { name: /的美术作品$/ })).toHaveCount(10);
  await arrived(page);
  await hallTitleInPill(gallery);
  await page.screenshot({ path: `${SHOTS}/gallery-tablet-art.png` });
});
