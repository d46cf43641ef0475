/**
 * A file leaves the browser for object storage: the form reaches the storage stand-in with
 * its fields in order and the file last, its signature checks out with an independent
 * HMAC-SHA-1, and the file is stored under a dated key and served back. When the storage
 * service's clock says the held credentials have run out, the upload is refused; the app
 * then fetches new credentials and sends the file again.
 */
import { createHash, createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './support/journey';
import { signInAs } from './support/session';
import { signedFields } from '../server/test_support';

type Entry = { name: string; value: string } | { name: string; fileName: string; size: number };

interface ReceivedUpload {
  entries: Entry[];
  securityTokenHeader: string | null;
  status: number;
}

/** The forms the storage stand-in received, each entry in the order it arrived. */
async function receivedUploads(page: Page): Promise<ReceivedUpload[]> {
  const form = signedFields({ platform: 994, frontTk: '', timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/cosUploads', { multipart: form });
  return ((await reply.json()) as { data: ReceivedUpload[] }).data;
}

const valueOf = (upload: ReceivedUpload | undefined, name: string): string => {
  const entry = upload?.entries.find((e) => e.name === name);
  return entry && 'value' in entry ? entry.value : '';
};

interface Watched {
  /** Storage replies: status and body. */
  replies: { status: number; body: string }[];
  credentials: Record<string, string | number>[];
}

/** Records every storage reply and every credential reply the page receives. */
function watch(page: Page): Watched {
  const watched: Watched = { replies: [], credentials: [] };
  page.on('response', async (response) => {
    const request = response.request();
    if (request.url().endsWith('/api/cos/') && request.method() === 'POST') {
      watched.replies.push({ status: response.status(), body: await response.text() });
    }
    if (request.url().endsWith('/api/v3/customer/cosCredential')) {
      const envelope = (await response.json()) as { data: Record<string, string | number> };
      watched.credentials.push(envelope.data);
    }
  });
  return watched;
}

const AUDIO = [0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21, 0x1a, 0x4e];

async function setStorageClock(page: Page, offsetSeconds: number): Promise<void> {
  const form = signedFields({ platform: 994, frontTk: '', offsetSeconds, timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/cosClock', { multipart: form });
  expect(((await reply.json()) as { success: boolean }).success).toBe(true);
}

async function upload(page: Page, path: string): Promise<string> {
  const outcome = await page.evaluate(([p, prefix]) => window.__qmbMedia?.uploadFile(p, prefix), [
    path,
    'upload/audio/',
  ] as const);
  if (!outcome || 'error' in outcome) throw new Error(`upload failed: ${JSON.stringify(outcome)}`);
  return outcome.key;
}

// One storage clock for the whole server: these journeys take turns with it.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await signInAs(page, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__qmbMedia !== undefined)).toBe(true);
});

test.afterEach(async ({ page }) => {
  await setStorageClock(page, 0);
});

test('a recording reaches storage signed and in order, and is served back', async ({ page }) => {
  const watched = watch(page);
  const name = `${Date.now()}.aac`;
  const path = await page.evaluate(([n, b]) => window.__qmbMedia?.writeFile(n, b), [
    name,
    AUDIO,
  ] as const);
  const key = await upload(page, path ?? '');

  const today = new Date();
  const day = `${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`;
  expect(key).toMatch(new RegExp(`^upload/audio/${day}/app_\\d{13}\\.aac$`));

  const sent = (await receivedUploads(page)).find((u) => valueOf(u, 'key') === key);
  expect(sent?.entries.map((e) => e.name)).toEqual([
    'key',
    'success_action_status',
    'policy',
    'q-sign-algorithm',
    'x-cos-security-token',
    'q-ak',
    'q-key-time',
    'q-signature',
    'file',
  ]);
  expect(sent?.status).toBe(200);
  const field = (n: string): string => valueOf(sent, n);
  expect(field('key')).toBe(key);
  expect(field('success_action_status')).toBe('200');
  expect(sent?.entries[8]).toEqual({ name: 'file', fileName: name, size: AUDIO.length });

  // The signature, checked here with Node's own HMAC-SHA-1 against the issued secret key.
  await expect.poll(() => watched.credentials.length).toBe(1);
  const creds = watched.credentials[0] ?? {};
  expect(field('q-ak')).toBe(creds.tmpSecretID);
  expect(field('x-cos-security-token')).toBe(creds.sessionToken);
  expect(sent?.securityTokenHeader).toBe(creds.sessionToken);
  expect(field('q-key-time')).toBe(`${creds.startTime};${creds.expiredTime}`);
  const policyText = Buffer.from(field('policy'), 'base64').toString('utf8');
  expect(JSON.parse(policyText)).toEqual({
    expiration: new Date(Number(creds.expiredTime) * 1000).toISOString(),
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': creds.tmpSecretID },
      { 'q-sign-time': field('q-key-time') },
    ],
  });
  const signKey = createHmac('sha1', String(creds.tmpSecretKey))
    .update(field('q-key-time'))
    .digest('hex');
  const toSign = createHash('sha1').update(policyText).digest('hex');
  expect(field('q-signature')).toBe(createHmac('sha1', signKey).update(toSign).digest('hex'));

  for (const host of ['/api/cos/', '/api/oss/']) {
    const served = await page.request.get(`${host}${key}`);
    expect(served.status()).toBe(200);
    expect([...(await served.body())]).toEqual(AUDIO);
  }
});

test('credentials the service finds expired are renewed and the file sent again', async ({
  page,
}) => {
  const watched = watch(page);
  const path = await page.evaluate(([n, b]) => window.__qmbMedia?.writeFile(n, b), [
    `${Date.now()}.aac`,
    AUDIO,
  ] as const);
  await upload(page, path ?? '');
  await expect.poll(() => watched.credentials.length).toBe(1);

  // The storage service's clock runs an hour ahead: the held credentials are over there.
  await setStorageClock(page, 3600);
  const key = await upload(page, path ?? '');
  await expect.poll(() => watched.replies.length).toBe(3);
  const [, refused, retried] = watched.replies;
  expect(refused?.status).toBe(403);
  expect(refused?.body).toContain('<Code>AccessDenied</Code>');
  expect(refused?.body).toContain('You post object request has been expired');
  expect(retried?.status).toBe(200);
  expect(watched.credentials).toHaveLength(2);
  const sentUnderKey = (await receivedUploads(page)).filter((u) => valueOf(u, 'key') === key);
  expect(sentUnderKey).toHaveLength(2);
  const [refusedForm, retriedForm] = sentUnderKey;
  expect(valueOf(refusedForm, 'q-ak')).toBe(watched.credentials[0]?.tmpSecretID);
  expect(valueOf(retriedForm, 'q-ak')).toBe(watched.credentials[1]?.tmpSecretID);
  expect(valueOf(retriedForm, 'key')).toBe(key);
  expect((await page.request.get(`/api/oss/${key}`)).status()).toBe(200);
});
