/**
 * On a tablet, too, the profile pickers and the question after a failed save dim the whole
 * page with its app bar, and a tap on the app bar closes them as a tap beside them does.
 */
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { SHOTS } from './support/lesson';
import { openTab } from './support/taps';
import { countRequests, dismissGiveUpFromAppBar, tapDimmedAppBar } from './support/barrier';
import { settled } from './support/still';

test('the profile pickers close from the dimmed app bar on a tablet', async ({ page }) => {
  const updates = countRequests(page, '/api/velto/updateUser');
  await signInAs(page, '13800000001');
  await page.goto('/');
  await openTab(page, '我的');
  await page.getByTestId('user-header').getByText('编辑').click();
  await expect(page.getByRole('textbox', { name: '孩子姓名' })).toHaveValue('小禾');

  const pickers = [
    { row: '孩子性别', sheet: '选择性别', shot: 'sex' },
    { row: '年级', sheet: '选择年级', shot: 'grade' },
    { row: '所在城市', sheet: '选择所在城市', shot: 'city' },
  ];
  for (const { row, sheet, shot } of pickers) {
    await page.getByRole('button', { name: row, exact: true }).click();
    const picker = page.getByRole('dialog', { name: sheet });
    await expect(picker.getByRole('option', { selected: true }).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/tablet-picker-${shot}.png` });
    await tapDimmedAppBar(page, picker, '编辑资料');
  }
  expect(updates()).toBe(0);
});

test('the question after a failed save closes from the dimmed app bar on a tablet', async ({
  page,
  context,
}) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await openTab(page, '我的');
  await page.getByTestId('user-header').getByText('编辑').click();
  await dismissGiveUpFromAppBar(page, context);
});
