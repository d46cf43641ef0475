/*
 * Runs the upload client against the in-process server app, with fetch stubbed to route each
 * request. Requests to the storage host are checked for form, recorded in `uploads` and answered
 * by a scripted reply or the server's own upload check; other requests go to the app, which issues
 * the credentials. Setup fixes the clock, signs a user in and drops the client held from the test
 * before, so credentials start empty. The helper functions for keys, expiry and signing are also
 * tested directly, without an upload.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerApp } from '../../server/app';
import { acceptUpload } from '../../server/cos_storage';
import { cosStateOf } from '../../server/families/cos';
import { installPlatform, resetPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { createMemoryJsonStore } from '../platform';
import { User } from '../models/user';
import { UserController } from '../models/user_controller';
import {
  COSClient,
  fileExtension,
  needsRenewal,
  signPostPolicy,
  type CosCredentials,
} from './cos_client';
import { setDebugSinkForTest } from './debug_log';
import { Settings } from './settings';
import { resetHttpForTest } from './velto_http';

// Midday UTC, so the local date is 21 December wherever the tests run.
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * The digits in this name have no part in the object key, which takes its milliseconds from the
 * clock; they return only as the name of the file field.
 */
const AUDIO = '/fake-docs/Pictures/work_upload/1766284200000.aac';

let app: ServerApp;
let fake: FakePlatform;
let logs: string[];
/** Each form the storage host received, as name/value pairs in their order. */
let uploads: Array<{ entries: [string, string | File][]; header: string | null }>;
/** Answers the storage host gives in place of its own check, first one first. */
let scripted: Array<() => Response>;
/**
 * Counted before the app answers, so a failed credential request counts too.
 */
let credentialCalls: number;

/**
 * The request as fetch would send it and the storage service would take it: fetch refuses
 * a method that is no HTTP method (an empty one, say), and the service answers anything
 * but a POST whose body is a multipart form (whose type and boundary fetch writes itself).
 */
function asTheStorageServiceSees(
  init: RequestInit,
): { form: FormData; header: string | null } | Response {
  // Building a real `Request` makes an invalid method throw as fetch would, and a missing one
  // become GET, which is then refused with 405.
  const { method } = new Request(Settings.cosHost, { method: init.method });
  if (method !== 'POST') {
    return new Response('<Error><Code>MethodNotAllowed</Code></Error>', { status: 405 });
  }
  const headers = new Headers(init.headers);
  // A content type set by the caller would lack the boundary that fetch generates, so the form
  // could not be parsed.
  if (!(init.body instanceof FormData) || headers.has('content-type')) {
    return new Response('<Error><Code>InvalidArgument</Code></Error>', { status: 400 });
  }
  return { form: init.body, header: headers.get('x-cos-security-token') };
}

async function toResponse(form: FormData, header: string | null): Promise<Response> {
  const reply = await acceptUpload(cosStateOf(app.context), form, header ?? undefined);
  return new Response(reply.body, { status: reply.status });
}

beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so asynchronous work finishes without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
  fake = createFakePlatform();
  installPlatform(fake);
  app = createServerApp();
  uploads = [];
  scripted = [];
  credentialCalls = 0;
  // The token has to come from this test's own app, since that is the app that will answer the
  // credential request.
  const token = app.context.sessions.issueToken(1);
  const holder = new UserController(createMemoryJsonStore(), null);
  holder.saveUser(User.fromJsonMap({ cid: 10001, frontTk: token, nickName: '小禾妈妈' }));
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    if (url === Settings.cosHost) {
      const received = asTheStorageServiceSees(init);
      // A malformed request returns before it is recorded, so `uploads` counts only well-formed
      // forms.
      if (received instanceof Response) return received;
      const { form, header } = received;
      uploads.push({ entries: [...form.entries()] as [string, string | File][], header });
      // The form is already recorded here, so a scripted reply still counts as an upload. When the
      // list is empty, the server's check decides.
      const next = scripted.shift();
      return next ? next() : toResponse(form, header);
    }
    if (url.endsWith('v3/customer/cosCredential')) credentialCalls += 1;
    return app.request(url, init);
  });
  await fake.files.writeFile(AUDIO, new Blob([new Uint8Array([0xff, 0xf1, 0x50, 0x80])]));
  resetHttpForTest();
  // The client holds its credentials in a static field; without this reset a test would reuse
  // those issued by an earlier app.
  COSClient.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDebugSinkForTest(null);
  UserController.clearCurUser();
  resetPlatform();
});

const fieldNames = (i = 0): string[] => uploads[i]?.entries.map(([n]) => n) ?? [];
/**
 * The index picks the upload, counted from 0. A missing field and a file field give the same
 * result.
 */
const field = (name: string, i = 0): string => {
  const value = uploads[i]?.entries.find(([n]) => n === name)?.[1];
  return typeof value === 'string' ? value : '';
};

