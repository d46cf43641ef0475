/**
 * Reading the picture book of lesson 50107 on a phone in landscape: the cards' voices play
 * one after another, the picture behind them follows, a swipe back replays a card, and the
 * end of the last voice reports the ware and leads to the completion page, where the
 * lesson's last ware offers the finish button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { RAIN, SHOTS, arrived, openWare, recordRequests, recordVoices } from './support/lesson';
import { settled } from './support/still';

const BOOK = '读绘本：小鸭子找妈妈';

/** The page a strip shows: its drawn offset over the width of a page. */
function shownPage(page: Page, strip: 'picture' | 'card'): Promise<number> {
  return page.evaluate((kind) => {
    const outer = document.querySelector<HTMLElement>(`.vx-picture-${kind}-strip`);
    const row = outer?.querySelector<HTMLElement>('.vx-picture-strip-row');
    const offset = /translateX\((-?[\d.]+)px\)/.exec(row?.style.transform ?? '')?.[1];
    if (!outer || offset === undefined) return NaN;
    return Math.round((-Number(offset) / outer.getBoundingClientRect().width) * 100) / 100 + 0;
  }, strip);
}

test('the picture book reads itself aloud, follows a swipe back and ends the ware', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const voices = recordVoices(page);
  await openWare(page, RAIN, BOOK);

  await expect(page.locator('.vx-picture-ware')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect.poll(() => voices.slice(0, 1)).toEqual(['tone-1.wav']);
  const narration = page.getByTestId('picture-card').first();
  await expect(narration.getByText('小鸭子醒来了，妈妈不见了。')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/picture-phone-narration.png` });

  await expect.poll(() => voices.slice(0, 2)).toEqual(['tone-1.wav', 'tone-2.wav']);
  await expect.poll(() => shownPage(page, 'card')).toBe(1);
  expect(await shownPage(page, 'picture')).toBe(0);
  // The information picture has grown in.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/picture-phone-information.png` });

  await expect.poll(() => voices.slice(0, 3)).toEqual(['tone-1.wav', 'tone-2.wav', 'tone-3.wav']);
  await expect.poll(() => shownPage(page, 'picture')).toBe(1);
  await expect.poll(() => shownPage(page, 'card')).toBe(2);
  await page.screenshot({ path: `${SHOTS}/picture-phone-frog.png` });

  // The child swipes back to the duckling's line: it plays again, the picture goes back.
  await page.mouse.move(200, 200);
  await page.mouse.down();
  await page.mouse.move(700, 200, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => shownPage(page, 'card')).toBe(1);
  await expect.poll(() => shownPage(page, 'picture')).toBe(0);
  await page.screenshot({ path: `${SHOTS}/picture-phone-swiped-back.png` });

  // From there the book reads on to its end by itself.
  await expect.poll(() => shownPage(page, 'picture'), { timeout: 8000 }).toBe(2);
  await expect(page.getByText('宝宝，我在这儿呢！')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/picture-phone-mother.png` });
  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual(['velto/speak/wareLearn 5010703']);
  expect(voices.filter((v) => v === 'tone-4.wav')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/picture-phone-completion.png` });
});
