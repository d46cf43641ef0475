/**
 * The review's rating sheet on a phone: its own messages stand at the top of the screen,
 * off the sheet's title, and while the keyboard is up its "提交" stays above the keyboard.
 * The keyboard is the device's: the test plays it by shrinking the visual viewport, as a
 * web view does when the keyboard comes up, and paints a grey block where it would be.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { REVIEWED_WORK, openSampleWork } from './support/homework';
import { apiPattern } from './support/faults';

const SHOTS = 'test-results/screens';
const KEYBOARD = 300;

declare global {
  interface Window {
    /** The test's keyboard: `height` px of it up, 0 for none. */
    __testKeyboard?: (height: number) => void;
  }
}

/** A visual viewport the test can shrink, installed before the app starts. */
async function installKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const viewport = Object.assign(new EventTarget(), {
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
      get width() {
        return window.innerWidth;
      },
      height: window.innerHeight,
      onresize: null,
      onscroll: null,
      onscrollend: null,
    });
    let covered = 0;
    Object.defineProperty(viewport, 'height', { get: () => window.innerHeight - covered });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    window.__testKeyboard = (height) => {
      covered = height;
      document.getElementById('test-keyboard')?.remove();
      if (height > 0) {
        const block = document.createElement('div');
        block.id = 'test-keyboard';
        block.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;background:#d1d5db;z-index:99999;pointer-events:none`;
        document.body.append(block);
      }
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

test('the rating sheet keeps its title clear and its button above the keyboard', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await installKeyboard(page);
  await openSignedIn(page, '13800000001');
  // This family has not rated the review yet, whatever other journeys did with it.
  await page.route(apiPattern('velto/existReviewFeedback'), async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...envelope, data: { exist: false } } });
  });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/velto/createReviewFeedback')) sent.push(r.url());
  });
  await openSampleWork(page, REVIEWED_WORK);

  // Listened to its end, the review asks to be rated.
  await page.getByRole('button', { name: /点击收听老师点评/ }).click();
  const slider = page.getByRole('slider', { name: '点评进度' });
  const track = await boxOf(slider);
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.95, y, { steps: 6 });
  await page.mouse.up();
  const sheet = page.getByRole('dialog', { name: '点评满意度评分' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });

  // An empty bad rating is refused with a message that leaves the title readable.
  await sheet.getByRole('radio', { name: '差劲' }).click();
  await sheet.getByRole('button', { name: '提交' }).click();
  const message = page.getByText('请反馈您的问题哦~');
  await expect(message).toBeVisible();
  const title = await boxOf(sheet.getByRole('heading', { name: '点评满意度评分' }));
  const toast = await boxOf(message);
  expect(toast.y + toast.height).toBeLessThan(title.y);
  await page.screenshot({ path: `${SHOTS}/homework-rating-message.png` });
  await expect(message).toHaveCount(0, { timeout: 5000 });

  // Typing: the keyboard comes up and the button stands above it, the title on screen.
  const submit = sheet.getByRole('button', { name: '提交' });
  const resting = await boxOf(submit);
  await sheet.getByRole('textbox', { name: '其他问题' }).click();
  await page.evaluate((height) => window.__testKeyboard?.(height), KEYBOARD);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  await expect
    .poll(async () => {
      const b = await boxOf(submit);
      return b.y + b.height;
    })
    .toBeLessThanOrEqual(viewport.height - KEYBOARD);
  expect((await boxOf(sheet.getByRole('heading', { name: '点评满意度评分' }))).y).toBeGreaterThan(
    0,
  );
  await sheet.getByRole('textbox', { name: '其他问题' }).pressSequentially('声音有点小');
  await page.screenshot({ path: `${SHOTS}/homework-rating-keyboard.png` });

  // The keyboard goes: the sheet sits on the bottom edge again.
  await page.evaluate(() => window.__testKeyboard?.(0));
  await expect.poll(async () => (await boxOf(submit)).y).toBeCloseTo(resting.y, 0);

  // Closed with its close button, the sheet sends nothing.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  expect(sent).toEqual([]);
});
