/**
 * Stand-in of the object-storage bucket's browser form upload (POST Object) at
 * "/api/cos/", checking each upload as the storage service does: the fields before the
 * file (later ones do not count), the policy document and its expiry, its conditions
 * against the form, the key time, the temporary secret id and session token issued by
 * "v3/customer/cosCredential", and the HMAC-SHA-1 signature. Accepted files are kept in
 * memory and served back at "/api/cos/<key>" and, like the asset host in front of the
 * bucket, at "/api/oss/<key>". Refusals answer with the service's XML error body.
 *
 * Credentials write only under the prefix they name (`UPLOAD_PREFIX`), never over an
 * object another user stored; stored files go out with their own type only when it is a
 * picture, a sound or a video (`SAFE_TYPES`), anything else as a download, and always
 * with `nosniff` and a sandboxing content policy, so an uploaded page can never run as
 * the app's origin.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ServerContext } from './api.ts';
import {
  cosNow,
  cosStateOf,
  RECEIVED_KEPT,
  type CosState,
  type IssuedCredentials,
} from './families/cos.ts';

export const COS_UPLOAD_PATH = '/api/cos/';
const ASSET_PATH = '/api/oss/';
const MAX_KEY_BYTES = 850;

/** The types a stored file is served as; any other is sent as a download. */
export const SAFE_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'audio/aac',
  'audio/mp4',
  'audio/x-m4a',
  'audio/mpeg',
  'audio/ogg',
  'audio/wav',
  'audio/webm',
  'video/mp4',
  'video/webm',
]);

export class CosRefusal extends Error {
  constructor(
    readonly status: 400 | 403,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const xmlText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;');

export function errorBody(refusal: { code: string; message: string }, resource: string): string {
  return (
    `<?xml version='1.0' encoding='utf-8' ?>\n<Error>\n` +
    `<Code>${refusal.code}</Code>\n<Message>${xmlText(refusal.message)}</Message>\n` +
    `<Resource>${xmlText(resource)}</Resource>\n<RequestId>stand-in</RequestId>\n</Error>`
  );
}

const hmacHex = (key: string, text: string): string =>
  createHmac('sha1', key).update(text, 'utf8').digest('hex');
const sha1 = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex');

/** The signature the service expects for this policy text and key time. */
export function expectedSignature(secretKey: string, keyTime: string, policyText: string): string {
  return hmacHex(hmacHex(secretKey, keyTime), sha1(policyText));
}

/** What the form carries before its file, and the file. */
export interface UploadForm {
  fields: Map<string, string>;
  file: File | null;
}

/** Reads the form in order; fields after the file are not part of the upload. */
export function readUploadForm(form: FormData): UploadForm {
  const fields = new Map<string, string>();
  for (const [name, value] of form.entries()) {
    if (name === 'file') {
      return { fields, file: typeof value === 'string' ? null : value };
    }
    if (typeof value === 'string' && !fields.has(name)) fields.set(name, value);
  }
  return { fields, file: null };
}

function need(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined || value === '') {
    throw new CosRefusal(
      400,
      'InvalidArgument',
      `Bucket POST must contain a field named '${name}'.`,
    );
  }
  return value;
}

interface Policy {
  text: string;
  expiration: number;
  conditions: unknown[];
}

function decodePolicy(policy: string): Policy {
  const invalid = new CosRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  const bytes = Buffer.from(policy, 'base64');
  if (bytes.toString('base64') !== policy) throw invalid;
  const text = bytes.toString('utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalid;
  }
  if (typeof parsed !== 'object' || parsed === null) throw invalid;
  const { expiration, conditions } = parsed as { expiration?: unknown; conditions?: unknown };
  const at = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(at) || !Array.isArray(conditions)) throw invalid;
  return { text, expiration: Math.floor(at / 1000), conditions };
}

/** The form field a policy condition names ("q-sign-time" is carried as "q-key-time"). */
function formFieldOf(name: string): string {
  const bare = name.replace(/^\$/, '');
  return bare === 'q-sign-time' ? 'q-key-time' : bare;
}

