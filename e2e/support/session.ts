/**
 * Starting a journey signed in: the local server's "dev/session" hands out a real session
 * for a sample account, and the record and token are seeded where the app keeps them.
 */
import type { Page } from '@playwright/test';
import { seedStore } from './store';
import { signedFields } from '../../server/test_support';

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
}

/** Signs the sample account with this mobile number in; load the app afterwards. */
export async function signInAs(
  page: Page,
  mobile: string,
  extraEntries: Record<string, unknown> = {},
): Promise<SignedIn> {
  const form = signedFields({ platform: 994, frontTk: '', mobile, timestamp: Date.now() });
  const response = await page.request.post('/api/dev/session', { multipart: form });
  const envelope = (await response.json()) as { success: boolean; data: Record<string, unknown> };
  if (!envelope.success) throw new Error(`no sample account ${mobile}`);
  const { frontTk, ...user } = envelope.data;
  const token = String(frontTk);
  await seedStore(page, { ...extraEntries, kUser: user }, { token });
  return { token, user };
}
