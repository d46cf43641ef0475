/**
 * The messenger's own servers, played for the browser stand-in of the messenger SDK: they
 * issue authorisation codes for a messenger account, check a QR sign-in request's SHA-1
 * signature against the SDK tickets the API server handed out, draw the QR code and, when
 * a "second device" scans it, issue the code. The API server's sign-in paths later take
 * those codes. Plain JSON under "/api/messenger-host/"; the maker's request signature does
 * not apply here, as it does not apply to the messenger's real servers.
 */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { DEV_MESSENGER_APP_ID, DEV_MESSENGER_QR_APP_ID } from '../src/config/dev_defaults.ts';
import { accountBook } from './account_book.ts';
import type { ServerContext } from './api.ts';
import { qrPicture } from './qr_picture.ts';

export const MESSENGER_HOST_PREFIX = '/api/messenger-host/';

/** The app ids the stand-in messenger knows: for app sign-in and for QR sign-in. */
export function messengerAppIds(): { app: string; qr: string } {
  return {
    app: process.env.MESSENGER_APP_ID || DEV_MESSENGER_APP_ID,
    qr: process.env.MESSENGER_QR_APP_ID || DEV_MESSENGER_QR_APP_ID,
  };
}

/** The signature a QR sign-in request must carry for this ticket. */
export function qrSignature(o: {
  appId: string;
  nonceStr: string;
  ticket: string;
  timestamp: string;
}): string {
  const text = `appid=${o.appId}&noncestr=${o.nonceStr}&sdk_ticket=${o.ticket}&timestamp=${o.timestamp}`;
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

async function textFields(c: Context): Promise<Record<string, string>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return {};
  }
  const fields: Record<string, string> = {};
  if (typeof body !== 'object' || body === null) return fields;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

const refuse = (message: string) => ({ errCode: -1, message });

export function mountMessengerHost(app: Hono, ctx: ServerContext): void {
  const book = accountBook(ctx.state);
  const route = (
    name: string,
    answer: (fields: Record<string, string>) => Record<string, unknown>,
  ): void => {
    app.post(`${MESSENGER_HOST_PREFIX}${name}`, async (c) => {
      const fields = await textFields(c);
      ctx.recorder?.record({ path: `messenger-host/${name}`, fields });
      return c.json(answer(fields));
    });
  };

  route('authorize', ({ appId, scope, account }) => {
    if (appId !== messengerAppIds().app) return refuse('unknown app id');
    if (scope !== 'snsapi_userinfo') return refuse('unknown scope');
    if (!account) return refuse('no messenger account');
    return { errCode: 0, code: book.issueAuthCode(account) };
  });

  route('qrconnect', ({ appId, nonceStr, timestamp, scope, signature }) => {
    if (appId !== messengerAppIds().qr) return refuse('unknown app id');
    if (scope !== 'snsapi_userinfo') return refuse('unknown scope');
    if (!nonceStr || !timestamp || !signature) return refuse('incomplete request');
    const signed = book
      .ticketsInUse()
      .some((ticket) => qrSignature({ appId, nonceStr, ticket, timestamp }) === signature);
    if (!signed) return refuse('signature mismatch');
    const uuid = book.openQrSession({ appId });
    return { errCode: 0, uuid, image: qrPicture(uuid).toString('base64') };
  });

  route('qrscan', ({ uuid, account }) => {
    if (!uuid || !account) return refuse('incomplete request');
    if (!book.takeQrSession(uuid)) return refuse('no such QR session');
    return { errCode: 0, code: book.issueAuthCode(account) };
  });
}
