/**
 * Opening the app the way most journeys start: the family agreed to the policies before,
 * so no consent dialog; signed out, the home tab sends the child to the sign-in page,
 * from which the child steps back to the tabs.
 */
import { expect, type Page } from '@playwright/test';
import { seedStore } from './store';
import { signInAs, type SignedIn } from './session';

export const CONSENTED = { ShowPrivacyPolicyDialog4: true };

/** Opens the app signed out and steps back from the sign-in page to the tab shell. */
export async function openSignedOut(
  page: Page,
  extraEntries: Record<string, unknown> = {},
): Promise<void> {
  await seedStore(page, { ...CONSENTED, ...extraEntries });
  await page.goto('/');
  await leaveSignInPage(page);
}

/** The sign-in page the home tab opened by itself: back to the tabs. */
export async function leaveSignInPage(page: Page): Promise<void> {
  await expect(page.getByText('随便看看')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('随便看看')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
}

/** Opens the app signed in as the sample account with this mobile number. */
export async function openSignedIn(
  page: Page,
  mobile: string,
  extraEntries: Record<string, unknown> = {},
): Promise<SignedIn> {
  const session = await signInAs(page, mobile, { ...CONSENTED, ...extraEntries });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  return session;
}
