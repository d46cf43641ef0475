/**
 * Popups over a page: the whole page, its app bar included, lies under the popup's dim
 * layer, and a tap on the app bar is a tap on that layer.
 */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { injectFault, SERVER_FAILURE_TEXT } from './faults';
import { settled } from './still';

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
export async function tapDimmedAppBar(
  page: Page,
  popup: Locator,
  title: string,
  /** The page the family sees once the popup has closed. */
  then: string = title,
): Promise<void> {
  await expect(popup).toBeVisible();
  // Let the popup finish arriving, so the tap is not taken for one on a route still opening.
  await settled(page);
  const at = await appBarCentre(page, title);
  expect(await onBarrier(page, at)).toBe(true);
  // The white bar under a dim layer of black at more than half opacity.
  expect(await brightnessAt(page, { x: at.x - 60, y: at.y })).toBeLessThan(140);
  await page.touchscreen.tap(at.x, at.y);
  await expect(popup).toBeHidden();
  await expect(page.getByRole('heading', { name: then })).toBeVisible();
}

export function countRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(path)) sent += 1;
  });
  return () => sent;
}

/**
 * On the open profile editor: a failed save, then the question the next back asks, closed
 * from the dimmed app bar. Dismissed is neither answer: the editor stays with its edits, the
 * next back tries the save again, and only "放弃修改" leaves.
 */
export async function dismissGiveUpFromAppBar(page: Page, context: BrowserContext): Promise<void> {
  const updates = countRequests(page, '/api/velto/updateUser');
  const sexRow = page.getByRole('button', { name: '孩子性别' });
  await expect(sexRow).toContainText(/男孩|女孩/);
  // Every save fails, so the sample child other journeys read is never changed.
  await injectFault(page, context, 'http500', ['velto/updateUser']);
  const other = (await sexRow.textContent())?.includes('女孩') ? '男孩' : '女孩';
  await sexRow.click();
  await page.getByRole('listbox', { name: '性别' }).getByRole('option', { name: other }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sexRow).toContainText(other);

  const back = page.getByRole('button', { name: '返回' });
  await back.click();
  await expect(page.getByText(SERVER_FAILURE_TEXT)).toBeVisible();
  expect(updates()).toBe(1);
  const question = page.getByRole('dialog', { name: '修改还没有保存，要放弃吗？' });
  await back.click();
  await tapDimmedAppBar(page, question, '编辑资料');
  await expect(sexRow).toContainText(other);
  expect(updates()).toBe(1);
  await back.click();
  await expect.poll(updates).toBe(2);
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();

  await back.click();
  await question.getByRole('button', { name: '放弃修改' }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
}
