/**
 * Mounts the local API server inside Vite's dev and preview servers, so `npm start`
 * and the e2e runs need one process. Connect's `use(prefix)` would strip the prefix,
 * so the prefixes are matched here and the full URL is handed to Hono.
 */
import type { Connect, Plugin } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createServerApp, SERVED_PREFIXES } from './app.ts';

function middleware(): Connect.NextHandleFunction {
  const app = createServerApp();
  const listener = getRequestListener(app.fetch);
  return (req, res, next) => {
    const url = req.url ?? '';
    if (SERVED_PREFIXES.some((p) => url.startsWith(p))) {
      void listener(req, res);
      return;
    }
    next();
  };
}

export function localApiServer(): Plugin {
  return {
    name: 'local-api-server',
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
