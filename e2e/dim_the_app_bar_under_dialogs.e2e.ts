/**
 * Every picker and dialog of the user centre dims the whole page below it, app bar
 * included: the middle of the app bar belongs to the dim layer, and a tap there closes the
 * picker or dialog as a tap beside it does, never the page behind (its back button).
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { SHOTS } from './support/lesson';
import { openSettings, openTab } from './support/taps';
import { countRequests, dismissGiveUpFromAppBar, tapDimmedAppBar } from './support/barrier';
import { settled } from './support/still';

test('the profile pickers close from the dimmed app bar and change nothing', async ({ page }) => {
  const updates = countRequests(page, '/api/velto/updateUser');
  await openSignedIn(page, '13800000002');
  await openTab(page, '我的');
  await page.getByTestId('user-header').getByText('编辑').click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  const sexRow = page.getByRole('button', { name: '孩子性别' });
  await expect(sexRow).toBeVisible();
  await settled(page);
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
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/phone-picker-${shot}.png` });
    await tapDimmedAppBar(page, picker, '编辑资料');
  }
  await expect(sexRow).toHaveText(sexBefore ?? '');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
  expect(updates()).toBe(0);
});

test('the question after a failed save closes from the dimmed app bar and keeps the edits', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '13800000002');
  await openTab(page, '我的');
  await page.getByTestId('user-header').getByText('编辑').click();
  await dismissGiveUpFromAppBar(page, context);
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

  // The thanks close as their button does: the sent feedback's page goes with them.
  await page.getByText('提交', { exact: true }).click();
  const thanks = page.getByRole('dialog', { name: '感谢您的建议，我们将持续为您改进。' });
  await tapDimmedAppBar(page, thanks, '意见反馈', '设置');
});
