/**
 * A parent changes the child's sex on the profile editing page: leaving the page saves it
 * once with "velto/updateUser" and says "保存成功"; leaving without a change sends nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { settled } from './support/still';

/**
 * Counting starts at this call, so it must come before the requests it should see. The returned
 * function reads the running total, which is never reset; a request counts when it is sent,
 * whatever its reply.
 */
function countUpdates(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/velto/updateUser')) sent += 1;
  });
  return () => sent;
}

/**
 * Works only with the "我的" tab already open, since the edit link sits in that tab's header.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('user-header').getByText('编辑').click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(page.getByRole('button', { name: '孩子性别' })).toBeVisible();
}

test('a changed sex is saved once on leaving; no change sends nothing', async ({ page }) => {
  const updates = countUpdates(page);
  await signInAs(page, '13800000004');
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('user-header').getByText('豆豆')).toBeVisible();
  await openEditor(page);
  await expect(page.getByRole('textbox', { name: '孩子姓名' })).toHaveValue('豆豆');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-edit-profile.png' });

  const sexRow = page.getByRole('button', { name: '孩子性别' });
  // The sex is read from the row, not assumed, so the test makes a real change whichever value the
  // account holds: "女孩" gives "男孩" as the target, and a row without "女孩" gives "女孩".
  const before = (await sexRow.textContent())?.includes('女孩') ? '女孩' : '男孩';
  const after = before === '女孩' ? '男孩' : '女孩';
  await sexRow.click();
  const wheel = page.getByRole('listbox', { name: '性别' });
  await expect(wheel).toBeVisible();
  await wheel.getByRole('option', { name: after }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-edit-profile-sex-picker.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sexRow).toContainText(after);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
  // This check does not retry; the toast awaited above shows that the save has already gone out.
  expect(updates()).toBe(1);
  // The first toast must be gone before the second visit, or the last check would take it for a
  // new save.
  await expect(page.getByText('保存成功')).toBeHidden({ timeout: 5000 });

  await openEditor(page);
  await expect(sexRow).toContainText(after);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(500);
  // Still the total since the start: the 1 is the first visit's save, and the second added none.
  expect(updates()).toBe(1);
  await expect(page.getByText('保存成功')).toHaveCount(0);
});
