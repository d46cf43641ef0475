/**
 * The parental gate on its number pad: a code is set after two equal entries, a mismatch
 * asks to set it again, and a wrong code is refused until the stored one is entered.
 * No screen of this edition opens the gate, so the journey opens it by its route name.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { settled } from './support/still';

async function enter(page: Page, code: string): Promise<void> {
  for (const digit of code) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

function openGate(page: Page, mode?: 'set' | 'change'): Promise<unknown> {
  return page.evaluate(
    (m) => window.__qmbNavigator?.push('parental-gates', m).then((r) => r ?? 'no result'),
    mode,
  );
}

test('setting a code takes two equal entries; a mismatch starts again', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, '13800000002');
  const result = openGate(page, 'set');
  await expect(page.getByText('请家长设置密码')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
  await enter(page, '1234');
  await expect(page.getByRole('status')).toHaveText('确认密码');
  await enter(page, '4321');
  await expect(page.getByRole('status')).toHaveText('请重新设置');
  await page.screenshot({ path: 'test-results/screens/phone-parental-gate.png' });
  await settled(page);
  await enter(page, '2468');
  await expect(page.getByRole('status')).toHaveText('确认密码');
  await enter(page, '2468');
  expect(await result).toBe('2468');
  await expect(page.getByText('请家长设置密码')).toHaveCount(0);
});

test('checking refuses a wrong code and accepts the stored one', async ({ page }) => {
  await openSignedIn(page, '13800000002', { kParentalUpervision: '1357' });
  const result = openGate(page);
  await expect(page.getByText('请家长输入密码')).toBeVisible();
  await enter(page, '0000');
  await expect(page.getByRole('status')).toHaveText('密码不正确,请再次输入');
  await settled(page);
  await enter(page, '1357');
  expect(await result).toBe('1357');
});

test('"取消" leaves the change mode without a result', async ({ page }) => {
  await openSignedIn(page, '13800000002', { kParentalUpervision: '1357' });
  const result = openGate(page, 'change');
  await expect(page.getByText('修改家长监管密码')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('请输入原密码');
  await page.getByRole('button', { name: '取消' }).click();
  expect(await result).toBe('no result');
});
