/**
 * Puts a local file (a photo, a recording) into the cloud object store and answers the
 * object's key; the API server is later told the key, never the file. It uses the storage
 * service's browser form upload (POST Object): a policy document signed with HMAC-SHA-1
 * under temporary credentials from "v3/customer/cosCredential", which are renewed before
 * they run out. Nothing secret (credentials, token, policy, signature) is ever logged.
 */
import { platform } from '../platform';
import { extensionForType, knownExtensions } from '../platform/app_files';

const KNOWN_EXTENSIONS: ReadonlySet<string> = new Set(knownExtensions());
import { JsonFormatError, readInt, readString } from './json_readers';
import type { JsonObject } from './json_readers';
import { debugLog } from './debug_log';
import { base64Utf8, hmacSha1Hex, sha1Hex } from './crypto_digest';
import { RequestError } from './request_error';
import { Settings } from './settings';
import { cosCredential } from '../api/cos';

/** Credentials are renewed once fewer than this many seconds of validity remain. */
export const CREDENTIAL_MARGIN_S = 60;

/** One set of temporary credentials, always taken and used whole. */
export interface CosCredentials {
  tmpSecretID: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** End of validity, seconds since the epoch. */
  expiredTime: number;
  /** Start of validity, seconds since the epoch. */
  startTime: number;
}

/** The signed parts of one form upload. */
export interface PostPolicySignature {
  keyTime: string;
  /** The policy document as JSON text. */
  policyText: string;
  /** Its Base64 form, as the form carries it. */
  policy: string;
  signature: string;
}

/** What the storage service answered. */
export interface CosResponse {
  status: number;
  statusMessage: string;
  body: string;
}

function required<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonFormatError(key, expected, null);
  return value;
}

/** The credential reply's map; every member must be there with its type. */
export function credentialsFromMap(map: JsonObject): CosCredentials {
  return {
    tmpSecretID: required(readString(map, 'tmpSecretID'), 'tmpSecretID', 'a string'),
    tmpSecretKey: required(readString(map, 'tmpSecretKey'), 'tmpSecretKey', 'a string'),
    sessionToken: required(readString(map, 'sessionToken'), 'sessionToken', 'a string'),
    expiredTime: required(readInt(map, 'expiredTime'), 'expiredTime', 'an integer'),
    startTime: required(readInt(map, 'startTime'), 'startTime', 'an integer'),
  };
}

/** True when the credentials have fewer than `CREDENTIAL_MARGIN_S` seconds left at `nowMs`. */
export function needsRenewal(expiredTime: number, nowMs: number): boolean {
  return expiredTime - nowMs / 1000 < CREDENTIAL_MARGIN_S;
}

/**
 * The extension of an object key, from an allow-list by the file's type: a picture, a
 * recording or a video gets its usual extension, whatever its file is called. A file whose
 * type is unknown keeps its own name's extension only when that is on the list too, so a
 * name from outside the app can never put another kind of key into the bucket.
 */
export function fileExtension(path: string, type: string): string {
  const byType = extensionForType(type);
  if (byType !== 'bin') return byType;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const own = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return KNOWN_EXTENSIONS.has(own) ? own : 'bin';
}

/** The policy, key time and signature of a form upload signed with `credentials`. */
export async function signPostPolicy(credentials: CosCredentials): Promise<PostPolicySignature> {
  const keyTime = `${credentials.startTime};${credentials.expiredTime}`;
  const policyText = JSON.stringify({
    expiration: new Date(credentials.expiredTime * 1000).toISOString(),
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': credentials.tmpSecretID },
      { 'q-sign-time': keyTime },
    ],
  });
  const signKey = await hmacSha1Hex(credentials.tmpSecretKey, keyTime);
  const stringToSign = await sha1Hex(policyText);
  const signature = await hmacSha1Hex(signKey, stringToSign);
  return { keyTime, policyText, policy: base64Utf8(policyText), signature };
}

/** A refusal because the policy or the key time had run out by the service's clock. */
export function isExpiredRefusal(response: CosResponse): boolean {
  return (
    response.status === 403 &&
    response.body.includes('<Code>AccessDenied</Code>') &&
    /expired/i.test(response.body)
  );
}

/** The one client of a run: region, bucket and the credentials it holds. */
class _COSClient {
  tmpSecretID = '';
  tmpSecretKey = '';
  sessionToken = '';
  expiredTime: number | null = null;
  startTime = 0;

