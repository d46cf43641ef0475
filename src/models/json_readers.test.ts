import { describe, expect, it } from 'vitest';
import { JsonFormatError, readBoolOr1 } from './json_readers';

describe('readBoolOr1', () => {
  it.each<[Record<string, unknown>, boolean | null]>([
    [{ flag: true }, true],
    [{ flag: false }, false],
    [{ flag: 1 }, true],
    [{ flag: 0 }, false],
    [{ flag: 2 }, false],
    [{}, null],
    // JSON null is the server's way of leaving a flag out; it never fails the record.
    [{ flag: null }, null],
  ])('reads %o as %s', (map, value) => {
    expect(readBoolOr1(map, 'flag')).toBe(value);
  });

  it.each([{ flag: '1' }, { flag: [true] }])('refuses %o', (map) => {
    expect(() => readBoolOr1(map, 'flag')).toThrow(JsonFormatError);
  });
});
