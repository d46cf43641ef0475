/**
 * Upload credentials: "v3/customer/cosCredential" issues temporary object-storage
 * credentials (valid 30 minutes) to a signed-in user, as the maker's server gets them from
 * the storage service's token service. The storage stand-in (`server/cos_storage.ts`)
 * checks uploads against the credentials issued here.
 *
 * "dev/cosClock" moves the storage side's clock (field `offsetSeconds`), so a journey can
 * make held credentials run out by the service's clock while the app still trusts them;
 * "dev/cosUploads" lists the latest forms the storage side received, as they arrived.
 */
import { randomBytes } from 'node:crypto';
import type { ApiFamily, ServerContext } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { cosPaths } from '../../src/api/paths.ts';

/** Lifetime of issued credentials, in seconds. */
export const CREDENTIAL_LIFETIME_S = 1800;
/**
 * Where a family's credentials may write: the app's upload folders ("upload/audio/",
 * "upload/feedback/", "upload/fontswork/"). Everything else in the bucket (the asset
 * host's folders) is read-only to them, as the token service's policy names this prefix
 * as the only resource.
 */
export const UPLOAD_PREFIX = 'upload/';

export interface IssuedCredentials {
  tmpSecretID: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
  userId: number;
  /** The one prefix these credentials may write under. */
  allowedPrefix: string;
}

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  /** The user whose credentials stored it; absent for an object the maker's side put there. */
  ownerId?: number;
}

/** One form the storage stand-in received, every entry in its order, and its answer. */
export interface ReceivedUpload {
  entries: Array<
    { name: string; value: string } | { name: string; fileName: string; size: number }
  >;
  securityTokenHeader: string | null;
  status: number;
}

/** How many received forms are kept for "dev/cosUploads". */
export const RECEIVED_KEPT = 20;

export interface CosState {
  /** Issued credentials by their secret id. */
  credentials: Map<string, IssuedCredentials>;
  /** Stored objects by key. */
  objects: Map<string, StoredObject>;
  /** Seconds added to the real clock on the storage side. */
  clockOffsetSeconds: number;
  /** The latest received forms, oldest first. */
  received: ReceivedUpload[];
}

const states = new WeakMap<ServerContext, CosState>();

/** The storage side's state of this server. */
export function cosStateOf(ctx: ServerContext): CosState {
  let state = states.get(ctx);
  if (!state) {
    state = { credentials: new Map(), objects: new Map(), clockOffsetSeconds: 0, received: [] };
    states.set(ctx, state);
  }
  return state;
}

/** The storage side's clock, in whole seconds since the epoch. */
export function cosNow(state: CosState): number {
  return Math.floor(Date.now() / 1000) + state.clockOffsetSeconds;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  return Array.from(randomBytes(length), (b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');
}

export function issueCredentials(state: CosState, userId: number): IssuedCredentials {
  const startTime = cosNow(state);
  const issued: IssuedCredentials = {
    tmpSecretID: `AKID${randomText(32)}`,
    tmpSecretKey: randomText(32),
    sessionToken: randomText(64),
    startTime,
    expiredTime: startTime + CREDENTIAL_LIFETIME_S,
    userId,
    allowedPrefix: UPLOAD_PREFIX,
  };
  state.credentials.set(issued.tmpSecretID, issued);
  return issued;
}

export const cosFamily: ApiFamily = {
  name: 'cos',
  session: 'user',
  register(api, ctx) {
    api.post(cosPaths.cosCredential, ({ user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, '登录已失效，请重新登录');
      const { tmpSecretID, tmpSecretKey, sessionToken, expiredTime, startTime } = issueCredentials(
        cosStateOf(ctx),
        user.id,
      );
      return ok({ tmpSecretID, tmpSecretKey, sessionToken, expiredTime, startTime });
    });

    api.post(
      'dev/cosClock',
      ({ fields }) => {
        const offset = Number(fields.offsetSeconds);
        if (!Number.isInteger(offset)) return fail(ErrorCode.rejected, 'offsetSeconds 须为整数');
        cosStateOf(ctx).clockOffsetSeconds = offset;
        return ok({ offsetSeconds: offset });
      },
      { session: 'open' },
    );

    api.post('dev/cosUploads', () => ok(cosStateOf(ctx).received), { session: 'open' });
  },
};
