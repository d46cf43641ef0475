/** What the text exercises send when they save, and what the storage stand-in received. */
import type { Page, Request } from '@playwright/test';
import { signedFields } from '../../server/test_support';

export interface Sent {
  path: string;
  fields: Record<string, string>;
}

/** The text ware's saves and the ware reports, in the order they were sent. */
export function recordSaves(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST' || !/ware\/text\/(delete|batch)|wareLearn$/.test(path)) return;
    const body = request.postData() ?? '';
    const fields: Record<string, string> = {};
    for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g))
      fields[m[1] ?? ''] = m[2] ?? '';
    sent.push({ path: path.replace(/^\/api\/+/, ''), fields });
  });
  return sent;
}

export interface ReceivedUpload {
  entries: { name: string; value?: string }[];
  status: number;
}

/** The forms the storage stand-in received, oldest first. */
export async function receivedUploads(page: Page): Promise<ReceivedUpload[]> {
  const form = signedFields({ platform: 994, frontTk: '', timestamp: Date.now() });
  const reply = await page.request.post('/api/dev/cosUploads', { multipart: form });
  return ((await reply.json()) as { data: ReceivedUpload[] }).data;
}
