/**
 * Test helpers for API families: forms built and signed the way the app builds them
 * (null fields dropped, common fields added, values as text), sent through
 * `app.request()` without a port.
 */
import type { Hono } from 'hono';
import type { RespData } from './envelope.ts';
import { computeSign, signingKey } from './signature.ts';

export type FormValue = string | number | boolean | null;

/** The text fields the app would send for this map, with their `apiSign`. */
export function signedFields(
  fields: Readonly<Record<string, FormValue>>,
  key: string = signingKey(),
): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null) sent[name] = String(value);
  }
  return { ...sent, apiSign: computeSign(sent, key) };
}

export function multipartBody(fields: Readonly<Record<string, string>>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

export interface CallOptions {
  /** The session token sent as `frontTk`; the empty text (signed out) unless given. */
  token?: string;
  platform?: string;
  /** Sign with this key instead of the server's. */
  key?: string;
}

/** Posts a signed multipart form to `/api/<path>` as the app does, and reads the envelope. */
export async function callApi(
  app: Hono,
  path: string,
  fields: Readonly<Record<string, FormValue>> = {},
  { token = '', platform = '994', key }: CallOptions = {},
): Promise<{ status: number; body: RespData }> {
  const form = signedFields({ platform, frontTk: token, ...fields, timestamp: Date.now() }, key);
  const res = await app.request(`/api/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    body: multipartBody(form),
  });
  return { status: res.status, body: (await res.json()) as RespData };
}
