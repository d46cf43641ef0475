// @vitest-environment node
// Node's own FormData and Blob: jsdom's file parts do not survive a trip through a Request.
import { beforeEach, describe, expect, it } from 'vitest';
import { createServerApp, type ServerApp } from './app.ts';
import { ErrorCode } from './envelope.ts';
import { callApi } from './test_support.ts';
import { CREDENTIAL_LIFETIME_S, cosStateOf } from './families/cos.ts';
import { signPostPolicy, type CosCredentials } from '../src/utils/cos_client.ts';

/**
 * Both are replaced before each test, so stored files, a moved clock and issued credentials stay
 * within one test.
 */
let app: ServerApp;
let token: string;

beforeEach(() => {
  app = createServerApp();
  token = app.context.sessions.issueToken(1);
});

/**
 * Fetches credentials through the API as the signed-in user, so the upload tests depend on that
 * path working; the inner check makes a refusal fail here and not later as a confusing upload
 * error.
 */
async function credentials(): Promise<CosCredentials> {
  const { body } = await callApi(app, 'v3/customer/cosCredential', {}, { token });
  expect(body.success).toBe(true);
  return body.data as CosCredentials;
}

type FormEntry = [string, string | Blob];

/** The form the app sends, in its order, signed by the app's own signing code. */
async function appForm(
  creds: CosCredentials,
  key = 'upload/audio/2026/12/21/app_1.aac',
): Promise<FormEntry[]> {
  // The policy, key time and signature come from one signing call and belong together; changing
  // one of them alone makes the form invalid. The file goes last, since fields after it are not
  // accepted as the key.
  const signed = await signPostPolicy(creds);
  return [
    ['key', key],
    ['success_action_status', '200'],
    ['policy', signed.policy],
    ['q-sign-algorithm', 'sha1'],
    ['x-cos-security-token', creds.sessionToken],
    ['q-ak', creds.tmpSecretID],
    ['q-key-time', signed.keyTime],
    ['q-signature', signed.signature],
    ['file', new Blob([new Uint8Array([0xff, 0xf1, 1, 2, 3])], { type: 'audio/aac' })],
  ];
}

/**
 * Appends the entries in list order. Only a `Blob` may be given a file name, hence the two
 * branches. `headers` adds to the request without touching the multipart content type, which the
 * request sets with its boundary.
 */
function post(entries: FormEntry[], headers: Record<string, string> = {}): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of entries) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'app.aac');
  }
  return Promise.resolve(app.request('/api/cos/', { method: 'POST', body: form, headers }));
}

/**
 * Returns a new list with the entry's position kept, so a case changes one value and nothing about
 * the order.
 */
const replace = (entries: FormEntry[], name: string, value: string): FormEntry[] =>
  entries.map(([n, v]) => [n, n === name ? value : v]);

describe('upload credentials', () => {
  it('are issued to a signed-in user only, valid for 30 minutes', async () => {
    const creds = await credentials();
    expect(creds.tmpSecretID).toMatch(/^AKID[A-Za-z0-9]{32}$/);
    expect(creds.expiredTime - creds.startTime).toBe(CREDENTIAL_LIFETIME_S);
    const signedOut = await callApi(app, 'v3/customer/cosCredential');
    expect(signedOut.body).toMatchObject({ success: false, errorCode: ErrorCode.sessionExpired });
  });
});

describe('the storage stand-in', () => {
  it('accepts the app-signed form, answers 200 with no body and serves the file back', async () => {
    const res = await post(await appForm(await credentials()));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    // An upload is readable under both prefixes: the storage host it was posted to and the asset
    // host.
    for (const host of ['/api/cos/', '/api/oss/']) {
      const served = await app.request(`${host}upload/audio/2026/12/21/app_1.aac`);
      expect(served.status).toBe(200);
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xf1, 1, 2, 3]);
    }
  });

  it('answers 204 without success_action_status, as the service does', async () => {
    const form = (await appForm(await credentials())).filter(
      ([n]) => n !== 'success_action_status',
    );
    expect((await post(form)).status).toBe(204);
  });

  // Uploads and the asset host's own files share "/api/oss/", and the storage routes are mounted
  // first. A name that was never uploaded must therefore pass on to the static files, while under
  // "/api/cos/" it is a 404.
  it('leaves the asset host its own files', async () => {
    const res = await app.request('/api/oss/staticFolder/default-avatar.png');
    expect(res.status).toBe(200);
    expect((await app.request('/api/cos/upload/none.jpg')).status).toBe(404);
  });

  // Every case spoils one thing in an otherwise valid form. The altered policy is not signed
  // again, yet the expected code is `InvalidPolicyDocument` and not `SignatureDoesNotMatch`, so
  // the policy has to be read before the signature is compared.
  it.each<[string, (f: FormEntry[]) => FormEntry[], number, string]>([
    [
      'a wrong signature',
      (f) => replace(f, 'q-signature', '0'.repeat(40)),
      403,
      'SignatureDoesNotMatch',
    ],
    ['an unknown secret id', (f) => replace(f, 'q-ak', 'AKIDunknown'), 403, 'AccessDenied'],
    [
      'another session token',
      (f) => replace(f, 'x-cos-security-token', 'x'),
      403,
      'InvalidAccessKeyId',
    ],
    ['a key time unlike the policy', (f) => replace(f, 'q-key-time', '1;2'), 403, 'AccessDenied'],
    ['another algorithm', (f) => replace(f, 'q-sign-algorithm', 'sha256'), 400, 'InvalidArgument'],
    [
      'a policy that is not Base64 JSON',
      (f) => replace(f, 'policy', 'e30'),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'the key after the file',
      (f) => [...f.filter(([n]) => n !== 'key'), ['key', 'k']],
      400,
      'InvalidArgument',
    ],
    ['no file', (f) => f.filter(([n]) => n !== 'file'), 400, 'InvalidArgument'],
  ])('refuses %s', async (_what, change, status, code) => {
    const res = await post(change(await appForm(await credentials())));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // A refusal must also leave nothing stored, whatever status it was answered with.
    expect(cosStateOf(app.context).objects.size).toBe(0);
  });

  // The form field holds the right token and only the header is wrong, so the 403 shows that the
  // header decides.
  it('checks the header token first when both are sent', async () => {
    const res = await post(await appForm(await credentials()), { 'x-cos-security-token': 'other' });
    expect(res.status).toBe(403);
  });

  it('refuses an expired policy by its own clock with the service text', async () => {
    const form = await appForm(await credentials());
    cosStateOf(app.context).clockOffsetSeconds = CREDENTIAL_LIFETIME_S + 1;
    const res = await post(form);
    expect(res.status).toBe(403);
    const body = await res.text();
    expect(body).toContain('<Code>AccessDenied</Code>');
    expect(body).toContain('You post object request has been expired');
  });

  it('lets the clock be moved through dev/cosClock', async () => {
    // Called without a token, so this path also serves signed-out callers. The offset travels as
    // form text and must be stored as a number, which the strict comparison with 3600 checks;
    // "soon" is not a number and is refused.
    const { body } = await callApi(app, 'dev/cosClock', { offsetSeconds: 3600 });
    expect(body.success).toBe(true);
    expect(cosStateOf(app.context).clockOffsetSeconds).toBe(3600);
    const bad = await callApi(app, 'dev/cosClock', { offsetSeconds: 'soon' });
    expect(bad.body.success).toBe(false);
  });
});
