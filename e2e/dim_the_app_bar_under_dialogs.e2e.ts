/**
 * Every picker and dialog of the user centre dims the whole page below it, app bar
 * included: the middle of the app bar belongs to the dim layer, and a tap there closes the
 * picker or dialog as a tap beside it does, never the page behind (its back button).
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedIn } from './support/app';
import { SHOTS } from './support/lesson';
import { openSettings, openTab } from './support/taps';

/** The middle of the app bar titled `title`. */
async function appBarCentre(page: Page, title: string): Promise<{ x: number; y: number }> {
  const box = await page.locator('header', { hasText: title }).boundingBox();
  if (!box) throw new Error(`no app bar "${title}"`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the topmost element at the point is part of the dim layer below a popup. */
function onBarrier(page: Page, at: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.vx-nav-barrier') != null,
    at,
  );
}

/**
 * The brightness (0–255) of the screen at the point, as painted: hit testing alone would
 * pass a bright app bar that merely takes no taps.
 */
async function brightnessAt(page: Page, at: { x: number; y: number }): Promise<number> {
  const shot = await page.screenshot({
    clip: { x: at.x, y: at.y, width: 1, height: 1 },
    scale: 'css',
  });
  return page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return (r + g + b) / 3;
  }, shot.toString('base64'));
}

/** With `popup` open over the page titled `title`: its app bar is dimmed, and a tap there closes it. */
async function tapDimmedAppBar(page: Page, popup: Locator, title: string): Promise<void> {
  await expect(popup).toBeVisible();
  // Let the popup finish arriving, so the tap is not taken for one on a route still opening.
  await page.waitForTimeout(400);
  const at = await appBarCentre(page, title);
  expect(await onBarrier(page, at)).toBe(true);
  // The white bar under a dim layer of black at more than half opacity.
  expect(await brightnessAt(page, { x: at.x - 60, y: at.y })).toBeLessThan(140);
  await page.touchscreen.tap(at.x, at.y);
  await expect(popup).toBeHidden();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

function countRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(path)) sent += 1;
  });
  return () => sent;
}

test('the profile pickers close from the dimmed app bar and change nothing', async ({ page }) => {
  const updates = countRequests(page, '/api/velto/updateUser');
  await openSignedIn(page, '13800000002');
  await openTab(page, '我的');
  await page.getByTestId('user-header').getByText('编辑').click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  const sexRow = page.getByRole('button', { name: '孩子性别' });
  await expect(sexRow).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/phone-edit-profile-rows.png` });
  const sexBefore = await sexRow.textContent();

  const pickers = [
    { row: '孩子性别', sheet: '选择性别', shot: 'sex' },
    { row: '年级', sheet: '选择年级', shot: 'grade' },
    { row: '所在城市', sheet: '选择所在城市', shot: 'city' },
  ];
  for (const { row, sheet, shot } of pickers) {
    await page.getByRole('button', { name: row, exact: true }).click();
    const picker = page.getByRole('dialog', { name: sheet });
    await expect(picker.getByRole('option', { selected: true }).first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/phone-picker-${shot}.png` });
    await tapDimmedAppBar(page, picker, '编辑资料');
  }
  await expect(sexRow).toHaveText(sexBefore ?? '');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
  expect(updates()).toBe(0);
});

test('the settings and feedback questions close from the dimmed app bar', async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await openSettings(page);

  const signOut = page.getByRole('button', { name: '退出登录' });
  await signOut.click();
  await tapDimmedAppBar(page, page.getByRole('dialog', { name: '是否退出登录' }), '设置');
  // Dismissed is not confirmed: the family is still signed in.
  await expect(signOut).toBeVisible();

  await page.getByText('意见反馈').click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await page.getByRole('textbox', { name: '问题描述' }).fill('一二三四五六七八九十');
  await page.getByRole('button', { name: '返回' }).click();
  // The question came from the back button; the dim layer over it must not press it again.
  await tapDimmedAppBar(
    page,
    page.getByRole('dialog', { name: '辛苦写的反馈不提交吗？' }),
    '意见反馈',
  );
  await expect(page.getByRole('textbox', { name: '问题描述' })).toHaveValue('一二三四五六七八九十');
});
