/**
 * The child answers the app's dialogs: a yes/no question, a free-form card with its close
 * button, and a wait for a task that closes itself. Each opens with a 250 ms fade while
 * shrinking from 1.3 times its size, closes with a 250 ms fade alone, and a tap beside
 * a dismissible dialog closes it without an answer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedOut } from './support/app';
import { settled } from './support/still';

/**
 * A plain copy of one running animation, because live Animation objects cannot be returned from
 * page.evaluate. Durations are in milliseconds.
 */
interface Motion {
  duration: number;
  easing: string;
  keyframes: { opacity: string; transform: string }[];
}

/** The animations running in the dialog's transition boxes right now. */
function dialogMotion(page: Page): Promise<Motion[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    const boxes: Element[] = [];
    // Climbs from the dialog's parent and stops below the popup content box, so neither that box
    // nor the dialog itself is read. With no dialog on the page the list stays empty.
    for (
      let el = dialog?.parentElement;
      el && !el.classList.contains('vx-nav-popup-content');
      el = el.parentElement
    ) {
      boxes.push(el);
    }
    // Without the subtree option, getAnimations reports a box's own animations only, so nothing
    // moving inside the card is counted.
    return boxes.flatMap((box) =>
      box.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        return {
          duration: Number(timing.duration),
          easing: String(timing.easing),
          keyframes: effect.getKeyframes().map((k) => ({
            opacity: String(k.opacity),
            transform: String(k.transform),
          })),
        };
      }),
    );
  });
}

test.beforeEach(async ({ page }) => {
  await openSignedOut(page);
});

test('a question answers true for the confirm button and false for cancel', async ({ page }) => {
  // Not awaited here: the promise settles only once the dialog is answered, so awaiting it before
  // the click would hang the test.
  const yes = page.evaluate(() => window.__qmbDialogs?.confirm('是否退出登录'));
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  expect(await yes).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const no = page.evaluate(() =>
    window.__qmbDialogs?.confirm('现在离开，内容将不做保留哦~', {
      calcleStr: '确认离开',
      confirmStr: '继续学习',
    }),
  );
  await page.getByRole('dialog').getByRole('button', { name: '确认离开' }).click();
  expect(await no).toBe(false);
});

test('a tap beside a question closes it without an answer', async ({ page }) => {
  // Undefined becomes 'none', which keeps a dismissal apart from the false that cancel gives.
  const answer = page.evaluate(async () => {
    const result = await window.__qmbDialogs?.confirm('是否退出登录');
    return result === undefined ? 'none' : String(result);
  });
  await expect(page.getByRole('dialog')).toBeVisible();
  // A raw mouse click does not wait for anything, so the dialog has to be visible first. The point
  // near the top left corner lies beside the card.
  await page.mouse.click(20, 60);
  expect(await answer).toBe('none');
});

test('a dialog fades in shrinking from 1.3 in 250 ms and only fades out', async ({ page }) => {
  const closed = page.evaluate(() => window.__qmbDialogs?.confirm('是否退出登录'));
  await expect(page.getByRole('dialog')).toBeVisible();
  // Must be read straight after the dialog appears, while the 250 ms opening is still running.
  const opening = await dialogMotion(page);
  expect(opening).toContainEqual({
    duration: 250,
    easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
    keyframes: [
      { opacity: '0', transform: 'none' },
      { opacity: '1', transform: 'none' },
    ],
  });
  // The shrink is an animation of its own with a different easing. Its opacity stays at 1, so the
  // fade comes from the other one alone.
  expect(opening).toContainEqual({
    duration: 250,
    easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    keyframes: [
      { opacity: '1', transform: 'scale(1.3)' },
      { opacity: '1', transform: 'none' },
    ],
  });
  // The opening has to be over before the dialog is closed, or its animations would be counted
  // among the closing ones below.
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-confirm-dialog.png' });
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  const closing = await dialogMotion(page);
  // Exactly one animation may run: a second would mean the card also scales on its way out.
  expect(closing).toHaveLength(1);
  expect(closing[0]).toMatchObject({ duration: 250 });
  expect(closing[0].keyframes.map((k) => k.opacity)).toEqual(['1', '0']);
  expect(JSON.stringify(closing)).not.toContain('scale');
  expect(await closed).toBe(false);
});

test('a free-form card closes with true from its close button', async ({ page }) => {
  const result = page.evaluate(() => window.__qmbDialogs?.normal('今天也要加油哦'));
  await expect(page.getByText('今天也要加油哦')).toBeVisible();
  const close = page.getByRole('button', { name: '关闭' });
  // naturalWidth stays 0 when an image fails to load, while width and height give the size as laid
  // out.
  const icon = await close.locator('img').evaluate((img) => {
    const i = img as HTMLImageElement;
    return { loaded: i.naturalWidth > 0, w: i.width, h: i.height };
  });
  expect(icon).toEqual({ loaded: true, w: 44, h: 44 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-normal-dialog.png' });
  await close.click();
  expect(await result).toBe(true);
});

test('a card without close button and dismissal ignores taps beside it', async ({ page }) => {
  // The void drops the dialog's promise, so evaluate returns at once; this card is never answered
  // in the test.
  await page.evaluate(
    () =>
      void window.__qmbDialogs?.normal('请家长帮忙', {
        needCancle: false,
        barrierDismissible: false,
      }),
  );
  await expect(page.getByText('请家长帮忙')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.mouse.click(20, 60);
  // A closing card would still be in the page during its fade, so the check waits until motion has
  // ended.
  await settled(page);
  await expect(page.getByText('请家长帮忙')).toBeVisible();
});

test('a wait closes itself after the task: true on success', async ({ page }) => {
  const result = page.evaluate(() => window.__qmbDialogs?.future(600));
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The tap lands while the task is pending and must neither close the wait nor settle its result.
  await page.mouse.click(20, 60);
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(await result).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a wait tells a failed task and closes itself with false', async ({ page }) => {
  const result = page.evaluate(() => window.__qmbDialogs?.future(300, '网络不给力，请稍后再试'));
  // The message is looked for before the result is awaited, since the dialog closes itself and
  // takes the text with it.
  await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible();
  expect(await result).toBe(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
