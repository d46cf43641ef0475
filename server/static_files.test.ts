import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { resolveInside } from './static_files.ts';

describe('resolveInside', () => {
  const root = resolve('/srv/oss');
  it.each([
    ['staticFolder/default-avatar.png', join(root, 'staticFolder', 'default-avatar.png')],
    ['/staticFolder//a%20b.png', join(root, 'staticFolder', 'a b.png')],
    ['./index.html', join(root, 'index.html')],
    ['..%2Fusers.json', null],
    ['a/../../users.json', null],
    ['%2e%2e/users.json', null],
    ['a%5C..%5C..%5Cusers.json', null],
    ['a%00.png', null],
    ['%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveInside(root, path)).toBe(expected);
  });
});