describe('object keys', () => {
  it.each([
    [new Date(2021, 2, 7, 9, 5), 'upload/audio/', 'aac', 'upload/audio/2021/3/7/app_'],
    [
      new Date(2026, 11, 21, 23, 59),
      'upload/fontswork/',
      'jpg',
      'upload/fontswork/2026/12/21/app_',
    ],
  ])('on %s are dated without leading zeros', (now, prefix, ext, start) => {
    // The dates are built and read in local time, so the result is the same in any zone. Month
    // index 2 comes out as 3.
    expect(COSClient.generatorFileFloder(prefix, ext, now)).toBe(`${start}${now.getTime()}.${ext}`);
  });

  // The type is tried first and the name only when the type is unknown. The rows with a dotted
  // folder show that only the part after the last slash is searched for a dot.
  it.each([
    ['/docs/Pictures/work_upload/123.jpg', '', 'jpg'],
    ['/docs/v1.2/recording.aac', '', 'aac'],
    ['/docs/v1.2/recording', 'audio/aac', 'aac'],
    ['/docs/Pictures.old/123', 'image/jpeg', 'jpg'],
    ['/docs/photo.', 'image/png', 'png'],
    ['/docs/unknown', '', 'bin'],
    // The type decides, never an outside name: a picture called ".php" is still a JPEG.
    ['/picked/IMG_1.php', 'image/jpeg', 'jpg'],
    ['/picked/work.PNG', 'image/png', 'png'],
    ['/picked/page.html', '', 'bin'],
  ])('of %s (type "%s") end in .%s', (path, type, ext) => {
    expect(fileExtension(path, type)).toBe(ext);
  });
});

describe('credential validity', () => {
  it.each([
    [61, false],
    [60, false],
    [59, true],
    [-1, true],
  ])('with %i s left asks for renewal: %s', (left, renew) => {
    // The limit is strict: 60 seconds left is not fewer than 60, so renewal begins at 59. An
    // expired set, at -1, is renewed as well.
    expect(needsRenewal(NOW / 1000 + left, NOW)).toBe(renew);
  });

  it('signs the policy so that an independent HMAC-SHA-1 agrees', async () => {
    const creds: CosCredentials = {
      tmpSecretID: 'AKIDexample',
      tmpSecretKey: 'secret-key-00000000000000000000x',
      sessionToken: 'token',
      startTime: 1766284200,
      expiredTime: 1766286000,
    };
    const signed = await signPostPolicy(creds);
    // Compared as exact text because the signature covers these very characters; a changed member
    // order would give another signature.
    expect(signed.policyText).toBe(
      '{"expiration":"2025-12-21T03:00:00.000Z","conditions":[{"q-sign-algorithm":"sha1"},' +
        '{"q-ak":"AKIDexample"},{"q-sign-time":"1766284200;1766286000"}]}',
    );
    expect(Buffer.from(signed.policy, 'base64').toString('utf8')).toBe(signed.policyText);
    // The second HMAC is keyed with the hex text of the first, not its raw bytes.
    const signKey = createHmac('sha1', creds.tmpSecretKey).update(signed.keyTime).digest('hex');
    const toSign = createHash('sha1').update(signed.policyText).digest('hex');
    expect(signed.signature).toBe(createHmac('sha1', signKey).update(toSign).digest('hex'));
  });
});