  constructor(
    readonly region: string,
    private readonly credentialSource: () => Promise<JsonObject>,
    readonly bucket: string,
  ) {}

  /** Valid credentials, fetched anew when there are none or they are about to run out. */
  async init(): Promise<CosCredentials> {
    if (this.expiredTime === null || this._checkExpire(this.expiredTime)) {
      // Read whole before anything is replaced, so a bad reply leaves the held set intact.
      const fresh = credentialsFromMap(await this.credentialSource());
      this.tmpSecretID = fresh.tmpSecretID;
      this.tmpSecretKey = fresh.tmpSecretKey;
      this.sessionToken = fresh.sessionToken;
      this.expiredTime = fresh.expiredTime;
      this.startTime = fresh.startTime;
    }
    return {
      tmpSecretID: this.tmpSecretID,
      tmpSecretKey: this.tmpSecretKey,
      sessionToken: this.sessionToken,
      expiredTime: this.expiredTime ?? 0,
      startTime: this.startTime,
    };
  }

  /** Drops the held credentials, so the next upload fetches new ones. */
  forget(): void {
    this.expiredTime = null;
  }

  private _checkExpire(expiredTime: number): boolean {
    debugLog('expireIn ', new Date(expiredTime * 1000).toISOString());
    return needsRenewal(expiredTime, Date.now());
  }

  /** The form upload itself, on a request of its own (none of the API client's fields). */
  async postObject(file: Blob, fileName: string, key: string): Promise<CosResponse> {
    const credentials = await this.init();
    const signed = await signPostPolicy(credentials);
    const form = new FormData();
    form.append('key', key);
    form.append('success_action_status', '200');
    form.append('policy', signed.policy);
    form.append('q-sign-algorithm', 'sha1');
    form.append('x-cos-security-token', credentials.sessionToken);
    form.append('q-ak', credentials.tmpSecretID);
    form.append('q-key-time', signed.keyTime);
    form.append('q-signature', signed.signature);
    form.append('file', file, fileName);
    let response: Response;
    try {
      response = await fetch(Settings.cosHost, {
        method: 'POST',
        headers: { 'x-cos-security-token': credentials.sessionToken },
        body: form,
      });
    } catch (error) {
      throw new RequestError(
        error instanceof Error ? error.message : String(error),
        'connection',
        error,
      );
    }
    return {
      status: response.status,
      statusMessage: response.statusText,
      body: await response.text(),
    };
  }
}

export class COSClient {
  private static _client: _COSClient | null = null;

  private static get client(): _COSClient {
    COSClient._client ??= new _COSClient(
      Settings.cosRegion,
      () => COSClient.getStsAccount(),
      Settings.cosBucket,
    );
    return COSClient._client;
  }

  /**
   * Uploads the file at `filePath` under a new key made from `prefix` (which ends in "/")
   * and answers the whole key. A refusal because the credentials ran out by the service's
   * clock renews them and tries once more; every other failure fails the upload.
   */
  static async uploadFile(filePath: string, prefix: string): Promise<string> {
    const file = await platform.files.readFile(filePath);
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
    const key = COSClient.generatorFileFloder(prefix, fileExtension(filePath, file.type));
    const client = COSClient.client;
    let response = await client.postObject(file, fileName, key);
    if (isExpiredRefusal(response)) {
      client.forget();
      response = await client.postObject(file, fileName, key);
    }
    debugLog(response.statusMessage || String(response.status));
    if (response.status === 200) return key;
    if (response.status >= 200 && response.status <= 299) {
      throw new RequestError(response.statusMessage || String(response.status), 'badResponse');
    }
    throw new RequestError(`Http status error [${response.status}]`, 'badResponse');
  }

  /** `prefix` + local year "/" month "/" day + "/app_" + milliseconds + "." + `ext`. */
  static generatorFileFloder(prefix: string, ext: string, now: Date = new Date()): string {
    const day = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
    return `${prefix}${day}/app_${now.getTime()}.${ext}`;
  }

  /** Temporary credentials from the API server: the reply's `data`. */
  static getStsAccount(): Promise<JsonObject> {
    return cosCredential();
  }

  /** Each test starts without a client or credentials. */
  static resetForTest(): void {
    COSClient._client = null;
  }
}
