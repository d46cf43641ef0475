/**
 * Failures on the mine tab and the pages behind it, one fault kind at a time (the table in
 * support/faults): the mine tab shows the failure with a retry instead of a half-filled
 * profile and loads again when shown again; the profile editor says why its load or its
 * save failed and lets the child leave without saving; the feedback page closes its
 * loading box and says why; the account deletion page offers to load again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { faultsOf, injectFault, TECHNICAL_TEXT, type FaultKind } from './support/faults';
import { settled } from './support/still';

const USER_INFO = 'velto/userInfo';
const USER_CENTRE = 'v3/velto/app/userCenter';
/** The sample account 13800000002: its child, and the parent's own nickname. */
const MOBILE = '13800000002';
const CHILD = '乐乐';
const PARENT_NICKNAME = '朵朵爸爸';

const header = (page: Page) => page.getByTestId('user-header');
const mineTab = (page: Page) => page.getByRole('tab', { name: '我的', exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: '我的课表' });

async function noTechnicalText(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(TECHNICAL_TEXT);
}

/** Pulls the mine tab down far enough to refresh, with the mouse as a finger. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await header(page).boundingBox();
  if (!box) throw new Error('no header to pull');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

async function openMineTab(page: Page): Promise<void> {
  await openSignedIn(page, MOBILE);
  await mineTab(page).click();
  await expect(header(page).getByText(CHILD)).toBeVisible();
}

/** The failure in the header, and none of a half-filled profile. */
async function headerFailed(page: Page, text: string): Promise<void> {
  await expect(header(page).getByText(text)).toBeVisible();
  await expect(header(page).getByRole('button', { name: '重新加载' })).toBeVisible();
  for (const wrong of [PARENT_NICKNAME, '学号：-', 'LV.0']) {
    await expect(header(page).getByText(wrong)).toHaveCount(0);
  }
  await noTechnicalText(page);
}

const MINE_FAULTS: readonly FaultKind[] = [
  'abort',
  'http500',
  'malformedJson',
  'notAnObject',
  'wrongTypes',
];

for (const fault of faultsOf(MINE_FAULTS)) {
  for (const path of [USER_INFO, USER_CENTRE]) {
    test(`the mine tab whose ${path} fails (${fault.kind}) shows it and loads again when shown`, async ({
      page,
      context,
    }) => {
      const injected = await injectFault(page, context, fault.kind, [path]);
      await openSignedIn(page, MOBILE);
      await mineTab(page).click();
      await headerFailed(page, fault.text);
      await injected.clear();
      await homeTab(page).click();
      await mineTab(page).click();
      await expect(header(page).getByText(CHILD)).toBeVisible();
      await expect(header(page).getByText('学号：QB20230002')).toBeVisible();
    });
  }
}

test('the mine tab refreshed without network says so, and its retry loads it', async ({
  page,
  context,
}) => {
  await openMineTab(page);
  const injected = await injectFault(page, context, 'offline', []);
  await pullToRefresh(page);
  await headerFailed(page, '网络不给力，请检查网络后重试');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-mine-failed.png' });
  await injected.clear();
  await header(page).getByRole('button', { name: '重新加载' }).click();
  await expect(header(page).getByText(CHILD)).toBeVisible();
});

async function openEditor(page: Page): Promise<void> {
  await header(page).getByText('编辑').click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
}

for (const fault of faultsOf(['offline', 'http500', 'malformedJson', 'wrongTypes'])) {
  test(`a profile editor whose load fails (${fault.kind}) says so, leaves, and loads again`, async ({
    page,
    context,
  }) => {
    await openMineTab(page);
    if (fault.kind === 'offline') {
      // Opened once first, so its code is there when the network goes.
      await openEditor(page);
      // Back from the editor the mine tab loads the child's details again; the network goes
      // once that load is done, not in the middle of it.
      const reloaded = page.waitForResponse('**/v3/velto/app/userCenter**');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
      await reloaded;
    }
    const injected = await injectFault(page, context, fault.kind, [USER_INFO]);
    await openEditor(page);
    await expect(page.getByText(fault.text)).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('textbox', { name: '孩子姓名' })).toHaveValue(CHILD);
  });
}

/** Picks the other sex on the editor; gives the one picked. */
async function changeSex(page: Page): Promise<string> {
  const sexRow = page.getByRole('button', { name: '孩子性别' });
  await expect(sexRow).toContainText(/男孩|女孩/);
  const after = (await sexRow.textContent())?.includes('女孩') ? '男孩' : '女孩';
  await sexRow.click();
  await page.getByRole('listbox', { name: '性别' }).getByRole('option', { name: after }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sexRow).toContainText(after);
  return after;
}

