/**
 * The local API server: stands in for the maker's API host, asset host and web-page host
 * during development and tests. Each API family is a module that registers its paths
 * (`server/families/`); the asset host serves `server/data/oss/` under "/api/oss/" and the
 * web-page host serves `server/data/web/` under "/api/web/"; the stroke-data host serves
 * our drawn characters under "/api/stroke-host/"; sample televisions for casting answer
 * under "/api/dlna-renderer/". Replies are compressed and carry cache
 * headers as those hosts' would.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import {
  formFields,
  MALFORMED_FORM,
  MalformedForm,
  mountFamily,
  recordCall,
  type ApiFamily,
  type ServerContext,
} from './api.ts';
import { COS_UPLOAD_PATH, errorBody, mountCosStorage } from './cos_storage.ts';
import { ErrorCode, fail } from './envelope.ts';
import { apiFamilies } from './families/index.ts';
import type { RequestRecorder } from './recorder.ts';
import { createSessions } from './session.ts';
import { signingKey } from './signature.ts';
import { createRequestGuard } from './request_guard.ts';
import { DEV_SIGN_KEY } from '../src/config/dev_defaults.ts';
import { createState, type ServerState } from './state.ts';
import { serveFile } from './static_files.ts';
import { encodeReply } from './compression.ts';
import { mountMessengerHost } from './messenger_host.ts';
import { mountStrokeHost } from './stroke_host.ts';
import { mountRendererStandIns } from './dlna_renderer.ts';

export const SERVED_PREFIXES = ['/api/'];

/**
 * The largest request body the server reads. The largest the app sends is a photo upload
 * (a gallery picture of at most 1024 × 1024 at quality 50, or a camera still), a few
 * hundred kilobytes; API forms are a few kilobytes of text.
 */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
export const BODY_TOO_LARGE = '请求内容过大（不能超过10MB）';

const DATA_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'data');
const OSS_ROOT = join(DATA_ROOT, 'oss');
const WEB_ROOT = join(DATA_ROOT, 'web');
/** The asset host's files never change under one name; a day, as a CDN would keep them. */
const OSS_CACHE = 'public, max-age=86400';

export interface ServerOptions {
  /** Collects every API call, for tests. */
  recorder?: RequestRecorder;
  /** The families to serve; all of `server/families/` unless a test gives its own. */
  families?: readonly ApiFamily[];
  /** State to serve from; fresh sample data unless given. */
  state?: ServerState;
  /** The freshness window of request timestamps; `API_TIMESTAMP_WINDOW_SECONDS` or 5 minutes. */
  timestampWindowMs?: number;
  /** Development paths and SMS test numbers; on unless the settings are a release's. */
  development?: boolean;
}

/**
 * Whether the server runs for development or tests: not under `NODE_ENV=production`, and
 * with the development signing key. A release build signs with a key of its own, so a
 * server that can answer it never offers the development paths.
 */
export function developmentSettings(): boolean {
  return process.env.NODE_ENV !== 'production' && signingKey() === DEV_SIGN_KEY;
}

export interface ServerApp extends Hono {
  /** What the server's families share: state, sessions, signing key, recorder. */
  readonly context: ServerContext;
}

export function createServerApp(options: ServerOptions = {}): ServerApp {
  const state = options.state ?? createState();
  const context: ServerContext = {
    state,
    sessions: createSessions(state),
    signKey: signingKey(),
    recorder: options.recorder ?? null,
    guard: createRequestGuard(options.timestampWindowMs),
    development: options.development ?? developmentSettings(),
  };
  const app = new Hono();
  app.use(async (c, next) => {
    await next();
    c.res = await encodeReply(c.req.raw, c.res);
  });
  // Refused before anything reads it: the upload stand-in the way the storage service
  // refuses, an API path with the envelope the app shows.
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) =>
        c.req.path.startsWith(COS_UPLOAD_PATH)
          ? c.body(
              errorBody(
                { code: 'EntityTooLarge', message: 'Your proposed upload is too large.' },
                '/',
              ),
              400,
              { 'content-type': 'application/xml' },
            )
          : c.json(fail(ErrorCode.rejected, BODY_TOO_LARGE)),
    }),
  );
  // A form that does not parse is the caller's fault, answered like any other refusal.
  app.onError((error, c) => {
    if (error instanceof MalformedForm) return c.json(fail(ErrorCode.rejected, MALFORMED_FORM));
    if (error instanceof HTTPException) return error.getResponse();
    console.error(error);
    return c.text('Internal Server Error', 500);
  });
  app.get('/api/ping', (c) => c.json({ ok: true }));
  mountCosStorage(app, context);

  // The asset host's image styles ("photo.webp!w320", a picture scaled to a width) serve the
  // picture itself.
  const serveFrom = (root: string, prefix: string, cacheControl?: string) => async (c: Context) =>
    (await serveFile(root, c.req.path.slice(prefix.length).replace(/!w\d+$/, ''), {
      range: c.req.header('range'),
      ifNoneMatch: c.req.header('if-none-match'),
      ...(cacheControl === undefined ? {} : { cacheControl }),
    })) ?? c.notFound();
  app.get('/api/oss/*', serveFrom(OSS_ROOT, '/api/oss/', OSS_CACHE));
  app.get('/api/web/*', serveFrom(WEB_ROOT, '/api/web/'));
  mountStrokeHost(app);
  mountRendererStandIns(app);

  for (const family of options.families ?? apiFamilies) mountFamily(app, context, family);
  mountMessengerHost(app, context);

  // A path no family serves is still recorded, so a test sees what the app asked for.
  app.post('/api/*', async (c) => {
    const path = recordCall(context, c, await formFields(c));
    return c.json(fail(404, `没有这个接口：${path}`), 404);
  });

  return Object.assign(app, { context });
}