describe('COSClient.uploadFile', () => {
  it('posts the form in order, file last, and answers the dated key', async () => {
    const key = await COSClient.uploadFile(AUDIO, 'upload/audio/');
    expect(key).toBe(`upload/audio/2026/12/21/app_${NOW}.aac`);
    expect(fieldNames()).toEqual([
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
    expect(field('success_action_status')).toBe('200');
    expect(uploads[0]?.header).toBe(field('x-cos-security-token'));
    // The file is the ninth entry, index 8, matching the order asserted above.
    const file = uploads[0]?.entries[8]?.[1] as File;
    expect(file.name).toBe('1766284200000.aac');
    expect(cosStateOf(app.context).objects.get(key)?.bytes).toEqual(
      new Uint8Array([0xff, 0xf1, 0x50, 0x80]),
    );
  });

  it('takes the extension of a name without a dot from the file itself', async () => {
    // The dot sits in the folder name, so searching the whole path would wrongly find "v2/take" as
    // an extension.
    const path = '/fake-docs/rec.v2/take';
    await fake.files.writeFile(path, new Blob([new Uint8Array([0xff, 0xf1, 0x50, 0x80])]));
    expect(await COSClient.uploadFile(path, 'upload/audio/')).toMatch(/\/app_\d+\.aac$/);
  });

  it('reuses credentials while a minute or more is left and renews them after', async () => {
    await COSClient.uploadFile(AUDIO, 'upload/audio/');
    // Credentials last 1800 seconds here, so this moment leaves exactly 60 and the held set is
    // reused; the next step leaves 59 and fetches another.
    vi.setSystemTime(NOW + (1800 - 60) * 1000);
    await COSClient.uploadFile(AUDIO, 'upload/audio/');
    expect(credentialCalls).toBe(1);
    vi.setSystemTime(NOW + (1800 - 59) * 1000);
    await COSClient.uploadFile(AUDIO, 'upload/audio/');
    expect(credentialCalls).toBe(2);
    expect(field('q-ak', 2)).not.toBe(field('q-ak', 0));
  });

  it('renews and tries once more when the service finds the policy expired', async () => {
    await COSClient.uploadFile(AUDIO, 'upload/audio/');
    // The service's clock runs an hour ahead of the device's.
    cosStateOf(app.context).clockOffsetSeconds = 3600;
    // By the device's clock the held set still has 1800 seconds, so `init` would reuse it. The
    // refusal makes the client forget it, which gives three forms: the first upload, the refused
    // one and the retry under the same key.
    const key = await COSClient.uploadFile(AUDIO, 'upload/audio/');
    expect(credentialCalls).toBe(2);
    expect(uploads).toHaveLength(3);
    expect(field('key', 2)).toBe(key);
    expect(cosStateOf(app.context).objects.has(key)).toBe(true);
  });

  it('gives up after one retry', async () => {
    // A function rather than one shared response, because a response body can be read only once.
    const expired = () =>
      new Response(
        '<Error><Code>AccessDenied</Code><Message>Request has expired</Message></Error>',
        {
          status: 403,
        },
      );
    // Two replies cover both attempts; a third attempt would reach the server's own check and
    // could succeed.
    scripted = [expired, expired];
    await expect(COSClient.uploadFile(AUDIO, 'upload/audio/')).rejects.toThrow(
      'Http status error [403]',
    );
    expect(uploads).toHaveLength(2);
  });

  const refusal = (status: number, code: string, message: string) => () =>
    new Response(`<Error><Code>${code}</Code><Message>${message}</Message></Error>`, { status });

  // Each row misses at least one of the three signs of expiry: status 403, the AccessDenied code
  // and the word "expired". The 204 reply has a null body because `Response` refuses a body with
  // that status.
  it.each<[string, () => Response, string]>([
    ['another refusal', () => new Response('<Error/>', { status: 403 }), 'Http status error [403]'],
    [
      'a refused condition',
      refusal(403, 'AccessDenied', "Condition key q-ak doesn't match the value x"),
      'Http status error [403]',
    ],
    [
      'an expiry text under another status',
      refusal(400, 'AccessDenied', 'Request has expired'),
      'Http status error [400]',
    ],
    ['a server error', () => new Response('', { status: 500 }), 'Http status error [500]'],
    [
      'a 2xx other than 200',
      () => new Response(null, { status: 204, statusText: 'No Content' }),
      'No Content',
    ],
  ])('fails on %s without retrying', async (_what, reply, message) => {
    scripted = [reply];
    await expect(COSClient.uploadFile(AUDIO, 'upload/audio/')).rejects.toThrow(message);
    expect(uploads).toHaveLength(1);
    // Only an expired-credential refusal renews the credentials.
    expect(credentialCalls).toBe(1);
  });

  it('fails on a missing file before asking for credentials', async () => {
    // The file is read before the client is used, so a bad path costs no request.
    await expect(
      COSClient.uploadFile('/fake-docs/none.jpg', 'upload/fontswork/'),
    ).rejects.toThrow();
    expect(credentialCalls).toBe(0);
    expect(uploads).toHaveLength(0);
  });

  it('fails when the credential reply lacks a member, sending nothing', async () => {
    // The client calls `getStsAccount` through the class at fetch time, so the spy takes effect.
    // The two times are missing too, but `sessionToken` is read before them and is the member
    // named.
    vi.spyOn(COSClient, 'getStsAccount').mockResolvedValue({ tmpSecretID: 'x', tmpSecretKey: 'y' });
    await expect(COSClient.uploadFile(AUDIO, 'upload/audio/')).rejects.toThrow('sessionToken');
    expect(uploads).toHaveLength(0);
  });

  it('fails with the HTTP layer error when no one is signed in', async () => {
    UserController.clearCurUser();
    await expect(COSClient.uploadFile(AUDIO, 'upload/audio/')).rejects.toThrow('登录');
    expect(uploads).toHaveLength(0);
  });

  it('logs no credential, token, policy or signature', async () => {
    await COSClient.uploadFile(AUDIO, 'upload/audio/');
    const log = logs.join('\n');
    // Shows that the sink did capture output; the absence checks below would pass on an empty log.
    expect(log).toContain('cosCredential');
    for (const secret of ['q-ak', 'x-cos-security-token', 'policy', 'q-signature']) {
      expect(log).not.toContain(field(secret));
    }
    // The secret key is not a form field, so it is taken from the server's record of the one set
    // it issued.
    const issued = [...cosStateOf(app.context).credentials.values()][0];
    expect(log).not.toContain(issued?.tmpSecretKey);
  });
});