// The journeys change one sample child's profile: they take turns.
test.describe.serial('a failed profile save', () => {
  for (const fault of faultsOf(['offline', 'http500', 'malformedJson', 'notAnObject'])) {
    test(`after a failed save (${fault.kind}) back offers to leave without saving`, async ({
      page,
      context,
    }) => {
      await openMineTab(page);
      await openEditor(page);
      const sexRow = page.getByRole('button', { name: '孩子性别' });
      await expect(sexRow).toContainText(/男孩|女孩/);
      const before = (await sexRow.textContent()) ?? '';
      const injected = await injectFault(page, context, fault.kind, ['velto/updateUser']);
      await changeSex(page);
      const back = page.getByRole('button', { name: '返回' });
      await back.click();
      await expect(page.getByText(fault.text)).toBeVisible();
      await expect(page.locator('.vx-toast-loading')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
      await noTechnicalText(page);

      await back.click();
      const ask = page.getByRole('dialog');
      await expect(ask).toContainText('修改还没有保存，要放弃吗？');
      await settled(page);
      await page.screenshot({ path: 'test-results/screens/phone-edit-profile-give-up.png' });
      // Back on the network first: leaving reloads the mine tab.
      await injected.clear();
      await ask.getByRole('button', { name: '放弃修改' }).click();
      await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();

      // Nothing was saved: the editor opens with the profile as it was, and saves now.
      await openEditor(page);
      await expect(sexRow).toHaveText(before);
      const after = await changeSex(page);
      await back.click();
      await expect(page.getByText('保存成功')).toBeVisible();
      await openEditor(page);
      await expect(sexRow).toContainText(after);
      // The sample child is left as the journey found it.
      await changeSex(page);
      await back.click();
      await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
    });
  }

  test('staying after a failed save lets the next back save', async ({ page, context }) => {
    let saved = 0;
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/api/velto/updateUser')) saved += 1;
    });
    await openMineTab(page);
    await openEditor(page);
    const injected = await injectFault(page, context, 'http500', ['velto/updateUser']);
    await changeSex(page);
    const back = page.getByRole('button', { name: '返回' });
    await back.click();
    await expect(page.getByText('服务器开小差了，请稍后再试')).toBeVisible();
    await back.click();
    await page.getByRole('dialog').getByRole('button', { name: '继续编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await injected.clear();
    saved = 0;
    await back.click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
    expect(saved).toBe(1);
    await openEditor(page);
    await changeSex(page);
    await back.click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeHidden();
  });
});

async function openSettingsPage(page: Page, row: string, heading: string): Promise<void> {
  await page.getByText('设置').click();
  await page.getByText(row).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

for (const fault of faultsOf(['abort', 'offline', 'http500', 'malformedJson', 'notAnObject'])) {
  test(`feedback whose sending fails (${fault.kind}) closes the loading box, says why, and sends after`, async ({
    page,
    context,
  }) => {
    await openMineTab(page);
    await openSettingsPage(page, '意见反馈', '意见反馈');
    await page.getByRole('textbox', { name: '问题描述' }).fill('一二三四五六七八九十');
    const injected = await injectFault(page, context, fault.kind, ['customer/addOpinionFeedback']);
    const submit = page.getByText('提交', { exact: true });
    await submit.click();
    await expect(page.getByText(fault.text)).toBeVisible();
    await expect(page.locator('.vx-toast-loading')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    await noTechnicalText(page);
    await injected.clear();
    await submit.click();
    await expect(page.getByRole('dialog')).toContainText('感谢您的建议，我们将持续为您改进。');
  });
}

for (const fault of faultsOf([
  'abort',
  'offline',
  'http500',
  'malformedJson',
  'notAnObject',
  'wrongTypes',
])) {
  test(`the account deletion page whose texts fail (${fault.kind}) says so and loads again`, async ({
    page,
    context,
  }) => {
    await openMineTab(page);
    await page.getByText('设置').click();
    const deletion = page.getByRole('heading', { name: '账号注销' });
    if (fault.kind === 'offline') {
      // Opened once first, so its code is there when the network goes.
      await page.getByRole('button', { name: '账号注销' }).click();
      await expect(page.getByText('注销账号风险')).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(deletion).toBeHidden();
    }
    const injected = await injectFault(page, context, fault.kind, [
      'customer/unsubscribeAccountTips',
    ]);
    await page.getByRole('button', { name: '账号注销' }).click();
    await expect(deletion).toBeVisible();
    await expect(page.getByRole('alert').getByText(fault.text)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await noTechnicalText(page);
    await settled(page);
    if (fault.kind === 'http500') {
      await page.screenshot({ path: 'test-results/screens/phone-account-deletion-failed.png' });
    }
    await injected.clear();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('注销账号风险')).toBeVisible();
  });
}
