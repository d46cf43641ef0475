/**
 * Answering the choice questions of lesson 50107 on a phone in landscape: the question is
 * read out, a tap marks the right option (and a wrong choice), the praise shows and the
 * next question slides in; after the last one the share of right answers is reported and
 * the completion page leads on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  SHOTS,
  arrived,
  completionShows,
  openWare,
  RAIN,
  recordRequests,
  recordVoices,
} from './support/lesson';
import { settled } from './support/still';

const WARE = '选一选：雨中的小动物';

/** The question on screen. */
const shown = (page: Page) => page.locator('.vx-choice-pager-page[aria-hidden="false"]');

async function marks(page: Page): Promise<(string | null)[]> {
  return shown(page)
    .locator('.vx-choice-option')
    .evaluateAll((options) => options.map((o) => o.getAttribute('data-mark')));
}

/** The praise shows (and goes by itself 3 s later). */
async function praised(page: Page, label: string, shot: string): Promise<void> {
  const praise = page.locator('.vx-praise');
  await expect(praise.getByRole('img', { name: label })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${shot}` });
}

test('the child answers right, wrong and right and the ware reports 66%', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const voices = recordVoices(page);
  await openWare(page, RAIN, WARE);

  await expect(page.locator('.vx-choice-page')).toBeVisible({ timeout: 8000 });
  await arrived(page);
  await expect(shown(page).getByText('下雨了，谁躲到了荷叶下面？')).toBeVisible();
  await expect.poll(() => voices.slice(0, 1)).toEqual(['tone-1.wav']);
  await expect(shown(page).getByText('1', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/choice-phone-question.png` });

  // Right: the frog turns green with the "chosen right" badge.
  await shown(page).getByRole('button', { name: '小青蛙' }).click();
  expect(await marks(page)).toEqual(['plain', 'right', 'plain']);
  await expect(shown(page).getByRole('img', { name: '选对了' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/choice-phone-right.png` });
  await praised(page, '答对了', 'choice-phone-praise-good.png');

  // The second question slides in from the right over 400 ms.
  const slide = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        // Sampled frame by frame; a slide that never arrives gives up after 8 s and fails.
        const start = performance.now();
        const step = (): void => {
          const layer = [...document.querySelectorAll('.vx-choice-pager-page')].find((el) =>
            el.textContent?.includes('小鱼'),
          );
          if (layer) seen.push(Math.round(layer.getBoundingClientRect().x));
          if (seen.at(-1) === 0 || performance.now() - start > 8000) resolve(seen);
          else requestAnimationFrame(step);
        };
        step();
      }),
  );
  await page.waitForFunction(() => {
    const layer = [...document.querySelectorAll('.vx-choice-pager-page')].find((el) =>
      el.textContent?.includes('小鱼'),
    );
    const x = layer?.getBoundingClientRect().x ?? 0;
    return x > 0 && x < window.innerWidth - 40;
  });
  await page.screenshot({ path: `${SHOTS}/choice-phone-slide.png` });
  const offsets = await slide;
  expect(offsets.at(-1)).toBe(0);
  expect(offsets.filter((x) => x > 0 && x < 800).length).toBeGreaterThan(3);
  await expect(shown(page).getByText('哪一张图画的是小鱼？')).toBeVisible();
  await expect(page.locator('.vx-praise')).toHaveCount(0);
  await expect.poll(() => voices.slice(0, 2)).toEqual(['tone-1.wav', 'tone-2.wav']);
  await page.screenshot({ path: `${SHOTS}/choice-phone-pictures.png` });

  // Wrong: the moon turns red, the fish green with the "right answer" badge.
  await shown(page).getByRole('button', { name: '2', exact: true }).click();
  expect(await marks(page)).toEqual(['right', 'wrong', 'plain']);
  await expect(shown(page).getByRole('img', { name: '正确答案' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/choice-phone-wrong.png` });
  await praised(page, '继续加油', 'choice-phone-praise-go-on.png');
  await expect(page.locator('.vx-praise')).toHaveCount(0, { timeout: 5000 });

  await expect(shown(page).getByText('雨停了，天上出现了什么？')).toBeVisible();
  await expect.poll(() => voices.slice(0, 3)).toEqual(['tone-1.wav', 'tone-2.wav', 'tone-3.wav']);
  await shown(page).getByRole('button', { name: '彩虹' }).click();
  await praised(page, '答对了', 'choice-phone-praise-last.png');

  await completionShows(page);
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual(['velto/speak/wareLearn 5010701 66%']);
  await arrived(page);
  await page.screenshot({ path: `${SHOTS}/choice-phone-completion.png` });
});
