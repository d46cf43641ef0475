import { describe, expect, it } from 'vitest';
import { createServerApp } from '../../server/app';
import { SIGNATURE_FAILED } from '../../server/api';
import { callApi } from '../../server/test_support';
import * as paths from './paths';

const everyPath = Object.entries(paths).flatMap(([family, table]) =>
  Object.values(table).map((path) => [family, path] as const),
);

describe('the API paths', () => {
  // A path the app calls but the local server does not serve would fail only in a journey.
  it.each(everyPath)('of %s: %s is served by the local server', async (_family, path) => {
    const app = createServerApp();
    // A wrongly signed call reaches the path's own checks without changing any state.
    const { status, body } = await callApi(app, path, {}, { key: 'f'.repeat(32) });
    expect(status).toBe(200);
    expect(body.message).toBe(SIGNATURE_FAILED);
  });

  it('name each path once', () => {
    const names = everyPath.map(([, path]) => path.replace(/^\/+/, ''));
    expect(new Set(names).size).toBe(names.length);
  });
});
