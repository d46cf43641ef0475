/**
 * How API families put their paths on the server. Every API path is `POST /api/<path>`
 * with a multipart or urlencoded form. Before a handler runs, the call is recorded, the
 * signature is checked (a bad one is answered "请求签名错误", code 1, with HTTP 200 so the
 * app shows it) and, where the path needs a signed-in user, the session token is checked
 * (code 40 when it is unknown or expired). Between the two the request guard
 * (`request_guard.ts`) refuses a stale timestamp and a once-only request sent again. The
 * development paths ("dev/…") are put on the server only when it runs for development
 * or tests.
 */
import type { Context, Hono } from 'hono';
import { ErrorCode, fail, type RespData } from './envelope.ts';
import type { RequestRecorder } from './recorder.ts';
import type { Sessions } from './session.ts';
import { verifySign } from './signature.ts';
import type { RequestGuard } from './request_guard.ts';
import type { ServerState, UserRow } from './state.ts';

export const SIGNATURE_FAILED = '请求签名错误';
export const MALFORMED_FORM = '请求格式错误';
export const SESSION_EXPIRED = '登录已失效，请重新登录';

/** Whether a path needs a signed-in user ("user") or also serves signed-out callers ("open"). */
export type SessionNeed = 'user' | 'open';

export interface ServerContext {
  state: ServerState;
  sessions: Sessions;
  signKey: string;
  recorder: RequestRecorder | null;
  /** Freshness window and once-only signatures of every signed request. */
  guard: RequestGuard;
  /** Running for development or tests: the "dev/…" paths and the SMS test numbers exist. */
  development: boolean;
}

/** A development path: hands out sessions, codes or inner state, so never in a release. */
export const isDevelopmentPath = (path: string): boolean => /^\/*dev\//.test(path);

export interface ApiRequest {
  /** The path without "/api/", e.g. "v3/customer/getTouristLogin". */
  path: string;
  /** The form's text fields. */
  fields: Record<string, string>;
  /** The signed-in user; always set on a path that needs one, else null when signed out. */
  user: UserRow | null;
  c: Context;
}

export type ApiHandler = (request: ApiRequest) => RespData | Promise<RespData>;

export interface ApiRouter {
  /** Serves `POST /api/<path>`; `session` overrides the family's own need. */
  post(path: string, handler: ApiHandler, options?: { session?: SessionNeed }): void;
}

/** One module of `server/families/`: a group of API paths with their default session need. */
export interface ApiFamily {
  name: string;
  session: SessionNeed;
  register(api: ApiRouter, ctx: ServerContext): void;
}

/** "v3/a/b" and "/v3/a/b" both name the route "/api/v3/a/b". */
export function apiRoute(path: string): string {
  return `/api/${path.replace(/^\/+/, '')}`;
}

/** A body that says it is a form but cannot be read as one (a broken multipart body, say). */
export class MalformedForm extends Error {
  constructor(cause: unknown) {
    super(`malformed form body: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'MalformedForm';
  }
}

/**
 * The text fields of a multipart or urlencoded body; file parts and other bodies give none.
 * A form body that does not parse is a `MalformedForm`.
 */
export async function formFields(c: Context): Promise<Record<string, string>> {
  let body: Awaited<ReturnType<typeof c.req.parseBody>>;
  try {
    body = await c.req.parseBody();
  } catch (error) {
    throw new MalformedForm(error);
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

export function recordCall(ctx: ServerContext, c: Context, fields: Record<string, string>): string {
  const path = c.req.path.replace(/^\/api\//, '');
  ctx.recorder?.record({ path, fields });
  return path;
}

export function mountFamily(app: Hono, ctx: ServerContext, family: ApiFamily): void {
  family.register(
    {
      post(path, handler, options) {
        if (!ctx.development && isDevelopmentPath(path)) return;
        const need = options?.session ?? family.session;
        app.post(apiRoute(path), async (c) => {
          const fields = await formFields(c);
          const recordedPath = recordCall(ctx, c, fields);
          if (!verifySign(fields, ctx.signKey)) {
            return c.json(fail(ErrorCode.rejected, SIGNATURE_FAILED));
          }
          const refusal = ctx.guard.refusal(recordedPath, fields);
          if (refusal) return c.json(refusal);
          const user = ctx.sessions.userForToken(fields.frontTk);
          if (need === 'user' && !user) {
            return c.json(fail(ErrorCode.sessionExpired, SESSION_EXPIRED));
          }
          return c.json(await handler({ path: recordedPath, fields, user, c }));
        });
      },
    },
    ctx,
  );
}