function checkCondition(condition: unknown, fields: Map<string, string>, size: number): void {
  const mismatch = (name: string, value: unknown): CosRefusal =>
    new CosRefusal(
      403,
      'AccessDenied',
      `Condition key ${name} doesn't match the value ${String(value)}`,
    );
  if (Array.isArray(condition)) {
    const [op, name, value] = condition as unknown[];
    if (op === 'content-length-range' && typeof name === 'number' && typeof value === 'number') {
      if (size < name || size > value) {
        throw new CosRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the range.');
      }
      return;
    }
    if (typeof name !== 'string' || typeof value !== 'string') {
      throw new CosRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
    }
    const actual = fields.get(formFieldOf(name)) ?? '';
    if (op === 'eq' && actual === value) return;
    if (op === 'starts-with' && actual.startsWith(value)) return;
    if (op !== 'eq' && op !== 'starts-with') {
      throw new CosRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
    }
    throw mismatch(name, value);
  }
  if (typeof condition !== 'object' || condition === null) {
    throw new CosRefusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
  }
  for (const [name, value] of Object.entries(condition)) {
    if (fields.get(formFieldOf(name)) !== value) throw mismatch(name, value);
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks one upload as the storage service would and answers the credentials it was
 * signed with; a refusal is thrown as a `CosRefusal`.
 */
export function verifyUpload(
  state: CosState,
  form: UploadForm,
  securityTokenHeader: string | undefined,
): IssuedCredentials {
  const { fields, file } = form;
  if (!file) {
    throw new CosRefusal(
      400,
      'InvalidArgument',
      'POST requires exactly one file upload per request.',
    );
  }
  const key = need(fields, 'key');
  const policyField = need(fields, 'policy');
  const algorithm = need(fields, 'q-sign-algorithm');
  const accessKey = need(fields, 'q-ak');
  const keyTime = need(fields, 'q-key-time');
  const signature = need(fields, 'q-signature');
  if (algorithm !== 'sha1') {
    throw new CosRefusal(400, 'InvalidArgument', 'q-sign-algorithm must be sha1.');
  }
  const segments = key.split('/');
  if (
    segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\')) ||
    Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES
  ) {
    throw new CosRefusal(400, 'InvalidArgument', 'The object key is not valid.');
  }
  const now = cosNow(state);
  const policy = decodePolicy(policyField);
  if (now > policy.expiration) {
    throw new CosRefusal(
      403,
      'AccessDenied',
      `You post object request has been expired, expiration time: ${policy.expiration} but the time now : ${now}`,
    );
  }
  for (const condition of policy.conditions) checkCondition(condition, fields, file.size);
  const window = /^(\d+);(\d+)$/.exec(keyTime);
  if (!window) throw new CosRefusal(403, 'AccessDenied', 'q-key-time format invalid.');
  if (now < Number(window[1]) || now > Number(window[2])) {
    throw new CosRefusal(403, 'AccessDenied', 'Request has expired');
  }
  const credentials = state.credentials.get(accessKey);
  if (!credentials) {
    throw new CosRefusal(
      403,
      'InvalidAccessKeyId',
      'The access key Id format you provided is invalid.',
    );
  }
  if (now > credentials.expiredTime) {
    throw new CosRefusal(403, 'AccessDenied', 'Request has expired');
  }
  const token = securityTokenHeader ?? fields.get('x-cos-security-token') ?? '';
  if (!sameText(token, credentials.sessionToken)) {
    throw new CosRefusal(
      403,
      'InvalidAccessKeyId',
      'The security token does not match the secret id.',
    );
  }
  const expected = expectedSignature(credentials.tmpSecretKey, keyTime, policy.text);
  if (!sameText(signature.toLowerCase(), expected)) {
    throw new CosRefusal(
      403,
      'SignatureDoesNotMatch',
      'The calculated signature does not match the signature you provided.',
    );
  }
  if (!key.startsWith(credentials.allowedPrefix)) {
    throw new CosRefusal(403, 'AccessDenied', 'Access Denied.');
  }
  const held = state.objects.get(key);
  if (held && held.ownerId !== credentials.userId) {
    throw new CosRefusal(403, 'AccessDenied', 'Access Denied.');
  }
  return credentials;
}

/** The service's answer to one form upload. */
export interface UploadReply {
  status: 200 | 201 | 204 | 400 | 403;
  /** XML, or null for an empty body. */
  body: string | null;
}

/** Checks one upload and, when it passes, stores its file under its key. */
export async function acceptUpload(
  state: CosState,
  formData: FormData,
  securityTokenHeader: string | undefined,
): Promise<UploadReply> {
  const reply = await checkAndStore(state, formData, securityTokenHeader);
  state.received.push({
    entries: [...formData.entries()].map(([name, value]) =>
      typeof value === 'string'
        ? { name, value }
        : { name, fileName: value.name, size: value.size },
    ),
    securityTokenHeader: securityTokenHeader ?? null,
    status: reply.status,
  });
  state.received.splice(0, state.received.length - RECEIVED_KEPT);
  return reply;
}

async function checkAndStore(
  state: CosState,
  formData: FormData,
  securityTokenHeader: string | undefined,
): Promise<UploadReply> {
  const form = readUploadForm(formData);
  let credentials: IssuedCredentials;
  try {
    credentials = verifyUpload(state, form, securityTokenHeader);
  } catch (error) {
    if (!(error instanceof CosRefusal)) throw error;
    return { status: error.status, body: errorBody(error, `/${form.fields.get('key') ?? ''}`) };
  }
  const key = form.fields.get('key') ?? '';
  const file = form.file as File;
  state.objects.set(key, {
    bytes: new Uint8Array(await file.arrayBuffer()),
    type: file.type,
    ownerId: credentials.userId,
  });
  const status = form.fields.get('success_action_status');
  if (status === '200') return { status: 200, body: null };
  if (status === '201') {
    return {
      status: 201,
      body: `<?xml version='1.0' encoding='utf-8' ?>\n<PostResponse><Key>${xmlText(key)}</Key></PostResponse>`,
    };
  }
  return { status: 204, body: null };
}

function keyOf(path: string, prefix: string): string | null {
  try {
    return path
      .slice(prefix.length)
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
  } catch {
    return null;
  }
}

/** The headers a stored file goes out with: its own type only from the safe list. */
export function servedHeaders(type: string): Record<string, string> {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  const common = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' };
  if (SAFE_TYPES.has(bare)) return { ...common, 'content-type': bare };
  return {
    ...common,
    'content-type': 'application/octet-stream',
    'content-disposition': 'attachment',
  };
}

function objectResponse(state: CosState, key: string | null): Response | null {
  const object = key === null ? undefined : state.objects.get(key);
  if (!object) return null;
  return new Response(object.bytes, { headers: servedHeaders(object.type) });
}

/** Puts the bucket's upload endpoint and the served objects on the server. */
export function mountCosStorage(app: Hono, ctx: ServerContext): void {
  const state = cosStateOf(ctx);

  app.post(COS_UPLOAD_PATH, async (c: Context) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      const refusal = new CosRefusal(
        400,
        'MalformedPOSTRequest',
        'The body is not multipart/form-data.',
      );
      return c.body(errorBody(refusal, '/'), refusal.status, { 'content-type': 'application/xml' });
    }
    const reply = await acceptUpload(state, form, c.req.header('x-cos-security-token'));
    return new Response(reply.body, {
      status: reply.status,
      headers: reply.body === null ? {} : { 'content-type': 'application/xml' },
    });
  });

  app.get(`${COS_UPLOAD_PATH}*`, (c) => {
    const served = objectResponse(state, keyOf(c.req.path, COS_UPLOAD_PATH));
    if (served) return served;
    const missing = { code: 'NoSuchKey', message: 'The specified key does not exist.' };
    return c.body(errorBody(missing, c.req.path), 404, { 'content-type': 'application/xml' });
  });

  // The asset host sits in front of the bucket: uploaded objects come first, then its files.
  app.get(`${ASSET_PATH}*`, async (c, next) => {
    const served = objectResponse(state, keyOf(c.req.path, ASSET_PATH));
    if (served) return served;
    await next();
  });
}
