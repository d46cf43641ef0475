/**
 * The local API server: stands in for the maker's API host, asset host and web-page host
 * during development and tests. Each API family is a module that registers its paths.
 */
import { Hono } from 'hono';

export const SERVED_PREFIXES = ['/api/'];

export function createServerApp(): Hono {
  const app = new Hono();
  app.get('/api/ping', (c) => c.json({ ok: true }));
  return app;
}
